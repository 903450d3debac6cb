import { crashLog } from '@/platform/telemetry';
import { toJSON } from '@/platform/json';

/**
 * The value reached from `obj` by taking, in turn, the member named by each "/"-separated
 * segment of `path`. Only a value's own members count. A step from no value (a segment
 * other than the last named a missing member) throws at once.
 */
export function traverse(obj: unknown, path: string): unknown {
  crashLog(`[useUtilities] Traverse(), obj = ${toJSON(obj)} path = ${toJSON(path)}`);
  let value: unknown = obj;
  for (const segment of path.split('/')) {
    if (value === null || value === undefined) {
      throw new TypeError(`Cannot read ${toJSON(segment)} of ${String(value)} along the path ${toJSON(path)}`);
    }
    value = Object.prototype.hasOwnProperty.call(value, segment)
      ? (value as Record<string, unknown>)[segment]
      : undefined;
  }
  return value;
}
