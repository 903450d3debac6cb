/**
 * Lets other work run: resolves in a later task of the event loop, after pending input,
 * timers and I/O, without a timer's minimum delay.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
