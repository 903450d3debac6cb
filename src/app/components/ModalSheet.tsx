/**
 * A modal sheet over a dimmed backdrop, shown and hidden by its owner's two flags: while `shown`
 * it slides in from above (or fades in); when `shown` clears it leaves downward (or fades out) and,
 * once out of sight, calls `onHidden` (the owner clears its mounted flag). A tap on the backdrop or
 * the hardware back key calls `onHide` (the owner clears its shown flag). A sheet that is leaving
 * takes no touches, and once its slide's time is up it leaves the page whether or not its owner
 * unmounts it. A sheet mounted hidden waits above, out of sight, for its first show.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export interface ModalSheetProps {
  shown: boolean;
  onHide: () => void;
  onHidden?: () => void;
  /** Called once the sheet has slid in. */
  onShown?: () => void;
  style?: StyleProp<ViewStyle>;
  /** How dark the backdrop gets; 0.5 unless given. */
  backdropOpacity?: number;
  /** Black unless given. */
  backdropColor?: string;
  /** What a screen reader says of the backdrop. */
  backdropLabel?: string;
  /** How the box comes and goes: a slide (the default) or a fade for small boxes. */
  animation?: 'slide' | 'fade';
  /** How long a slide takes; 300 ms unless given. */
  slideMs?: number;
  /** Names the backdrop `{testID}-backdrop` and the box `{testID}-box` (or `boxTestID`). */
  testID: string;
  boxTestID?: string;
  children?: ReactNode;
}

const SLIDE_MS = 300;

export function ModalSheet(props: ModalSheetProps) {
  const { shown, onHide, style, backdropOpacity = 0.5, backdropColor = 'black', backdropLabel, animation = 'slide', slideMs = SLIDE_MS, testID, children } = props;
  const { height } = useWindowDimensions();
  const slide = useSharedValue(animation === 'slide' ? -height : 0);
  const shade = useSharedValue(0);
  const ends = useRef(props);
  ends.current = props;
  const [present, setPresent] = useState(shown);
  const shownOnce = useRef(false);
  useEffect(() => {
    // The end is told by the clock, not by the slide: a slide that is cut short (its view
    // redrawn, the page throttled) must not leave the sheet in the page, half slid.
    if (shown) {
      shownOnce.current = true;
      setPresent(true);
      if (animation === 'slide') slide.value = withTiming(0, { duration: slideMs });
      shade.value = withTiming(1, { duration: slideMs });
      const timer = setTimeout(() => ends.current.onShown?.(), slideMs);
      return () => clearTimeout(timer);
    }
    if (!shownOnce.current) return;
    shade.value = withTiming(0, { duration: slideMs });
    if (animation === 'slide') slide.value = withTiming(height, { duration: slideMs });
    const timer = setTimeout(() => {
      setPresent(false);
      ends.current.onHidden?.();
    }, slideMs);
    return () => clearTimeout(timer);
    // Only a change of the shown flag starts a slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  const boxStyle = useAnimatedStyle(() => (animation === 'slide' ? { transform: [{ translateY: slide.value }] } : { opacity: shade.value }));
  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdropOpacity * shade.value }));

  return (
    <Modal visible={present} transparent animationType="none" onRequestClose={onHide}>
      <View style={styles.fill} pointerEvents={shown ? 'auto' : 'none'} testID={`${testID}-layer`}>
        <Animated.View style={[styles.backdrop, { height: height + 100, backgroundColor: backdropColor }, backdropStyle]}>
          <Pressable testID={`${testID}-backdrop`} accessibilityLabel={backdropLabel} style={styles.fill} onPress={onHide} />
        </Animated.View>
        <Animated.View testID={props.boxTestID ?? `${testID}-box`} style={[styles.box, style, boxStyle]}>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0 },
  box: { borderRadius: 10, overflow: 'hidden' },
});
