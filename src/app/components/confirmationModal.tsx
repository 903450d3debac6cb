/**
 * The app's yes/no question sheet headed "Attention!". The owner draws it while its mounted flag
 * is set and shows it through its visible flag: "NO", a tap on the backdrop (or the hardware back
 * key) clear the visible flag; the box then slides away downward and, once it is out of sight,
 * the mounted flag is cleared. "YES" only runs the owner's action.
 */
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { devLog } from '@/platform/telemetry';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';

export interface ConfirmationModalProps {
  question: string;
  function: () => void;
  showConfirmationModal: boolean;
  setShowConfirmationModal: (shown: boolean) => void;
  setConfirmationModalVis: (mounted: boolean) => void;
}

const SLIDE_MS = 300;

export function ConfirmationModal(props: ConfirmationModalProps) {
  const { question, showConfirmationModal, setShowConfirmationModal, setConfirmationModalVis } = props;
  const onYes = props.function;
  devLog('[ConfirmationModal]');
  const { width, height } = useWindowDimensions();
  const colors = useColors();
  const { background, text: fontColor, separator: lineColor } = themeColors(colors, useSettingsContext().settingsState.currTheme.title);

  // The box enters from above the top edge and leaves below the bottom edge.
  const slide = useSharedValue(-height);
  const shade = useSharedValue(0);
  useEffect(() => {
    if (showConfirmationModal) {
      slide.value = withTiming(0, { duration: SLIDE_MS });
      shade.value = withTiming(1, { duration: SLIDE_MS });
      return;
    }
    const unmount = () => setConfirmationModalVis(false);
    shade.value = withTiming(0, { duration: SLIDE_MS });
    slide.value = withTiming(height, { duration: SLIDE_MS }, (finished) => {
      'worklet';
      if (finished) scheduleOnRN(unmount);
    });
    // Only a change of the visible flag starts a slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showConfirmationModal]);

  const boxStyle = useAnimatedStyle(() => ({ transform: [{ translateY: slide.value }] }));
  const backdropStyle = useAnimatedStyle(() => ({ opacity: 0.5 * shade.value }));
  const hide = () => setShowConfirmationModal(false);

  return (
    <Modal visible transparent animationType="none" onRequestClose={hide}>
      <View style={styles.fill}>
        <Animated.View style={[styles.backdrop, { height: height + 100 }, backdropStyle]}>
          <Pressable testID="confirmation-backdrop" style={styles.fill} onPress={hide} />
        </Animated.View>
        <Animated.View
          testID="confirmation-box"
          style={[styles.box, { width: 0.8 * width, backgroundColor: background }, boxStyle]}
        >
          <View testID="confirmation-header" style={[styles.header, { backgroundColor: colors.green }]}>
            <Text style={styles.headerText}>Attention!</Text>
          </View>
          <Text style={[styles.question, { color: fontColor }]}>{question}</Text>
          <View testID="confirmation-footer" style={[styles.footer, { borderTopColor: lineColor }]}>
            <Pressable testID="confirmation-no" style={styles.button} onPress={hide}>
              <Text style={[styles.buttonText, { color: fontColor }]}>NO</Text>
            </Pressable>
            <View testID="confirmation-divider" style={[styles.divider, { backgroundColor: lineColor }]} />
            <Pressable testID="confirmation-yes" style={styles.button} onPress={onYes}>
              <Text style={[styles.buttonText, { color: fontColor }]}>YES</Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/** The name the app's screens use for the sheet. */
export const confirmationModal = ConfirmationModal;

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'black' },
  box: { borderRadius: 10, overflow: 'hidden' },
  header: { paddingVertical: 10, alignItems: 'center' },
  headerText: { color: 'white', fontWeight: 'bold', fontSize: 20 },
  question: { fontSize: 20, padding: 20, textAlign: 'center' },
  footer: { flexDirection: 'row', height: 48, borderTopWidth: 1 },
  button: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  buttonText: { fontSize: 20, textAlign: 'center' },
  divider: { width: 1.5 },
});
