/**
 * A modal sheet over a dimmed backdrop, shown and hidden by its owner's two flags: while `shown`
 * it slides in from above; when `shown` clears it leaves downward and, once out of sight, calls
 * `onHidden` (the owner clears its mounted flag). A tap on the backdrop or the hardware back key
 * calls `onHide` (the owner clears its shown flag).
 */
import { useEffect, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export interface ModalSheetProps {
  shown: boolean;
  onHide: () => void;
  onHidden: () => void;
  style?: StyleProp<ViewStyle>;
  /** How dark the backdrop gets; 0.5 unless given. */
  backdropOpacity?: number;
  /** Names the backdrop `{testID}-backdrop` and the box `{testID}-box`. */
  testID: string;
  children?: ReactNode;
}

const SLIDE_MS = 300;

export function ModalSheet({ shown, onHide, onHidden, style, backdropOpacity = 0.5, testID, children }: ModalSheetProps) {
  const { height } = useWindowDimensions();
  const slide = useSharedValue(-height);
  const shade = useSharedValue(0);
  useEffect(() => {
    if (shown) {
      slide.value = withTiming(0, { duration: SLIDE_MS });
      shade.value = withTiming(1, { duration: SLIDE_MS });
      return;
    }
    shade.value = withTiming(0, { duration: SLIDE_MS });
    slide.value = withTiming(height, { duration: SLIDE_MS }, (finished) => {
      'worklet';
      if (finished) scheduleOnRN(onHidden);
    });
    // Only a change of the shown flag starts a slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  const boxStyle = useAnimatedStyle(() => ({ transform: [{ translateY: slide.value }] }));
  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdropOpacity * shade.value }));

  return (
    <Modal visible transparent animationType="none" onRequestClose={onHide}>
      <View style={styles.fill}>
        <Animated.View style={[styles.backdrop, { height: height + 100 }, backdropStyle]}>
          <Pressable testID={`${testID}-backdrop`} style={styles.fill} onPress={onHide} />
        </Animated.View>
        <Animated.View testID={`${testID}-box`} style={[styles.box, style, boxStyle]}>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'black' },
  box: { borderRadius: 10, overflow: 'hidden' },
});
