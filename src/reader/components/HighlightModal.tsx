/**
 * The highlight sheet: a panel at the bottom of the reader, without a backdrop, that stays up
 * while the user makes, recolours or removes a highlight in the selected paragraph. It sets the
 * colour, the recolour and remove requests and the target folder in the reader list state; the
 * paragraph acts on them. While the choose-folder sheet is mounted it stays mounted and hidden.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { Alert } from '@/app/components/Alert';
import { CircleComponent } from '@/app/components/circleComponent';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { useInitializeContext } from '@/app/state/InitializeContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { useSize } from '@/app/useSize';
import { useConstant } from '@/data/useConstant';
import { useStorage } from '@/data/useStorage';
import { reloadFolderList, type ReloadFoldersAction } from '@/data/utilities/folderOperations';
import { errorText, toJSON } from '@/platform/json';
import { devLog } from '@/platform/telemetry';
import type { CurrentModal } from '@/reader/readerRefTypes';
import type { FlatListItemDispatch } from '@/reader/state/flatListContainerReducer';
import { FolderIcon, GarbageIcon } from './SheetIcons';

export interface HighlightColor {
  name: string;
  colorValue?: string;
}

export interface HighlightModalState {
  showHighlightModal: boolean;
  activeHighlightColor: HighlightColor | null;
  currentFolderName: string | null;
  chooseFolderModalVis: boolean;
}

export interface HighlightModalProps {
  flatlistItemState: HighlightModalState;
  flatlistItemDispatch: FlatListItemDispatch;
  /** The tapped highlight's position in its colour's list; unset while a new highlight is made. */
  selectedHighlightArrayNumRef: RefObject<number | undefined>;
  showFooter: boolean;
  currModalRef: RefObject<CurrentModal>;
  openChooseFolderModal: () => void;
}

const TAG = '[HighlightModal]';
const SLIDE_MS = 300;
const TIP_LIFT = 300;

const editing = (ref: RefObject<number | undefined>) => typeof ref.current === 'number' && ref.current >= 0;

export function HighlightModal(props: HighlightModalProps) {
  const { flatlistItemState, flatlistItemDispatch, selectedHighlightArrayNumRef, showFooter, currModalRef } = props;
  devLog(TAG);
  const { height } = useWindowDimensions();
  const colors = useColors();
  const size = useSize();
  const look = themeColors(colors, useSettingsContext().settingsState.currTheme.title);
  const { initializeState, initializeDispatch } = useInitializeContext();
  const { rTransformDialerY } = useAnimatedValuesContext();
  const { createdFolderDirectoriesRef } = useBookFlatlistContext();
  const { highlightColors } = useConstant();
  const { showHighlightModal, activeHighlightColor, currentFolderName } = flatlistItemState;
  const latest = useRef({ props, isHighlightInitialized: initializeState.isHighlightInitialized, height });
  latest.current = { props, isHighlightInitialized: initializeState.isHighlightInitialized, height };

  useEffect(() => {
    rTransformDialerY.value = withTiming(0.2 * height);
    const first = highlightColors[0];
    if (!activeHighlightColor?.colorValue && first) {
      flatlistItemDispatch({ type: 'SET_ACTIVE_HIGHLIGHT_COLOR', payload: { name: first.name, colorValue: first.colorValue } });
    }
    currModalRef.current = 'Highlight';
    const storage = useStorage();
    const dispatch = (action: { type: string; payload?: unknown }) => latest.current.props.flatlistItemDispatch(action);
    const readFolder = async () => {
      const folder = await storage.getArbitraryString('Current Folder for Publications');
      // A missing row is a failed read: the target folder stays as it was.
      if (typeof folder !== 'string') throw new Error('The row "Current Folder for Publications" is missing');
      dispatch({ type: 'SET_ACTIVE_FOLDER_NAME_WITH_KEY', payload: folder });
    };
    readFolder().catch((error: unknown) => devLog(`${TAG} ${errorText(error)}`));
    reloadFolderList(storage, dispatch as (action: ReloadFoldersAction) => void, createdFolderDirectoriesRef).then(
      (result) => devLog(`${TAG} ${result}`),
      (error: unknown) => devLog(`${TAG} ${toJSON(errorText(error))}`),
    );
    // The dialer button comes back however the sheet goes, the reader left by the navbar included.
    return () => {
      rTransformDialerY.value = withTiming(0);
    };
    // Once per mount, not when the sheet is shown anew in the same mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [panelHeight, setPanelHeight] = useState(200);
  const slide = useSharedValue(400);
  const shownOnce = useRef(false);
  useEffect(() => {
    if (showHighlightModal) {
      shownOnce.current = true;
      slide.value = withTiming(0, { duration: SLIDE_MS });
      return;
    }
    if (!shownOnce.current) return;
    const slidOut = () => {
      const now = latest.current;
      if (!now.isHighlightInitialized) {
        useStorage()
          .updateArbitraryString('Highlight Initialized', 'true')
          .catch((error: unknown) => devLog(`${TAG} ${errorText(error)}`));
        initializeDispatch({ type: 'INITIALIZED HIGHLIGHT' });
      }
      if (now.props.flatlistItemState.chooseFolderModalVis) return;
      now.props.selectedHighlightArrayNumRef.current = undefined;
      now.props.flatlistItemDispatch({ type: 'CLOSE_HIGHLIGHT_MODAL' });
      rTransformDialerY.value = withTiming(0);
    };
    slide.value = withTiming(panelHeight + 50, { duration: SLIDE_MS }, (finished) => {
      'worklet';
      if (finished) scheduleOnRN(slidOut);
    });
    // Only a change of the visible flag starts a slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showHighlightModal]);
  // Hidden beneath the choose-folder sheet: when that sheet goes without the way back (a clear),
  // this one ends as its own slide-out would have.
  const chooserWasUp = useRef(flatlistItemState.chooseFolderModalVis);
  useEffect(() => {
    const wasUp = chooserWasUp.current;
    chooserWasUp.current = flatlistItemState.chooseFolderModalVis;
    if (!wasUp || flatlistItemState.chooseFolderModalVis || showHighlightModal) return;
    selectedHighlightArrayNumRef.current = undefined;
    flatlistItemDispatch({ type: 'CLOSE_HIGHLIGHT_MODAL' });
    rTransformDialerY.value = withTiming(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flatlistItemState.chooseFolderModalVis]);
  const panelStyle = useAnimatedStyle(() => ({ transform: [{ translateY: slide.value }] }));

  const onCircle = (name: string, colorValue: string) => {
    const type = editing(selectedHighlightArrayNumRef) ? 'UPDATE_&_SET_ACTIVE_HIGHLIGHT_COLOR' : 'SET_ACTIVE_HIGHLIGHT_COLOR';
    flatlistItemDispatch({ type, payload: { name, colorValue } });
  };
  const onDelete = () => {
    if (editing(selectedHighlightArrayNumRef)) flatlistItemDispatch({ type: 'SET_REMOVE_HIGHLIGHT', payload: true });
  };

  return (
    <View style={styles.layer} pointerEvents="box-none">
      {!initializeState.isHighlightInitialized && (
        <View style={[styles.tip, { bottom: TIP_LIFT }]} pointerEvents="none" testID="highlight-tip">
          <Alert code={6} textAlign="center" autoClose={false} numOfLines={0} />
        </View>
      )}
      <Animated.View
        testID="highlight-sheet"
        style={[styles.panel, { backgroundColor: look.background }, panelStyle]}
        onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height)}
      >
        <View style={styles.circles}>
          {highlightColors.map(({ name, colorValue }) => (
            <Pressable key={name} testID={`highlight-color-${name}`} onPress={() => onCircle(name, colorValue)}>
              <CircleComponent width={50} height={50} originalColor={colorValue} alternateColor={colorValue} colorTitle={name} activeColorItem={activeHighlightColor?.name} initials={false} />
            </Pressable>
          ))}
        </View>
        {showFooter ? (
          <View style={[styles.footer, { borderTopColor: look.separator }]}>
            <View style={styles.saveTo}>
              <Text style={[styles.saveToLabel, { color: look.text, fontSize: size.modalsContentFontSize }]}>Save to:</Text>
              <Pressable testID="highlight-folder" style={styles.folder} onPress={props.openChooseFolderModal}>
                <View style={styles.folderIcon}>
                  <FolderIcon open width={size.modalFolderIconSize} height={size.modalFolderIconSize} color={colors.green} shade={colors.darkGreen} />
                </View>
                <Text style={[styles.folderName, { color: colors.green, fontSize: size.modalsContentFontSize }]}>{currentFolderName}</Text>
              </Pressable>
            </View>
            <Pressable testID="highlight-delete" accessibilityLabel="Delete Highlight" accessibilityState={{ disabled: !editing(selectedHighlightArrayNumRef) }} onPress={onDelete}>
              <GarbageIcon size={size.modalFolderIconSize} color={editing(selectedHighlightArrayNumRef) ? 'red' : 'grey'} />
            </Pressable>
          </View>
        ) : (
          <View style={styles.emptyRow} />
        )}
      </Animated.View>
    </View>
  );
}

/** The name the reader uses for the sheet. */
export const hightlightModal = HighlightModal;

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, zIndex: 10, elevation: 10 },
  tip: { position: 'absolute', left: 0, right: 0 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingVertical: 10 },
  circles: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  footer: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, marginTop: 10, paddingTop: 8 },
  // A long folder name wraps inside the row; its icon keeps its size.
  saveTo: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  folder: { flexDirection: 'row', alignItems: 'center', marginLeft: 5, flexShrink: 1 },
  saveToLabel: { flexShrink: 0 },
  folderIcon: { flexShrink: 0 },
  folderName: { flexShrink: 1, minWidth: 0 },
  emptyRow: { height: 10 },
});
