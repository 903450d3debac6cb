/**
 * The sheet that files one highlight, note or bookmark in another folder: every folder of the tree,
 * indented by level; "Move" refuses the folder that already holds the item (warning 4).
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { Row } from '@/platform/sqlite';
import { devLog } from '@/platform/telemetry';
import { errorJSON } from '@/platform/json';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { useColors } from '@/app/useColors';
import { removeKey } from '@/data/utilities/folderNames';
import type { FolderEntry, TabType } from '../folders/folderRecords';
import { moveStoredItem } from '../items/itemStorage';
import { useStudyCenter } from '../state/StudyCenterContext';
import { ModalSheet } from '@/app/components/ModalSheet';
import { loadFolders } from './MoveFolderModal';
import type { ItemType } from './SidebarFlatlistItem';
import { FolderTargetList } from './FolderTargetList';
import { SHEET_SLIDE_MS, WarningInfoButton, WarningModal } from './WarningModal';

export interface MoveItemModalProps {
  itemType: ItemType;
  item: Row;
  sqlType: TabType;
  currentFolder: string | undefined;
  setCurrentFolder: (key: string) => void;
  clearActiveRow: () => void;
  slideIn: () => void;
  /** False unmounts the sheet. */
  setMoveModalVis: (mounted: boolean) => void;
}

export function MoveItemModal({ itemType, item, sqlType, currentFolder, setCurrentFolder, clearActiveRow, slideIn, setMoveModalVis }: MoveItemModalProps) {
  const { openFolderHandler, setFolderUpVisibility, currOpenFolderPath } = useStudyCenter();
  const { createdFolderDirectoriesRef } = useBookFlatlistContext();
  const { width, height } = useWindowDimensions();
  const colors = useColors();
  const pagination = String(item.Pagination ?? '');

  const [shown, setShown] = useState(true);
  const [folders, setFolders] = useState<FolderEntry[] | undefined>(undefined);
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const [warningPending, setWarningPending] = useState(false);
  const [warningModalVis, setWarningModalVis] = useState(false);
  const codeRef = useRef<number | undefined>(undefined);
  const moving = useRef(false);

  // reloadArray
  useEffect(() => {
    loadFolders(createdFolderDirectoriesRef)
      .then(setFolders)
      .catch((error: unknown) => devLog(`[MoveItemModal] ${errorJSON(error)}`));
  }, [createdFolderDirectoriesRef]);

  const close = () => {
    slideIn();
    setShown(false);
  };

  const moveItem = async () => {
    if (chosen === undefined || pagination === '' || moving.current) return;
    if (chosen === currentFolder) {
      codeRef.current = 4;
      setWarningPending(true);
      return;
    }
    moving.current = true;
    try {
      await moveStoredItem(itemType, item, chosen);
      const { currFolder } = await openFolderHandler(sqlType, setFolderUpVisibility, currOpenFolderPath);
      setCurrentFolder(currFolder);
      clearActiveRow();
      close();
    } catch (error) {
      devLog(`[MoveItemModal] ${errorJSON(error)}`);
    } finally {
      moving.current = false;
    }
  };

  const title = `Move ${pagination} ${itemType} to ${chosen === undefined ? '...' : removeKey(chosen)}?`;

  return (
    <ModalSheet
      shown={shown}
      onHide={close}
      onHidden={() => setMoveModalVis(false)}
      backdropOpacity={0.5}
      backdropLabel="Close"
      slideMs={SHEET_SLIDE_MS}
      style={[styles.box, { width: 0.8 * width, height: 0.4 * height }]}
      testID="move-item"
      boxTestID="move-item-sheet"
    >
      <ScrollView horizontal style={[styles.header, { backgroundColor: colors.green }]} contentContainerStyle={styles.headerContent}>
        {warningPending && <WarningInfoButton onPress={() => setWarningModalVis(true)} style={{ marginRight: 10 }} />}
        <Text style={styles.title} numberOfLines={1} testID="move-item-title">
          {title}
        </Text>
      </ScrollView>
      <FolderTargetList
        folders={folders}
        directory={createdFolderDirectoriesRef.current}
        chosen={chosen}
        onChoose={setChosen}
        testIDPrefix="move-item-target-"
        background="white"
        selectedBackground="lightgrey"
        fontSize={20}
      />
      <View style={styles.footer}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={close}>
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => void moveItem()} disabled={pagination === ''}>
          <Text style={styles.buttonText}>Move</Text>
        </Pressable>
      </View>
      {warningPending && (
        <WarningModal
          warningModalVis={warningModalVis}
          closeWarningModal={() => {
            setWarningModalVis(false);
            setWarningPending(false);
          }}
          codeRef={codeRef}
          input1={`${itemType} ${pagination}`}
          input2={removeKey(currentFolder ?? '')}
          height={0.08 * height}
          bottomMargin={0.5 * height}
        />
      )}
    </ModalSheet>
  );
}

export const moveItemModal = MoveItemModal;

const styles = StyleSheet.create({
  box: { backgroundColor: 'white' },
  header: { height: 50, maxHeight: 50, flexGrow: 0 },
  headerContent: { alignItems: 'center', paddingHorizontal: 10 },
  title: { color: 'white', fontSize: 20, fontWeight: 'bold' },
  footer: { flexDirection: 'row', height: 48, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(0,0,0,.2)' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 20, color: 'black', textAlign: 'center' },
});
