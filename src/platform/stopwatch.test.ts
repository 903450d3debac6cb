/*
 * Drives the stopwatch with a clock moved by hand, so the seconds are exact and nothing waits.
 */
import { createStopwatch } from './stopwatch';

describe('the stopwatch', () => {
  it('counts only while running, keeps its seconds when paused, and resets to an offset running or not', () => {
    let now = 1_000_000;
    const watch = createStopwatch(() => now);
    now += 5000;
    expect(watch.elapsed()).toBe(0);
    watch.start();
    now += 2500;
    watch.pause();
    now += 9000;
    expect(watch.elapsed()).toBe(2.5);
    watch.reset(4250, false);
    now += 1000;
    expect([watch.elapsed(), watch.running()]).toEqual([4250, false]);
    watch.reset(60, true);
    now += 1000;
    // Starting a running stopwatch must not move its starting point: 60 and the seconds before and
    // after this call make 62.
    watch.start();
    now += 1000;
    expect([watch.elapsed(), watch.running()]).toEqual([62, true]);
  });
});
