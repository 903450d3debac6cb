/**
 * The bottom audio panel: the book's title, the seek slider over the whole book's elapsed time
 * with the current page on its thumb, and previous, play/pause and next. It owns the elapsed-time
 * stopwatch and lends it through `playerRef`; it follows the track player's clip changes into
 * the player state and the saved position, and pauses when the device goes offline.
 */
import { useEffect, useImperativeHandle, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { withDelay, withTiming } from 'react-native-reanimated';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useBookFlatlistCells } from '@/app/state/BookFlatlistContext';
import { SliderItem } from '@/app/components/SliderItem';
import { scrollListTo } from '@/app/scrollListTo';
import { VectorAnimation } from '@/app/components/VectorAnimation';
import { playPauseAnimation } from '@/app/components/animations/playPauseAnimation';
import { PathIcon } from '@/app/components/PathIcon';

const PREVIOUS_ICON = 'M6 6h2v12H6zm3.5 6l8.5 6V6z';
const NEXT_ICON = 'M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z';
import { audioPlayer } from '@/platform/audioPlayer';
import { network } from '@/platform/network';
import { createStopwatch } from '@/platform/stopwatch';
import { useHistory, useLocation } from '@/platform/router';
import { useStorage } from '@/data/useStorage';
import { usePlayerContext, type PlayerHandle } from './PlayerContext';
import { clipPositionAtSeconds } from './clipPositionAtSeconds';
import { skipTo, skipToNext } from './audioPlayerServices';
import { usePlaybackState } from './usePlaybackState';

export interface PlayerProps {
  ref: RefObject<PlayerHandle | null>;
}

/** States in which a press on play/pause pauses (a ready player counts as playing). */
const SOUNDING = new Set(['playing', 'loading', 'buffering', 'ready']);
/** States in which time runs on: sound is playing or on its way. */
const isPlaying = (state: string | undefined) => state === 'playing' || state === 'loading' || state === 'buffering';

/** The leading whole number of a page label ("12a" shows 12); the label itself when it has none. */
function thumbPage(page: number | string): string {
  const digits = /^\s*(\d+)/.exec(String(page));
  return digits ? String(Number(digits[1])) : String(page);
}

export function Player({ ref }: PlayerProps) {
  const { playerState, playerDispatch } = usePlayerContext();
  const { dialerLottieCTL, pausePlayLottieCTL, rTransformDialerY, dialerInterfaceY } = useAnimatedValuesContext();
  const { flatListRef } = useBookFlatlistCells();
  const { width, height } = useWindowDimensions();
  const history = useHistory();
  const location = useLocation();
  const playback = usePlaybackState();
  const [stopwatch] = useState(createStopwatch);
  const [clock, setClock] = useState({ elapsed: 0, running: false });
  const elapsed = clock.elapsed;

  // What the event handlers read: the values of the latest drawing, not of the one that subscribed.
  const latest = useRef({ playerState, playback, history, location });
  latest.current = { playerState, playback, history, location };

  const show = () => setClock({ elapsed: stopwatch.elapsed(), running: stopwatch.running() });

  useImperativeHandle(
    ref,
    () => ({
      pause() {
        stopwatch.pause();
        show();
      },
      reset(offsetSeconds, autoStart) {
        stopwatch.reset(offsetSeconds ?? 0, autoStart);
        show();
      },
      start() {
        stopwatch.start();
        show();
      },
    }),
    // The stopwatch lives as long as the panel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // The shown time follows the stopwatch while it runs; a standing one costs no timer.
  const running = clock.running;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(show, 1000);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [running]);

  /** The stopwatch to a clip's start: running on only while sound plays, left alone when nothing moved. */
  const moveTo = (start: number, moved: boolean) => {
    if (!moved) return;
    stopwatch.reset(start, stopwatch.running() || isPlaying(latest.current.playback));
    show();
  };

  // Clip changes: thumb, saved position; the time only when the stopwatch stands at 0.
  useEffect(
    () =>
      audioPlayer.addEventListener('active-track-changed', ({ track }) => {
        void (async () => {
          const { playerState: now, playback: state, location: where } = latest.current;
          if (now.clipTimes.length === 0 || dialerInterfaceY.value === 0 || state === 'idle') return;
          // A track of another book (a prepare under way) is not this state's clip.
          if (!track || track.abbr !== now.abbr) return;
          const index = await audioPlayer.getActiveTrackIndex().catch(() => undefined);
          const clip = index === undefined ? undefined : now.clipTimes[index];
          if (index === undefined || !clip) return;
          if (stopwatch.elapsed() === 0) {
            stopwatch.reset(clip.start, isPlaying(state));
            show();
          }
          playerDispatch({ type: 'UPDATE_PAGE', page: clip.page });
          const storage = useStorage();
          void storage.updateArbitraryString('Current Audio Index', String(index)).catch(() => undefined);
          void storage.updateArbitraryString('Current Location State', String(where.state ?? '')).catch(() => undefined);
        })();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Offline (or not yet known, as at mount): sound and stopwatch pause; nothing resumes them.
  useEffect(
    () =>
      network.addEventListener(({ isConnected }) => {
        if (isConnected) return;
        void audioPlayer.pause().catch(() => undefined);
        stopwatch.pause();
        show();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const repositionPlayerHead = (seconds: number) => {
    const { clipTimes } = latest.current.playerState;
    rTransformDialerY.value = withTiming(0.2 * height);
    pausePlayLottieCTL.current?.play(5, 35);
    const position = clipPositionAtSeconds(clipTimes, seconds);
    const clip = position === undefined ? undefined : clipTimes[position];
    if (position === undefined || !clip) return;
    playerDispatch({ type: 'UPDATE_PAGE', page: clip.page });
    void (async () => {
      try {
        await skipTo(position);
      } catch {
        return;
      }
      stopwatch.reset(clip.start, true);
      show();
      void audioPlayer.play().catch(() => undefined);
      const path = latest.current.location.pathname;
      if (path.includes('Publications') && !path.includes('Audio')) {
        scrollListTo(flatListRef.current, { index: Number(clip.index), animated: true, viewPosition: 0.6 });
      }
    })();
  };

  const togglePlay = () => {
    if (!SOUNDING.has(playback ?? '')) {
      void audioPlayer.play().catch(() => undefined);
      stopwatch.start();
      show();
      rTransformDialerY.value = withDelay(400, withTiming(0));
      dialerLottieCTL.current?.play(21, 0);
      pausePlayLottieCTL.current?.play(5, 35);
    } else {
      void audioPlayer.pause().catch(() => undefined);
      stopwatch.pause();
      show();
      dialerLottieCTL.current?.play(0, 21);
      rTransformDialerY.value = withDelay(500, withTiming(-0.2 * height));
      pausePlayLottieCTL.current?.play(35, 65);
    }
  };

  const step = async (skip: () => Promise<void>) => {
    try {
      const before = await audioPlayer.getActiveTrackIndex();
      await skip();
      const index = await audioPlayer.getActiveTrackIndex();
      const clip = index === undefined ? undefined : latest.current.playerState.clipTimes[index];
      if (clip) moveTo(clip.start, index !== before);
    } catch {
      // a refused skip ends the press
    }
  };

  return (
    <View style={styles.panel} testID="player-panel">
      <View style={[styles.titleRow, { width: 0.85 * width }]}>
        {playerState.title !== undefined ? (
          <Text style={styles.title} numberOfLines={1} testID="player-title">
            {playerState.title}
          </Text>
        ) : (
          <View testID="player-dot" style={styles.dot} />
        )}
      </View>
      <SliderItem
        timer
        text={playerState.audioBookLength}
        state={elapsed}
        minimumValue={0}
        maximumValue={playerState.audioBookLength}
        step={1}
        sliderWidth={0.7 * width}
        thumbSizeWidth={50}
        thumbSizeHeight={30}
        thumbTouchSize={30}
        thumbLeft={25}
        thumbText={thumbPage(playerState.page)}
        fontSize={15}
        setter={repositionPlayerHead}
      />
      <View style={[styles.buttons, { width }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Previous" hitSlop={30} onPress={() => void step(() => audioPlayer.skipToPrevious())}>
          <PathIcon d={PREVIOUS_ICON} size={30} color="white" />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={SOUNDING.has(playback ?? '') ? 'Pause' : 'Play'} hitSlop={30} onPress={togglePlay}>
          <VectorAnimation source={playPauseAnimation} ref={pausePlayLottieCTL} style={styles.playPause} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Next" hitSlop={30} onPress={() => void step(skipToNext)}>
          <PathIcon d={NEXT_ICON} size={30} color="white" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  titleRow: { height: 30, alignItems: 'center', justifyContent: 'center' },
  title: { color: 'white', fontSize: 20 },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: 'white' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  playPause: { width: 80, height: 80 },
});
