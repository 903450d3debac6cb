/**
 * The bar across the top of every main screen: title with the back button, "Aa", search and
 * menu; behind them the cover curtain with the open publication's cover; under the title the
 * first-use tips; in a layer of its own the download progress strip. It checks every new path
 * and replaces one it does not know by "/Error", and owns `back`, the app's one way back, which
 * the back button, the hardware back key and the main layout (through the handle) all use.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref, type RefObject } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedReaction,
  useAnimatedStyle,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';
import { audioPlayer } from '@/platform/audioPlayer';
import { hardwareBack } from '@/platform/hardwareBack';
import { oneLineClampStyle } from '@/platform/oneLineClampStyle';
import { useHistory, useLocation, type History, type MemoryHistory } from '@/platform/router';
import { devLog, logEvent } from '@/platform/telemetry';
import { useStorage } from '@/data/useStorage';
import { usePlayerContext } from '@/audio/PlayerContext';
import { Alert } from './components/Alert';
import { useAnimatedValuesContext } from './state/AnimatedValuesContext';
import { useBookDataState, useBookFlatlistCells } from './state/BookFlatlistContext';
import { useDeviceTypeContext } from './state/DeviceContext';
import { useInitializeContext } from './state/InitializeContext';
import { useSettingsContext } from './state/SettingsContext';
import { findCoverURI } from './findCoverURI';
import { BACK_ARROW, PathIcon } from './components/PathIcon';
import { useURIsContext } from './state/URIsContext';
import { useColors, type ColorPalette } from './useColors';
import { backTarget, displayOptionsSearch, isAcceptedPath, isPublicationPage, navbarTitle, previousScreenPath, showsDisplayOptions } from './navbarRoutes';

/**
 * The curtain's layers are hung from this height too. A layer as tall as the window with `top:
 * NAVBAR_HEIGHT - h` ends at the bar's lower edge: with h = 900 its top is -850 and its bottom 50.
 */
export const NAVBAR_HEIGHT = 50;

/**
 * What a parent gets through `ref`. The promise resolves once the navigation is pushed and the
 * resets are started; it does not wait for the animations or for the audio player.
 */
export interface NavbarHandle {
  back: () => Promise<void>;
}

export interface NavbarProps {
  /** The side menu's router history. */
  sidebarRef: RefObject<History | null>;
  /** Handed on by the main layout; the navbar takes the player's cell from the player holder. */
  playerRef?: unknown;
  faqsScrollViewOffsetPositionRef?: unknown;
  ref?: Ref<NavbarHandle>;
}

/** Bar background, colour of title and icons, and last stop of the cover gradient, by theme. */
export function navbarColors(theme: string, colors: ColorPalette): { bar: string; ui: string; gradientEnd: string } {
  // A theme title without a case of its own, such as "Day", takes the default green bar with white
  // text.
  switch (theme) {
    case 'Dusk':
      return { bar: colors.navbarDusk, ui: colors.whiteText, gradientEnd: 'rgba(0,0,0,.7)' };
    case 'Dark':
      return { bar: colors.navbarDark, ui: colors.green, gradientEnd: 'rgb(0,30,0)' };
    case 'Dawn':
      return { bar: colors.bkgMenuColorDawn, ui: colors.green, gradientEnd: colors.dawn.color };
    default:
      return { bar: colors.green, ui: colors.whiteText, gradientEnd: colors.green };
  }
}

/** Sends an analytics screen view whose name and class are both `name`. */
export function logScreenView(name: string): void {
  logEvent('screen_view', { screen_name: name, screen_class: name });
}

const SEARCH = 'M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 9.5 16a6.5 6.5 0 0 0 4.2-1.6l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z';
const MENU = 'M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z';

/**
 * State for drawing comes from the contexts, while movement runs through shared values, so
 * scrolling moves the bar without redrawing the component. Just two shared values are mirrored
 * into React state, `collapsed` and `progressText`, because they change the text that is laid out.
 */
export function Navbar({ sidebarRef, ref }: NavbarProps) {
  devLog('[Navbar]');
  const { width: w, height: h } = useWindowDimensions();
  const location = useLocation();
  // The cast is needed because `back` reads `entries` and `index`, which a memory history has.
  const history = useHistory() as MemoryHistory;
  const path = location.pathname;

  const bookDataState = useBookDataState();
  const {
    bookDataDispatch,
    setShowTocModal,
    setTocModalVis,
    setShowCoverModal,
    setCoverModalVis,
    literatureLoadingRef,
    restoredBookmarkRef,
    restoredNotesRef,
    resetBookFlatlistValues,
  } = useBookFlatlistCells();
  const { initializeState, initializeDispatch } = useInitializeContext();
  const { settingsState } = useSettingsContext();
  const { deviceType } = useDeviceTypeContext();
  const { coverURIsRef } = useURIsContext();
  const { playerDispatch, playerRef } = usePlayerContext();
  const {
    rScrollingAnimatedRef,
    navbarTranslateY,
    transformAppX,
    rTitleAnimX,
    rBackBtnX,
    rPlayerAnim,
    rPlayerTransformY,
    rTransformDialerY,
    bookBlurOpacity,
    loadPosition,
    loadPercentage,
    loadText,
    dialerLottieCTL,
  } = useAnimatedValuesContext();

  const { currBook, bookData } = bookDataState;
  // An empty `currBook` means that no publication is open. This flag gates the title's tap and
  // hold, the cover, the end of the gradient, the tips and the route check.
  const bookOpen = currBook !== '';
  const tablet = deviceType === 'tablet';
  // Both sides must exceed 1000, so a tablet of 1280 by 800 keeps the 25 point icons.
  const bigTablet = tablet && w > 1000 && h > 1000;
  const iconSize = bigTablet ? 35 : 25;
  const colors = navbarColors(settingsState.currTheme.title, useColors());
  const title = navbarTitle(path, currBook);

  // Finds the target from the history, pushes it, then clears what belongs to the open publication
  // and its audio. There is no await inside, so the body runs through in one go with the path and
  // flags of the drawing it was made in.
  const back = async () => {
    devLog('[Navbar] back()');
    // Has to be read before the push below, which changes the entries and the index.
    const previous = previousScreenPath(history.entries, history.index);
    const target = backTarget(path, previous, bookOpen);
    // These branches differ just in what they log; the navigation below is the same for every kind
    // of target.
    if (target?.way === 'History') {
      devLog('[Navbar] Going back to History Screen...');
      logScreenView('History');
    } else if (target?.way === 'Frequently Asked') {
      devLog('[Navbar] Going back to FAQ Screen...');
      logScreenView('Frequently Asked');
    } else {
      devLog('[Navbar] Not Going back Programmatically...');
    }
    // Without a target nothing below runs, so the open publication and the player stay as they
    // are.
    if (!target) return;
    // Going back is a push, not a pop: the stack grows by an entry. Just the pathname is passed
    // on, without the search of the screen returned to.
    history.push({ pathname: target.pathname });

    resetBookFlatlistValues();
    playerRef.current?.reset(undefined, false);
    // Neither awaited nor allowed to reject: a failing audio player must not hold up the remaining
    // resets or surface as an unhandled rejection.
    void audioPlayer.reset().catch(() => undefined);
    rPlayerAnim.value = withTiming(200);
    rPlayerTransformY.value = withTiming(200);
    // Waits a second before it starts to run to 0, while the player's own values above start at
    // once.
    rTransformDialerY.value = withDelay(1000, withTiming(0));
    bookBlurOpacity.value = withTiming(0);
    playerDispatch({ type: 'INITIALIZE' });
    // These are refs, so clearing them causes no redraw; the two INITIALIZE dispatches are what
    // tells the contexts.
    literatureLoadingRef.current = null;
    restoredBookmarkRef.current = null;
    restoredNotesRef.current = null;
    bookDataDispatch({ type: 'INITIALIZE' });
    rPlayerTransformY.value = withTiming(200);
    // The optional calls skip this when no dialer animation is attached to the ref.
    dialerLottieCTL.current?.setProgress(0);
    dialerLottieCTL.current?.reset();
  };

  // Rebuilt after every drawing, so callers always reach the state of the latest one.
  const backRef = useRef(back);
  backRef.current = back;
  useImperativeHandle(ref, () => ({ back }));

  // Registered once, so it goes through `backRef`; calling `back` directly would keep the path and
  // publication of the first drawing. Returning true reports the press as handled, as with React
  // Native's BackHandler, even when `back` finds no target. What `addListener` returns becomes the
  // effect's cleanup.
  useEffect(() => hardwareBack.addListener(() => {
    void backRef.current();
    return true;
  }), []);

  // Route check: after the first drawing and after every change of the path.
  const bookOpenRef = useRef(bookOpen);
  // Read through a ref so that the check below sees the current flag without depending on it. As a
  // dependency, opening or closing a publication would run the check again on an unchanged path.
  bookOpenRef.current = bookOpen;
  useEffect(() => {
    // Stands before the early return, so the player is moved by 200 on an error path even while a
    // publication is open.
    if (path.includes('Error')) rPlayerTransformY.value = withTiming(200);
    // While a publication is open, no path is replaced, whether it is known or not.
    if (bookOpenRef.current) return;
    // `replace` instead of `push` keeps the unknown path out of the history, so `back` cannot lead
    // to it again. The test for "/Error" keeps the error page from being replaced by itself.
    if (!isAcceptedPath(path) && path !== '/Error') history.replace({ pathname: '/Error' });
  }, [path, history, rPlayerTransformY]);

  useEffect(() => {
    // On the home path the back button slides out to the left and the title takes its room. On a
    // phone 400 wide the button goes to -48 and the title to 0; on other paths the button is at 0
    // and the title at 45. A tablet 1000 wide uses -70 and 0 for the title.
    rTitleAnimX.value = withTiming(path === '/' ? (tablet ? -0.07 * w : 0) : tablet ? 0 : 45);
    rBackBtnX.value = withTiming(path === '/' ? -0.12 * w : 0);
  }, [path, tablet, w, rTitleAnimX, rBackBtnX]);

  useEffect(() => {
    // `loadPosition` is the strip's `top`, so 5000 parks it far below the window. The effect
    // writes nothing when the progress bar is switched on; whoever starts the progress has to
    // bring the strip into place.
    if (!initializeState.showProgressBar) loadPosition.value = 5000;
  }, [initializeState.showProgressBar, loadPosition]);

  // Kept as a boolean so that the effect runs when the list turns empty or filled, not on each new
  // array of rows.
  const bookEmpty = bookData.length === 0;
  useEffect(() => {
    // 0.7 * h is the value at which `barStyle` has no offset left, so without a publication the
    // bar comes to rest at its upper position.
    if (bookEmpty) rScrollingAnimatedRef.value = withTiming(0.7 * h);
  }, [bookEmpty, h, rScrollingAnimatedRef]);

  // The starting value is read once from the shared value. With h = 900 the limit is 450: above it
  // the title is held to one line, at or below it the title may wrap freely, since `numberOfLines`
  // 0 sets no limit.
  const [collapsed, setCollapsed] = useState(() => rScrollingAnimatedRef.value > 0.5 * h);
  // The comparison runs on the UI thread with every change of the offset, but the state setter has
  // to run on the React Native side. Passing on just the crossings of the limit spares a redraw
  // for each scroll frame.
  useAnimatedReaction(
    () => rScrollingAnimatedRef.value > 0.5 * h,
    (now, before) => {
      if (now !== before) scheduleOnRN(setCollapsed, now);
    },
  );
  // A plain `Text` does not follow a shared value, so the progress text is copied into state
  // whenever it changes.
  const [progressText, setProgressText] = useState(() => loadText.value);
  useAnimatedReaction(
    () => loadText.value,
    (now, before) => {
      if (now !== before) scheduleOnRN(setProgressText, now);
    },
  );

  // Carries the bar down as the offset shrinks. With h = 900, an offset of 630 gives 0, 315 gives
  // 315 and 0 gives 630; the clamp holds the bar at these ends when scrolling goes further.
  const barStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: interpolate(rScrollingAnimatedRef.value, [0, 0.7 * h], [0.7 * h, 0], Extrapolation.CLAMP) }],
  }));
  const curtainStyle = useAnimatedStyle(() => ({ transform: [{ translateY: navbarTranslateY.value }] }));
  // The cover fades out over a short stretch just past the bar's rest point. With h = 900 it is
  // opaque up to 630, half visible at 652.5 and gone from 675 on. Its slide covers a much longer
  // range, from 100 at -1800 to 0 at 630.
  const coverStyle = useAnimatedStyle(() => ({
    opacity: interpolate(rScrollingAnimatedRef.value, [0.7 * h, 0.75 * h], [1, 0], Extrapolation.CLAMP),
    transform: [{ translateY: interpolate(rScrollingAnimatedRef.value, [-2 * h, 0.7 * h], [100, 0], Extrapolation.CLAMP) }],
  }));
  // Deepens while the bar moves up: with h = 900 the opacity is 0.8 up to 180, 0.9 at 405 and 1
  // from 630 on. Without an open publication it stays at 0.8.
  const gradientStyle = useAnimatedStyle(() => ({
    opacity: bookOpen ? interpolate(rScrollingAnimatedRef.value, [0.2 * h, 0.7 * h], [0.8, 1], Extrapolation.CLAMP) : 0.8,
  }));
  const titleSlide = useAnimatedStyle(() => ({ transform: [{ translateX: rTitleAnimX.value }] }));
  const backSlide = useAnimatedStyle(() => ({ transform: [{ translateX: rBackBtnX.value }] }));
  const stripStyle = useAnimatedStyle(() => ({ top: loadPosition.value }));
  // The fill is as wide as the window and shifted by its `left`, so -w shows an empty strip and 0
  // a full one. At w = 400, -100 leaves three quarters filled.
  const fillStyle = useAnimatedStyle(() => ({ left: loadPercentage.value }));

  // Retires a first-use tip once its gesture has been used on a publication page. It writes the
  // flag to storage under "TOC Initialized" or "Cover Initialized" and dispatches it, which
  // updates the tip on screen; a flag that is already set is left alone.
  const learn = (flag: 'TOC' | 'Cover') => {
    const learnt = flag === 'TOC' ? initializeState.isTOCInitialized : initializeState.isCoverInitialized;
    if (!learnt && isPublicationPage(path)) {
      void useStorage().updateArbitraryString(flag + ' Initialized', 'true').catch(() => undefined);
      initializeDispatch({ type: flag === 'TOC' ? 'INITIALIZED TOC' : 'INITIALIZED COVER' });
    }
  };

  // The title opens the table of contents (tap) or the cover (hold) of the open publication only.
  const onTitlePress = () => {
    if (!bookOpen) return;
    learn('TOC');
    logScreenView('TOC ' + currBook);
    // The blur behind the modal is brought back to 0 by `back`, among other things.
    bookBlurOpacity.value = withTiming(1);
    setShowTocModal(true);
    setTocModalVis(true);
  };
  const onTitleLongPress = () => {
    if (!bookOpen) return;
    learn('Cover');
    logScreenView('Cover Image ' + currBook);
    bookBlurOpacity.value = withTiming(1);
    setShowCoverModal(true);
    setCoverModalVis(true);
  };

  const onDisplayOptions = () => {
    // The new query is worked out from the current one, and the push names no pathname, unlike
    // those in `back` and `onSearch`.
    const search = displayOptionsSearch(location.search);
    logScreenView('UI Modal');
    history.push({ search });
  };
  const openSideMenu = () => {
    // Slides left by 80 percent of the width on a phone and 60 on a tablet: -320 at 400 wide, -600
    // at 1000 wide.
    transformAppX.value = withTiming((tablet ? -0.6 : -0.8) * w);
  };
  const onSearch = () => {
    // The short delay lets the press handler return before the work starts. The search route is
    // pushed into the menu's own history before the slide begins; if that history is not there
    // yet, the push is skipped and the menu still opens.
    setTimeout(() => {
      logScreenView('Search');
      sidebarRef.current?.push({ pathname: '/search' });
      openSideMenu();
    }, 10);
  };
  const onMenu = () => {
    setTimeout(openSideMenu, 10);
  };

  // The addresses sit in a ref, so a newly arrived cover shows up with the next redraw, not by
  // itself. An undefined result leaves the image out and the bar colour behind it visible.
  const coverURI = bookOpen ? findCoverURI(coverURIsRef.current, currBook) : undefined;
  // Stays until both gestures are learnt. Alert code 9 is shown while the table of contents is
  // not, and code 12 once just the cover is missing.
  const tip = bookOpen && (!initializeState.isTOCInitialized || !initializeState.isCoverInitialized);
  // On a tablet the title scales with the height: h = 1200 gives 21.6, rounded to 22.
  const titleFont = tablet ? Math.round(h * 0.018) : 20;

  // Later siblings lie over earlier ones: bar colour, cover, gradient, then the row of controls.
  // The background layers take no touches and the holders use "box-none", so presses reach the
  // controls or the screen beneath. The progress strip is a sibling of the curtain, so
  // `navbarTranslateY` does not move it.
  return (
    <Animated.View style={[styles.bar, { width: w }, barStyle]} pointerEvents="box-none" testID="navbar">
      <Animated.View style={[styles.curtain, { width: w }, curtainStyle]} pointerEvents="box-none">
        <View style={[styles.curtainBack, { width: w, height: h, backgroundColor: colors.bar }]} pointerEvents="none" />
        <Animated.View style={[styles.coverLayer, { width: w, height: h, top: NAVBAR_HEIGHT - h + (tablet ? 10 : 0) }, coverStyle]} pointerEvents="none">
          {coverURI !== undefined && <Image source={{ uri: coverURI }} resizeMode="cover" style={{ width: 1.3 * w, height: h }} testID="navbar-cover" />}
        </Animated.View>
        <Animated.View style={[styles.gradient, { width: w, height: h, top: NAVBAR_HEIGHT - h }, gradientStyle]} pointerEvents="none">
          <Svg width={w} height={h}>
            <Defs>
              <LinearGradient id="navbarCoverGradient" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor="transparent" stopOpacity={0} />
                <Stop offset="0.33" stopColor="transparent" stopOpacity={0} />
                <Stop offset="0.66" stopColor="transparent" stopOpacity={0} />
                <Stop offset="1" stopColor={bookOpen ? colors.gradientEnd : 'transparent'} stopOpacity={bookOpen ? 1 : 0} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width={w} height={h} fill="url(#navbarCoverGradient)" />
          </Svg>
        </Animated.View>
        <View style={[styles.row, { width: w }]} pointerEvents="box-none">
          <Animated.View style={[styles.titleBlock, { width: 0.6 * w, left: tablet ? 0.1 * w : 0 }, tablet ? null : styles.fullHeight, titleSlide]}>
            <Pressable accessibilityLabel="Title" onPress={onTitlePress} onLongPress={onTitleLongPress} style={styles.titleBox}>
              <Text
                numberOfLines={collapsed ? 1 : 0}
                ellipsizeMode="tail"
                style={[styles.title, { color: colors.ui, fontSize: titleFont }, collapsed ? oneLineClampStyle : null]}
                testID="navbar-title"
              >
                {title + '  '}
              </Text>
            </Pressable>
            {tip && (
              <View style={styles.tip} pointerEvents="none">
                <Alert code={initializeState.isTOCInitialized ? 12 : 9} autoClose={false} numOfLines={1} textAlign="center" />
              </View>
            )}
          </Animated.View>
          {!path.includes('Error') && (
            <Animated.View style={[styles.backHolder, backSlide]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Back Button"
                hitSlop={{ top: 10, left: 10, right: 30, bottom: 10 }}
                onPress={() => void back()}
                style={styles.backButton}
              >
                <PathIcon d={BACK_ARROW} size={iconSize} color={colors.ui} />
              </Pressable>
            </Animated.View>
          )}
          <View style={[styles.right, { width: 0.3 * w }, tablet ? styles.rightTablet : null]}>
            {showsDisplayOptions(path) ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Aa" onPress={onDisplayOptions} style={[styles.button, { width: 0.1 * w }]}>
                <Text style={[styles.aa, { color: colors.ui, fontSize: iconSize }]}>Aa</Text>
              </Pressable>
            ) : (
              <View style={{ width: 0.1 * w }} testID="navbar-aa-space" />
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Search Button"
              hitSlop={{ top: 10, left: 10, bottom: 10 }}
              onPress={onSearch}
              style={[styles.button, { width: 0.1 * w }]}
            >
              <PathIcon d={SEARCH} size={iconSize} color={colors.ui} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Menu Button"
              hitSlop={{ top: 10, right: 10, bottom: 10 }}
              onPress={onMenu}
              style={[styles.button, { width: 0.1 * w }]}
            >
              <PathIcon d={MENU} size={iconSize} color={colors.ui} />
            </Pressable>
          </View>
        </View>
      </Animated.View>
      <Animated.View style={[styles.strip, { width: w }, stripStyle]} pointerEvents="none" testID="progress-strip">
        <Animated.View style={[styles.fill, { width: w }, fillStyle]} />
        <Text style={styles.stripText}>{progressText}</Text>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Some values depend on one another: the title's left padding of 50 keeps clear of the back
 * button, which is 50 wide and positioned absolutely over it, and the strip's `overflow: 'hidden'`
 * cuts off the part of the fill that is shifted out to the left.
 */
const styles = StyleSheet.create({
  bar: { height: NAVBAR_HEIGHT },
  curtain: { position: 'absolute', top: 0, left: 0, height: NAVBAR_HEIGHT },
  curtainBack: { position: 'absolute', bottom: 0, left: 0 },
  coverLayer: { position: 'absolute', left: 0, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  gradient: { position: 'absolute', left: 0 },
  row: { height: NAVBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleBlock: { justifyContent: 'center', paddingLeft: 50 },
  fullHeight: { height: NAVBAR_HEIGHT },
  titleBox: { minHeight: NAVBAR_HEIGHT, justifyContent: 'center' },
  title: { fontFamily: 'System', fontWeight: 'bold' },
  tip: { position: 'absolute', top: NAVBAR_HEIGHT + 160, left: 0, right: 0, height: 100 },
  backHolder: { position: 'absolute', left: 0, top: 0, zIndex: 50, elevation: 50 },
  backButton: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  right: { height: NAVBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', zIndex: 10, elevation: 10 },
  rightTablet: { position: 'absolute', right: 0, top: 0 },
  button: { height: NAVBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  aa: { fontWeight: 'bold' },
  strip: { position: 'absolute', left: 0, height: 50, backgroundColor: 'orange', opacity: 0.8, zIndex: 1, overflow: 'hidden', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, bottom: 0, backgroundColor: 'lime', opacity: 0.8 },
  stripText: { color: 'white', fontSize: 20, textAlign: 'center' },
});
