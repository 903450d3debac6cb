/**
 * The app-wide record of UI-thread animated values: what one screen moves and another draws
 * (app layer, dialer button and overlay, player panel, navbar curtain and title, start-up cover,
 * progress strip, load overlay, reader blur and scroll bookkeeping). Every value is made once,
 * on the provider's first drawing, with start values from the window size of that moment; the
 * two resets use the window size of the provider's latest redraw.
 */
import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { useWindowDimensions } from 'react-native';
import { useAnimatedProps, useDerivedValue, useSharedValue, withTiming, type DerivedValue, type SharedValue } from 'react-native-reanimated';
import { devLog } from '@/platform/telemetry';
import type { VectorAnimationHandle } from '@/app/components/VectorAnimation';

/**
 * Undefined stands for no direction known: `rDirectionRef` starts there and `resetAnimValues` puts
 * it back.
 */
export type ScrollDirection = 'up' | 'down' | undefined;

export interface AnimatedValues {
  /**
   * The narrower reset: it moves six values back and leaves the title, dialer, blur and load
   * values where they are.
   */
  resetNavAnims: () => void;
  rPlayerAnim: SharedValue<number>;
  toggleSplashOpacityAnim: SharedValue<number>;
  toggleSplashCoverAnim: SharedValue<number>;
  rTitleAnimY: SharedValue<number>;
  rBookLoaded: SharedValue<boolean>;
  rBackBtnX: SharedValue<number>;
  rCoverScale: SharedValue<number>;
  rTitleColor: SharedValue<string>;
  rCoverAnimOpacity: SharedValue<number>;
  rTitleScale: SharedValue<number>;
  rTitleAnimX: SharedValue<number>;
  transformAppX: SharedValue<number>;
  dialerInterfaceY: SharedValue<number>;
  navBarOutPut1: SharedValue<number>;
  navBarOutPut2: SharedValue<number>;
  rContentOffset1: SharedValue<number>;
  rContentOffset2: SharedValue<number>;
  rTransformDialerY: SharedValue<number>;
  rScrollingAnimatedRef: SharedValue<number>;
  rBlurAnim: SharedValue<number>;
  rdialerBKGBlurOpacity: SharedValue<number>;
  rDirectionRef: SharedValue<ScrollDirection>;
  dialerColorProgress: SharedValue<number>;
  navbarTranslateY: SharedValue<number>;
  dialerLottieProgress: SharedValue<number>;
  rCoverAnimScale: SharedValue<number>;
  rPlayerTransformY: SharedValue<number>;
  bookBlurOpacity: SharedValue<number>;
  dialerColorAim: SharedValue<number>;
  dialerBOOKText: DerivedValue<string>;
  dialerPAGEText: DerivedValue<string>;
  resetAnimValues: () => void;
  /**
   * Ordinary React refs, not shared values: each is null until an animation component attaches its
   * handle, and neither reset touches them.
   */
  dialerLottieCTL: RefObject<VectorAnimationHandle | null>;
  pausePlayLottieCTL: RefObject<VectorAnimationHandle | null>;
  /** A number written as text ("15"); animations between such texts pass through fractions. */
  rAudioProgressText: SharedValue<string>;
  rAudioLoadProgress: SharedValue<number>;
  loadPercentage: SharedValue<number>;
  /** Properties of a text field showing `loadText`. */
  loadStateProgressAnimatedProps: Partial<{ text: string }>;
  loadText: SharedValue<string>;
  loadPosition: SharedValue<number>;
}

export const AnimatedValuesContext = createContext<AnimatedValues | undefined>(undefined);

/**
 * Used both as the start value and by `resetAnimValues`, so the two can't drift apart; the same
 * holds for `LOAD_TEXT_START`.
 */
export const TITLE_COLOR_START = 'rgb(255,255,255)';
export const LOAD_TEXT_START = 'Initializing';

export function AnimatedValuesContextProvider({ children }: { children?: ReactNode }) {
  // Reading the size here redraws the provider when the window changes. `useSharedValue` ignores
  // its argument after the first drawing, so a rotation moves no value by itself; only the
  // closures of the resets pick up the new `w` and `h`.
  const { width: w, height: h } = useWindowDimensions();

  const rPlayerAnim = useSharedValue(200);
  const toggleSplashOpacityAnim = useSharedValue(1);
  const toggleSplashCoverAnim = useSharedValue(0);
  const rTitleAnimY = useSharedValue(0);
  const rBookLoaded = useSharedValue(false);
  const rBackBtnX = useSharedValue(0);
  const rCoverScale = useSharedValue(1);
  const rTitleColor = useSharedValue(TITLE_COLOR_START);
  const rCoverAnimOpacity = useSharedValue(0);
  const rTitleScale = useSharedValue(1);
  const rTitleAnimX = useSharedValue(0);
  const transformAppX = useSharedValue(0);
  // Two window heights above zero: a window 800 high gives -1600. `resetAnimValues` must aim at
  // the same formula, or the value would come to rest somewhere other than its start.
  const dialerInterfaceY = useSharedValue(-2 * h);
  const navBarOutPut1 = useSharedValue(0);
  const navBarOutPut2 = useSharedValue(0);
  const rContentOffset1 = useSharedValue(0);
  const rContentOffset2 = useSharedValue(0);
  const rTransformDialerY = useSharedValue(0);
  // Seven tenths of the height, so 560 for a window 800 high; both resets return to this formula.
  const rScrollingAnimatedRef = useSharedValue(0.7 * h);
  const rBlurAnim = useSharedValue(0);
  const rdialerBKGBlurOpacity = useSharedValue(0);
  const rDirectionRef = useSharedValue<ScrollDirection>(undefined);
  const dialerColorProgress = useSharedValue(0);
  const navbarTranslateY = useSharedValue(0);
  const dialerLottieProgress = useSharedValue(0);
  const rCoverAnimScale = useSharedValue(1);
  const rPlayerTransformY = useSharedValue(200);
  const bookBlurOpacity = useSharedValue(0);
  const dialerColorAim = useSharedValue(0);
  // The test is for exactly 1, so the longer label shows only once the progress has fully arrived.
  // At 0.99 the text is still 'BOOK', and an animation from 1 back to 0 changes it as soon as the
  // value leaves 1, not at the end.
  const dialerBOOKText = useDerivedValue<string>(() => (dialerColorProgress.value === 1 ? 'AUDIO BOOK' : 'BOOK'));
  const dialerPAGEText = useDerivedValue<string>(() => (dialerColorProgress.value === 1 ? 'AUDIO PAGE' : 'PAGE'));
  const dialerLottieCTL = useRef<VectorAnimationHandle | null>(null);
  const pausePlayLottieCTL = useRef<VectorAnimationHandle | null>(null);
  const rAudioProgressText = useSharedValue('0');
  const rAudioLoadProgress = useSharedValue(0);
  // One full window width to the left of zero, -400 for a width of 400.
  const loadPercentage = useSharedValue(-w);
  const loadText = useSharedValue(LOAD_TEXT_START);
  const loadPosition = useSharedValue(-200);
  // Reading `loadText.value` inside the worklet ties the `text` property to it, so a new text
  // reaches the field without a React redraw. The cast is for the type checker only.
  const loadStateProgressAnimatedProps = useAnimatedProps(() => ({ text: loadText.value }) as { text: string });

  // Returns everything to its start except `toggleSplashOpacityAnim`, `toggleSplashCoverAnim`,
  // `rBookLoaded`, `loadPosition` and the two handles, which keep what they hold. The function is
  // made anew on each drawing, so a caller that stores an old one resets to the window size of
  // that older drawing.
  const resetAnimValues = () => {
    devLog('[AnimatedValuesContext] resetAnimValues()');
    // Plain assignments take effect without a transition and replace an animation still running on
    // the same value. The load values and texts use them, so no intermediate text or percentage
    // shows.
    dialerLottieProgress.value = 0;
    loadPercentage.value = -w;
    rAudioProgressText.value = '0';
    rAudioLoadProgress.value = 0;
    loadText.value = LOAD_TEXT_START;
    // `withTiming` starts from the current value and runs for the library's default duration. The
    // function returns before these values arrive, so code that runs right after it can't count on
    // finding them at their start.
    rScrollingAnimatedRef.value = withTiming(0.7 * h);
    rContentOffset1.value = withTiming(0);
    rContentOffset2.value = withTiming(0);
    rTransformDialerY.value = withTiming(0);
    rDirectionRef.value = undefined;
    navBarOutPut1.value = withTiming(0);
    navBarOutPut2.value = withTiming(0);
    // Leaving 1 also turns `dialerBOOKText` and `dialerPAGEText` back to their short forms, which
    // is why neither is reset here.
    dialerColorProgress.value = withTiming(0);
    navbarTranslateY.value = withTiming(0);
    transformAppX.value = withTiming(0);
    dialerInterfaceY.value = withTiming(-2 * h);
    rCoverAnimOpacity.value = withTiming(0);
    rTitleAnimY.value = withTiming(0);
    rTitleAnimX.value = withTiming(0);
    rTitleScale.value = 1;
    rBackBtnX.value = withTiming(0);
    rPlayerAnim.value = withTiming(200);
    rBlurAnim.value = withTiming(0);
    rCoverScale.value = 1;
    rTitleColor.value = TITLE_COLOR_START;
    rCoverAnimScale.value = 1;
    rdialerBKGBlurOpacity.value = withTiming(0);
    bookBlurOpacity.value = withTiming(0);
    dialerColorAim.value = withTiming(0);
    rPlayerTransformY.value = withTiming(200);
  };

  // Each target equals the one in `resetAnimValues`, so the two may follow each other in either
  // order; the later call simply restarts the movement towards the same place.
  const resetNavAnims = () => {
    devLog('[AnimatedValuesContext] ResetNavAnims()');
    rCoverAnimOpacity.value = withTiming(0);
    rScrollingAnimatedRef.value = withTiming(0.7 * h);
    navbarTranslateY.value = withTiming(0);
    rContentOffset1.value = withTiming(0);
    rContentOffset2.value = withTiming(0);
    rPlayerTransformY.value = withTiming(200);
  };

  // A new object on each drawing, so a provider redraw also redraws the readers of the context.
  // The shared values in it keep their identity, and writing to a `.value` redraws nobody.
  const value: AnimatedValues = {
    resetNavAnims,
    rPlayerAnim,
    toggleSplashOpacityAnim,
    toggleSplashCoverAnim,
    rTitleAnimY,
    rBookLoaded,
    rBackBtnX,
    rCoverScale,
    rTitleColor,
    rCoverAnimOpacity,
    rTitleScale,
    rTitleAnimX,
    transformAppX,
    dialerInterfaceY,
    navBarOutPut1,
    navBarOutPut2,
    rContentOffset1,
    rContentOffset2,
    rTransformDialerY,
    rScrollingAnimatedRef,
    rBlurAnim,
    rdialerBKGBlurOpacity,
    rDirectionRef,
    dialerColorProgress,
    navbarTranslateY,
    dialerLottieProgress,
    rCoverAnimScale,
    rPlayerTransformY,
    bookBlurOpacity,
    dialerColorAim,
    dialerBOOKText,
    dialerPAGEText,
    resetAnimValues,
    dialerLottieCTL,
    pausePlayLottieCTL,
    rAudioProgressText,
    rAudioLoadProgress,
    loadPercentage,
    loadStateProgressAnimatedProps,
    loadText,
    loadPosition,
  };

  return <AnimatedValuesContext.Provider value={value}>{children}</AnimatedValuesContext.Provider>;
}

/** The shared animated values; no value outside the provider. */
export function useAnimatedValuesContext(): AnimatedValues {
  // The cast hides the undefined default from the type checker: outside the provider,
  // destructuring the result throws.
  return useContext(AnimatedValuesContext) as AnimatedValues;
}
