/**
 * An elapsed-time stopwatch: seconds counted while it runs, kept while it stands. Reading it
 * needs no timer; whoever shows the time asks it as often as it draws.
 */
export interface Stopwatch {
  /** Seconds counted so far. */
  elapsed(): number;
  running(): boolean;
  /** Starts or continues counting. */
  start(): void;
  /** Stops counting, keeping the seconds. */
  pause(): void;
  /** Sets the seconds to `seconds` and counts on from there when `run` is true. */
  reset(seconds: number, run: boolean): void;
}

export function createStopwatch(now: () => number = Date.now): Stopwatch {
  let base = 0;
  let since: number | null = null;
  const elapsed = () => (since === null ? base : base + (now() - since) / 1000);
  return {
    elapsed,
    running: () => since !== null,
    start() {
      if (since === null) since = now();
    },
    pause() {
      base = elapsed();
      since = null;
    },
    reset(seconds, run) {
      base = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
      since = run ? now() : null;
    },
  };
}
