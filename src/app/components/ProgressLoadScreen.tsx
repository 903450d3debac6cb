/**
 * The dimmed load overlay with a spinner and a percentage, driven by `rAudioLoadProgress`
 * (opacity) and `rAudioProgressText` (percent, as a number or the text of one). Its users keep it
 * mounted all the time, so it takes touches only while it can be seen; while transparent the
 * screen beneath stays in use.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedReaction, useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaFrame } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useColors } from '@/app/useColors';

/** The percent shown for a progress value: read as a number and rounded ("15" → 15, 89.6 → 90). */
export function progressPercent(value: string | number): number {
  'worklet';
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

export function ProgressLoadScreen() {
  const { rAudioLoadProgress, rAudioProgressText } = useAnimatedValuesContext();
  const { dialerOrange } = useColors();
  const { width } = useWindowDimensions();
  const frame = useSafeAreaFrame();
  const [percent, setPercent] = useState(() => progressPercent(rAudioProgressText.value));
  const [visible, setVisible] = useState(() => rAudioLoadProgress.value > 0);

  useAnimatedReaction(
    () => progressPercent(rAudioProgressText.value),
    (now, previous) => {
      if (now !== previous) scheduleOnRN(setPercent, now);
    },
  );
  useAnimatedReaction(
    () => rAudioLoadProgress.value > 0,
    (now, previous) => {
      if (now !== previous) scheduleOnRN(setVisible, now);
    },
  );

  const backdropFade = useAnimatedStyle(() => ({ opacity: rAudioLoadProgress.value }));
  const columnFade = useAnimatedStyle(() => ({ opacity: rAudioLoadProgress.value }));

  return (
    <View testID="progress-load-screen" pointerEvents={visible ? 'auto' : 'none'} style={[styles.layer, { height: frame.height, width }]}>
      <Animated.View testID="progress-load-backdrop" style={[styles.backdrop, backdropFade]} />
      <Animated.View testID="progress-load-column" style={[styles.column, columnFade]}>
        <ActivityIndicator size={100} color={dialerOrange} />
        <View style={styles.percentBox}>
          <Text style={styles.percent}>{`${percent}%`}</Text>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, justifyContent: 'center', alignItems: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,.7)' },
  column: { alignItems: 'center', justifyContent: 'center' },
  percentBox: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  percent: { color: 'white', fontSize: 20 },
});
