/**
 * Long work cut into slices: the work calls `pause` between its steps, and once a slice has run
 * for its time other work gets a turn (the next task of the event loop) before the next slice.
 */
import { nextTask } from '@/platform/nextTask';

/** How long one slice may run before other work gets its turn, in milliseconds. */
export const SLICE_MS = 8;

export class TimeSlices {
  private started = performance.now();

  /** `unchanged`, when given, is asked after every turn of other work; a false answer throws `stop()`. */
  constructor(
    private readonly unchanged?: () => boolean,
    private readonly stop: () => Error = () => new Error('Stopped'),
  ) {}

  /** Whether the slice has run for its time (a `pause` now would let other work run). */
  due(): boolean {
    return performance.now() - this.started >= SLICE_MS;
  }

  /**
   * Lets other work run once the slice has run for its time. Hot loops ask `due` first: an
   * awaited call costs a turn of the microtask queue even when it has nothing to wait for.
   */
  async pause(): Promise<void> {
    if (!this.due()) return;
    await nextTask();
    if (this.unchanged && !this.unchanged()) throw this.stop();
    this.started = performance.now();
  }
}
