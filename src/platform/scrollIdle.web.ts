/**
 * Browser scroll views report neither the end of a drag nor of a fling: a scroll counts as at
 * rest once no scroll event has come for a short while, and the watcher then reports its offset.
 */
import { useCallback, useEffect, useRef } from 'react';

export type ScrollIdleWatcher = ((y: number) => void) | undefined;

export const SCROLL_IDLE_MS = 150;

export function useScrollIdle(onIdle: (y: number) => void): ScrollIdleWatcher {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onIdle);
  latest.current = onIdle;
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback((y: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(y), SCROLL_IDLE_MS);
  }, []);
}
