/**
 * The layout of the Study Center's move sheets: a green header with the question (and, while a
 * refusal is pending, the button that opens its warning), the folder tree to pick the target from,
 * and Cancel and Move below. It reads the folder tree when it mounts; the sheet that uses it
 * decides what Move does and how it looks.
 */
import { useEffect, useState, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { errorJSON } from '@/platform/json';
import { devLog } from '@/platform/telemetry';
import { ModalSheet } from '@/app/components/ModalSheet';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { useColors } from '@/app/useColors';
import { useStorage } from '@/data/useStorage';
import { ARRAY_ROW, DIRECTORY_ROW, type FlattenedDirectory, type FolderEntry } from '../folders/folderRecords';
import { FolderTargetList } from './FolderTargetList';
import { SHEET_SLIDE_MS, WarningInfoButton, WarningModal } from './WarningModal';
import { keptBlanksStyle } from '@/platform/keptBlanksStyle';

export interface MoveSheetLook {
  background: string;
  selectedBackground: string;
  backdropColor?: string;
  backdropOpacity: number;
  fontSize: number;
  titleColor: string;
  buttonTextColor: string;
  /** The line above the buttons. */
  footerLine: { width: number; color: string };
  /** The line between the buttons; none unless given. */
  dividerColor?: string;
  infoStyle: ViewStyle;
  /** How far above the middle the warning stands, as a share of the window's height. */
  warningLift: number;
}

/** The refusal the info button opens: its code, kept by the sheet's owner, and its two inputs. */
export interface PendingWarning {
  codeRef: RefObject<number | undefined>;
  input1?: string;
  input2?: string;
}

/** The folder list: the array read with the directory, which goes into the shared reference. */
async function loadFolders(directoryRef: { current: unknown }): Promise<FolderEntry[]> {
  const storage = useStorage();
  const [arrayText, directoryText] = await Promise.all([storage.getArbitraryString(ARRAY_ROW), storage.getArbitraryString(DIRECTORY_ROW)]);
  if (arrayText === undefined || directoryText === undefined) throw new Error('The folder records are missing');
  directoryRef.current = JSON.parse(directoryText) as FlattenedDirectory;
  return JSON.parse(arrayText) as FolderEntry[];
}

export interface MoveSheetProps {
  /** Names the sheet `{testID}-sheet` and its question `{testID}-title`. */
  testID: string;
  /** Heads the log line of a failed folder read. */
  logTag: string;
  /** Test-id prefix of the target rows. */
  targetTestIDPrefix: string;
  shown: boolean;
  /** Cancel and the backdrop. */
  onCancel: () => void;
  onMove: () => void;
  moveDisabled?: boolean;
  onHidden: () => void;
  title: string;
  chosen: string | undefined;
  onChoose: (key: string) => void;
  /** Set while a refusal waits behind the info button. */
  warning: PendingWarning | undefined;
  onWarningClosed: () => void;
  look: MoveSheetLook;
}

export function MoveSheet({ testID, logTag, targetTestIDPrefix, shown, onCancel, onMove, moveDisabled, onHidden, title, chosen, onChoose, warning, onWarningClosed, look }: MoveSheetProps) {
  const { width, height } = useWindowDimensions();
  const colors = useColors();
  const { createdFolderDirectoriesRef } = useBookFlatlistContext();
  const [folders, setFolders] = useState<FolderEntry[] | undefined>(undefined);
  const [warningModalVis, setWarningModalVis] = useState(false);

  useEffect(() => {
    loadFolders(createdFolderDirectoriesRef)
      .then(setFolders)
      .catch((error: unknown) => devLog(`${logTag} ${errorJSON(error)}`));
  }, [createdFolderDirectoriesRef, logTag]);
  const buttonText = [styles.buttonText, { fontSize: look.fontSize, color: look.buttonTextColor }];

  return (
    <ModalSheet
      shown={shown}
      onHide={onCancel}
      onHidden={onHidden}
      backdropColor={look.backdropColor}
      backdropOpacity={look.backdropOpacity}
      backdropLabel="Close"
      slideMs={SHEET_SLIDE_MS}
      style={{ width: 0.8 * width, height: 0.4 * height, backgroundColor: look.background }}
      testID={testID}
      boxTestID={`${testID}-sheet`}
    >
      <ScrollView horizontal style={[styles.header, { backgroundColor: colors.green }]} contentContainerStyle={styles.headerContent}>
        {warning && <WarningInfoButton onPress={() => setWarningModalVis(true)} style={look.infoStyle} />}
        <Text style={[styles.title, keptBlanksStyle, { fontSize: look.fontSize, color: look.titleColor }]} numberOfLines={1} testID={`${testID}-title`}>
          {title}
        </Text>
      </ScrollView>
      <FolderTargetList
        folders={folders}
        directory={createdFolderDirectoriesRef.current}
        chosen={chosen}
        onChoose={onChoose}
        testIDPrefix={targetTestIDPrefix}
        background={look.background}
        selectedBackground={look.selectedBackground}
        fontSize={look.fontSize}
      />
      <View style={[styles.footer, { borderTopWidth: look.footerLine.width, borderTopColor: look.footerLine.color }]}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={onCancel}>
          <Text style={buttonText}>Cancel</Text>
        </Pressable>
        {look.dividerColor !== undefined && <View style={[styles.divider, { backgroundColor: look.dividerColor }]} />}
        <Pressable accessibilityRole="button" style={styles.button} onPress={onMove} disabled={moveDisabled}>
          <Text style={buttonText}>Move</Text>
        </Pressable>
      </View>
      {warning && (
        <WarningModal
          warningModalVis={warningModalVis}
          closeWarningModal={() => {
            setWarningModalVis(false);
            onWarningClosed();
          }}
          codeRef={warning.codeRef}
          input1={warning.input1}
          input2={warning.input2}
          height={0.08 * height}
          bottomMargin={look.warningLift * height}
        />
      )}
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  header: { height: 50, maxHeight: 50, flexGrow: 0 },
  headerContent: { alignItems: 'center', paddingHorizontal: 10 },
  title: { fontWeight: 'bold' },
  footer: { flexDirection: 'row', height: 48 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { textAlign: 'center' },
  divider: { width: 1 },
});
