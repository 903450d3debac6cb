/**
 * The one layout under the start-up screen: the main screens by the main router's path, the
 * error and not-connected screens, the navbar, the side menu with a router of its own, the
 * floating dialer button, the player panel, the dialer overlay, the blur of the open side menu,
 * the offline toast and, until the app is initialised, the first-run welcome.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedReaction,
  useAnimatedStyle,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import { clipStyle } from '@/platform/clipStyle';
import { StatusBar } from 'expo-status-bar';
import { scheduleOnRN } from 'react-native-worklets';
import { appState, type AppStateName } from '@/platform/appState';
import { audioPlayer } from '@/platform/audioPlayer';
import { BlurLayer } from '@/platform/BlurLayer';
import { device } from '@/platform/device';
import { toJSON } from '@/platform/json';
import { Route, Router, Switch, createMemoryHistory, useHistory, useLocation, type History, type MemoryHistory } from '@/platform/router';
import { crashLog, logEvent } from '@/platform/telemetry';
import { useBookDatabasePro } from '@/data/useBookDatabase';
import { useStorage } from '@/data/useStorage';
import { AudioBooks } from '@/audio/AudioBooks';
import { DialerInterface } from '@/audio/DialerInterface';
import { FloatingDialerFace, dialer as Dialer } from '@/audio/dialer';
import { Player } from '@/audio/Player';
import { usePlayerContext } from '@/audio/PlayerContext';
import { usePlaybackState } from '@/audio/usePlaybackState';
import { History as HistoryScreen } from '@/library/History';
import { Home } from '@/library/Home';
import { Publications } from '@/library/Publications';
import { Sidebar } from '@/menu/Sidebar';
import { about as About } from '@/menu/about';
import { faq as Faq } from '@/menu/faq';
import { useStyleSheet } from '@/reader/useStyleSheet';
import { Alert } from './components/Alert';
import { useAnimatedValuesContext } from './state/AnimatedValuesContext';
import { useDeviceTypeContext, type DeviceTypeName } from './state/DeviceContext';
import { useInitializeContext } from './state/InitializeContext';
import { Navbar, logScreenView, type NavbarHandle } from './Navbar';
import { useNetworkContext } from './state/NetworkContext';
import { useSettingsContext } from './state/SettingsContext';
import { VectorAnimation } from './components/VectorAnimation';
import { Welcome } from './Welcome';
import { errorAnimation } from './components/animations/errorAnimation';
import { notConnectedAnimation } from './components/animations/notConnectedAnimation';
import { useColors, type ColorPalette } from './useColors';
import { exposeTestHook } from '@/platform/testHooks';

/**
 * Each colour has fixed jobs: bar paints the navbar strip and the player panel, and menu paints
 * the side column. The backgrounds of the app layer and the screen box are picked from menu,
 * tablet and empty by the two functions below, from the path and the device type.
 */
export interface MainColors {
  bar: string;
  menu: string;
  tablet: string;
  empty: string;
}

/** The layout's four theme colours. */
export function mainColors(theme: string, colors: ColorPalette): MainColors {
  // The theme is matched by its exact title, so a title outside these three cases takes the day
  // colours of the default branch. In 'Dark' the menu and tablet colours are the same, so there
  // the path makes no difference to the app layer of a tablet.
  switch (theme) {
    case 'Dusk':
      return { bar: colors.bkgMenuColorDusk, menu: colors.bkgMenuColorDusk, tablet: colors.bkgMenuColorTabletDark, empty: colors.dusk.color };
    case 'Dark':
      return { bar: colors.navbarDark, menu: colors.bkgMenuColorDark, tablet: colors.bkgMenuColorDark, empty: colors.dark.color };
    case 'Dawn':
      return { bar: colors.bkgMenuColorDawn, menu: colors.bkgMenuColorDawn, tablet: colors.bkgMenuColorTabletLight, empty: colors.dawn.color };
    default:
      return { bar: colors.green, menu: colors.bkgMenuColorDay, tablet: colors.bkgMenuColorTabletLight, empty: colors.bkgEmptyLight };
  }
}

/**
 * Counts separators as a measure of depth: '/' and '/History' both give 1, '/Publications/Tracts'
 * gives 2 and '/Publications/Tracts/7Tr' gives 3. The root and a top-level screen therefore can't
 * be told apart by this number.
 */
const slashes = (path: string) => path.split('/').length - 1;

/** Background of the app layer. */
export function appLayerBackground(path: string, deviceType: DeviceTypeName, c: MainColors): string {
  // Devices other than tablets keep the menu colour on all paths, so the depth test below matters
  // for tablets alone.
  if (deviceType !== 'tablet') return c.menu;
  // The 'KZ' test is needed because such a publication sits one level higher: '/Publications/1KZ'
  // has two slashes and would miss the depth limit, while '/Publications/Tracts/7Tr' reaches it
  // with three.
  return slashes(path) >= 3 || path.includes('KZ') ? c.menu : c.tablet;
}

/** Background of the screen box under the navbar. */
export function screenBoxBackground(path: string, deviceType: DeviceTypeName, c: MainColors): string {
  // The device checks come first, so the path decides for the remaining device types alone. There
  // '/History' with one slash gets the menu colour, and '/Publications/Tracts' with two gets the
  // empty colour.
  if (deviceType === 'tablet') return c.tablet;
  if (deviceType === 'desktop' || deviceType === 'tv') return c.empty;
  return slashes(path) <= 1 ? c.menu : c.empty;
}

/** Left edge of the dialer button. */
export function dialerButtonLeft(width: number, height: number): number {
  // Both sides must exceed 1000 for the wider margin: a 1200 by 1100 window puts the button at
  // 1070, while 1200 by 800 puts it at 1100. The button is 7% of the layer's height, so a tall
  // window needs more room on the right.
  return width > 1000 && height > 1000 ? width - 130 : width - 100;
}

/**
 * Needs a router above it, because HOME pushes '/' on the history taken from there. The push adds
 * an entry, so the failure path stays in the history below the new one. The animation gets the
 * upper half of the window height, and the text and button follow it.
 */
function FailureScreen({ animation, text }: { animation: ReactNode; text: string }) {
  const { width, height } = useWindowDimensions();
  const history = useHistory();
  return (
    <View style={[styles.failure, { width, height }]}>
      <View style={{ width, height: height / 2, alignItems: 'center', justifyContent: 'center' }}>{animation}</View>
      <Text style={styles.failureText}>{text}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="HOME" onPress={() => history.push('/')} style={styles.homeButton}>
        <Text style={styles.homeText}>HOME</Text>
      </Pressable>
    </View>
  );
}

function ErrorScreen() {
  return (
    <FailureScreen
      text="Something has gone wrong..."
      animation={<VectorAnimation source={errorAnimation} autoPlay loop resizeMode="contain" style={styles.fill} testID="error-animation" />}
    />
  );
}

function NotConnectedScreen() {
  return (
    <FailureScreen
      text="Not Connected"
      animation={<VectorAnimation source={notConnectedAnimation} autoPlay loop speed={0.7} resizeMode="cover" style={styles.notConnected} />}
    />
  );
}

/**
 * Joins the two routers with the shared animated values. The main history comes from the router
 * above and is handed to Sidebar, which itself runs under sideHistory. Movement goes through
 * shared values from the context, so Navbar, the dialer button and the blur can shift the same
 * layers without passing callbacks around.
 */
export function Main() {
  const { width: w, height: h } = useWindowDimensions();
  const history = useHistory();
  const location = useLocation();
  const path = location.pathname;

  const { initializeState, initializeDispatch } = useInitializeContext();
  const { settingsState } = useSettingsContext();
  const { deviceType } = useDeviceTypeContext();
  const { clientOfflineFB, setClientOfflineFB } = useNetworkContext();
  const bookDatabase = useBookDatabasePro();
  const { playerDispatch, playerRef } = usePlayerContext();
  const playback = usePlaybackState();
  const {
    transformAppX,
    rTransformDialerY,
    rPlayerTransformY,
    dialerInterfaceY,
    dialerColorProgress,
    dialerLottieCTL,
  } = useAnimatedValuesContext();

  // The journeys read the main router's path, query and state.
  useEffect(
    () =>
      exposeTestHook('mainRouter', () => ({
        pathname: history.location.pathname,
        search: history.location.search,
        state: history.location.state,
        entries: (history as MemoryHistory).entries?.map(({ pathname, search, state }) => ({ pathname, search, state })),
      })),
    [history],
  );

  // Held here rather than in the FAQ screen, because that screen unmounts when its route is left,
  // while this component stays. Faq and Navbar both receive the same ref.
  const faqsScrollViewOffsetPositionRef = useRef(0);
  // Sidebar fills this ref and Navbar receives it, which gives the navbar a way to move the side
  // menu's router without touching the main one.
  const sidebarRef = useRef<History | null>(null);
  // Empty while the path is '/Welcome', since Navbar isn't rendered there. Callers must allow for
  // null.
  const navbarRef = useRef<NavbarHandle | null>(null);
  // The initialiser function runs on the first render alone, so the side menu keeps one history
  // for the life of this component. Creating it in the render body would send the menu back to its
  // start on each render.
  const [sideHistory] = useState(() => createMemoryHistory());

  const version = device.getAppVersion();
  crashLog('[Main]');
  crashLog(toJSON(version));

  // The app-open event: after the first drawing, and after any drawing that finds the app state changed.
  const seenAppState = useRef<AppStateName | undefined>(undefined);
  // There is no dependency list on purpose of timing: the check runs after each render and
  // compares with the state seen last. The first pass compares 'active' with undefined and logs; a
  // re-render that is still 'active' logs nothing. A change of app state with no render during it
  // goes unnoticed here.
  useEffect(() => {
    const now = appState.current();
    if (now !== seenAppState.current && now === 'active') logEvent('app_open');
    seenAppState.current = now;
  });

  useEffect(() => {
    const storage = useStorage();
    storage
      .selectTable('Arbitrary Strings')
      .then(async (rows) => {
        // An undefined result means the table is absent, so the version must not be read from it.
        // Leaving here ends the check with a log entry.
        if (rows === undefined) {
          crashLog("[Main] arbitary Strings Table Doesn't Exist");
          return;
        }
        // The outcome is a log entry either way: this check neither stores the new version nor
        // changes what is drawn. A failure of the select or of this read ends in the empty catch,
        // so it can't disturb the start.
        const stored = await storage.getArbitraryString('App Version');
        if (stored === version) crashLog('[Main] No New Update');
        else crashLog('[Main] App Version Mismatch, Old ' + toJSON(stored) + ', New ' + toJSON(version));
      })
      .catch(() => undefined);
    // Once, after the first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A function, not a constant, so the ref is read at the moment of the tap and not at the last
  // render. Comparing with true also turns a missing database into false, which lets the dialer
  // work.
  const downloading = () => bookDatabase?.downloading.current === true;

  // A tap has three outcomes, chosen by playback and path. Paused outside the audio screens, it
  // puts the player away; paused on an audio screen, it goes back; otherwise it opens the dialer.
  // During a download it does nothing and logs nothing.
  const onDialerTap = () => {
    if (downloading()) return;
    logEvent('dialer', { state: 'open' });
    // 'Audio' is looked for anywhere in the path, so '/Audio Books/Audio Tracts/1Tr' counts as an
    // audio screen and '/Publications/Tracts/1Tr' does not.
    if (playback === 'paused' && !path.includes('Audio')) {
      // The two moves belong together: the button returns to its resting place at 0 while the
      // player panel goes down by 200, which is enough to hide it, being 180 high, or 200 on a
      // tablet.
      rTransformDialerY.value = withTiming(0);
      rPlayerTransformY.value = withTiming(200);
      setTimeout(() => dialerLottieCTL.current?.play(15, 0), 50);
      // The player is cleared 100 ms after the panel has started to move. The context state is
      // reset first and the audio player after it, and a rejected reset is swallowed, so the
      // context is cleared even then.
      setTimeout(() => {
        playerDispatch({ type: 'INITIALIZE' });
        void audioPlayer.reset().catch(() => undefined);
      }, 100);
      // Giving only a search keeps the current pathname, so the open screen stays mounted and
      // receives the command through the query.
      history.push({ search: 'flatlistItemDispatch clear' });
      return;
    }
    if (playback === 'paused') {
      // Leaving an audio screen is left to the navbar's own back handling, so the button and the
      // back key follow the same route rules. The promise isn't awaited, and a missing navbar
      // makes this a no-op.
      void navbarRef.current?.back();
      return;
    }
    // Runs on the first dialer tap alone, because the dispatch turns the flag on. The stored
    // string keeps the fact for later starts, and a failed write still leaves the flag set for
    // this session.
    if (!initializeState.isDialerInitialized) {
      void useStorage().updateArbitraryString('Dialer Initialized', 'true').catch(() => undefined);
      initializeDispatch({ type: 'INITIALIZED DIALER' });
    }
    logScreenView('Dialer');
    // The progress may still be 1 from an earlier hold, so a tap has to bring it back to 0 before
    // the overlay appears.
    dialerColorProgress.value = withTiming(0);
    setTimeout(() => {
      dialerInterfaceY.value = withTiming(0);
    }, 10);
  };

  // Opens the same overlay as a tap but in its audio form, whatever the playback state is.
  // Pressable doesn't call onPress once a long press has fired, so one touch can't run both
  // handlers.
  const onDialerHold = () => {
    if (downloading()) return;
    logEvent('audio_dialer', { state: 'open' });
    void useStorage().updateArbitraryString('Audio Dialer Initialized', 'true').catch(() => undefined);
    initializeDispatch({ type: 'INITIALIZED AUDIO DIALER' });
    // The captions read "AUDIO BOOK" and "AUDIO PAGE" whenever the colour progress is 1.
    dialerColorProgress.value = withTiming(1);
    // Waits the same 10 ms as the tap does with its timer, so the colour change starts before the
    // overlay slides in.
    dialerInterfaceY.value = withDelay(10, withTiming(0));
  };

  // The blur takes touches only while the side menu is out.
  const [menuOpen, setMenuOpen] = useState(false);
  // The first function reduces the moving offset to a boolean, and the comparison lets only its
  // changes through. A slide thus costs one React state update at its start or end instead of one
  // per frame. scheduleOnRN is needed because the reaction runs on the UI thread, where
  // setMenuOpen can't be called directly.
  useAnimatedReaction(
    () => transformAppX.value !== 0,
    (now, before) => {
      if (now !== before) scheduleOnRN(setMenuOpen, now);
    },
  );

  const appLayerStyle = useAnimatedStyle(() => ({ transform: [{ translateX: transformAppX.value }] }));
  const dialerStyle = useAnimatedStyle(() => ({ transform: [{ translateY: rTransformDialerY.value }] }));
  const playerStyle = useAnimatedStyle(() => ({ transform: [{ translateY: rPlayerTransformY.value }] }));
  const dialerOverlayStyle = useAnimatedStyle(() => ({ transform: [{ translateY: dialerInterfaceY.value }] }));
  // Opacity follows the slide itself, so the blur needs no animation of its own. With a width of
  // 750 the range is -600 to 0: at -600 the opacity is 1, at -300 it is 0.5 and at 0 it is 0.
  // Clamping holds it within 0 and 1 if the layer moves past either end.
  const blurStyle = useAnimatedStyle(() => ({
    opacity: interpolate(transformAppX.value, [-0.8 * w, 0], [1, 0], Extrapolation.CLAMP),
  }));

  const palette = useColors();
  const { absolute } = useStyleSheet();
  const colors = mainColors(settingsState.currTheme.title, palette);
  const tablet = deviceType === 'tablet';

  return (
    // The side menu waits beyond the right edge: nothing may widen or scroll the window.
    <SafeAreaView style={[styles.fill, clipStyle, { backgroundColor: palette.green }]}>
      <Animated.View style={[styles.fill, { backgroundColor: appLayerBackground(path, deviceType, colors) }, appLayerStyle]} testID="app-layer">
        <StatusBar animated style="light" />
        <View style={styles.fill}>
          <View style={[styles.sideColumn, { width: tablet ? '60%' : '80%', backgroundColor: colors.menu }]} testID="side-menu">
            <Router history={sideHistory}>
              <Sidebar ref={sidebarRef} mainRouterHistory={history} mainRouterLocation={location} />
            </Router>
          </View>
          <View style={styles.screenArea} pointerEvents="box-none">
            <View style={[styles.screenBox, { backgroundColor: screenBoxBackground(path, deviceType, colors) }]} testID="screen-box">
              <Switch>
                <Route exact sensitive path="/" component={Home} />
                <Route sensitive path={['/Publications', '/Publicaciones']}>
                  <View style={styles.fill}>
                    <Publications />
                  </View>
                </Route>
                <Route sensitive path="/Audio Books">
                  <View style={styles.fill}>
                    <AudioBooks />
                  </View>
                </Route>
                <Route sensitive path="/History" component={HistoryScreen} />
                <Route sensitive path="/Frequently Asked">
                  <Faq faqsScrollViewOffsetPositionRef={faqsScrollViewOffsetPositionRef} />
                </Route>
                <Route sensitive path="/About" component={About} />
                <Route sensitive path="/Error" component={ErrorScreen} />
                <Route sensitive path="/Not Connected" component={NotConnectedScreen} />
              </Switch>
            </View>
            {path !== '/Welcome' && (
              <View style={[styles.navbarStrip, { width: w, backgroundColor: colors.bar }]} pointerEvents="box-none">
                <Navbar
                  ref={navbarRef}
                  sidebarRef={sidebarRef}
                  playerRef={playerRef}
                  faqsScrollViewOffsetPositionRef={faqsScrollViewOffsetPositionRef}
                />
              </View>
            )}
          </View>
        </View>
        {initializeState.isAppInitialized && (
          <Animated.View style={[styles.dialerButton, { bottom: 0.1 * h, left: dialerButtonLeft(w, h) }, dialerStyle]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Dialer Button"
              hitSlop={10}
              onPress={onDialerTap}
              onLongPress={onDialerHold}
              style={styles.fill}
            >
              <FloatingDialerFace>
                <Dialer />
              </FloatingDialerFace>
            </Pressable>
          </Animated.View>
        )}
        {/* Drawn after the floating button, so its first-use tip never hides the toast. */}
        {clientOfflineFB && (
          <View style={styles.toast} pointerEvents="none">
            <Alert code={3} autoClose closeAlert={() => setClientOfflineFB(false)} numOfLines={1} textAlign="center" />
          </View>
        )}
        <Animated.View style={[styles.playerPanel, { height: tablet ? 200 : 180, backgroundColor: colors.bar }, playerStyle]}>
          <Player ref={playerRef} />
        </Animated.View>
        {!initializeState.isAppInitialized && (
          <View style={styles.welcome}>
            <Welcome />
          </View>
        )}
        <Animated.View style={[styles.dialerOverlay, { height: h, width: w }, dialerOverlayStyle]}>
          <DialerInterface />
        </Animated.View>
        <View
          style={[absolute, styles.blurOverlay]}
          pointerEvents={menuOpen ? 'auto' : 'none'}
          onStartShouldSetResponder={() => true}
          onResponderGrant={() => {
            // Any touch on the open overlay closes the menu, since the view claims the responder
            // at once. The overlay goes on taking touches until the offset is exactly 0, about 200
            // ms later, when the reaction above sets menuOpen to false.
            transformAppX.value = withTiming(0, { duration: 200 });
          }}
          testID="blur-overlay"
        >
          <Animated.View style={[{ width: w, height: h, zIndex: 11 }, blurStyle]} pointerEvents="none">
            <BlurLayer amount={2} fallbackColor="pink" style={styles.fill} />
          </Animated.View>
        </View>
      </Animated.View>
    </SafeAreaView>
  );
}

/**
 * The zIndex values set the stacking: navbar 5 within the screen area, dialer button and player
 * panel 10, welcome 15, dialer overlay 50, blur 100. Button and panel are equal, so the panel
 * covers the button by being drawn later. The side column starts at left 100%, so it comes into
 * view only when the app layer moves left. The screen box starts 50 from the top to leave room for
 * the navbar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sideColumn: { position: 'absolute', top: 0, bottom: 0, left: '100%' },
  screenArea: { flex: 1, alignItems: 'center', justifyContent: 'center', zIndex: 2 },
  screenBox: { position: 'absolute', top: 50, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  navbarStrip: { position: 'absolute', top: 0, left: 0, elevation: 5, zIndex: 5 },
  toast: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 200 },
  dialerButton: { position: 'absolute', height: '7%', aspectRatio: 1, zIndex: 10 },
  playerPanel: { position: 'absolute', bottom: 0, left: 0, right: 0, zIndex: 10, alignItems: 'center' },
  welcome: { ...StyleSheet.absoluteFill, zIndex: 15 },
  dialerOverlay: { position: 'absolute', top: 0, left: 0, zIndex: 50 },
  blurOverlay: { zIndex: 100, overflow: 'hidden' },
  failure: { alignItems: 'center', justifyContent: 'center' },
  failureText: { fontSize: 20, marginBottom: 20 },
  homeButton: { backgroundColor: 'purple', paddingHorizontal: 20, paddingVertical: 10, borderRadius: 10 },
  homeText: { color: 'white', fontWeight: 'bold', fontSize: 20 },
  notConnected: { width: 250, height: 250 },
});
