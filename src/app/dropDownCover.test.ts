/*
 * Checks the log line, the early return and the motion of the curtain, using shared values made
 * outside a component and Jest's fake clock. The second test compares the curtain with the exact
 * formula for a damped spring.
 */
import { makeMutable } from 'react-native-reanimated';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { dropDownCover } from './dropDownCover';

beforeEach(() => {
  jest.useFakeTimers();
  // The log is compared as a whole list, so records left by an earlier test would break it.
  clearTelemetry();
});
afterEach(() => jest.useRealTimers());

describe('dropDownCover', () => {
  it('logs the three values, resolves before the curtain has fallen, and the curtain settles at 0.9 of the window', async () => {
    const curtain = makeMutable(0);
    const scale = makeMutable(1);
    const opacity = makeMutable(0);
    // The await finishes without the clock moving, since the function starts the animations and
    // does not wait for them.
    await dropDownCover(curtain, scale, opacity, 1000);
    expect(telemetryRecords().crash).toEqual(['[useUtilities] dropDownCover(), navbarTranslateY = 0, rCoverAnimScale = 1, rCoverAnimOpacity = 0']);

    jest.advanceTimersByTime(50);
    expect(curtain.value).toBeGreaterThan(0);
    expect(curtain.value).toBeLessThan(900);

    jest.advanceTimersByTime(20000);
    expect(curtain.value).toBeCloseTo(900, 1);
    expect(scale.value).toBe(1.1);
    expect(opacity.value).toBe(1);
  });

  it('falls as a spring of mass 3, damping 18 and stiffness 40, overshooting a little before it rests', async () => {
    // The underdamped oscillator m x'' + c x' + k x = 0 from rest, 900 units away.
    const [m, c, k, distance] = [3, 18, 40, 900];
    // With these numbers decay is 18 / 6 = 3 and wd is sqrt(40/3 - 9), about 2.08, so the spring
    // is underdamped.
    const decay = c / (2 * m);
    const wd = Math.sqrt(k / m - decay * decay);
    const expected = (t: number) => distance * (1 - Math.exp(-decay * t) * (Math.cos(wd * t) + (decay / wd) * Math.sin(wd * t)));

    const curtain = makeMutable(0);
    await dropDownCover(curtain, makeMutable(1), makeMutable(0), 1000);
    let elapsed = 0;
    let peak = 0;
    for (const at of [250, 500, 1000]) {
      // The clock is cumulative, so the steps are 250, 250 and 500 ms.
      jest.advanceTimersByTime(at - elapsed);
      elapsed = at;
      expect(Math.abs(curtain.value - expected(at / 1000))).toBeLessThan(3);
    }
    for (; elapsed < 3000; elapsed += 20) {
      jest.advanceTimersByTime(20);
      peak = Math.max(peak, curtain.value);
    }
    // The formula peaks near 909.7 at about 1.5 s, inside the sampled span.
    expect(peak).toBeGreaterThan(905);
  });
});
