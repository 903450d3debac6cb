/*
 * Checks the progress strip step by step under fake timers, letting each animation finish before
 * the value is read, and also which cover folder a window size selects.
 */
import { makeMutable } from 'react-native-reanimated';
import { coverResolution } from './coverResolution';
import { updateProgress } from './updateProgress';

const W = 400;

function strip() {
  return { loadPercentage: makeMutable(-W), loadText: makeMutable('Initializing'), windowWidth: W };
}

function settle() {
  // Each step starts from the current value, so an unfinished animation would shorten the next
  // step.
  jest.advanceTimersByTime(2000);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('updateProgress', () => {
  it('moves the fill on by 0.7 % of the width per step without a target', () => {
    const s = strip();
    for (let i = 0; i < 5; i++) {
      updateProgress(s, 'Downloading 1Tr');
      settle();
    }
    // One step is 0.007 * 400 = 2.8, so five steps move the fill from -400 to -386, which is
    // -0.965 * 400.
    expect(s.loadPercentage.value).toBeCloseTo(-0.965 * W);
    expect(s.loadText.value).toBe('Downloading 1Tr');
  });

  it('never runs past full however many steps a long download makes', () => {
    const s = strip();
    // Uncapped, 400 steps would add 1120 to -400; the cap at 0 is reached on step 143.
    for (let i = 0; i < 400; i++) {
      updateProgress(s, 'Saving Data...');
      settle();
    }
    expect(s.loadPercentage.value).toBe(0);
  });

  it.each([
    ['a target', 0.1, 0.1],
    ['a target of 0, which counts as none', 0, -W + 0.007 * W],
  ])('with %s', (_, value, expected) => {
    const s = strip();
    updateProgress(s, 'Complete!', value);
    settle();
    expect(s.loadPercentage.value).toBeCloseTo(expected);
  });

  it('leaves the strip without text when none is given', () => {
    const s = strip();
    updateProgress(s);
    expect(s.loadText.value).toBe('');
  });
});

describe('coverResolution', () => {
  // The last two rows are the same window turned round, so orientation must not change the folder.
  it.each([
    [400, 880, 'covers'],
    [800, 1280, 'covers_hi_res'],
    [1280, 800, 'covers_hi_res'],
  ])('a window %p wide and %p high takes %p', (w, h, folder) => {
    expect(coverResolution(w, h)).toBe(folder);
  });
});
