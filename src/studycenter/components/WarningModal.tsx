/**
 * The small orange box that tells why a Study Center dialog refused a request, chosen by a code
 * that the caller keeps in a reference. It decides nothing: the caller opens and closes it.
 */
import type { RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { ModalSheet } from '@/app/components/ModalSheet';

export type WarningCode = 1 | 2 | 3 | 4 | 5;

/** How long the Study Center's sheets take to come and go. */
export const SHEET_SLIDE_MS = 250;

/** The text of a warning code; code 4 joins its two inputs. */
export function warningText(code: number | undefined, input1 = '', input2 = ''): string {
  switch (code) {
    case 1:
      return '/ is a forbidden character.';
    case 2:
      return 'Can not move folder to itself.';
    case 3:
      return "Can not move folder to it's child.";
    case 4:
      return `${input1} is already a child of ${input2}`;
    case 5:
      return '"children" is a forbidden phrase';
    default:
      return '';
  }
}

export interface WarningModalProps {
  warningModalVis: boolean;
  closeWarningModal: () => void;
  codeRef: RefObject<number | undefined>;
  input1?: string;
  input2?: string;
  /** White, from every Study Center caller. */
  textColor?: string;
  /** 0.4, from every Study Center caller. */
  backdropOpacity?: number;
  /** 0.8 of the window width unless given. */
  width?: number;
  height: number;
  bottomMargin: number;
}

export function WarningModal({ warningModalVis, closeWarningModal, codeRef, input1, input2, textColor = 'white', backdropOpacity = 0.4, width, height, bottomMargin }: WarningModalProps) {
  const window = useWindowDimensions();
  const close = () => {
    closeWarningModal();
    codeRef.current = undefined;
  };
  return (
    <ModalSheet
      shown={warningModalVis}
      onHide={close}
      backdropColor="rgba(0,0,0,0.45)"
      backdropOpacity={backdropOpacity}
      backdropLabel="Close"
      animation="fade"
      slideMs={SHEET_SLIDE_MS}
      style={[styles.box, { width: width ?? 0.8 * window.width, height, marginBottom: bottomMargin }]}
      testID="warning-modal"
      boxTestID="warning-box"
    >
      <ScrollView persistentScrollbar showsVerticalScrollIndicator contentContainerStyle={styles.content} testID="warning-scroll">
        <Text style={[styles.text, { color: textColor }]}>{warningText(codeRef.current, input1, input2)}</Text>
      </ScrollView>
    </ModalSheet>
  );
}

export const warningModal = WarningModal;

/** The orange button a refusing dialog shows in its header while a warning is pending. */
export function WarningInfoButton({ onPress, style }: { onPress: () => void; style?: object }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Warning Information" testID="warning-info" onPress={onPress} style={[styles.info, style]}>
      <Text style={styles.infoText}>i</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Square corners, unlike the other sheets.
  box: { overflow: 'hidden', borderRadius: 0 },
  content: { flexGrow: 1, backgroundColor: 'rgba(246,143,14,0.6)', padding: 8 },
  text: { fontWeight: 'bold', fontSize: 20, textAlign: 'justify' },
  info: { width: 30, height: 30, borderRadius: 15, backgroundColor: 'rgba(255,142,0,1)', alignItems: 'center', justifyContent: 'center' },
  infoText: { color: 'white', fontWeight: 'bold', fontSize: 18 },
});
