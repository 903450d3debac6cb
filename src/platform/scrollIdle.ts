/**
 * Where a scroll view cannot tell when a scroll has come to rest, a watcher of its scroll
 * events that reports the offset once they stop. Phone scroll views report the end of a drag and
 * of a fling themselves, so here there is nothing to watch.
 */
export type ScrollIdleWatcher = ((y: number) => void) | undefined;

export function useScrollIdle(_onIdle: (y: number) => void): ScrollIdleWatcher {
  return undefined;
}
