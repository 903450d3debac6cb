/**
 * The root: the fonts, the player set-up, the update check and the device report beside the
 * start-up screen's own work, and the state holders around the main layout and, above it, the
 * start-up screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, useWindowDimensions } from 'react-native';
import { useAnimatedReaction } from 'react-native-reanimated';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { useFonts } from 'expo-font';
import { scheduleOnRN } from 'react-native-worklets';
import { setupPlayer } from '@/audio/audioPlayerServices';
import MiniSearch from 'minisearch';
import { indexOptions } from '@/data/index/indexOptions';
import { backgroundDownloadsSettled, fetchBookByBook } from '@/data/pipeline/fetchBookByBook';
import { useStorage } from '@/data/useStorage';
import { Router, createMemoryHistory } from '@/platform/router';
import { exposeTestHook } from '@/platform/testHooks';
import { crashLog, telemetryRecords } from '@/platform/telemetry';
import { AppHolders } from './state/AppHolders';
import { useAnimatedValuesContext } from './state/AnimatedValuesContext';
import { Main } from './Main';
import { SplashPage } from './SplashPage';
import { fonts } from './fonts';
import { onFetchUpdateAsync } from './onFetchUpdateAsync';
import { sendDeviceReport } from './sendDeviceReport';

exposeTestHook('storage', useStorage());
exposeTestHook('telemetry', telemetryRecords());
exposeTestHook('indexEngine', { MiniSearch, indexOptions });
exposeTestHook('pipeline', { fetchBookByBook, backgroundDownloadsSettled });

/** Tells once that start-up has ended: the start-up screen's curtain has left the window. */
function StartupEnd({ onEnded }: { onEnded: () => void }) {
  const { toggleSplashCoverAnim } = useAnimatedValuesContext();
  const { height } = useWindowDimensions();
  useAnimatedReaction(
    () => toggleSplashCoverAnim.value <= -height,
    (gone, before) => {
      if (gone && !before) scheduleOnRN(onEnded);
    },
  );
  return null;
}

/** Until the platform reports its insets, the window with none, so the tree draws from the first frame. */
function startMetrics() {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export default function App() {
  crashLog('[App]');
  // Only the fonts' progress redraws the root; nothing waits for them.
  useFonts(fonts);
  const [history] = useState(() => createMemoryHistory());
  const startupEnded = useRef<ReturnType<typeof deferred> | null>(null);
  startupEnded.current ??= deferred();
  const started = useRef(false);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void setupPlayer();
      // The update check runs once per launch; its restart waits for the end of start-up.
      void onFetchUpdateAsync(startupEnded.current!.promise);
    }
    void sendDeviceReport();
  });

  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <Router history={history}>
        <GestureHandlerRootView style={styles.fill}>
          <AppHolders>
            <Main />
            <SplashPage />
            <StartupEnd onEnded={() => startupEnded.current!.resolve()} />
          </AppHolders>
        </GestureHandlerRootView>
      </Router>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
