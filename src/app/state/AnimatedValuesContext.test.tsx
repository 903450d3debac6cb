/*
 * Checks the animated values shared by the screens: their start values, their identity across
 * redraws and the two reset functions. The reset tests first scramble the values, call a reset,
 * and then compare the state before and after simulated time has passed, which separates values
 * set at once from those that animate back. Fake timers drive every animation, and the window size
 * is put back after each test because several values are derived from it.
 */
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { withTiming } from 'react-native-reanimated';
import { renderAnimatedValues } from '@/test/renderAnimatedValues';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import type { AnimatedValues } from './AnimatedValuesContext';
import type { VectorAnimationHandle } from '@/app/components/VectorAnimation';

/**
 * Read once at import, before a test changes the window, so it serves both as the expected size
 * and as the size to restore.
 */
const first = Dimensions.get('window');

/**
 * Setting Dimensions notifies its listeners, which causes a redraw with the new size; act makes
 * sure that redraw is done before the test continues.
 */
function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 }, screen: { width, height, scale: 1, fontScale: 1 } });
  });
}

function settle() {
  act(() => {
    // 2000 ms of simulated time is enough for every reset animation in these tests to end.
    jest.advanceTimersByTime(2000);
  });
}

/** Every number-valued member moved away from its start value. */
function scramble(v: AnimatedValues) {
  act(() => {
    // Zero is the moved value here because the start value is 200. The same holds for
    // rPlayerTransformY, dialerInterfaceY, loadPercentage and loadPosition, which do not start at
    // 0 either.
    v.rPlayerAnim.value = 0;
    // This value, the curtain offset on the next line, rBookLoaded and loadPosition are scrambled
    // so that the test can show resetAnimValues leaves them alone.
    v.toggleSplashOpacityAnim.value = 0.5;
    v.toggleSplashCoverAnim.value = -999;
    v.rTitleAnimY.value = 7;
    v.rBookLoaded.value = true;
    v.rBackBtnX.value = -50;
    v.rCoverScale.value = 3;
    v.rTitleColor.value = 'red';
    v.rCoverAnimOpacity.value = 1;
    v.rTitleScale.value = 2;
    v.rTitleAnimX.value = 9;
    v.transformAppX.value = -300;
    v.dialerInterfaceY.value = 0;
    v.navBarOutPut1.value = -60;
    v.navBarOutPut2.value = -60;
    v.rContentOffset1.value = 400;
    v.rContentOffset2.value = 460;
    v.rTransformDialerY.value = 200;
    v.rScrollingAnimatedRef.value = 1234;
    v.rBlurAnim.value = 1;
    v.rdialerBKGBlurOpacity.value = 1;
    v.rDirectionRef.value = 'down';
    // Value 1 also switches the two dialer texts to their audio wording, so a full reset has to
    // bring those back as well.
    v.dialerColorProgress.value = 1;
    v.navbarTranslateY.value = 700;
    v.dialerLottieProgress.value = 0.5;
    v.rCoverAnimScale.value = 1.1;
    v.rPlayerTransformY.value = 0;
    v.bookBlurOpacity.value = 1;
    v.dialerColorAim.value = 1;
    v.rAudioProgressText.value = '90';
    v.rAudioLoadProgress.value = 1;
    v.loadPercentage.value = 0;
    v.loadText.value = 'Downloading';
    v.loadPosition.value = 0;
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Empties the log, so the messages the reset tests look for cannot come from an earlier test.
  clearTelemetry();
});

afterEach(() => {
  // Without this, a size set by one test would carry over, and the next test's expectations based
  // on first would no longer match.
  setWindow(first.width, first.height);
  jest.useRealTimers();
});

describe('AnimatedValuesContext', () => {
  it('starts every value where the screens expect it', () => {
    const { values: v } = renderAnimatedValues();
    const { width: w, height: h } = first;
    expect(v.dialerInterfaceY.value).toBe(-2 * h);
    expect(v.rPlayerTransformY.value).toBe(200);
    expect(v.rPlayerAnim.value).toBe(200);
    expect(v.loadPosition.value).toBe(-200);
    expect(v.loadPercentage.value).toBe(-w);
    expect(v.loadText.value).toBe('Initializing');
    expect(v.rAudioLoadProgress.value).toBe(0);
    expect(v.rAudioProgressText.value).toBe('0');
    // Starts at 70 % of the window height and not at 0, and both resets return it there.
    expect(v.rScrollingAnimatedRef.value).toBe(0.7 * h);
    expect(v.rDirectionRef.value).toBeUndefined();
    expect(v.rTitleColor.value).toBe('rgb(255,255,255)');
    expect(v.rBookLoaded.value).toBe(false);
    expect(v.dialerBOOKText.value).toBe('BOOK');
    expect(v.dialerPAGEText.value).toBe('PAGE');
    expect(v.dialerLottieCTL.current).toBeNull();
    expect(v.pausePlayLottieCTL.current).toBeNull();
  });

  it('starts every shared value at its start value', () => {
    const { values: v } = renderAnimatedValues();
    const { width: w, height: h } = first;
    // The full table of start values. A new shared value has to be added here by hand, since only
    // the names listed are compared.
    const start: Record<string, unknown> = {
      rPlayerAnim: 200,
      toggleSplashOpacityAnim: 1,
      toggleSplashCoverAnim: 0,
      rTitleAnimY: 0,
      rBookLoaded: false,
      rBackBtnX: 0,
      rCoverScale: 1,
      rTitleColor: 'rgb(255,255,255)',
      rCoverAnimOpacity: 0,
      rTitleScale: 1,
      rTitleAnimX: 0,
      transformAppX: 0,
      dialerInterfaceY: -2 * h,
      navBarOutPut1: 0,
      navBarOutPut2: 0,
      rContentOffset1: 0,
      rContentOffset2: 0,
      rTransformDialerY: 0,
      rScrollingAnimatedRef: 0.7 * h,
      rBlurAnim: 0,
      rdialerBKGBlurOpacity: 0,
      rDirectionRef: undefined,
      dialerColorProgress: 0,
      navbarTranslateY: 0,
      dialerLottieProgress: 0,
      rCoverAnimScale: 1,
      rPlayerTransformY: 200,
      bookBlurOpacity: 0,
      dialerColorAim: 0,
      dialerBOOKText: 'BOOK',
      dialerPAGEText: 'PAGE',
      rAudioProgressText: '0',
      rAudioLoadProgress: 0,
      loadPercentage: -w,
      loadText: 'Initializing',
      loadPosition: -200,
    };
    // The cast allows lookup by name; the members have different value types, so each is read as
    // unknown.
    const record = v as unknown as Record<string, { value: unknown }>;
    // Picks just the names in the table, which leaves the handle refs and the reset functions out
    // of the comparison.
    const now = Object.fromEntries(Object.keys(start).map((name) => [name, record[name]?.value]));
    expect(now).toEqual(start);
  });

  it('gives the dialer texts their audio wording exactly while the dialer mode is 1', () => {
    const r = renderAnimatedValues();
    act(() => {
      // Just below the switching point: the texts must change at 1 and not part of the way through
      // the transition.
      r.values.dialerColorProgress.value = 0.99;
      // The texts follow the progress value through the animation runtime, so some time must pass
      // before they can be read.
      jest.advanceTimersByTime(50);
    });
    expect(r.values.dialerBOOKText.value).toBe('BOOK');
    act(() => {
      r.values.dialerColorProgress.value = 1;
      jest.advanceTimersByTime(50);
    });
    expect(r.values.dialerBOOKText.value).toBe('AUDIO BOOK');
    expect(r.values.dialerPAGEText.value).toBe('AUDIO PAGE');
  });

  it('keeps the same values across redraws', () => {
    const r = renderAnimatedValues();
    const before = r.values;
    setWindow(500, 900);
    // The redraw produces a new context object, while the shared values and refs inside it stay
    // the same instances, so a component holding one of them keeps working.
    expect(r.values).not.toBe(before);
    expect(r.values.transformAppX).toBe(before.transformAppX);
    expect(r.values.dialerLottieCTL).toBe(before.dialerLottieCTL);
    // The start value was computed from the first window height and is not recomputed on a redraw;
    // only a reset applies the new size.
    expect(r.values.dialerInterfaceY.value).toBe(-2 * first.height);
  });

  it('resetAnimValues puts the values back and leaves the cover, strip position, book flag and handles alone', () => {
    const r = renderAnimatedValues();
    const v = r.values;
    // An empty object is enough, because the test only checks that the refs still hold this same
    // instance.
    const handle = {} as VectorAnimationHandle;
    v.dialerLottieCTL.current = handle;
    v.pausePlayLottieCTL.current = handle;
    scramble(v);
    // No time is advanced between this call and settle(), so the checks in between see only what
    // the reset assigned directly.
    act(() => v.resetAnimValues());

    // Set at once: already there before any frame has run.
    expect(v.loadPercentage.value).toBe(-first.width);
    expect(v.loadText.value).toBe('Initializing');
    expect(v.rAudioProgressText.value).toBe('0');
    expect(v.rAudioLoadProgress.value).toBe(0);
    expect(v.rDirectionRef.value).toBeUndefined();
    expect(v.rTitleScale.value).toBe(1);
    expect(v.rCoverScale.value).toBe(1);
    expect(v.rCoverAnimScale.value).toBe(1);
    expect(v.rTitleColor.value).toBe('rgb(255,255,255)');
    // The scramble set 0.5, so finding 0 here shows that this value jumps back, unlike
    // dialerColorProgress, which animates.
    expect(v.dialerLottieProgress.value).toBe(0);
    // Timed: still where the scramble put them before any frame has run.
    expect({
      rScrollingAnimatedRef: v.rScrollingAnimatedRef.value,
      rContentOffset1: v.rContentOffset1.value,
      rContentOffset2: v.rContentOffset2.value,
      rTransformDialerY: v.rTransformDialerY.value,
      navBarOutPut1: v.navBarOutPut1.value,
      navBarOutPut2: v.navBarOutPut2.value,
      dialerColorProgress: v.dialerColorProgress.value,
      navbarTranslateY: v.navbarTranslateY.value,
      transformAppX: v.transformAppX.value,
      dialerInterfaceY: v.dialerInterfaceY.value,
      rCoverAnimOpacity: v.rCoverAnimOpacity.value,
      rTitleAnimY: v.rTitleAnimY.value,
      rTitleAnimX: v.rTitleAnimX.value,
      rBackBtnX: v.rBackBtnX.value,
      rPlayerAnim: v.rPlayerAnim.value,
      rBlurAnim: v.rBlurAnim.value,
      rdialerBKGBlurOpacity: v.rdialerBKGBlurOpacity.value,
      bookBlurOpacity: v.bookBlurOpacity.value,
      dialerColorAim: v.dialerColorAim.value,
      rPlayerTransformY: v.rPlayerTransformY.value,
    }).toEqual({
      rScrollingAnimatedRef: 1234,
      rContentOffset1: 400,
      rContentOffset2: 460,
      rTransformDialerY: 200,
      navBarOutPut1: -60,
      navBarOutPut2: -60,
      dialerColorProgress: 1,
      navbarTranslateY: 700,
      transformAppX: -300,
      dialerInterfaceY: 0,
      rCoverAnimOpacity: 1,
      rTitleAnimY: 7,
      rTitleAnimX: 9,
      rBackBtnX: -50,
      rPlayerAnim: 0,
      rBlurAnim: 1,
      rdialerBKGBlurOpacity: 1,
      bookBlurOpacity: 1,
      dialerColorAim: 1,
      rPlayerTransformY: 0,
    });

    // Lets the timed values finish; the same members are then compared again, this time with their
    // start values.
    settle();
    const h = first.height;
    expect({
      rScrollingAnimatedRef: v.rScrollingAnimatedRef.value,
      rContentOffset1: v.rContentOffset1.value,
      rContentOffset2: v.rContentOffset2.value,
      rTransformDialerY: v.rTransformDialerY.value,
      navBarOutPut1: v.navBarOutPut1.value,
      navBarOutPut2: v.navBarOutPut2.value,
      dialerColorProgress: v.dialerColorProgress.value,
      navbarTranslateY: v.navbarTranslateY.value,
      transformAppX: v.transformAppX.value,
      dialerInterfaceY: v.dialerInterfaceY.value,
      rCoverAnimOpacity: v.rCoverAnimOpacity.value,
      rTitleAnimY: v.rTitleAnimY.value,
      rTitleAnimX: v.rTitleAnimX.value,
      rBackBtnX: v.rBackBtnX.value,
      rPlayerAnim: v.rPlayerAnim.value,
      rBlurAnim: v.rBlurAnim.value,
      rdialerBKGBlurOpacity: v.rdialerBKGBlurOpacity.value,
      bookBlurOpacity: v.bookBlurOpacity.value,
      dialerColorAim: v.dialerColorAim.value,
      rPlayerTransformY: v.rPlayerTransformY.value,
    }).toEqual({
      rScrollingAnimatedRef: 0.7 * h,
      rContentOffset1: 0,
      rContentOffset2: 0,
      rTransformDialerY: 0,
      navBarOutPut1: 0,
      navBarOutPut2: 0,
      dialerColorProgress: 0,
      navbarTranslateY: 0,
      transformAppX: 0,
      dialerInterfaceY: -2 * h,
      rCoverAnimOpacity: 0,
      rTitleAnimY: 0,
      rTitleAnimX: 0,
      rBackBtnX: 0,
      rPlayerAnim: 200,
      rBlurAnim: 0,
      rdialerBKGBlurOpacity: 0,
      bookBlurOpacity: 0,
      dialerColorAim: 0,
      rPlayerTransformY: 200,
    });
    // The texts were not assigned by the test. They return to the plain wording because
    // dialerColorProgress has left 1.
    expect(v.dialerBOOKText.value).toBe('BOOK');
    expect(v.dialerPAGEText.value).toBe('PAGE');

    // Left as they were.
    expect(v.loadPosition.value).toBe(0);
    // Still true: clearing the flag for a loaded book is not part of this reset.
    expect(v.rBookLoaded.value).toBe(true);
    expect(v.toggleSplashOpacityAnim.value).toBe(0.5);
    // The curtain offset keeps its scrambled -999, so resetting the animations does not by itself
    // show or hide the start-up screen.
    expect(v.toggleSplashCoverAnim.value).toBe(-999);
    expect(v.dialerLottieCTL.current).toBe(handle);
    expect(v.pausePlayLottieCTL.current).toBe(handle);
    expect(telemetryRecords().dev).toContain('[AnimatedValuesContext] resetAnimValues()');
  });

  it('resets with the window size of the latest redraw while the start values keep the first one', () => {
    const r = renderAnimatedValues();
    setWindow(600, 1000);
    act(() => r.values.resetAnimValues());
    settle();
    // With a window of 600 by 1000 the targets are -2 * 1000, -600 for an empty strip, and 0.7 *
    // 1000. Targets fixed at the first render would give other numbers.
    expect(r.values.dialerInterfaceY.value).toBe(-2000);
    expect(r.values.loadPercentage.value).toBe(-600);
    expect(r.values.rScrollingAnimatedRef.value).toBe(700);
  });

  it('resetNavAnims resets only the navbar values', () => {
    const r = renderAnimatedValues();
    const v = r.values;
    // Moves everything, so the test can show both what this smaller reset restores and what it
    // leaves.
    scramble(v);
    act(() => v.resetNavAnims());
    settle();
    expect(v.rCoverAnimOpacity.value).toBe(0);
    expect(v.rScrollingAnimatedRef.value).toBe(0.7 * first.height);
    expect(v.navbarTranslateY.value).toBe(0);
    expect(v.rContentOffset1.value).toBe(0);
    expect(v.rContentOffset2.value).toBe(0);
    // The player offset belongs to this reset too, and its resting value is 200, not 0.
    expect(v.rPlayerTransformY.value).toBe(200);
    // Untouched.
    expect(v.transformAppX.value).toBe(-300);
    expect(v.rTransformDialerY.value).toBe(200);
    expect(v.loadText.value).toBe('Downloading');
    // The full reset sets this scale back to 1; here it keeps the scrambled 1.1, although the
    // cover opacity checked above is reset.
    expect(v.rCoverAnimScale.value).toBe(1.1);
    expect(v.rDirectionRef.value).toBe('down');
    expect(telemetryRecords().dev).toContain('[AnimatedValuesContext] ResetNavAnims()');
  });

  it('lets a timed value take over from one still running', () => {
    const r = renderAnimatedValues();
    act(() => {
      // At 300 ms the 1000 ms move is still under way when the reset starts its own animation on
      // the same value.
      r.values.transformAppX.value = withTiming(-300, { duration: 1000 });
      jest.advanceTimersByTime(300);
      r.values.resetAnimValues();
    });
    settle();
    // If the earlier animation had kept running, the value would have ended at -300; the later
    // assignment replaces it.
    expect(r.values.transformAppX.value).toBe(0);
  });
});
