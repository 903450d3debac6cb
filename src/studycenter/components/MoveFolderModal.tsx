/**
 * The sheet that gives a folder a new parent: every folder of the tree, indented by level, one
 * chosen as the target; "Move" refuses the folder itself (2), a folder inside it (3) and its own
 * parent (4), or moves it with its subtree in one folder change.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { devLog } from '@/platform/telemetry';
import { errorJSON } from '@/platform/json';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { useSize } from '@/app/useSize';
import { useStorage } from '@/data/useStorage';
import { removeKey } from '@/data/utilities/folderNames';
import { changeFolders } from '../folders/changeFolders';
import { ARRAY_ROW, DIRECTORY_ROW, type FlattenedDirectory, type FolderEntry, type TabType } from '../folders/folderRecords';
import { moveFolder } from '../folders/moveFolder';
import { useStudyCenter } from '../state/StudyCenterContext';
import { ModalSheet } from '@/app/components/ModalSheet';
import { FolderTargetList } from './FolderTargetList';
import { SHEET_SLIDE_MS, WarningInfoButton, WarningModal } from './WarningModal';

export interface MoveFolderModalProps {
  movingFolder: string;
  currentFolderNoKey: string;
  sqlType: TabType;
  setCurrentFolder: (key: string) => void;
  setActiveOpenFolderIndex: (active: boolean) => void;
  /** False unmounts the sheet. */
  setMoveModalVis: (mounted: boolean) => void;
}

/** The folder list of the move sheets: the array read with the directory, which goes into the shared reference. */
export async function loadFolders(directoryRef: { current: unknown }): Promise<FolderEntry[]> {
  const storage = useStorage();
  const [arrayText, directoryText] = await Promise.all([storage.getArbitraryString(ARRAY_ROW), storage.getArbitraryString(DIRECTORY_ROW)]);
  if (arrayText === undefined || directoryText === undefined) throw new Error('The folder records are missing');
  directoryRef.current = JSON.parse(directoryText) as FlattenedDirectory;
  return JSON.parse(arrayText) as FolderEntry[];
}

export function MoveFolderModal({ movingFolder, currentFolderNoKey, sqlType, setCurrentFolder, setActiveOpenFolderIndex, setMoveModalVis }: MoveFolderModalProps) {
  const { openFolderHandler, setFolderUpVisibility, currOpenFolderPath } = useStudyCenter();
  const { createdFolderDirectoriesRef } = useBookFlatlistContext();
  const { width, height } = useWindowDimensions();
  const colors = useColors();
  const size = useSize();
  const theme = useSettingsContext().settingsState.currTheme.title;
  const { background, separator } = themeColors(colors, theme);
  const selectedColour = theme === 'Dusk' || theme === 'Dark' ? colors.activeMenuSelectionDark : colors.activeMenuSelectionLight;

  const [shown, setShown] = useState(true);
  const [folders, setFolders] = useState<FolderEntry[] | undefined>(undefined);
  const [target, setTarget] = useState<string | undefined>(undefined);
  const [warningPending, setWarningPending] = useState(false);
  const [warningModalVis, setWarningModalVis] = useState(false);
  const codeRef = useRef<number | undefined>(undefined);
  const [inputs, setInputs] = useState<{ input1?: string; input2?: string }>({});
  const moving = useRef(false);

  useEffect(() => {
    loadFolders(createdFolderDirectoriesRef)
      .then(setFolders)
      .catch((error: unknown) => devLog(`[MoveFolderModal] ${errorJSON(error)}`));
  }, [createdFolderDirectoriesRef]);

  const move = async () => {
    if (target === undefined || moving.current) return;
    moving.current = true;
    try {
      const result = await changeFolders((records) => moveFolder(records, movingFolder, target));
      if ('refused' in result) {
        codeRef.current = result.refused.code;
        setInputs({ input1: result.refused.input1, input2: result.refused.input2 });
        setWarningPending(true);
        return;
      }
      setActiveOpenFolderIndex(false);
      const { currFolder } = await openFolderHandler(sqlType, setFolderUpVisibility, currOpenFolderPath);
      setCurrentFolder(currFolder);
      setShown(false);
    } catch (error) {
      devLog(`[MoveFolderModal] ${errorJSON(error)}`);
    } finally {
      moving.current = false;
    }
  };

  const title = `Move ${currentFolderNoKey} to ${target === undefined ? '...' : removeKey(target)}?`;

  return (
    <ModalSheet
      shown={shown}
      onHide={() => setShown(false)}
      onHidden={() => setMoveModalVis(false)}
      backdropColor={colors.backdropColor}
      backdropOpacity={colors.backdropOpacity}
      backdropLabel="Close"
      slideMs={SHEET_SLIDE_MS}
      style={{ width: 0.8 * width, height: 0.4 * height, backgroundColor: background }}
      testID="move-folder"
      boxTestID="move-folder-sheet"
    >
      <ScrollView horizontal style={[styles.header, { backgroundColor: colors.green }]} contentContainerStyle={styles.headerContent}>
        {warningPending && <WarningInfoButton onPress={() => setWarningModalVis(true)} style={{ marginLeft: 20, marginRight: 10 }} />}
        <Text style={[styles.title, { fontSize: size.menuTextRegular, color: colors.whiteText }]} numberOfLines={1} testID="move-folder-title">
          {title}
        </Text>
      </ScrollView>
      <FolderTargetList
        folders={folders}
        directory={createdFolderDirectoriesRef.current}
        chosen={target}
        onChoose={setTarget}
        testIDPrefix="move-target-"
        background={background}
        selectedBackground={selectedColour}
        fontSize={size.menuTextRegular}
      />
      <View style={[styles.footer, { borderTopColor: separator }]}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => setShown(false)}>
          <Text style={[styles.buttonText, { fontSize: size.menuTextRegular, color: colors.defaultMenuTextItems }]}>Cancel</Text>
        </Pressable>
        <View style={[styles.divider, { backgroundColor: separator }]} />
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => void move()}>
          <Text style={[styles.buttonText, { fontSize: size.menuTextRegular, color: colors.defaultMenuTextItems }]}>Move</Text>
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
          input1={inputs.input1}
          input2={inputs.input2}
          height={0.08 * height}
          bottomMargin={0.65 * height}
        />
      )}
    </ModalSheet>
  );
}

export const moveFolderModal = MoveFolderModal;

const styles = StyleSheet.create({
  header: { height: 50, maxHeight: 50, flexGrow: 0 },
  headerContent: { alignItems: 'center', paddingHorizontal: 10 },
  title: { fontWeight: 'bold' },
  footer: { flexDirection: 'row', height: 48, borderTopWidth: 1 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { textAlign: 'center' },
  divider: { width: 1 },
});
