/**
 * One highlight, note or bookmark in a Study Center list: where it stands and what it says; a
 * tap on its text opens the publication at that paragraph and closes the side menu; a tap on its
 * icon slides it aside to uncover MOVE, EDIT and DELETE.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { devLog } from '@/platform/telemetry';
import { errorJSON } from '@/platform/json';
import type { Row } from '@/platform/sqlite';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { useColors } from '@/app/useColors';
import { useRoutesList } from '@/app/useRoutesList';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { useConstant } from '@/data/useConstant';
import type { TabType } from '../folders/folderRecords';
import { deleteStoredItem, itemTarget, type ItemType } from '../items/itemStorage';
import { drawerWidth } from '../itemStyles';
import { MoveItemModal } from './MoveItemModal';
import { useStudyCenter } from '../state/StudyCenterContext';
import { IconDisc, type GlyphName } from './studyCenterIcons';

const GLYPH: Record<ItemType, GlyphName> = { Highlight: 'highlighter', Note: 'notepad', Bookmark: 'bookmark' };

/** The row's header: the page label with its first "-" removed. */
export function itemHeader(pagination: unknown): string {
  return String(pagination ?? '').replace('-', '');
}

/** A bookmark's date as "Mar 7 2024"; unreadable date text shows as it is. */
export function bookmarkDate(date: unknown): string {
  try {
    const { month, date: day, year } = JSON.parse(String(date)) as { month: string; date: number; year: number };
    return `${month} ${Number(day)} ${year}`;
  } catch {
    return String(date ?? '');
  }
}

export interface ItemRowProps {
  item: Row;
  itemType: ItemType;
  sqlType: TabType;
  currentFolder: string | undefined;
  setCurrentFolder: (key: string) => void;
  /** Whether this row is the list's one active row (its drawer out). */
  isActive: boolean;
  /** Makes this row the active one, or none. */
  setActive: (active: boolean) => void;
  /** Whether the list's highlight edit sheet is up. */
  editShown?: boolean;
  openHighlightEdit?: (item: Row) => void;
  newColorRef?: RefObject<string | undefined>;
  openNoteEdit?: (item: Row) => void;
  newNoteRef?: RefObject<string | undefined>;
  openBookmarkEdit?: (item: Row) => void;
}

const SLIDE = { duration: 200 };

export function SidebarFlatlistItem({ item, itemType, sqlType, currentFolder, setCurrentFolder, isActive, setActive, editShown = false, openHighlightEdit, newColorRef, openNoteEdit, newNoteRef, openBookmarkEdit }: ItemRowProps) {
  const { itemStyles, iconFill, mainRouterHistory, openFolderHandler, setFolderUpVisibility, currOpenFolderPath } = useStudyCenter();
  const { transformAppX } = useAnimatedValuesContext();
  const { routesObj } = useRoutesList();
  const { highlightColors } = useConstant();
  const colors = useColors();
  const { settingsState } = useSettingsContext();
  const { width } = useWindowDimensions();
  const tablet = useDeviceTypeContext().deviceType === 'tablet';

  const faceX = useSharedValue(0);
  const busyOpacity = useSharedValue(0);
  const drawerOut = useRef(false);
  const [busy, setBusy] = useState(false);
  const [moveModalVis, setMoveModalVis] = useState(false);

  const slideOut = () => {
    faceX.value = withTiming(drawerWidth(width, tablet), SLIDE);
    drawerOut.current = true;
  };
  const slideIn = () => {
    faceX.value = withTiming(0, SLIDE);
    drawerOut.current = false;
  };
  const showBusy = () => {
    setBusy(true);
    busyOpacity.value = withTiming(1, SLIDE);
  };
  const liftBusy = () => {
    busyOpacity.value = 0;
    setBusy(false);
  };

  // Becoming the active row slides the drawer out; losing it slides the drawer in, except while
  // the edit sheet is up (its close slides the drawer in).
  const wasActive = useRef(isActive);
  useEffect(() => {
    const before = wasActive.current;
    wasActive.current = isActive;
    if (isActive && !before) slideOut();
    if (!isActive && before && drawerOut.current && !editShown) slideIn();
    // Only a change of the active row moves the drawer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isActive]);

  const onIcon = () => {
    if (!isActive) {
      setActive(true);
      return;
    }
    if (drawerOut.current) slideIn();
    else slideOut();
  };

  const body = itemType === 'Bookmark' ? bookmarkDate(item.Date) : String(item.Text ?? '');
  const background = itemType === 'Highlight' ? highlightColors.find((color) => color.name === item.Color)?.colorValue : undefined;

  const openPublication = () => {
    const { code, record } = itemTarget(item.Key);
    const category = findCategoryByAbbr(code);
    const path = category ? routesObj[category]?.[code] : undefined;
    if (!path) return;
    mainRouterHistory.push({ pathname: path, search: 'studyCenterItem= ' + record });
    transformAppX.value = withTiming(0);
  };

  const deleteItem = async () => {
    showBusy();
    try {
      await deleteStoredItem(itemType, item);
    } catch (error) {
      devLog(`[SidebarFlatlistItem] deleteItem() ${errorJSON(error)}`);
      liftBusy();
      return;
    }
    try {
      const { currFolder } = await openFolderHandler(sqlType, setFolderUpVisibility, currOpenFolderPath);
      setCurrentFolder(currFolder);
    } catch (error) {
      devLog(`[SidebarFlatlistItem] openFolderHandler() ${errorJSON(error)}`);
      liftBusy();
    }
    const dark = settingsState.currTheme.title === 'Dark' || settingsState.currTheme.title === 'Dusk';
    const colour = dark ? colors.bkgPublicationColorDark : colors.bkgPublicationColorLight;
    mainRouterHistory.push({ pathname: mainRouterHistory.location.pathname, search: `editedItemColor=${colour} editedItemPage=${String(item.Pagination ?? '')}` });
  };

  // EDIT opens the reader's sheet of the row's kind over the list.
  const editing = useRef(false);
  const editItem = () => {
    const open = { Highlight: openHighlightEdit, Note: openNoteEdit, Bookmark: openBookmarkEdit }[itemType];
    if (!open) return;
    editing.current = true;
    open(item);
  };

  // Edit completion: the sheet has closed; a new colour or text shows busy until the reloaded row
  // carries it. The remembered value: a highlight's colour name, a note's text. A bookmark's edit
  // moves it to another record, so the reloaded list shows it as a row of its own.
  const editedField = itemType === 'Highlight' ? 'Color' : 'Text';
  const newValueRef = { Highlight: newColorRef, Note: newNoteRef, Bookmark: undefined }[itemType];
  const remembered = useRef(String(item[editedField] ?? ''));
  const awaiting = useRef(false);
  useEffect(() => {
    if (editShown || !editing.current) return;
    editing.current = false;
    const chosen = newValueRef?.current;
    if (chosen !== undefined && chosen !== remembered.current) {
      remembered.current = chosen;
      awaiting.current = true;
      showBusy();
      return;
    }
    if (newValueRef) newValueRef.current = undefined;
    slideIn();
    setActive(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editShown]);
  useEffect(() => {
    if (!awaiting.current || editShown || item[editedField] !== remembered.current) return;
    awaiting.current = false;
    liftBusy();
    slideIn();
    if (newValueRef) newValueRef.current = undefined;
    if (itemType === 'Highlight') {
      mainRouterHistory.push({ pathname: mainRouterHistory.location.pathname, search: `editedItemColor=${remembered.current} editedItemPage=${String(item.Pagination ?? '')}` });
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [item[editedField], editShown]);

  const faceStyle = useAnimatedStyle(() => ({ transform: [{ translateX: faceX.value }] }));
  const busyStyle = useAnimatedStyle(() => ({ opacity: busyOpacity.value }));
  const header = itemHeader(item.Pagination);

  return (
    <View testID={`item-row-${itemType}`}>
      <View style={itemStyles.moveEditDeleteContainer}>
        <Pressable accessibilityRole="button" style={itemStyles.moveBtn} onPress={() => setMoveModalVis(true)}>
          <Text style={itemStyles.itemOptionText}>MOVE</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={itemStyles.editBtn} onPress={editItem}>
          <Text style={itemStyles.itemOptionText}>EDIT</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={itemStyles.deleteBtn} onPress={() => void deleteItem()}>
          <Text style={itemStyles.itemOptionText}>DELETE</Text>
        </Pressable>
      </View>
      <Animated.View style={[itemStyles.flatlistItemContainer, faceStyle]} testID="item-face">
        <Pressable accessibilityRole="button" accessibilityLabel={`Options ${itemType} ${header}`} style={itemStyles.iconBtn} onPress={onIcon}>
          <IconDisc glyph={GLYPH[itemType]} fill={iconFill} color="rgb(37,160,37)" />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={`Open ${itemType} ${header}`} style={itemStyles.textContainer} onPress={openPublication}>
          <Text style={itemStyles.itemHeader} numberOfLines={1}>
            {header}
          </Text>
          <View style={{ height: 48 }} testID="item-body-area">
            <Text testID="item-body" style={[itemStyles.text, background ? { backgroundColor: background } : null]} numberOfLines={2}>
              {body}
            </Text>
          </View>
        </Pressable>
      </Animated.View>
      {busy && (
        <Animated.View
          style={[{ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: colors.bkgloadingColor, justifyContent: 'center', alignItems: 'center' }, busyStyle]}
          testID="item-busy"
        >
          <ActivityIndicator size={40} color={colors.activityIndicatorColor} />
        </Animated.View>
      )}
      {moveModalVis && (
        <MoveItemModal
          itemType={itemType}
          item={item}
          sqlType={sqlType}
          currentFolder={currentFolder}
          setCurrentFolder={setCurrentFolder}
          clearActiveRow={() => setActive(false)}
          slideIn={slideIn}
          setMoveModalVis={setMoveModalVis}
        />
      )}
    </View>
  );
}

export const sidebarFlatlistItem = SidebarFlatlistItem;
