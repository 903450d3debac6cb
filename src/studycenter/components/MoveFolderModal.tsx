/**
 * The sheet that gives a folder a new parent: every folder of the tree, indented by level, one
 * chosen as the target; "Move" refuses the folder itself (2), a folder inside it (3) and its own
 * parent (4), or moves it with its subtree in one folder change.
 */
import { useRef, useState } from 'react';
import { devLog } from '@/platform/telemetry';
import { errorJSON } from '@/platform/json';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { useSize } from '@/app/useSize';
import { removeKey } from '@/data/utilities/folderNames';
import { changeFolders } from '../folders/changeFolders';
import type { TabType } from '../folders/folderRecords';
import { moveFolder } from '../folders/moveFolder';
import { useStudyCenter } from '../state/StudyCenterContext';
import { MoveSheet } from './MoveSheet';

/**
 * The folder goes by two names here: movingFolder is what moveFolder looks up in the records,
 * while currentFolderNoKey only fills the question in the header.
 */
export interface MoveFolderModalProps {
  movingFolder: string;
  currentFolderNoKey: string;
  sqlType: TabType;
  setCurrentFolder: (key: string) => void;
  setActiveOpenFolderIndex: (active: boolean) => void;
  /** False unmounts the sheet. */
  setMoveModalVis: (mounted: boolean) => void;
}

/**
 * A successful move ends in two steps: shown turns false so the sheet can slide away, and only its
 * onHidden calls setMoveModalVis(false). Unmounting straight away would cut the slide short.
 */
export function MoveFolderModal({ movingFolder, currentFolderNoKey, sqlType, setCurrentFolder, setActiveOpenFolderIndex, setMoveModalVis }: MoveFolderModalProps) {
  const { openFolderHandler, setFolderUpVisibility, currOpenFolderPath } = useStudyCenter();
  const colors = useColors();
  const size = useSize();
  const theme = useSettingsContext().settingsState.currTheme.title;
  const { background, separator } = themeColors(colors, theme);

  const [shown, setShown] = useState(true);
  const [target, setTarget] = useState<string | undefined>(undefined);
  const [warningPending, setWarningPending] = useState(false);
  // The code sits in a ref because the warning takes a ref; writing it renders nothing, so the
  // state updates that follow a refusal are what bring the warning up.
  const codeRef = useRef<number | undefined>(undefined);
  const [inputs, setInputs] = useState<{ input1?: string; input2?: string }>({});
  // A ref rather than state, so that a second tap sees it at once, before any new render.
  const moving = useRef(false);

  // Does nothing until a target is picked or while an earlier move is still running. A refusal or
  // a thrown error leaves the sheet open with the target still chosen, so the user can pick again
  // or retry.
  const move = async () => {
    if (target === undefined || moving.current) return;
    moving.current = true;
    try {
      const result = await changeFolders((records) => moveFolder(records, movingFolder, target));
      // A refusal comes back as a value and not as an exception. The return skips the reopening
      // and closing below, but the finally block still runs and frees the Move button.
      if ('refused' in result) {
        codeRef.current = result.refused.code;
        setInputs({ input1: result.refused.input1, input2: result.refused.input2 });
        setWarningPending(true);
        return;
      }
      // Runs only once the folder change has gone through. The folder view is then opened again,
      // and the current folder is taken from that result instead of being worked out here.
      setActiveOpenFolderIndex(false);
      const { currFolder } = await openFolderHandler(sqlType, setFolderUpVisibility, currOpenFolderPath);
      setCurrentFolder(currFolder);
      setShown(false);
    } catch (error) {
      devLog(`[MoveFolderModal] ${errorJSON(error)}`);
    } finally {
      // Cleared on every way out, success, refusal or error; otherwise one failed attempt would
      // block Move for as long as the sheet stays mounted.
      moving.current = false;
    }
  };

  // Reads "Move Letters to ...?" until a target is picked, then for example "Move Letters to
  // Easter?", with the key taken off the target's name.
  const title = `Move ${currentFolderNoKey} to ${target === undefined ? '...' : removeKey(target)}?`;

  return (
    <MoveSheet
      testID="move-folder"
      logTag="[MoveFolderModal]"
      targetTestIDPrefix="move-target-"
      shown={shown}
      onCancel={() => setShown(false)}
      onMove={() => void move()}
      onHidden={() => setMoveModalVis(false)}
      title={title}
      chosen={target}
      onChoose={setTarget}
      warning={warningPending ? { codeRef, input1: inputs.input1, input2: inputs.input2 } : undefined}
      onWarningClosed={() => setWarningPending(false)}
      look={{
        background,
        selectedBackground: theme === 'Dusk' || theme === 'Dark' ? colors.activeMenuSelectionDark : colors.activeMenuSelectionLight,
        backdropColor: colors.backdropColor,
        backdropOpacity: colors.backdropOpacity,
        fontSize: size.menuTextRegular,
        titleColor: colors.whiteText,
        buttonTextColor: colors.defaultMenuTextItems,
        footerLine: { width: 1, color: separator },
        dividerColor: separator,
        infoStyle: { marginLeft: 20, marginRight: 10 },
        warningLift: 0.65,
      }}
    />
  );
}

export const moveFolderModal = MoveFolderModal;
