/**
 * A small "working on it" mark: a row of dots that swell and fade one after another, looping
 * until it leaves the screen.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming, type SharedValue } from 'react-native-reanimated';

export interface DotIndicatorProps {
  size: number;
  color: string;
  count?: number;
  testID?: string;
}

const LAP_MS = 1200;

function Dot({ progress, index, count, size, color }: { progress: SharedValue<number>; index: number; count: number; size: number; color: string }) {
  const style = useAnimatedStyle(() => {
    // Each dot peaks in its own share of the lap.
    const phase = (progress.value * count - index + count) % count;
    const lift = phase < 1 ? 1 - Math.abs(phase - 0.5) * 2 : 0;
    return { opacity: 0.4 + 0.6 * lift, transform: [{ scale: 1 + 0.5 * lift }] };
  });
  return <Animated.View style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: color, marginHorizontal: size / 2 }, style]} />;
}

export function DotIndicator({ size, color, count = 3, testID }: DotIndicatorProps) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withRepeat(withTiming(1, { duration: LAP_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(progress);
  }, [progress]);
  return (
    <View testID={testID} style={styles.row}>
      {Array.from({ length: count }, (_, index) => (
        <Dot key={index} progress={progress} index={index} count={count} size={size} color={color} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
