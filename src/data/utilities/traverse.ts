import { crashLog } from '@/platform/telemetry';

/** The folders of a folder tree: every member that holds a `children` object, at any depth. */
export function countFolders(tree: unknown): number {
  if (tree === null || typeof tree !== 'object') return 0;
  let count = 0;
  for (const node of Object.values(tree as Record<string, unknown>)) {
    const children = node !== null && typeof node === 'object' ? (node as { children?: unknown }).children : undefined;
    if (children !== null && typeof children === 'object') count += 1 + countFolders(children);
  }
  return count;
}

/**
 * The value reached from `obj` by taking, in turn, the member named by each "/"-separated
 * segment of `path`. Only a value's own members count. A step from no value (a segment
 * other than the last named a missing member) throws at once.
 */
export function traverse(obj: unknown, path: string): unknown {
  // The tree holds the names the user typed, and can be large: its folder count and the path's length go into the line.
  crashLog(`[useUtilities] Traverse(), folders = ${countFolders(obj)} path length = ${path.length}`);
  let value: unknown = obj;
  for (const segment of path.split('/')) {
    if (value === null || value === undefined) {
      // The folder names in the path are the user's: the message, which callers log, holds none.
      throw new TypeError(`Cannot read a member of ${String(value)} along a path of ${path.split('/').length} segments`);
    }
    value = Object.prototype.hasOwnProperty.call(value, segment)
      ? (value as Record<string, unknown>)[segment]
      : undefined;
  }
  return value;
}
