import { act } from '@testing-library/react-native';

/**
 * Under fake timers, lets real I/O (the database file), promises and animation frames go on,
 * one 16 ms frame at a time, until `check` passes; throws its last failure after `frames`.
 */
export async function advanceUntil(check: () => unknown | Promise<unknown>, frames = 2000): Promise<void> {
  let last: unknown;
  for (let i = 0; i < frames; i += 1) {
    try {
      await check();
      return;
    } catch (error) {
      last = error;
    }
    await act(async () => {
      jest.advanceTimersByTime(16);
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  throw last;
}
