/**
 * The note editor: a box over the dimmed reader in which the user writes a note on the selected
 * paragraph, or changes or deletes its stored note. The reader's operations store the text; the
 * editor waits for them and stays open with the text when the store fails. While the
 * choose-folder sheet is mounted the editor stays mounted and hidden, so what was typed comes back.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { ModalSheet } from '@/app/components/ModalSheet';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { useStorage } from '@/data/useStorage';
import { errorText, toJSON } from '@/platform/json';
import { devLog } from '@/platform/telemetry';
import type { CurrentModal } from '@/reader/readerRefTypes';
import type { FlatListItemDispatch } from '@/reader/state/flatListContainerReducer';
import { CheckIcon, CloseIcon, FolderIcon, GarbageIcon } from './SheetIcons';

export interface NotesModalState {
  showNotesModal: boolean;
  restoreNote: string;
  currentFolderName: string | null;
  arrayOfNotes: string[];
  chooseFolderModalVis: boolean;
}

export interface NotesModalProps {
  flatlistItemState: NotesModalState;
  flatlistItemDispatch: FlatListItemDispatch;
  noteRef: RefObject<string | undefined>;
  showFooter: boolean;
  currModalRef: RefObject<CurrentModal>;
  insertNoteSQLPublicationScreen: (text: string) => Promise<boolean>;
  updateNoteSQLPublicationScreen: (text: string) => Promise<boolean>;
  closeHighlightBookmarkNoteModal: () => void;
  openChooseFolderModal: () => void;
  /** Given by the reader; the editor reads neither. */
  abbr?: string;
  dataRef?: readonly unknown[];
}

const REFOCUS_MS = 100;

export function NotesModal(props: NotesModalProps) {
  const { flatlistItemState, flatlistItemDispatch, noteRef, showFooter, currModalRef } = props;
  devLog('[NotesModal] ' + toJSON(noteRef.current));
  const { width, height } = useWindowDimensions();
  const colors = useColors();
  const look = themeColors(colors, useSettingsContext().settingsState.currTheme.title);
  const { showNotesModal, restoreNote, currentFolderName } = flatlistItemState;

  // The stored text fills the field, also when it arrives after the mount, until the user types.
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const [bottomMargin, setBottomMargin] = useState<number | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const field = useRef<TextInput>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    currModalRef.current = 'Note';
    const listener = Keyboard.addListener('keyboardDidShow', (event) => setBottomMargin(event.endCoordinates.height));
    return () => listener.remove();
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refocusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(refocusTimer.current), []);
  const onFieldLayout = () => {
    clearTimeout(refocusTimer.current);
    refocusTimer.current = setTimeout(() => {
      field.current?.blur();
      field.current?.focus();
    }, REFOCUS_MS);
  };

  const slidOut = () => {
    // On the way to the choose-folder sheet the editor waits, hidden, with its text.
    if (latest.current.flatlistItemState.chooseFolderModalVis) return;
    latest.current.flatlistItemDispatch({ type: 'CLOSE_NOTES_MODAL' });
  };
  // Hidden beneath the choose-folder sheet: when that sheet goes without the way back (a clear),
  // the editor ends as its own slide-out would have.
  const chooserWasUp = useRef(flatlistItemState.chooseFolderModalVis);
  useEffect(() => {
    const wasUp = chooserWasUp.current;
    chooserWasUp.current = flatlistItemState.chooseFolderModalVis;
    if (!wasUp || flatlistItemState.chooseFolderModalVis || showNotesModal) return;
    noteRef.current = undefined;
    flatlistItemDispatch({ type: 'CLOSE_NOTES_MODAL' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flatlistItemState.chooseFolderModalVis]);

  const text = typed ?? '';
  const onCheck = async () => {
    if (text === '' || saving) return;
    const { insertNoteSQLPublicationScreen, updateNoteSQLPublicationScreen } = latest.current;
    setSaving(true);
    const stored = noteRef.current === undefined ? await insertNoteSQLPublicationScreen(text) : await updateNoteSQLPublicationScreen(text);
    setSaving(false);
    if (!stored) {
      devLog(`[NotesModal] the note of ${text.length} characters was not stored; the editor stays open`);
      return;
    }
    latest.current.closeHighlightBookmarkNoteModal();
  };

  const onDelete = () => {
    const key = noteRef.current;
    if (key !== undefined) {
      useStorage()
        .deleteNote(key)
        .then(
          (result) => {
            devLog('[NotesModal] ' + result);
            // The marker goes once the row has.
            const now = latest.current;
            now.flatlistItemDispatch({ type: 'SET_ARRAY_OF_NOTES', payload: now.flatlistItemState.arrayOfNotes.filter((entry) => entry !== key) });
          },
          (error: unknown) => devLog('[NotesModal] ' + errorText(error)),
        );
    }
    latest.current.closeHighlightBookmarkNoteModal();
  };

  const onClose = () => {
    flatlistItemDispatch({ type: 'CLEAR_SELECTED' });
    props.closeHighlightBookmarkNoteModal();
  };

  const onBackdrop = () => {
    flatlistItemDispatch({ type: 'CLEAR' });
    noteRef.current = undefined;
  };

  return (
    <ModalSheet
      shown={showNotesModal}
      onHide={onBackdrop}
      onHidden={slidOut}
      backdropOpacity={0.7}
      style={{ width: 0.8 * width, height: (showFooter ? 0.4 : 0.3) * height, backgroundColor: look.background, marginBottom: bottomMargin }}
      testID="notes"
    >
      <View style={[styles.header, { backgroundColor: colors.green }]}>
        <Pressable testID="notes-close" accessibilityLabel="Close" onPress={onClose}>
          <CloseIcon size={30} color="white" />
        </Pressable>
        <Text style={styles.title}>Notes</Text>
        <Pressable testID="notes-check" accessibilityLabel="Save Note" onPress={() => void onCheck()}>
          <CheckIcon size={30} color={text === '' ? 'grey' : 'white'} />
        </Pressable>
      </View>
      <TextInput
        ref={field}
        testID="notes-field"
        style={[styles.field, { color: look.text }]}
        multiline
        autoFocus
        autoCorrect={false}
        placeholder="Enter Text..."
        placeholderTextColor={colors.placeholderTextColor}
        value={typed ?? restoreNote}
        onChangeText={setTyped}
        onLayout={onFieldLayout}
      />
      {showFooter && (
        <View style={[styles.footer, { borderTopColor: look.separator }]}>
          <View style={styles.saveTo}>
            <Text style={[styles.footerText, styles.saveToLabel, { color: look.text }]}>Save to:</Text>
            <Pressable testID="notes-folder" style={styles.folder} onPress={props.openChooseFolderModal}>
              <View style={styles.folderIcon}>
                <FolderIcon open width={40} height={30} color={colors.green} shade={colors.darkGreen} />
              </View>
              <Text style={[styles.footerText, styles.folderName, { color: colors.green }]}>{currentFolderName}</Text>
            </Pressable>
          </View>
          <Pressable testID="notes-delete" accessibilityLabel="Delete Note" onPress={onDelete}>
            <GarbageIcon size={30} color={restoreNote !== '' ? 'red' : 'grey'} />
          </Pressable>
        </View>
      )}
    </ModalSheet>
  );
}

/** The name the reader uses for the editor. */
export const notesModal = NotesModal;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  title: { color: 'white', fontSize: 20, fontWeight: 'bold' },
  field: { flex: 1, fontSize: 20, padding: 10, textAlignVertical: 'top' },
  footer: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 8 },
  // A long folder name wraps inside the row; its icon keeps its size.
  saveTo: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  folder: { flexDirection: 'row', alignItems: 'center', marginLeft: 5, flexShrink: 1 },
  saveToLabel: { flexShrink: 0 },
  folderIcon: { flexShrink: 0 },
  folderName: { flexShrink: 1, minWidth: 0 },
  footerText: { fontSize: 20 },
});
