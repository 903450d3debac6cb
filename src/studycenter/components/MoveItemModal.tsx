/**
 * The sheet that files one highlight, note or bookmark in another folder: every folder of the tree,
 * indented by level; "Move" refuses the folder that already holds the item (warning 4).
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { Row } from '@/platform/sqlite';
import { devLog } from '@/platform/telemetry';
import { errorJSON } from '@/platform/json';
import { removeKey } from '@/data/utilities/folderNames';
import type { TabType } from '../folders/folderRecords';
import { moveStoredItem, type ItemType } from '../items/itemStorage';
import { useStudyCenter } from '../state/StudyCenterContext';
import { MoveSheet, type MoveSheetLook } from './MoveSheet';

/**
 * item is the stored row itself and is handed whole to moveStoredItem; currentFolder is the folder
 * the chosen target is compared with, and may be undefined.
 */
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

/**
 * Fixed colours, so unlike the folder sheet this one does not follow the theme. With no
 * dividerColor, no line is drawn between Cancel and Move. It lives outside the component because
 * nothing in it depends on props or state.
 */
const ITEM_SHEET_LOOK: MoveSheetLook = {
  background: 'white',
  selectedBackground: 'lightgrey',
  backdropOpacity: 0.5,
  fontSize: 20,
  titleColor: 'white',
  buttonTextColor: 'black',
  footerLine: { width: StyleSheet.hairlineWidth, color: 'rgba(0,0,0,.2)' },
  infoStyle: { marginRight: 10 },
  warningLift: 0.5,
};

export function MoveItemModal({ itemType, item, sqlType, currentFolder, setCurrentFolder, clearActiveRow, slideIn, setMoveModalVis }: MoveItemModalProps) {
  const { openFolderHandler, setFolderUpVisibility, currOpenFolderPath } = useStudyCenter();
  // A missing page label becomes an empty string, which both disables the Move button and stops
  // moveItem.
  const pagination = String(item.Pagination ?? '');

  const [shown, setShown] = useState(true);
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const [warningPending, setWarningPending] = useState(false);
  const codeRef = useRef<number | undefined>(undefined);
  const moving = useRef(false);

  // Shared by Cancel, the backdrop and a finished move, so slideIn runs whichever way the sheet
  // closes. The sheet unmounts later, when onHidden reports that it has gone.
  const close = () => {
    slideIn();
    setShown(false);
  };

  // Order matters here: the item is stored in its new folder first, then the folder view is opened
  // again so that it reads the new state, and only then are the active row cleared and the sheet
  // closed. If a step throws, the later ones are skipped and the sheet stays open.
  const moveItem = async () => {
    if (chosen === undefined || pagination === '' || moving.current) return;
    // Settled before storage is touched and before moving is set, so this return has nothing to
    // reset. With currentFolder undefined the test can't match, since chosen is known to be
    // defined by now.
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
      // Also reached after an error, so Move can be pressed again.
      moving.current = false;
    }
  };

  // The page label and the item type stand in for a name, and the target shows as "..." until one
  // is chosen.
  const title = `Move ${pagination} ${itemType} to ${chosen === undefined ? '...' : removeKey(chosen)}?`;

  return (
    <MoveSheet
      testID="move-item"
      logTag="[MoveItemModal]"
      targetTestIDPrefix="move-item-target-"
      shown={shown}
      onCancel={close}
      onMove={() => void moveItem()}
      moveDisabled={pagination === ''}
      onHidden={() => setMoveModalVis(false)}
      title={title}
      chosen={chosen}
      onChoose={setChosen}
      warning={warningPending ? { codeRef, input1: `${itemType} ${pagination}`, input2: removeKey(currentFolder ?? '') } : undefined}
      onWarningClosed={() => setWarningPending(false)}
      look={ITEM_SHEET_LOOK}
    />
  );
}

export const moveItemModal = MoveItemModal;
