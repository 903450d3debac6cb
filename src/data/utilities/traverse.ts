import { crashLog } from '@/platform/telemetry';
import { toJSON } from '@/platform/json';

/**
 * The value reached from `obj` by taking, in turn, the member named by each "/"-separated
 * segment of `path`. Only a value's own members count. A step from no value (a segment
 * other than the last named a missing member) throws at once.
 */
export function traverse(obj: unknown, path: string): unknown {
  // The folder tree and the path hold the names the user typed: their sizes are logged instead.
  const members = obj !== null && typeof obj === 'object' ? Object.keys(obj).length : 0;
  crashLog(`[useUtilities] Traverse(), obj members = ${members} path length = ${path.length}`);
  let value: unknown = obj;
  for (const segment of path.split('/')) {
    if (value === null || value === undefined) {
      throw new TypeError(`Cannot read a member of ${String(value)} along a path of ${path.split('/').length} segments`);
    }
    value = Object.prototype.hasOwnProperty.call(value, segment)
      ? (value as Record<string, unknown>)[segment]
      : undefined;
  }
  return value;
}
