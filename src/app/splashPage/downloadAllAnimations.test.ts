/*
 * Runs the overlay finish and the strip's exit on fake timers and reads the shared values back
 * after moving the clock by hand.
 */
import { makeMutable } from 'react-native-reanimated';
import { downloadAllAnimations } from './downloadAllAnimations';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function values() {
  return { rAudioProgressText: makeMutable('37'), rAudioLoadProgress: makeMutable(1), loadPosition: makeMutable(0) };
}

describe('downloadAllAnimations', () => {
  it('runs the overlay to "100" over a second and fades its progress out', () => {
    const v = values();
    downloadAllAnimations(v).finishLoadOverlay();
    jest.advanceTimersByTime(1100);
    expect(Number(v.rAudioProgressText.value)).toBeCloseTo(100);
    expect(v.rAudioLoadProgress.value).toBe(0);
  });

  it('keeps the strip at the top for 1.9 s, then moves it off the screen over 5 s', () => {
    const v = values();
    downloadAllAnimations(v).stripLeaves();
    jest.advanceTimersByTime(1800);
    expect(v.loadPosition.value).toBe(0);
    // The clock now stands at 4,400 ms: 1,900 of delay and 2,500 of the 5,000 ms move, so the
    // strip is between its two ends.
    jest.advanceTimersByTime(2600);
    expect(v.loadPosition.value).toBeLessThan(-100);
    expect(v.loadPosition.value).toBeGreaterThan(-5000);
    // At 7,100 ms the whole 6,900 ms of delay and move have passed.
    jest.advanceTimersByTime(2700);
    expect(v.loadPosition.value).toBe(-5000);
  });
});
