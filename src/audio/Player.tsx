/**
 * The player panel's content: title, elapsed time, previous, play/pause and next. Its handle (the
 * elapsed-time stopwatch) goes into the cell it is given. Pausing raises the dialer button and
 * turns its face; playing lowers it again.
 */
import { useEffect, useImperativeHandle, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { withDelay, withTiming } from 'react-native-reanimated';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { audioPlayer } from '@/platform/audioPlayer';
import { usePlayerContext, type PlayerHandle } from './PlayerContext';
import { usePlaybackState } from './usePlaybackState';

export interface PlayerProps {
  ref: RefObject<PlayerHandle | null>;
}

/** Seconds shown for a stopwatch offset: the offset's seconds field. */
const offsetSeconds = (offset: Date | undefined) => (offset ? offset.getSeconds() : 0);

function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export function Player({ ref }: PlayerProps) {
  const { playerState } = usePlayerContext();
  const { dialerLottieCTL, rTransformDialerY } = useAnimatedValuesContext();
  const { height } = useWindowDimensions();
  const playback = usePlaybackState();
  const [elapsed, setElapsed] = useState(0);
  /** When the stopwatch last started; null while it stands. */
  const runningSince = useRef<number | null>(null);
  const base = useRef(0);

  useImperativeHandle(
    ref,
    () => ({
      pause() {
        if (runningSince.current !== null) base.current += (Date.now() - runningSince.current) / 1000;
        runningSince.current = null;
        setElapsed(base.current);
      },
      reset(offset, autoStart) {
        base.current = offsetSeconds(offset);
        runningSince.current = autoStart ? Date.now() : null;
        setElapsed(base.current);
      },
      start() {
        if (runningSince.current === null) runningSince.current = Date.now();
      },
    }),
    [],
  );

  useEffect(() => {
    const timer = setInterval(() => {
      if (runningSince.current !== null) setElapsed(base.current + (Date.now() - runningSince.current) / 1000);
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  const playing = playback === 'playing';
  const toggle = () => {
    if (playing) {
      void audioPlayer.pause().catch(() => undefined);
      dialerLottieCTL.current?.play(0, 21);
      rTransformDialerY.value = withDelay(500, withTiming(-0.2 * height));
    } else {
      void audioPlayer.play().catch(() => undefined);
      dialerLottieCTL.current?.play(21, 0);
      rTransformDialerY.value = withDelay(400, withTiming(0));
    }
  };

  return (
    <View style={styles.panel} testID="player-panel">
      <Text style={styles.title} numberOfLines={1}>
        {playerState.title}
      </Text>
      <Text style={styles.time}>{clock(elapsed)}</Text>
      <View style={styles.controls}>
        <Pressable accessibilityRole="button" accessibilityLabel="Previous" onPress={() => void audioPlayer.skipToPrevious().catch(() => undefined)}>
          <Text style={styles.control}>⏮</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={playing ? 'Pause' : 'Play'} onPress={toggle}>
          <Text style={styles.control}>{playing ? '⏸' : '▶'}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Next" onPress={() => void audioPlayer.skipToNext().catch(() => undefined)}>
          <Text style={styles.control}>⏭</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  title: { color: 'white', fontSize: 18 },
  time: { color: 'white', fontSize: 14, marginVertical: 6 },
  controls: { flexDirection: 'row', justifyContent: 'center' },
  control: { color: 'white', fontSize: 30, marginHorizontal: 20 },
});
