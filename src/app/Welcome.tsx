/**
 * The first-run screen, over everything while the app is not initialised. Page 0 asks whether
 * to download every publication, page 1 offers the four colour themes. DONE asks for
 * confirmation, then either marks the app initialised and opens at home, or hands over to a
 * start-up screen in download mode that downloads everything.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { devLog, logEvent } from '@/platform/telemetry';
import { errorText } from '@/platform/json';
import { useHistory } from '@/platform/router';
import { useConstant } from '@/data/useConstant';
import { useStorage } from '@/data/useStorage';
import { SplashPage } from '@/app/SplashPage';
import { useAnimatedValuesContext } from './state/AnimatedValuesContext';
import { ConfirmationModal } from './components/confirmationModal';
import { useDeviceTypeContext } from './state/DeviceContext';
import { imageAssets } from './imageAssets';
import { BACK_ARROW, PathIcon } from './components/PathIcon';
import { useInitializeContext } from './state/InitializeContext';
import { useSettingsContext } from './state/SettingsContext';
import type { ThemeRecord } from './state/settingsReducer';
import { themeColors } from './themeColors';
import { useColors, type ColorPalette } from './useColors';

export const WELCOME_QUESTION = 'Would you like to download all the publications (graphics included) of Tavin M. Dravik?';
export const CONFIRM_QUESTION = 'All settings will be applied after closing this screen. Are you ready to close it and start the app?';
/**
 * Shared by the page slides and by the screen's own exit, so a page's parts move in step.
 */
const SLIDE_MS = 300;
const BADGE_BORDER = 'rgba(112,197,207,1)';
const PALE_GREEN = 'rgba(222,247,222,1)';

type Answer = 'YES' | 'NO';
/**
 * The palette's keys, which are the theme titles in lower case.
 */
type ThemeKey = 'day' | 'dusk' | 'dark' | 'dawn';

/** The palette's record of a theme row. */
function themeRecord(colors: ColorPalette, title: string): ThemeRecord {
  // 'Dark' is looked up as colors.dark. The spread makes a copy, so state does not hold the
  // palette's own object. The cast hides unknown titles from the type checker: one without a
  // palette entry would give an empty record, so titles must match the keys.
  return { ...colors[title.toLowerCase() as ThemeKey] };
}

const DOWNLOAD_ARROW = 'M11 3h2v10l3.5-3.5 1.4 1.4L12 16.8l-5.9-5.9 1.4-1.4L11 13V3zM5 19h14v2H5z';
const FORWARD_ARROW = 'M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z';
const OPEN_BOOK =
  'M12 6.5C10.3 5.2 7.8 4.5 5 4.5c-1.1 0-2.1.1-3 .4v14.2c.9-.3 1.9-.4 3-.4 2.8 0 5.3.7 7 2 1.7-1.3 4.2-2 7-2 1.1 0 2.1.1 3 .4V4.9c-.9-.3-1.9-.4-3-.4-2.8 0-5.3.7-7 2zm-1 12.1c-1.7-.9-3.7-1.3-6-1.3-.7 0-1.3 0-2 .1V6.1c.6-.1 1.3-.1 2-.1 2.3 0 4.4.6 6 1.6v11zm10-1.2c-.7-.1-1.3-.1-2-.1-2.3 0-4.3.4-6 1.3v-11c1.6-1 3.7-1.6 6-1.6.7 0 1.4 0 2 .1v11.3z';

/**
 * React state holds the page, the answer and the confirmation flags, while the movement lives in
 * shared values that animate without a render. Theme choice goes through the settings context, and
 * the outcome of DONE through the initialize context, storage and router.
 */
export function Welcome() {
  devLog('[Welcome]');
  const { width, height } = useWindowDimensions();
  const colors = useColors();
  const { colorThemesArray } = useConstant();
  const { settingsState, settingsDispatch } = useSettingsContext();
  const { initializeDispatch } = useInitializeContext();
  const { deviceType } = useDeviceTypeContext();
  const { loadPosition } = useAnimatedValuesContext();
  const storage = useStorage();
  const history = useHistory();

  // Runs from 0 to 1. It selects the lit dot and whether NEXT or DONE is rendered, while the
  // slides are started separately in back and next.
  const [pageIndex, setPageIndex] = useState(0);
  // Undefined until a button is pressed, and then treated as NO when the screen is confirmed.
  const [answer, setAnswer] = useState<Answer | undefined>(undefined);
  // Mounts the confirmation modal, while the flag below is passed to it as its shown state. DONE
  // sets both; confirmed clears only the second, and the modal receives this setter so that it can
  // be unmounted from within.
  const [confirmationModalVis, setConfirmationModalVis] = useState(false);
  const [showConfirmationModal, setShowConfirmationModal] = useState(false);
  // Never set back to false here, so once the download starts SplashPage stays mounted for as long
  // as Welcome does.
  const [startDownload, setStartDownload] = useState(false);

  const screenY = useSharedValue(0);
  const page0PictureX = useSharedValue(0);
  const page0TextX = useSharedValue(0);
  // Page 1 waits one window width to the right: at width 400, page 0 starts at 0 and page 1 at
  // 400.
  const page1PictureX = useSharedValue(width);
  const page1ContentX = useSharedValue(width);

  const screenStyle = useAnimatedStyle(() => ({ transform: [{ translateY: screenY.value }] }));
  const page0PictureStyle = useAnimatedStyle(() => ({ transform: [{ translateX: page0PictureX.value }] }));
  const page0TextStyle = useAnimatedStyle(() => ({ transform: [{ translateX: page0TextX.value }] }));
  const page1PictureStyle = useAnimatedStyle(() => ({ transform: [{ translateX: page1PictureX.value }] }));
  const page1ContentStyle = useAnimatedStyle(() => ({ transform: [{ translateX: page1ContentX.value }] }));

  const theme = settingsState.currTheme;
  // Derived again at each render from the theme in settings, so a dispatch from chooseTheme is
  // enough to recolour all three bands.
  const look = themeColors(colors, theme.title);
  // Both measures must be strictly above 1000: 1200 by 1300 qualifies, 1000 by 1300 does not. The
  // same test sets the picture's corner radius and the badge's place.
  const bigTablet = deviceType === 'tablet' && height > 1000 && width > 1000;
  const pictureSize = bigTablet ? 250 : 150;

  // Moves four values with the same timing so that both pages travel as one strip. Going to page 1
  // at width 400, page 0 runs from 0 to -400 and page 1 from 400 to 0; going back reverses this.
  const slidePages = (toPage: 0 | 1) => {
    const timing = { duration: SLIDE_MS };
    page0PictureX.value = withTiming(toPage === 1 ? -width : 0, timing);
    page0TextX.value = withTiming(toPage === 1 ? -width : 0, timing);
    page1PictureX.value = withTiming(toPage === 1 ? 0 : width, timing);
    page1ContentX.value = withTiming(toPage === 1 ? 0 : width, timing);
  };

  const back = () => {
    // Without this guard the index would reach -1, which lights no dot and puts DONE in place of
    // NEXT.
    if (pageIndex <= 0) return;
    if (pageIndex === 1) slidePages(0);
    setPageIndex(pageIndex - 1);
  };

  // NEXT is rendered on page 0 only, so the index goes from 0 to 1 and no further. Two presses
  // within one render both set 1, because both read the same pageIndex.
  const next = () => {
    if (pageIndex >= 2) return;
    if (pageIndex === 0) slidePages(1);
    setPageIndex(pageIndex + 1);
  };

  // State is updated first and storage afterwards, without waiting, so the colours change at once.
  // A failed write is logged and does not undo the choice.
  const chooseTheme = (title: string) => {
    const record = themeRecord(colors, title);
    settingsDispatch({ type: 'UPDATE_THEME', payload: { currTheme: record } });
    // The stored record is the one the screen now shows, so the next launch restores the same colour.
    const stored = JSON.stringify({ title: record.title, color: record.color, initials: record.initials });
    storage.updateArbitraryString('Theme', stored).catch((error: unknown) => devLog(`[Welcome] updateArbitraryString(Theme) ${errorText(error)}`));
  };

  // Runs on the script thread once the screen has slid out. The dispatch comes before the write,
  // so a slow or failing store does not hold back the app.
  const initializedAtOnce = () => {
    devLog('[Welcome] Firing Initialized');
    initializeDispatch({ type: 'INITIALIZED APP' });
    // Home is open from here on: a tap taken there while the flag is stored is not undone.
    const closedAt = history.location;
    // Compares the location object itself with the one noted earlier; a different one means
    // navigation has happened since, and home is then not pushed.
    const goHome = () => {
      if (history.location === closedAt) history.push('/');
    };
    // goHome is given for success and failure alike, so a rejected write still leads home and
    // leaves no unhandled rejection.
    storage.updateArbitraryString('App Initialized', 'true').then(goHome, goHome);
  };

  // Called by the modal on YES. It hides the question and logs the choice, for example 'NO
  // Download All, Theme Day', then splits: without a download the screen slides out and the app is
  // initialised, otherwise SplashPage takes over while Welcome stays up.
  const confirmed = () => {
    setShowConfirmationModal(false);
    logEvent('Initialize', { message: `${answer ?? 'NO'} Download All, Theme ${theme.title}` });
    if (answer !== 'YES') {
      // Initialising waits for the end of the slide. The callback is a worklet on the UI thread,
      // so it reaches initializedAtOnce through scheduleOnRN. If the animation is cancelled,
      // finished is false and the app is not marked initialised.
      screenY.value = withTiming(-height, { duration: SLIDE_MS }, (finished) => {
        'worklet';
        if (finished) scheduleOnRN(initializedAtOnce);
      });
      return;
    }
    // Mounts SplashPage at the next render. Nothing in this branch marks the app initialised or
    // moves the screen; the slide comes later, when SplashPage calls close.
    setStartDownload(true);
    devLog('startDownload set to true');
    initializeDispatch({ type: 'SHOW PROGRESS' });
    // Puts the progress strip back at its top position, wherever it was left.
    loadPosition.value = 0;
    history.push('/About');
  };

  // Only slides the screen up by its own height; unlike the other exit it has no callback, so
  // nothing is initialised or pushed here.
  const closeForDownload = () => {
    screenY.value = withTiming(-height, { duration: SLIDE_MS });
  };

  // Called as a plain function instead of being used as a component. A component defined inside
  // Welcome would be a new type at each render, and its buttons would be remounted every time.
  const answerButton = (label: Answer) => (
    <Pressable
      testID={`welcome-${label.toLowerCase()}`}
      accessibilityState={{ selected: answer === label }}
      style={[styles.answerButton, { backgroundColor: answer === label ? 'rgba(0,0,0,.2)' : look.background }]}
      onPress={() => setAnswer(label)}
    >
      <Text style={[styles.answerText, { color: colors.green }]}>{label}</Text>
    </Pressable>
  );

  // The three bands take 0.4, 0.4 and 0.2 of the height: 360, 360 and 180 at height 900. In the
  // upper two, page 1 lies absolutely placed over page 0 and the offsets decide which one is seen.
  // The badge is placed from the middle: at width 400 on a phone its right offset is 200 - 90 =
  // 110.
  return (
    <Animated.View accessibilityLabel="Welcome Screen" style={[styles.screen, { width, height }, screenStyle]}>
      <View style={[styles.topBand, { height: 0.4 * height, backgroundColor: look.background }]}>
        <Animated.View style={[styles.centred, { width }, page0PictureStyle]}>
          <Image
            testID="welcome-picture"
            source={imageAssets.tracts}
            resizeMode="cover"
            style={{ width: pictureSize, height: pictureSize, borderRadius: bigTablet ? 250 : 75 }}
          />
          <View style={[styles.badge, { right: width / 2 - (bigTablet ? 110 : 90) }]}>
            <PathIcon d={DOWNLOAD_ARROW} size={30} color={colors.green} />
          </View>
        </Animated.View>
        <Animated.View style={[styles.centred, styles.absolute, { width, height: 0.4 * height }, page1PictureStyle]}>
          <View style={[styles.disc, { backgroundColor: colors.green }]}>
            <PathIcon d={OPEN_BOOK} size={100} color="white" />
          </View>
        </Animated.View>
      </View>

      <View style={[styles.middleBand, { height: 0.4 * height, backgroundColor: look.background, borderBottomColor: look.separator }]}>
        <Animated.View style={[styles.fill, page0TextStyle]}>
          <ScrollView>
            <Text style={[styles.question, { color: look.text }]}>{WELCOME_QUESTION}</Text>
            <Text style={[styles.size, { color: look.text }]}>Download size ~100mb</Text>
            <View style={styles.answers}>
              {answerButton('YES')}
              {answerButton('NO')}
            </View>
          </ScrollView>
        </Animated.View>
        <Animated.View testID="welcome-page1-content" style={[styles.absolute, { width, height: 0.4 * height }, page1ContentStyle]}>
          <Text style={[styles.themesLine, { color: look.text }]}>Choose one of 4 available background color themes</Text>
          <ScrollView contentContainerStyle={styles.themes}>
            {colorThemesArray.map((row) => (
              <Pressable key={row.title} testID={`welcome-theme-${row.title}`} style={styles.themeRow} onPress={() => chooseTheme(row.title)}>
                <Text style={[styles.themeText, { color: look.text }]}>{`${row.title}: ${row.initials}`}</Text>
                <View
                  testID={`welcome-theme-circle-${row.title}`}
                  style={[styles.themeCircle, { borderColor: colors.green, backgroundColor: row.initials === theme.initials ? colors.green : look.background }]}
                />
              </Pressable>
            ))}
          </ScrollView>
        </Animated.View>
      </View>

      <View testID="welcome-bottom-band" style={[styles.bottomBand, { height: 0.2 * height, backgroundColor: look.background }]}>
        <Pressable testID="welcome-back" style={styles.navButton} onPress={back}>
          <PathIcon d={BACK_ARROW} size={20} color={colors.green} />
          <Text style={[styles.navText, { color: colors.green }]}>BACK</Text>
        </Pressable>
        <View style={styles.dots}>
          {[0, 1].map((dot) => (
            <View key={dot} testID={`welcome-dot-${dot}`} style={[styles.dot, { backgroundColor: dot === pageIndex ? colors.green : PALE_GREEN }]} />
          ))}
        </View>
        {pageIndex === 0 ? (
          <Pressable testID="welcome-next" style={styles.navButton} onPress={next}>
            <Text style={[styles.navText, { color: colors.green }]}>NEXT</Text>
            <PathIcon d={FORWARD_ARROW} size={20} color={colors.green} />
          </Pressable>
        ) : (
          <Pressable
            testID="welcome-done"
            style={styles.navButton}
            onPress={() => {
              // Both are needed: the first mounts the modal, the second tells it to show. Setting
              // them again after NO opens the question anew.
              setConfirmationModalVis(true);
              setShowConfirmationModal(true);
            }}
          >
            <Text style={[styles.navText, { color: colors.green }]}>DONE</Text>
          </Pressable>
        )}
      </View>

      {confirmationModalVis && (
        <ConfirmationModal
          question={CONFIRM_QUESTION}
          function={confirmed}
          showConfirmationModal={showConfirmationModal}
          setShowConfirmationModal={setShowConfirmationModal}
          setConfirmationModalVis={setConfirmationModalVis}
        />
      )}
      {startDownload && <SplashPage condition="download" close={closeForDownload} />}
    </Animated.View>
  );
}

/**
 * Holds the fixed measures only; whatever depends on the window or the theme is added inline
 * above. The upper two bands clip their overflow, which keeps a page that has slid aside out of
 * view. Round shapes use half their width as radius, such as 75 for the 150 disc.
 */
const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, left: 0 },
  fill: { flex: 1 },
  absolute: { position: 'absolute', top: 0, left: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  topBand: { flexDirection: 'row', alignItems: 'center', elevation: 2, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: 15,
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 3,
    borderColor: BADGE_BORDER,
    backgroundColor: PALE_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: 150, height: 150, borderRadius: 75, alignItems: 'center', justifyContent: 'center' },
  middleBand: { paddingHorizontal: 10, borderBottomWidth: 2, overflow: 'hidden' },
  question: { fontSize: 20, textAlign: 'center', marginHorizontal: 10, marginTop: 10 },
  size: { fontSize: 18, marginVertical: 10, textAlign: 'center' },
  answers: { flexDirection: 'row', width: 150, alignSelf: 'flex-end' },
  answerButton: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 5 },
  answerText: { fontSize: 18 },
  themesLine: { fontSize: 18, textAlign: 'center' },
  themes: { marginLeft: 20, justifyContent: 'center' },
  themeRow: { width: '100%', height: 50, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  themeText: { fontSize: 18 },
  themeCircle: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, marginRight: 20 },
  bottomBand: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  navButton: { flexDirection: 'row', alignItems: 'center' },
  navText: { fontSize: 15, fontWeight: 'bold' },
  dots: { flexDirection: 'row' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 5 },
});
