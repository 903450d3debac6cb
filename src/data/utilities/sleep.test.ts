/*
 * Runs the delay on fake timers, so the 5000 ms default is checked without waiting for it, and
 * checks the logged line.
 */
import { sleep } from '@/data/utilities/sleep';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';

describe('sleep', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [undefined, 5000],
    [50, 50],
    [0, 0],
  ])('sleep(%j) resolves after %i ms and not before', async (delay, ms) => {
    let done = false;
    const result = sleep(delay).then((value) => {
      done = true;
      return value;
    });
    if (ms > 0) {
      // One millisecond short of the delay the promise must still be pending; a delay of 0 has no
      // such moment.
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(done).toBe(false);
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    await expect(result).resolves.toBeUndefined();
  });

  it('logs its line', () => {
    clearTelemetry();
    // The line is logged before the timer starts, so nothing is awaited.
    void sleep(1);
    expect(telemetryRecords().crash).toEqual(['[useUtilities] sleep()']);
  });
});
