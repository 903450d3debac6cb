/**
 * One subfolder in a Study Center list. A tap on its name opens it in the same tab; a tap on its
 * glyph slides the row aside to uncover MOVE, RENAME and DELETE. Rename and delete each run as one
 * folder change: a failure changes nothing and lifts the row's cover.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { devLog } from '@/platform/telemetry';
import { errorJSON } from '@/platform/json';
import { clipStyle } from '@/platform/clipStyle';
import { ConfirmationModal } from '@/app/components/confirmationModal';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useStorage } from '@/data/useStorage';
import { removeKey } from '@/data/utilities/folderNames';
import { changeFolders } from '../folders/changeFolders';
import { deleteFolder } from '../folders/deleteFolder';
import { currentFolderRow, type FolderEntry, type TabType } from '../folders/folderRecords';
import { renameFolder } from '../folders/renameFolder';
import { drawerWidth } from '../itemStyles';
import { useStudyCenter } from '../state/StudyCenterContext';
import { MoveFolderModal } from './MoveFolderModal';
import { IconDisc } from './studyCenterIcons';
import { WarningModal } from './WarningModal';
import { keptBlanksStyle } from '@/platform/keptBlanksStyle';

/**
 * The active flag belongs to the list, not to the row. A row asks for it through
 * setActiveOpenFolderIndex and moves its drawer once the flag comes back changed, so activating
 * another row can close this one.
 */
export interface FolderItemProps {
  item: FolderEntry;
  sqlType: TabType;
  setCurrentFolder: (key: string) => void;
  /** Whether this row is the list's one active row (its drawer out). */
  isActiveOpenFolderIndex: boolean;
  /** Makes this row the active one, or none. */
  setActiveOpenFolderIndex: (active: boolean) => void;
}

const SLIDE = { duration: 200 };

export function SidebarFlatListFolderItem({ item, sqlType, setCurrentFolder, isActiveOpenFolderIndex, setActiveOpenFolderIndex }: FolderItemProps) {
  const { openFolderHandler, setFolderUpVisibility, currOpenFolderPath, itemStyles, iconFill, setLoading, sqlTypeRef, setIsFolderJustDeleted } = useStudyCenter();
  const { width, height } = useWindowDimensions();
  const tablet = useDeviceTypeContext().deviceType === 'tablet';
  // The name without its key serves labels and the delete question. Storage calls and the move
  // dialog's movingFolder take item.name whole.
  const name = removeKey(item.name);

  const faceX = useSharedValue(0);
  // Starts past the right edge, so ACCEPT and CANCEL stay out of sight until pairIn brings them to
  // -50.
  const pairX = useSharedValue(300);
  const coverOpacity = useSharedValue(0);
  // A ref, so handlers and the effect read the current value without waiting for a render. It is
  // also true during a rename, although the face then stands at 0; that lets the loss of the
  // active row end the rename too.
  const drawerOpen = useRef(false);
  const [renameMode, setRenameMode] = useState(false);
  const [typed, setTyped] = useState('');
  const [coverMounted, setCoverMounted] = useState(false);
  const [confirmationModalVis, setConfirmationModalVis] = useState(false);
  const [showConfirmationModal, setShowConfirmationModal] = useState(false);
  const [moveModalVis, setMoveModalVis] = useState(false);
  // The refusal code is held twice: this state decides whether WarningModal is mounted, while
  // codeRef is what the modal receives. Both are set together in accept.
  const [refusedCode, setRefusedCode] = useState<number | undefined>(undefined);
  const codeRef = useRef<number | undefined>(undefined);

  const drawerOut = () => {
    faceX.value = withTiming(drawerWidth(width, tablet), SLIDE);
    drawerOpen.current = true;
  };
  const drawerIn = () => {
    faceX.value = withTiming(0, SLIDE);
    drawerOpen.current = false;
  };
  // ACCEPT and CANCEL are drawn on the face, so the face must return to 0 for them to be in reach.
  // drawerOpen is left alone here because startRename has just set it to true.
  const pairIn = () => {
    faceX.value = withTiming(0, SLIDE);
    pairX.value = withTiming(-50, SLIDE);
  };
  const pairOut = () => {
    pairX.value = withTiming(tablet ? 300 : 200, SLIDE);
  };
  const coverIn = () => {
    setCoverMounted(true);
    coverOpacity.value = withTiming(1, SLIDE);
  };
  // The cover unmounts at once, so no fade is seen. The timing still matters: it takes the opacity
  // back to 0, from where the next coverIn fades in.
  const liftCover = () => {
    coverOpacity.value = withTiming(0, SLIDE);
    setCoverMounted(false);
  };

  // Becoming the active row slides the drawer out; losing it slides the drawer and the pair in.
  const wasActive = useRef(isActiveOpenFolderIndex);
  // On mount both values are equal, so nothing moves. The ref is updated before the branches, so
  // the next change is measured from this one even when neither branch applies.
  useEffect(() => {
    const before = wasActive.current;
    wasActive.current = isActiveOpenFolderIndex;
    if (isActiveOpenFolderIndex && !before && !renameMode) drawerOut();
    if (!isActiveOpenFolderIndex && before && drawerOpen.current) {
      drawerIn();
      pairOut();
      setRenameMode(false);
    }
    // Only a change of the active row moves the drawer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isActiveOpenFolderIndex]);

  // Takes the current folder from the handler's answer and passes it to the list. It catches
  // nothing: openThisFolder and accept each have their own state to restore on a failure.
  const reopen = async (): Promise<void> => {
    const { currFolder } = await openFolderHandler(sqlType, setFolderUpVisibility, currOpenFolderPath);
    setCurrentFolder(currFolder);
  };

  // On the active row a tap just toggles the drawer, so a row can stay active with its drawer in.
  // On another row the tap asks for the active flag, and the effect above does the sliding.
  const onGlyph = () => {
    if (isActiveOpenFolderIndex) {
      if (drawerOpen.current) drawerIn();
      else drawerOut();
      return;
    }
    setActiveOpenFolderIndex(true);
  };

  const openThisFolder = async () => {
    // The name stays pressable while the drawer is out or the field is shown, so the tap has to be
    // ignored here.
    if (drawerOpen.current || renameMode) return;
    // The folder is written as the tab's current one before the reopen. A failed write is logged
    // and the reopen still runs.
    await useStorage()
      .updateArbitraryString(currentFolderRow(sqlType), item.name)
      .catch((error: unknown) => devLog(`[SidebarFlatListFolderItem] updateArbitraryString() ${errorJSON(error)}`));
    try {
      await reopen();
    } catch (error) {
      devLog(`[SidebarFlatListFolderItem] ${errorJSON(error)}`);
      // Ends the shared loading state when the reopen fails, so the list is not left waiting.
      setLoading(false);
    }
  };

  const startRename = () => {
    drawerOpen.current = true;
    setTyped('');
    setRenameMode(true);
    if (!isActiveOpenFolderIndex) {
      // Marks the activation as already seen. The effect then finds no change and does not slide
      // the drawer out against pairIn, which is bringing the face back to 0.
      wasActive.current = true;
      setActiveOpenFolderIndex(true);
    }
    pairIn();
  };

  // Ends the rename in this row but keeps it active, so the next tap on the glyph slides the
  // drawer out directly.
  const leaveRename = () => {
    pairOut();
    setRenameMode(false);
    drawerOpen.current = false;
  };

  const accept = async () => {
    // A field holding nothing but blanks counts as CANCEL, before any cover or folder change.
    // Other text is passed on as typed, untrimmed.
    if (typed.trim() === '') {
      leaveRename();
      return;
    }
    coverIn();
    try {
      const result = await changeFolders((records) => renameFolder(records, item.name, typed));
      if ('refused' in result) {
        liftCover();
        // A "blank" refusal becomes undefined and so shows no warning; a numeric code opens
        // WarningModal. Either way rename mode stays on and another name can be typed.
        codeRef.current = result.refused === 'blank' ? undefined : result.refused;
        setRefusedCode(codeRef.current);
        return;
      }
      await reopen();
      liftCover();
      pairOut();
    } catch (error) {
      devLog(`[SidebarFlatListFolderItem] ${errorJSON(error)}`);
      liftCover();
      leaveRename();
    }
  };

  const confirmDelete = async () => {
    setShowConfirmationModal(false);
    // The cover goes on before the change starts, and within this handler just the failure path
    // lifts it.
    coverIn();
    drawerIn();
    try {
      await changeFolders((records) => deleteFolder(records, item.name, sqlType));
    } catch (error) {
      devLog(`[SidebarFlatListFolderItem] ${errorJSON(error)}`);
      liftCover();
      return;
    }
    // The tab is put in the shared ref before the flag is raised, so whatever renders because of
    // the flag already finds the tab of the deleted folder.
    sqlTypeRef.current = sqlType;
    setIsFolderJustDeleted(true);
  };

  // Given to the move dialog as its setMoveModalVis. On false the drawer goes in first, which
  // clears drawerOpen; when the active flag then drops, the effect finds nothing left to close.
  const closeMoveModal = (mounted: boolean) => {
    setMoveModalVis(mounted);
    if (!mounted && drawerOpen.current) {
      drawerIn();
      setActiveOpenFolderIndex(false);
    }
  };

  const faceStyle = useAnimatedStyle(() => ({ transform: [{ translateX: faceX.value }] }));
  const pairStyle = useAnimatedStyle(() => ({ transform: [{ translateX: pairX.value }] }));
  const coverStyle = useAnimatedStyle(() => ({ opacity: coverOpacity.value }));

  return (
    // The face slid aside and the ACCEPT/CANCEL pair waiting past the right edge stay inside the
    // row: the field's focus must not scroll the list sideways to show them.
    <View style={clipStyle} testID={`folder-row-${name}`}>
      <View style={itemStyles.moveEditDeleteContainer}>
        <Pressable accessibilityRole="button" style={itemStyles.moveBtn} onPress={() => setMoveModalVis(true)}>
          <Text style={itemStyles.itemOptionText} adjustsFontSizeToFit numberOfLines={1}>
            MOVE
          </Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={itemStyles.editBtn} onPress={startRename}>
          <Text style={itemStyles.itemOptionText} adjustsFontSizeToFit numberOfLines={1}>
            RENAME
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={itemStyles.deleteBtn}
          onPress={() => {
            // Two flags: the first mounts the dialog, the second is its shown state. confirmDelete
            // clears the second alone; the first is reset through the setter handed to the dialog.
            setConfirmationModalVis(true);
            setShowConfirmationModal(true);
          }}
        >
          <Text style={itemStyles.itemOptionText} adjustsFontSizeToFit numberOfLines={1}>
            DELETE
          </Text>
        </Pressable>
      </View>
      <Animated.View style={[itemStyles.flatlistItemContainer, faceStyle]} testID="folder-face">
        <Pressable accessibilityRole="button" accessibilityLabel={`Options ${name}`} style={itemStyles.iconBtn} onPress={onGlyph}>
          <IconDisc glyph="folder" fill={iconFill} color="rgb(37,160,37)" />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={`Open ${name}`} style={[itemStyles.textContainer, { flexDirection: 'row', alignItems: 'center' }]} onPress={() => void openThisFolder()}>
          {renameMode ? (
            <TextInput accessibilityLabel="New Folder Name" autoFocus maxLength={15} value={typed} onChangeText={setTyped} style={[itemStyles.folderItemHeader, { flex: 1 }]} />
          ) : (
            <Text style={[itemStyles.folderItemHeader, keptBlanksStyle, { flex: 1 }]} numberOfLines={1}>
              {name}
            </Text>
          )}
          <Animated.View style={[{ position: 'absolute', right: 0, top: 0, bottom: 0, flexDirection: 'row' }, pairStyle]} pointerEvents={renameMode ? 'auto' : 'none'}>
            <Pressable accessibilityRole="button" style={itemStyles.acceptBtn} onPress={() => void accept()}>
              <Text style={itemStyles.itemOptionText}>ACCEPT</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={itemStyles.cancelBtn} onPress={leaveRename}>
              <Text style={itemStyles.itemOptionText}>CANCEL</Text>
            </Pressable>
          </Animated.View>
        </Pressable>
      </Animated.View>
      {coverMounted && (
        <Animated.View style={[{ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: 'rgba(0,0,0,.3)', justifyContent: 'center', alignItems: 'center' }, coverStyle]} testID="folder-cover">
          <ActivityIndicator size={40} color="rgb(37,160,37)" />
        </Animated.View>
      )}
      {confirmationModalVis && (
        <ConfirmationModal
          question={`Are you sure you want to delete the folder "${name}"?`}
          function={() => void confirmDelete()}
          showConfirmationModal={showConfirmationModal}
          setShowConfirmationModal={setShowConfirmationModal}
          setConfirmationModalVis={setConfirmationModalVis}
        />
      )}
      {moveModalVis && (
        <MoveFolderModal
          movingFolder={item.name}
          currentFolderNoKey={name}
          sqlType={sqlType}
          setCurrentFolder={setCurrentFolder}
          setActiveOpenFolderIndex={setActiveOpenFolderIndex}
          setMoveModalVis={closeMoveModal}
        />
      )}
      {refusedCode !== undefined && (
        <WarningModal
          warningModalVis
          closeWarningModal={() => {
            // Clearing the code unmounts the warning. Rename mode is still on, so the user is back
            // at an emptied field.
            setRefusedCode(undefined);
            setTyped('');
          }}
          codeRef={codeRef}
          height={0.1 * height}
          bottomMargin={0.5 * height}
        />
      )}
    </View>
  );
}

export const sidebarFlatlistFolderItem = SidebarFlatListFolderItem;
