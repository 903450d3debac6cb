/**
 * A modal sheet over a dimmed backdrop, shown and hidden by its owner's two flags: while `shown`
 * it slides in from above; when `shown` clears it leaves downward and, once out of sight, calls
 * `onHidden` (the owner clears its mounted flag). A tap on the backdrop or the hardware back key
 * calls `onHide` (the owner clears its shown flag). A sheet that is leaving takes no touches, and
 * once its slide's time is up it leaves the page whether or not its owner unmounts it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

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
  const hidden = useRef(onHidden);
  hidden.current = onHidden;
  const [present, setPresent] = useState(shown);
  useEffect(() => {
    if (shown) {
      setPresent(true);
      slide.value = withTiming(0, { duration: SLIDE_MS });
      shade.value = withTiming(1, { duration: SLIDE_MS });
      return;
    }
    shade.value = withTiming(0, { duration: SLIDE_MS });
    slide.value = withTiming(height, { duration: SLIDE_MS });
    // The end is told by the clock, not by the slide: a slide that is cut short (its view
    // redrawn, the page throttled) must not leave the sheet in the page, half slid.
    const timer = setTimeout(() => {
      setPresent(false);
      hidden.current();
    }, SLIDE_MS);
    return () => clearTimeout(timer);
    // Only a change of the shown flag starts a slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  const boxStyle = useAnimatedStyle(() => ({ transform: [{ translateY: slide.value }] }));
  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdropOpacity * shade.value }));

  return (
    <Modal visible={present} transparent animationType="none" onRequestClose={onHide}>
      <View style={styles.fill} pointerEvents={shown ? 'auto' : 'none'} testID={`${testID}-layer`}>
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
