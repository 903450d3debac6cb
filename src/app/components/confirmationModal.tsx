/**
 * The app's yes/no question sheet headed "Attention!". The owner draws it while its mounted flag
 * is set and shows it through its visible flag: "NO", a tap on the backdrop (or the hardware back
 * key) clear the visible flag; the box then slides away downward and, once it is out of sight,
 * the mounted flag is cleared. "YES" only runs the owner's action.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { devLog } from '@/platform/telemetry';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { ModalSheet } from './ModalSheet';

export interface ConfirmationModalProps {
  question: string;
  function: () => void;
  showConfirmationModal: boolean;
  setShowConfirmationModal: (shown: boolean) => void;
  setConfirmationModalVis: (mounted: boolean) => void;
}

export function ConfirmationModal(props: ConfirmationModalProps) {
  const { question, showConfirmationModal, setShowConfirmationModal, setConfirmationModalVis } = props;
  const onYes = props.function;
  devLog('[ConfirmationModal]');
  const { width } = useWindowDimensions();
  const colors = useColors();
  const { background, text: fontColor, separator: lineColor } = themeColors(colors, useSettingsContext().settingsState.currTheme.title);
  const hide = () => setShowConfirmationModal(false);

  return (
    <ModalSheet
      shown={showConfirmationModal}
      onHide={hide}
      onHidden={() => setConfirmationModalVis(false)}
      style={{ width: 0.8 * width, backgroundColor: background }}
      testID="confirmation"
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
    </ModalSheet>
  );
}

/** The name the app's screens use for the sheet. */
export const confirmationModal = ConfirmationModal;

const styles = StyleSheet.create({
  header: { paddingVertical: 10, alignItems: 'center' },
  headerText: { color: 'white', fontWeight: 'bold', fontSize: 20 },
  question: { fontSize: 20, padding: 20, textAlign: 'center' },
  footer: { flexDirection: 'row', height: 48, borderTopWidth: 1 },
  button: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  buttonText: { fontSize: 20, textAlign: 'center' },
  divider: { width: 1.5 },
});
