/**
 * Work to run a little later that ends with the component: `later(ms, run)` runs `run` after `ms`
 * unless the component has unmounted by then. The function keeps its identity for the
 * component's life.
 */
import { useCallback, useEffect, useRef } from 'react';

export function useLater(): (ms: number, run: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
}
