/**
 * Files are written whole: the bytes go to a temporary name beside the file's place and are
 * moved into it only once they are all there, so a failed or cut-short write never leaves a
 * broken file under the real name. What the three file systems share of it.
 */

/** Temporary names start with this; listings of the app's folders leave them out. */
export const TEMPORARY_PREFIX = '.partial-';

/** A temporary name for a file about to be written under `name`, in the same folder. */
export function temporaryName(name: string): string {
  return `${TEMPORARY_PREFIX}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}-${name}`;
}

export function isTemporaryName(name: string): boolean {
  return name.startsWith(TEMPORARY_PREFIX);
}

/** The folder part (with its "/") and the name of a path. */
export function splitPath(path: string): { folder: string; name: string } {
  const cut = path.lastIndexOf('/');
  return { folder: path.slice(0, cut + 1), name: path.slice(cut + 1) };
}

/** Refuses a body whose byte count is not the one announced (when one was). */
export function checkByteCount(received: number, expected: number | undefined, what: string): void {
  if (expected !== undefined && received !== expected) {
    throw new Error(`${what}: received ${received} bytes where ${expected} were announced`);
  }
}
