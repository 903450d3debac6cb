/**
 * The Study Center's modal sheet: a backdrop of a given colour and opacity whose tap the owner
 * handles, and the content that slides in from the top when shown and out downwards when hidden,
 * telling the owner when each slide has ended.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export interface ModalSheetProps {
  isVisible: boolean;
  backdropColor?: string;
  backdropOpacity: number;
  onBackdropPress?: () => void;
  onModalShow?: () => void;
  onModalHide?: () => void;
  /** The sheet's slides: in from the top, out downwards, or a fade for small boxes. */
  animation?: 'slide' | 'fade';
  children?: ReactNode;
  testID?: string;
}

export const SHEET_SLIDE_MS = 250;

export function ModalSheet({ isVisible, backdropColor = 'black', backdropOpacity, onBackdropPress, onModalShow, onModalHide, animation = 'slide', children, testID }: ModalSheetProps) {
  const { height } = useWindowDimensions();
  const place = useSharedValue(animation === 'slide' ? -height : 0);
  const shade = useSharedValue(0);

  // The slides run on the UI thread; their ends are told on the script thread once the slide's time is up.
  const ends = useRef({ onModalShow, onModalHide });
  ends.current = { onModalShow, onModalHide };
  // A hidden sheet takes no touches: it leaves the screen once it has slid away.
  const [present, setPresent] = useState(isVisible);
  useEffect(() => {
    if (isVisible) setPresent(true);
    shade.value = withTiming(isVisible ? 1 : 0, { duration: SHEET_SLIDE_MS });
    if (animation === 'slide') place.value = withTiming(isVisible ? 0 : height, { duration: SHEET_SLIDE_MS });
    const timer = setTimeout(() => {
      if (isVisible) {
        ends.current.onModalShow?.();
        return;
      }
      setPresent(false);
      ends.current.onModalHide?.();
    }, SHEET_SLIDE_MS);
    return () => clearTimeout(timer);
    // Only a change of the visible flag starts a slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);

  const boxStyle = useAnimatedStyle(() => (animation === 'slide' ? { transform: [{ translateY: place.value }] } : { opacity: shade.value }));
  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdropOpacity * shade.value }));

  return (
    <Modal visible={present} transparent animationType="none" onRequestClose={onBackdropPress}>
      <View style={styles.fill} testID={testID}>
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }, backdropStyle]}>
          <Pressable testID={testID ? `${testID}-backdrop` : undefined} accessibilityLabel="Close" style={styles.fill} onPress={onBackdropPress} />
        </Animated.View>
        <Animated.View style={[styles.content, boxStyle]} pointerEvents="box-none">
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
