import { act } from '@testing-library/react-native';

/**
 * With real timers, lets the app run (database file, promises, timers, animation frames) in
 * 20 ms steps until `check` passes; throws its last failure once `timeoutMs` has gone by.
 */
export async function settleUntil<T>(check: () => T | Promise<T>, timeoutMs = 5000): Promise<T> {
  const started = Date.now();
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  }
}

/**
 * Settles until `find` (a `queryBy…` call) finds nothing. A failed `expect(…).toBeNull()` would
 * print the whole element tree on every try.
 */
export function settleUntilGone(find: () => unknown, timeoutMs = 5000): Promise<void> {
  return settleUntil(() => {
    if (find() !== null) throw new Error('still shown');
  }, timeoutMs);
}
