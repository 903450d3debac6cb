/**
 * The choose-folder sheet: the Study Center's folder tree as an indented list, the active folder
 * marked. The check (and the footer Save) store the active folder as the save-to folder and go
 * back to the sheet it came from; Cancel and the backdrop go back storing nothing and put the
 * save-to folder back as it was when the sheet opened. Without a folder list it loads one.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ModalSheet } from '@/app/components/ModalSheet';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { useSize } from '@/app/useSize';
import { useStorage } from '@/data/useStorage';
import { removeKey } from '@/data/utilities/folderNames';
import { reloadFolderList, type ReloadFoldersAction } from '@/data/utilities/folderOperations';
import { errorText, toJSON } from '@/platform/json';
import { crashLog, devLog } from '@/platform/telemetry';
import type { FlatListItemDispatch, FolderEntry } from '@/reader/state/flatListContainerReducer';
import { CheckIcon, FolderIcon, PlusIcon } from './SheetIcons';

/**
 * The part of the reader's state this sheet needs. A null arrayOfFolders means the list has not
 * been read yet and starts a load on mount; an empty array counts as read. Folder names here
 * include their key.
 */
export interface ChooseFolderModalState {
  showChooseFolderModal: boolean;
  arrayOfFolders: FolderEntry[] | null;
  activeFolderNameWithKey: string | null;
  highlightModalVis: boolean;
  createFolderModalVis: boolean;
  loadingIndicator?: boolean;
}

export interface ChooseFolderModalProps {
  flatlistItemState: ChooseFolderModalState;
  flatlistItemDispatch: FlatListItemDispatch;
  /** The way back to the sheet this one came from. */
  closeChooseFolderModal: () => void;
  showFooterRef?: RefObject<boolean>;
  closeHighlightBookmarkNoteModal?: () => void;
}

const TAG = '[ChooseFolderModal]';

export function ChooseFolderModal(props: ChooseFolderModalProps) {
  const { flatlistItemState, flatlistItemDispatch } = props;
  devLog(`${TAG} `);
  const { height } = useWindowDimensions();
  const colors = useColors();
  const size = useSize();
  const theme = useSettingsContext().settingsState.currTheme.title;
  const look = themeColors(colors, theme);
  // Used only for the tint of the active row; the other theme colours come from look.
  const dark = theme === 'Dark' || theme === 'Dusk';
  const { currentOpenFolderRef, createdFolderDirectoriesRef } = useBookFlatlistContext();
  const { showChooseFolderModal, arrayOfFolders, activeFolderNameWithKey, loadingIndicator } = flatlistItemState;
  const latest = useRef(props);
  // Renewed on every render, so callbacks that finish later, such as the load, the save and the
  // end of the slide, act on current props and not on those of the render that started them.
  latest.current = props;
  const list = useRef<FlatList<FolderEntry>>(null);

  // What Cancel and the backdrop put back: the folders as they were when the sheet opened.
  const opening = useRef({ active: activeFolderNameWithKey, current: currentOpenFolderRef.current });
  // Taken from the first render alone: a list that is already there skips both the load and the
  // spinner.
  const [loading, setLoading] = useState(arrayOfFolders === null || arrayOfFolders === undefined);
  useEffect(() => {
    if (!loading) return;
    // Reached before any highlight sheet loaded them: the folders and the active one are read here.
    const dispatch = (action: ReloadFoldersAction) => {
      // Fills the snapshot only if the sheet opened without an active folder. Otherwise a cancel
      // after the load would have no folder to return to; one that was already known is not
      // overwritten.
      opening.current.active ??= action.payload.activeFolderNameWithKey;
      latest.current.flatlistItemDispatch(action);
    };
    // The spinner is removed after success and failure alike, so a failed read leaves an empty
    // list with working buttons.
    reloadFolderList(useStorage(), dispatch, createdFolderDirectoriesRef)
      .catch((error: unknown) => devLog(`${TAG} ${errorText(error)}`))
      .finally(() => setLoading(false));
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first showing keeps the snapshot seeded at mount, which the load may have completed; each
  // later showing takes a new one. Without that, a cancel after creating a folder would bring back
  // the folder active before it.
  const shownOnce = useRef(false);
  useEffect(() => {
    if (!showChooseFolderModal) return;
    // Back from the create-folder modal the new folder is the save-to folder already.
    if (shownOnce.current) opening.current = { active: latest.current.flatlistItemState.activeFolderNameWithKey, current: currentOpenFolderRef.current };
    shownOnce.current = true;
    // Only a change of the visible flag.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showChooseFolderModal]);
  // Runs once the sheet has slid out. If it was hidden in favour of the create-folder modal, its
  // state must stay so that it can come back; in other cases the reducer is told that it is
  // closed.
  const slidOut = () => {
    if (latest.current.flatlistItemState.createFolderModalVis) return;
    latest.current.flatlistItemDispatch({ type: 'CLOSE_CHOOSE_FOLDER_MODAL' });
  };

  // Marks the folder in state and in the shared ref at once, but stores nothing. Both changes are
  // undone by goBackUnchanged or made lasting by saveToFolder.
  const onRow = (key: string) => {
    flatlistItemDispatch({ type: 'SET_ACTIVE_FOLDER_NAME_WITH_KEY', payload: key });
    currentOpenFolderRef.current = key;
  };

  // Stores the active folder, then brings the shared ref, the snapshot and the displayed name into
  // line with it before going back. The write is awaited first, so the sheet stays up until it has
  // finished or failed.
  const saveToFolder = async () => {
    devLog(`${TAG} saveToFolder()`);
    // Read at the time of the press, with its key: the full name is what gets stored, for example
    // 'Bible AAAAA'.
    const key = latest.current.flatlistItemState.activeFolderNameWithKey;
    // No active folder (the list could not be read): go back storing nothing.
    if (typeof key !== 'string' || key === '') {
      latest.current.closeChooseFolderModal();
      return;
    }
    try {
      await useStorage().updateArbitraryString('Current Folder for Publications', key);
    } catch (error) {
      // The error ends here, so the steps below run in either case and a refused write cannot keep
      // the user in the sheet.
      crashLog(`${TAG} saveToFolder() err = ${toJSON(errorText(error))}`);
    }
    currentOpenFolderRef.current = key;
    // From now on the chosen folder is the one to return to, so a later cancel does not undo this
    // choice.
    opening.current = { active: key, current: key };
    // Only the readable part goes to the label: 'Bible AAAAA' becomes 'Bible'.
    latest.current.flatlistItemDispatch({ type: 'SET_CURRENT_FOLDER_NAME', payload: removeKey(key) });
    latest.current.closeChooseFolderModal();
  };

  // Serves Cancel and the backdrop. It reverses what onRow changed, then takes the same way back
  // as a save, without touching storage.
  const goBackUnchanged = () => {
    const { active, current } = opening.current;
    // A null snapshot means no active folder was ever known, so there is nothing to dispatch; the
    // shared ref is still put back below.
    if (active !== null && active !== undefined) flatlistItemDispatch({ type: 'SET_ACTIVE_FOLDER_NAME_WITH_KEY', payload: active });
    currentOpenFolderRef.current = current;
    props.closeChooseFolderModal();
  };

  // One action hides this sheet and opens the other. slidOut depends on createFolderModalVis being
  // set by the time the slide ends.
  const onPlus = () => flatlistItemDispatch({ type: 'HIDE_CHOOSE_FOLDER_MODAL_&_OPEN_&_SHOW_CREATE_FOLDER_MODAL' });

  // Gives -1 when the list is missing or does not hold the active folder; no row has that index,
  // so no scroll takes place.
  const activeIndex = (arrayOfFolders ?? []).findIndex((entry) => entry.name === activeFolderNameWithKey);
  // Called from each row's onLayout, because a FlatList without getItemLayout cannot reliably
  // scroll to a row it has not measured. Waiting for the active row's own layout avoids that, and
  // viewPosition 0 aims for the top of the list.
  const scrollToActive = (index: number) => {
    if (index !== activeIndex) return;
    list.current?.scrollToIndex({ index, animated: true, viewPosition: 0 });
  };

  return (
    <ModalSheet
      shown={showChooseFolderModal}
      onHide={goBackUnchanged}
      onHidden={slidOut}
      backdropOpacity={0.6}
      style={{ width: size.modalWidth, height: 0.5 * height, backgroundColor: look.background }}
      testID="choose-folder"
    >
      <View style={[styles.header, { backgroundColor: colors.green }]}>
        <Pressable testID="choose-folder-plus" accessibilityLabel="New Folder" onPress={onPlus}>
          <PlusIcon size={size.modalFolderIconSize} color="white" />
        </Pressable>
        <Text style={[styles.title, { fontSize: size.modalHeaderFontSize }]}>Choose a Folder</Text>
        <Pressable testID="choose-folder-check" accessibilityLabel="Save Folder" onPress={() => void saveToFolder()}>
          <CheckIcon size={size.modalFolderIconSize} color="white" />
        </Pressable>
      </View>
      <View style={styles.fill}>
        <FlatList
          ref={list}
          data={arrayOfFolders ?? []}
          keyExtractor={(entry) => entry.name}
          onScrollToIndexFailed={() => undefined}
          renderItem={({ item, index }) => {
            // Compares full names with their keys, so two folders that read the same on screen are
            // not both marked.
            const active = item.name === activeFolderNameWithKey;
            return (
              <Pressable
                testID={`folder-row-${item.name}`}
                accessibilityState={{ selected: active }}
                onPress={() => onRow(item.name)}
                onLayout={() => scrollToActive(index)}
                style={[
                  styles.row,
                  { paddingLeft: item.level * 10, backgroundColor: active ? (dark ? colors.activeMenuSelectionDark : colors.activeMenuSelectionLight) : look.background },
                ]}
              >
                <View style={styles.icon}>
                  <FolderIcon open={active} width={size.modalFolderIconSize} height={size.modalFolderIconSize} color={colors.green} shade={colors.darkGreen} />
                </View>
                <Text style={[styles.name, { fontSize: size.modalsContentFontSize, color: look.text }]}>{removeKey(item.name)}</Text>
              </Pressable>
            );
          }}
        />
        {(loading || loadingIndicator === true) && (
          <View style={styles.spinner} testID="choose-folder-spinner">
            <ActivityIndicator size={40} color="white" />
          </View>
        )}
      </View>
      <View style={[styles.footer, { borderTopColor: look.separator }]}>
        <Pressable testID="choose-folder-cancel" style={styles.footerButton} onPress={goBackUnchanged}>
          <Text style={{ fontSize: size.modalsContentFontSize, color: look.text, textAlign: 'center' }}>Cancel</Text>
        </Pressable>
        <View style={[styles.divider, { backgroundColor: look.separator }]} />
        <Pressable testID="choose-folder-save" style={styles.footerButton} onPress={() => void saveToFolder()}>
          <Text style={{ fontSize: size.modalsContentFontSize, color: look.text, textAlign: 'center' }}>Save</Text>
        </Pressable>
      </View>
    </ModalSheet>
  );
}

/** The name the reader uses for the sheet. */
export const chooseFolderModal = ChooseFolderModal;

/**
 * The fill style gives the list the height left between header and footer, and the spinner is laid
 * over that area absolutely, so it does not push the rows about. The two footer buttons share the
 * width equally.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  title: { color: 'white', fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, width: '100%' },
  // A long name wraps beside its glyph, which keeps its size.
  icon: { flexShrink: 0 },
  name: { marginLeft: 8, flexShrink: 1, minWidth: 0 },
  spinner: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, justifyContent: 'center', alignItems: 'center' },
  footer: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  footerButton: { flex: 1, paddingVertical: 10 },
  divider: { width: 1 },
});
