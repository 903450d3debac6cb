/**
 * The create-folder sheet, in the Study Center (under the folder open in the tab shown) and in
 * the reader (under the folder picked in the choose-folder sheet, which the new folder then
 * becomes the save-to folder of). The name is tested before anything else: a refused name keeps
 * the sheet open with the information button; a valid one is stored in one folder change.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { InteractionManager, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { devLog } from '@/platform/telemetry';
import { errorJSON } from '@/platform/json';
import { useLocation } from '@/platform/router';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { useSize } from '@/app/useSize';
import { useStorage } from '@/data/useStorage';
import { reloadFolderList, type FolderEntry, type ReloadFoldersAction } from '@/data/utilities/folderOperations';
import { addFolder } from '../folders/addFolder';
import { changeFolders } from '../folders/changeFolders';
import { checkFolderName } from '../folders/checkFolderName';
import { currentFolderRow, tabTypeOfSegment } from '../folders/folderRecords';
import type { OpenFolderHandler } from '../state/StudyCenterContext';
import { ModalSheet } from '@/app/components/ModalSheet';
import { SHEET_SLIDE_MS, WarningInfoButton, WarningModal } from './WarningModal';

/** The reader list actions the sheet sends in the reader. */
export type CreateFolderReaderAction =
  | ReloadFoldersAction
  | { type: 'SET_ARRAY_OF_FOLDERS'; payload: FolderEntry[] }
  | { type: 'CLOSE_CREATE_FOLDER_MODAL_&_SHOW_CHOOSE_FOLDER_MODAL' };

/**
 * Most props are optional because each host passes its own half; a callback that is absent is
 * skipped.
 */
export interface CreateFolderModalProps {
  /** Holds true in the reader, false in the Study Center. */
  showFooterRef: RefObject<boolean>;
  /**
   * Drives the slide in and out. Whether the sheet is mounted is a separate matter, settled
   * through setCreateFolderModalVis.
   */
  showCreateFolderModal: boolean;
  // Study Center
  setShowCreateFolderModal?: (shown: boolean) => void;
  setCreateFolderModalVis?: (mounted: boolean) => void;
  /**
   * Raised before the write; this component lowers it itself only when the write fails.
   */
  isCreatingFolderRef?: RefObject<boolean>;
  setLoading?: (loading: boolean) => void;
  /**
   * Called after a successful write, and only if setFolderUpVisibility and currOpenFolderPath came
   * with it.
   */
  openFolderHandler?: OpenFolderHandler;
  setFolderUpVisibility?: (visible: boolean) => void;
  currOpenFolderPath?: RefObject<string>;
  // reader
  flatlistItemState?: unknown;
  flatlistItemDispatch?: (action: CreateFolderReaderAction) => void;
  /** The reader's backdrop tap: back to the choose-folder sheet. */
  openChooseFolderModal?: () => void;
}

/**
 * Both hosts share the path up to the name check in createFolder, which then hands over to
 * createInStudyCenter or createInReader. A refused name goes to the warning state instead and
 * touches no storage.
 */
export function CreateFolderModal(props: CreateFolderModalProps) {
  const { showCreateFolderModal } = props;
  const { pathname } = useLocation();
  // The path decides the mode: '/Publications/Tracts/7Tr' gives the reader, '/studycenter/notes'
  // the Study Center.
  const readerMode = pathname.includes('/Publications');
  const { currentOpenFolderRef, createdFolderDirectoriesRef } = useBookFlatlistContext();
  const { width, height } = useWindowDimensions();
  const colors = useColors();
  const size = useSize();
  const { background, text: textColor } = themeColors(colors, useSettingsContext().settingsState.currTheme.title);

  const [name, setName] = useState('');
  // Two steps: warningPending shows the information button and mounts the warning, warningModalVis
  // opens the box once that button is pressed.
  const [warningPending, setWarningPending] = useState(false);
  const [warningModalVis, setWarningModalVis] = useState(false);
  const codeRef = useRef<number | undefined>(undefined);
  const inputRef = useRef<TextInput>(null);
  // A ref rather than state, because it must take effect at once: a second tap on OK before the
  // next render already finds it true.
  const creating = useRef(false);
  const tabType = tabTypeOfSegment(pathname);

  // The Study Center files the new folder in the folder open in the tab shown.
  useEffect(() => {
    // In the reader the ref already holds the folder picked in the chooser, and loading a tab's
    // folder would overwrite it.
    if (readerMode) return;
    useStorage()
      .getArbitraryString(currentFolderRow(tabType))
      .then((key) => {
        // With no stored key the ref keeps the value it had.
        if (key !== undefined) currentOpenFolderRef.current = key;
      })
      .catch((error: unknown) => devLog(`[CreateFolderModal] getArbitraryString() ${errorJSON(error)}`));
    // Once, when the sheet mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const closeToChooser = () => props.flatlistItemDispatch?.({ type: 'CLOSE_CREATE_FOLDER_MODAL_&_SHOW_CHOOSE_FOLDER_MODAL' });

  // In the Study Center this only starts the slide; onModalHide unmounts the sheet when the slide
  // ends.
  const hide = () => {
    if (readerMode) closeToChooser();
    else props.setShowCreateFolderModal?.(false);
  };

  const onBackdrop = () => {
    if (readerMode) (props.openChooseFolderModal ?? closeToChooser)();
    else props.setShowCreateFolderModal?.(false);
  };

  // The Study Center's sheet goes once it has slid away, unless a creation is still running (it unmounts the sheet itself).
  const onModalHide = () => {
    // If the slide ends while the write is running, unmounting is left to createInStudyCenter,
    // which does it when its work is done.
    if (!readerMode && !creating.current) props.setCreateFolderModalVis?.(false);
  };

  // Slides the sheet away, raises the loading cover, stores the folder, then reopens the tab's
  // folder so that the new row is listed. creating must be true before the slide starts, or
  // onModalHide could unmount the sheet in the middle of the write.
  const createInStudyCenter = async () => {
    const { setShowCreateFolderModal, isCreatingFolderRef, setLoading, openFolderHandler, setFolderUpVisibility, currOpenFolderPath, setCreateFolderModalVis } = props;
    creating.current = true;
    setShowCreateFolderModal?.(false);
    if (isCreatingFolderRef) isCreatingFolderRef.current = true;
    setLoading?.(true);
    try {
      // The parent is the folder open in the tab, as the change reads it.
      await changeFolders((records) => addFolder(records, name, records.current[currentFolderRow(tabType)]));
    } catch (error) {
      // Nothing was stored, so the folder is not reopened; the flag and the cover raised above
      // have to be taken back here, or the screen would stay covered.
      devLog(`[CreateFolderModal] createFolder() PromiseAll() #1 ${errorJSON(error)}`);
      if (isCreatingFolderRef) isCreatingFolderRef.current = false;
      setLoading?.(false);
      creating.current = false;
      setCreateFolderModalVis?.(false);
      return;
    }
    // A separate try, because the folder is already stored: a failure to reopen lifts the cover
    // but must not be handled as a failed creation.
    try {
      if (openFolderHandler && setFolderUpVisibility && currOpenFolderPath) await openFolderHandler(tabType, setFolderUpVisibility, currOpenFolderPath);
    } catch (error) {
      devLog(`[CreateFolderModal] openFolderHandler() ${errorJSON(error)}`);
      setLoading?.(false);
    }
    creating.current = false;
    setCreateFolderModalVis?.(false);
  };

  // Stores the folder under the picked parent as the new save-to folder, then refreshes the
  // reader's list. Success sends three actions: the new array, the reload's own, and the close. A
  // failed write sends only the last two.
  const createInReader = async (parent: string) => {
    const dispatch = props.flatlistItemDispatch ?? (() => undefined);
    creating.current = true;
    try {
      let array: FolderEntry[] = [];
      await changeFolders((records) => {
        const change = addFolder(records, name, parent, { saveTo: true });
        // Taken after addFolder has run, so that the list includes the new folder. The variable
        // carries it out of the callback, and it is dispatched only once changeFolders has
        // resolved.
        array = records.array;
        return change;
      });
      dispatch({ type: 'SET_ARRAY_OF_FOLDERS', payload: array });
    } catch (error) {
      devLog(`[CreateFolderModal] createFolder() PromiseAll() #1 ${errorJSON(error)}`);
    }
    // Runs whether or not the write succeeded, so the chooser returns with the folders as stored.
    // If the reload itself fails, the close is not sent and the sheet stays open.
    try {
      await reloadFolderList(useStorage(), dispatch, createdFolderDirectoriesRef);
      closeToChooser();
    } catch (error) {
      devLog(`[CreateFolderModal] createFolder() reloadFolderList() ${errorJSON(error)}`);
    }
    // Reached on each path through the two blocks, so OK works again if the sheet is still open.
    creating.current = false;
  };

  // The running check comes first, then the name, then the parent, so storage is written only for
  // a valid name with a known place.
  const createFolder = () => {
    if (creating.current) return;
    const refusal = checkFolderName(name);
    // The Study Center takes OK on a blank name as a cancel; the reader keeps the sheet open and
    // sends nothing.
    if (refusal === 'blank') {
      if (!readerMode) props.setShowCreateFolderModal?.(false);
      return;
    }
    if (refusal !== undefined) {
      // Any other refusal is the code of the warning text: 'a/b' ends up showing '/ is a forbidden
      // character.' The code is set before the state change, so the warning finds it when it
      // renders.
      codeRef.current = refusal;
      setWarningPending(true);
      return;
    }
    if (!readerMode) {
      void createInStudyCenter();
      return;
    }
    const parent = currentOpenFolderRef.current;
    // Without a picked folder there is nowhere to file the new one, so the sheet stays open and
    // only a log line is written.
    if (parent === undefined) {
      devLog('[CreateFolderModal] createFolder() PromiseAll() #1 no parent folder');
      return;
    }
    void createInReader(parent);
  };

  // Resets both warning flags and empties the field, so the refused name has to be typed anew and
  // the information button disappears.
  const closeWarningModal = () => {
    setWarningModalVis(false);
    setWarningPending(false);
    setName('');
    inputRef.current?.clear();
  };

  // Governs only the grey of OK and its ripple. The button stays pressable, and createFolder makes
  // the actual decision.
  const blank = name.trim() === '';

  return (
    <ModalSheet
      shown={showCreateFolderModal}
      onHide={onBackdrop}
      onShown={() => InteractionManager.runAfterInteractions(() => inputRef.current?.focus())}
      onHidden={onModalHide}
      backdropOpacity={0.6}
      backdropLabel="Close"
      slideMs={SHEET_SLIDE_MS}
      style={{ width: size.modalWidth, backgroundColor: background }}
      testID="create-folder"
      boxTestID="create-folder-sheet"
    >
      <View style={[styles.header, { backgroundColor: colors.green }]}>
        {warningPending && <WarningInfoButton onPress={() => setWarningModalVis(true)} style={styles.info} />}
        <Text style={[styles.title, { fontSize: size.modalHeaderFontSize }]}>Create Folder</Text>
      </View>
      <TextInput
        ref={inputRef}
        accessibilityLabel="Folder Name"
        value={name}
        onChangeText={setName}
        style={[styles.input, { fontSize: size.modalsContentFontSize, color: textColor }]}
      />
      <View style={styles.footer}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={hide} android_ripple={{ color: colors.green }}>
          <Text style={[styles.buttonText, { color: textColor }]}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button} onPress={createFolder} android_ripple={{ color: blank ? 'grey' : colors.green }}>
          <Text testID="create-folder-ok" style={[styles.buttonText, { color: blank ? 'grey' : textColor }]}>
            OK
          </Text>
        </Pressable>
      </View>
      {warningPending && (
        <WarningModal
          warningModalVis={warningModalVis}
          closeWarningModal={closeWarningModal}
          codeRef={codeRef}
          input1={name}
          height={0.1 * height}
          bottomMargin={0.5 * height}
        />
      )}
    </ModalSheet>
  );
}

/**
 * A second name for the same component, not a separate sheet.
 */
export const createFolderModal = CreateFolderModal;

/**
 * The information button is positioned absolutely so that the title stays centred when it appears.
 */
const styles = StyleSheet.create({
  header: { height: 50, alignItems: 'center', justifyContent: 'center' },
  info: { position: 'absolute', left: 10 },
  title: { color: 'white', fontWeight: 'bold' },
  input: { paddingHorizontal: 12, paddingVertical: 10 },
  footer: { flexDirection: 'row', height: 48 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 20 },
});
