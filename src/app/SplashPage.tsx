/**
 * The start-up screen: a curtain over the whole app while the start-up work runs. Without a
 * mode it decides between the first launch and the restore of a later launch; "reset" and
 * "download" run the reset and the download of everything. Every instance moves with the one
 * shared curtain offset, so a close from any of them lifts them all.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useColors } from '@/app/useColors';
import { imageAssets } from '@/app/imageAssets';
import { ProgressLoadScreen } from '@/app/components/ProgressLoadScreen';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { useInitializeContext } from '@/app/state/InitializeContext';
import { useURIsContext } from '@/app/state/URIsContext';
import { checkNetState } from '@/app/state/NetworkContext';
import { usePlayerContext } from '@/audio/PlayerContext';
import { useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import { useBookDatabasePro } from '@/data/useBookDatabase';
import { useStorage } from '@/data/useStorage';
import { useUtilities } from '@/data/useUtilities';
import { cloud } from '@/platform/cloud';
import { device } from '@/platform/device';
import { fileSystem } from '@/platform/fileSystem';
import { network } from '@/platform/network';
import { audioPlayer } from '@/platform/audioPlayer';
import { randomText } from '@/platform/randomText';
import { useHistory } from '@/platform/router';
import { crashLog } from '@/platform/telemetry';
import { coverResolution as coverResolutionOf } from './splashPage/coverResolution';
import { toggleSplashCover as moveCurtain, type CoverDirection } from './splashPage/toggleSplashCover';
import { updateProgress as stepProgress } from './splashPage/updateProgress';
import { fetchCovers as runCovers } from './splashPage/fetchCovers';
import { initialize as runInitialize } from './splashPage/initialize';
import { reload as runReload, type RouterHistory } from './splashPage/reload';
import { chooseStartupMode } from './splashPage/chooseStartupMode';
import { downloadAll as runDownloadAll } from './splashPage/downloadAll';
import { downloadAllAnimations } from './splashPage/downloadAllAnimations';
import { resetApp } from './splashPage/resetApp';
import { useNavbarContext } from '@/app/state/NavbarContext';
import { useReadingHistoryContext } from '@/app/state/ReadingHistoryContext';
import { useBookFlatlistCells } from '@/app/state/BookFlatlistContext';

/**
 * Leaving the condition out means a normal start, in which the stored tables decide what runs.
 */
export type SplashCondition = 'reset' | 'download';

export interface SplashPageProps {
  condition?: SplashCondition;
  /** Reset mode: the settings screen's setter of its reset flag. */
  setReset?: (reset: boolean) => void;
  /** Download mode: called once the download is under way. */
  close?: () => void;
}

/**
 * Shown from the first drawing. The restore is not given `setStatusText`, so this text stays up
 * throughout it, while the first launch and the reset can replace it.
 */
export const LOADING_TEXT = 'Loading Settings';

/**
 * Gathers contexts, storage and platform services and hands them as plain arguments to the
 * functions under `splashPage/`, which do the work. What stays here is the choice of mode, the
 * network state and the drawing.
 */
function SplashPageScreen({ condition, setReset, close }: SplashPageProps) {
  crashLog('[SplashPage]');
  const { width, height } = useWindowDimensions();
  const animated = useAnimatedValuesContext();
  const { green } = useColors();
  const { settingsState, settingsDispatch } = useSettingsContext();
  const { initializeDispatch } = useInitializeContext();
  const { coverURIsRef } = useURIsContext();
  const { setDownloadedTracts, resetDownloadedTractsValues } = useDownloadedTractsContext();
  // Only the reset needs these three holders; a tree without them simply has nothing of theirs to reset.
  const navbar = useNavbarContext() as ReturnType<typeof useNavbarContext> | undefined;
  const readingHistory = useReadingHistoryContext() as ReturnType<typeof useReadingHistoryContext> | undefined;
  const bookFlatlist = useBookFlatlistCells() as ReturnType<typeof useBookFlatlistCells> | undefined;
  const bookDatabase = useBookDatabasePro();
  const player = usePlayerContext();
  const history = useHistory();
  const storage = useStorage();
  const utilities = useUtilities();

  const [statusText, setStatusText] = useState(LOADING_TEXT);
  // Set by the restore to pick the cover drawn behind the splash image; undefined means no cover.
  const [coverCode, setCoverCode] = useState<string | undefined>(undefined);
  // Counts as online until the first network report says otherwise.
  const [isConnected, setIsConnected] = useState(true);
  // The start-up work is launched once and keeps the closures of the first drawing. It therefore
  // asks for the connection through this ref; reading `isConnected` directly would give it the
  // initial true for good.
  const connectedRef = useRef(true);
  connectedRef.current = isConnected;

  const coverResolution = coverResolutionOf(width, height);

  const toggleSplashCover = (direction: CoverDirection) => moveCurtain(animated.toggleSplashCoverAnim, height, direction);
  // Binds the shared progress values and the window width, so callers pass just a text, a value or
  // both.
  const updateProgress = (text?: string, value?: number) =>
    stepProgress({ loadPercentage: animated.loadPercentage, loadText: animated.loadText, windowWidth: width }, text, value);

  // Shared by the first launch and the restore. As the start-up effect runs once, the translation
  // used here is that of the first drawing, even if settings are dispatched while the work is
  // under way.
  const fetchCovers = () =>
    runCovers({
      fileSystem,
      translation: settingsState.currTranslation,
      coverResolution,
      fetchImage: utilities.fetchImage,
      getAllURIs: utilities.getAllURIs,
      coverURIsRef,
      preCacheImages: utilities.preCacheImages,
    });

  // First-launch work: gets the table setup, the cover download and the curtain. The reset is
  // handed this same function, so both set the app up in one way.
  const initialize = () =>
    runInitialize({
      setStatusText,
      transformAppX: animated.transformAppX,
      initAllTables: storage.initAllTables,
      fetchCovers,
      toggleSplashCover,
      // A function and not a value, so each question gets the latest report and not the state at
      // the start.
      isConnected: () => connectedRef.current,
      nativeApplicationVersion: device.getAppVersion(),
      randomText,
    });

  // Later-launch work. It gets the dispatchers and setters through which restored values enter the
  // contexts, and the audio parts needed to bring back a player.
  const reload = () =>
    runReload({
      storage,
      fileSystem,
      translation: settingsState.currTranslation,
      coverResolution,
      isConnected: () => connectedRef.current,
      setCoverCode,
      fetchCovers,
      fetchImage: utilities.fetchImage,
      getAllURIs: utilities.getAllURIs,
      coverURIsRef,
      preCacheImages: utilities.preCacheImages,
      // Binds the tracts setter, so the restore passes just the rows it has read.
      rehydrateDownloadedAbbrs: (rows) => utilities.rehydrateDownloadedAbbrs(rows, setDownloadedTracts),
      // Does nothing while the book database is not available.
      restoreStrIndex: () => bookDatabase?.restoreStrIndex(),
      readDatabase: (path) => cloud.readDatabase(path),
      history: history as unknown as RouterHistory,
      checkNetState,
      toggleSplashCover,
      nativeApplicationVersion: device.getAppVersion(),
      settingsDispatch,
      initializeDispatch,
      audio: {
        rPlayerTransformY: animated.rPlayerTransformY,
        rAudioLoadProgress: animated.rAudioLoadProgress,
        rAudioProgressText: animated.rAudioProgressText,
        rPlayerAnim: animated.rPlayerAnim,
        openAudioBook: (anim, h, abbr) => utilities.openAudioBook(anim, h, abbr),
        preparePlayerFromSplashpage: player.preparePlayerFromSplashpage,
        repositionPlayerHeadByAudioIndex: utilities.repositionPlayerHeadByAudioIndex,
        playerRef: player.playerRef,
        play: () => audioPlayer.play(),
        pause: () => audioPlayer.pause(),
      },
    });

  // Without the book database it returns before anything is changed. The optional calls below
  // cover the three holders that may be missing from the tree.
  const RESET = async () => {
    if (!bookDatabase) return;
    await resetApp({
      setStatusText,
      settingsDispatch,
      resetDownloadedTractsValues,
      initializeDispatch,
      resetBookFlatlistValues: () => bookFlatlist?.resetBookFlatlistValues(),
      navbarDispatch: (action) => navbar?.navbarDispatch(action),
      setReadingHistoryList: (list) => readingHistory?.setReadingHistoryList(list),
      resetAnimValues: animated.resetAnimValues,
      bookDatabase,
      transformAppX: animated.transformAppX,
      coverURIsRef,
      fileSystem,
      dropAllTables: storage.dropAllTables,
      initialize,
      toggleSplashCover,
      setReset,
    });
  };
  // Like the reset, it does nothing without the book database. Progress is reported through
  // `updateProgress`, which writes the same shared values the navbar's strip is drawn from.
  const downloadAll = async () => {
    if (!bookDatabase) return;
    await runDownloadAll({
      fetchBookByBook: utilities.fetchBookByBook,
      // The handler takes a list, so the single result is wrapped in one.
      markDownloaded: (result) => utilities.setIsDownloadedHandler(setDownloadedTracts, [result]),
      insertDownloadedBook: storage.insertDownloadedBook,
      updateArbitraryString: storage.updateArbitraryString,
      initializeDispatch,
      bookDatabase,
      storage,
      updateProgress,
      toggleSplashCover,
      close,
      ...downloadAllAnimations(animated),
    });
  };

  // Subscribes to the network before any start-up work begins, then opens the curtain and starts
  // one of the three modes. None of the work is awaited, so the effect can return its cleanup at
  // once.
  useEffect(() => {
    const stop = network.addEventListener((status) => {
      crashLog(`[SplashPage] network report, isInternetReachable = ${String(status.isInternetReachable)}`);
      // Just an explicit false counts as offline; an unknown reachability, null or undefined, is
      // treated as connected.
      setIsConnected(status.isInternetReachable !== false);
    });
    crashLog(`[SplashPage] useEffect(), condition = ${String(condition)}`);
    crashLog('[SplashPage] toggleSplashCover(open)');
    // Comes before the choice of mode, so it applies to all three; the download mode overrides it
    // a few lines further on.
    toggleSplashCover('open');
    if (condition === 'reset') {
      crashLog('[SplashPage] Reset Mode');
      void RESET();
    } else if (condition === 'download') {
      crashLog('[SplashPage] Download Mode');
      // Shifts the strip's fill one full window width to the left, so the progress starts out
      // empty.
      animated.loadPercentage.value = -width;
      // Replaces the opening movement just started and sends the curtain out over the top, to
      // -1830 at a height of 915, so the download runs with the app in view.
      animated.toggleSplashCoverAnim.value = withTiming(-2 * height);
      void downloadAll();
    } else {
      // The answer comes later, after the stored tables have been queried; until then the curtain
      // stands with the loading text.
      void chooseStartupMode(storage.selectTable).then((mode) => {
        crashLog(`[SplashPage] Normal Mode, ${mode}()`);
        return mode === 'initialize' ? initialize() : reload();
      });
    }
    // Ends the network subscription when this instance goes away; work already started is not
    // cancelled.
    return stop;
    // Runs once, when the instance is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const curtainStyle = useAnimatedStyle(() => ({ transform: [{ translateY: animated.toggleSplashCoverAnim.value }] }));
  // The addresses are held in a ref, whose changes cause no redraw. An address must therefore be
  // in place before `setCoverCode` is called; otherwise the cover is missing until something else
  // redraws the page.
  const coverURI = coverCode === undefined ? undefined : coverURIsRef.current[coverCode];

  // Drawn from back to front: the cover if there is one, a green veil at 0.7 that lets it shimmer
  // through, the splash image, the progress screen and the status line. Without a cover the veil
  // lies on the same green and is not noticeable.
  return (
    <Animated.View accessibilityLabel="Splash Page" style={[styles.screen, { backgroundColor: green, height }, curtainStyle]}>
      {coverURI ? <Image source={{ uri: coverURI }} resizeMode="cover" style={{ position: 'absolute', width, height }} /> : null}
      <View style={{ position: 'absolute', width, height, backgroundColor: green, opacity: 0.7 }} />
      <Image source={imageAssets.splash!} resizeMode="contain" style={{ position: 'absolute', width, height }} />
      <ProgressLoadScreen />
      <View style={[styles.status, { bottom: 0.1 * height, width }]}>
        <View style={styles.statusRow}>
          <Text style={styles.statusText}>{statusText}</Text>
          <ActivityIndicator color="white" size={3 * 6} style={styles.dots} />
        </View>
      </View>
    </Animated.View>
  );
}

/** Redrawn from its parent only when the mode changes. */
export const SplashPage = memo(SplashPageScreen, (previous, next) => previous.condition === next.condition);

/**
 * The `zIndex` of 100 lifts the curtain over its siblings. It has no height here, because the
 * component sets the window's height itself.
 */
const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 100 },
  status: { position: 'absolute', alignItems: 'center' },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 5 },
  statusText: { fontStyle: 'italic', fontWeight: 'bold', color: 'white', textAlign: 'center', fontSize: 16 },
  dots: { marginLeft: 6, transform: [{ translateY: 4 }] },
});
