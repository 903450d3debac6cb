/**
 * The orange toast and tip bubble. A toast (`autoClose`) fades in when it is shown, fades out
 * 2,500 ms later and then asks its owner to remove it; a tip stays fully opaque until its owner
 * removes it. Each showing has one timer, started when the bubble appears and cleared when it
 * goes away, so redraws neither add timers nor put the fade-out off.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';
import { crashLog } from '@/platform/telemetry';
import { alertMessages } from './alertMessages';

export const ALERT_VISIBLE_MS = 2500;
const ORANGE = 'orange';

export interface AlertProps {
  code: number;
  autoClose: boolean;
  closeAlert?: () => void;
  numOfLines?: number;
  textAlign?: TextStyle['textAlign'];
}

/** A play triangle pointing up, 20 x 20. */
function UpTriangle() {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" testID="alert-pointer-up">
      <Path d="M10 2 L19 18 L1 18 Z" fill={ORANGE} />
    </Svg>
  );
}

/** A back arrow turned to hang below the bubble's right end, 40 x 40. */
function HangingArrow() {
  return (
    <View style={{ transform: [{ rotate: '210deg' }] }}>
      <Svg width={40} height={40} viewBox="0 0 40 40" testID="alert-pointer-arrow">
        <Path d="M4 20 L18 6 L18 14 L36 14 L36 26 L18 26 L18 34 Z" fill={ORANGE} />
      </Svg>
    </View>
  );
}

function Pointer({ code }: { code: number }) {
  if (code === 9) {
    return (
      <View pointerEvents="none" style={[styles.pointer, { top: -(15 + 40 + 20), left: 10 }]}>
        <UpTriangle />
      </View>
    );
  }
  if (code === 12) {
    return (
      <View pointerEvents="none" style={[styles.pointer, { top: -(20 + 20), left: 0, right: 0, alignItems: 'center' }]}>
        <UpTriangle />
      </View>
    );
  }
  if (code === 10 || code === 11) {
    return (
      <View pointerEvents="none" style={[styles.pointer, { bottom: -(20 + 40), right: -22 - 40 }]}>
        <HangingArrow />
      </View>
    );
  }
  return null;
}

export function Alert({ code, autoClose, closeAlert, numOfLines = 0, textAlign }: AlertProps) {
  crashLog('[Alert] ');
  const fade = useSharedValue(autoClose ? 0 : 1);
  const close = useRef(closeAlert);
  close.current = closeAlert;

  useEffect(() => {
    if (!autoClose) {
      fade.value = 1;
      return;
    }
    const closeNow = () => close.current?.();
    fade.value = withTiming(1);
    const timer = setTimeout(() => {
      fade.value = withTiming(0, undefined, (finished) => {
        'worklet';
        if (finished && fade.value === 0) scheduleOnRN(closeNow);
      });
    }, ALERT_VISIBLE_MS);
    return () => {
      clearTimeout(timer);
      cancelAnimation(fade);
    };
  }, [autoClose, fade]);

  const bubbleStyle = useAnimatedStyle(() => ({ opacity: fade.value }));
  const message = alertMessages[code] ?? '';

  return (
    <Animated.View testID="alert" style={[styles.bubble, bubbleStyle]}>
      <Pointer code={code} />
      <Text style={[styles.text, { textAlign }]} numberOfLines={numOfLines}>
        {message}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    bottom: 100,
    alignSelf: 'center',
    backgroundColor: ORANGE,
    borderRadius: 7,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: { color: 'white', fontSize: 20 },
  pointer: { position: 'absolute' },
});
