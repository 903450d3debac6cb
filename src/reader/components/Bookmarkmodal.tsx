/**
 * The bookmark sheet: puts the publication's one bookmark on the selected paragraph, dated with
 * the day it is set. It inserts the bookmark when the publication has none and moves it when it
 * has one, also when the stored row was not known to the reader. Its garbage can removes the
 * bookmark while the selected paragraph is the bookmarked one.
 *
 * Without its footer the sheet edits a stored bookmark: a horizontal page picker chooses the page
 * the bookmark moves to, and the check stores the move before the sheet closes.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ModalSheet } from '@/app/components/ModalSheet';
import type { BookDataItem } from '@/app/state/BookData_Reducer';
import type { PageKeyEntry } from '@/data/pipeline/types';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { useStorage } from '@/data/useStorage';
import { getCurrDate } from '@/data/utilities/getCurrDate';
import { errorText } from '@/platform/json';
import { devLog } from '@/platform/telemetry';
import { bookmarkDateLabel, bookmarkDateText, notePagination, recordKeyText } from '@/reader/annotations/annotationRows';
import type { CurrentModal, DateRecord } from '@/reader/readerRefTypes';
import type { FlatListItemDispatch } from '@/reader/state/flatListContainerReducer';
import { CheckIcon, CloseIcon, FolderIcon, GarbageIcon } from './SheetIcons';

export interface BookmarkModalState {
  showBookmarkModal: boolean;
  currBookmark: string | null;
  selectedIndex: string | number | null;
  arrayOfBookmarks: string[];
  currentFolderName: string | null;
  /** The publication's page keys, for the page picker. */
  bookPages?: unknown;
}

export interface BookmarkModalProps {
  flatlistItemState: BookmarkModalState;
  flatlistItemDispatch: FlatListItemDispatch;
  showFooter: boolean;
  abbr: string;
  dataRef: readonly BookDataItem[];
  dateRef: RefObject<DateRecord | undefined>;
  bookmarkRef: RefObject<string | undefined>;
  isBookmarked: boolean;
  currentOpenFolderRef: RefObject<string | undefined>;
  currModalRef: RefObject<CurrentModal>;
  updateBookmarkSQLPublicationScreen: () => Promise<boolean>;
  insertBookmarkSQLPublicationScreen?: () => Promise<boolean>;
  closeHighlightBookmarkNoteModal: () => void;
  /** Edit mode: the record key of the stored bookmark, whose picker cell is marked. */
  activeBookmarkIndex?: string;
  /** Edit mode: receives the position of the pressed picker cell. */
  scrollToIndexRef?: RefObject<number | undefined>;
}

const CELL = 60;
const TAG = '[BookmarkModal]';

export function Bookmarkmodal(props: BookmarkModalProps) {
  const { flatlistItemState, flatlistItemDispatch, abbr, dataRef, dateRef, bookmarkRef, isBookmarked, currModalRef } = props;
  devLog(TAG);
  const { width } = useWindowDimensions();
  const colors = useColors();
  const look = themeColors(colors, useSettingsContext().settingsState.currTheme.title);
  const tablet = useDeviceTypeContext().deviceType === 'tablet';
  const { showBookmarkModal, selectedIndex, currentFolderName } = flatlistItemState;
  // The date an inserted bookmark carries: the day the sheet first drew.
  const [ownDate] = useState(getCurrDate);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    currModalRef.current = 'Bookmark';
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selected = selectedIndex === null || selectedIndex === undefined ? undefined : dataRef[Number(selectedIndex)];
  const label = typeof selected?.page === 'string' ? selected.page : undefined;

  const closeAfterMove = () => {
    flatlistItemDispatch({ type: 'CLEAR' });
    latest.current.closeHighlightBookmarkNoteModal();
  };

  const insertFirst = async (record: BookDataItem & { page: string }) => {
    const storage = useStorage();
    const key = recordKeyText(abbr, record.key);
    try {
      await storage.insertBookmark(abbr, notePagination(record.page), key, bookmarkDateText(ownDate), props.currentOpenFolderRef.current ?? '');
    } catch (error) {
      // A stored bookmark the reader did not know of refuses the insert: move it here instead.
      const rows = await storage.getBookmarkByAbbr(abbr).catch(() => []);
      if (rows.length > 0) {
        devLog(`${TAG} moving the stored bookmark of ${abbr}`);
        void latest.current.updateBookmarkSQLPublicationScreen();
        closeAfterMove();
      } else {
        devLog(`${TAG} ${errorText(error)}`);
      }
      return;
    }
    bookmarkRef.current = undefined;
    const now = latest.current.flatlistItemState;
    latest.current.flatlistItemDispatch({
      type: 'SET_ARRAY_OF_BOOKMARKS_&_CURRENT_BOOKMARK_&_CLEAR',
      payload: { currBookmark: key, arrayOfBookmarks: [...now.arrayOfBookmarks, bookmarkDateLabel(ownDate)] },
    });
  };

  const moving = useRef(false);
  const onCheck = () => {
    if (!showBookmarkModal) return;
    if (!props.showFooter) {
      // The edit closes once the move is stored; a refused move leaves the sheet up.
      if (moving.current) return;
      moving.current = true;
      props.updateBookmarkSQLPublicationScreen().then((stored) => {
        moving.current = false;
        if (stored) closeAfterMove();
      });
      return;
    }
    if (flatlistItemState.currBookmark !== null && flatlistItemState.currBookmark !== undefined) {
      void props.updateBookmarkSQLPublicationScreen();
      closeAfterMove();
      return;
    }
    if (!selected || label === undefined) return;
    void insertFirst(selected as BookDataItem & { page: string });
  };

  const onDelete = () => {
    if (!isBookmarked) return;
    devLog('[Bookmarkmodal] deleteBookmarkHandler()');
    useStorage()
      .deleteBookmark(abbr)
      .then(
        // The marker goes once the row has.
        () => latest.current.flatlistItemDispatch({ type: 'SET_ARRAY_OF_BOOKMARKS_&_CURRENT_BOOKMARK_&_CLEAR', payload: { currBookmark: null, arrayOfBookmarks: [] } }),
        (error: unknown) => {
          devLog(`${TAG} ${errorText(error)}`);
          latest.current.flatlistItemDispatch({ type: 'CLEAR' });
        },
      );
    props.closeHighlightBookmarkNoteModal();
  };

  const onClose = () => {
    flatlistItemDispatch({ type: 'CLEAR' });
    props.closeHighlightBookmarkNoteModal();
  };

  const date = dateRef.current;
  const body = `${label === undefined ? '' : notePagination(label)} - ${date?.month ?? ''} ${date?.date ?? ''}, ${date?.year ?? ''}`;

  // Edit mode: the page picker and the page label it has chosen.
  const pages = Array.isArray(flatlistItemState.bookPages) ? (flatlistItemState.bookPages as PageKeyEntry[]) : [];
  const [chosenPage, setChosenPage] = useState('...');
  const pickerRef = useRef<FlatList<PageKeyEntry>>(null);
  const choose = (index: number) => {
    if (props.scrollToIndexRef) props.scrollToIndexRef.current = index;
    setChosenPage(pages[index]!.page);
  };
  const firstScroll = useRef(false);
  const onPickerLayout = () => {
    if (firstScroll.current) return;
    firstScroll.current = true;
    // The stored bookmark's cell stands in the middle; else the page named by the bookmark reference.
    const marked = pages.findIndex((entry) => String(entry.key) === props.activeBookmarkIndex);
    const named = bookmarkRef.current ? pages.findIndex((entry) => entry.page === bookmarkRef.current!.split(' ')[1]) : -1;
    const index = marked >= 0 ? marked : named;
    if (index >= 0) pickerRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
  };
  const title = props.showFooter ? 'Bookmark' : `Edit ${abbr} Bookmark to ${chosenPage}?`;

  return (
    <ModalSheet
      shown={showBookmarkModal}
      onHide={onClose}
      onHidden={() => latest.current.flatlistItemDispatch({ type: 'CLOSE_BOOKMARK_MODAL' })}
      backdropOpacity={0.7}
      style={{ width: (tablet ? 0.4 : 0.8) * width, backgroundColor: look.background }}
      testID="bookmark"
    >
      <View style={[styles.header, { backgroundColor: colors.green }]}>
        <Pressable testID="bookmark-close" accessibilityLabel="Close" onPress={onClose}>
          <CloseIcon size={30} color="white" />
        </Pressable>
        <Text testID="bookmark-title" style={styles.title} numberOfLines={1} adjustsFontSizeToFit allowFontScaling>
          {title}
        </Text>
        <Pressable testID="bookmark-check" accessibilityLabel="Save Bookmark" onPress={onCheck}>
          <CheckIcon size={30} color="white" />
        </Pressable>
      </View>
      {props.showFooter ? (
        <>
          <Text testID="bookmark-body" style={[styles.body, { color: look.text }]}>
            {body}
          </Text>
          <View style={styles.footer}>
            <View style={styles.saveTo}>
              <Text style={[styles.footerText, styles.saveToLabel, { color: look.text }]}>Save to:</Text>
              <View style={styles.folder} testID="bookmark-folder">
                <View style={styles.folderIcon}>
                  <FolderIcon open width={40} height={30} color={colors.green} shade={colors.darkGreen} />
                </View>
                <Text style={[styles.footerText, styles.folderName, { color: colors.green }]}>{currentFolderName}</Text>
              </View>
            </View>
            <Pressable testID="bookmark-delete" accessibilityLabel="Delete Bookmark" accessibilityState={{ disabled: !isBookmarked }} onPress={onDelete}>
              <GarbageIcon size={30} color={isBookmarked ? 'red' : 'grey'} />
            </Pressable>
          </View>
        </>
      ) : (
        <FlatList
          ref={pickerRef}
          testID="bookmark-pages"
          horizontal
          data={pages}
          keyExtractor={(entry) => String(Number(entry.key))}
          getItemLayout={(_, index) => ({ length: CELL, offset: CELL * index, index })}
          snapToInterval={CELL}
          snapToAlignment="center"
          decelerationRate="normal"
          showsHorizontalScrollIndicator={false}
          bounces={false}
          initialNumToRender={10}
          maxToRenderPerBatch={50}
          updateCellsBatchingPeriod={50}
          onLayout={onPickerLayout}
          style={styles.picker}
          renderItem={({ item, index }) => {
            const marked = String(item.key) === props.activeBookmarkIndex;
            return (
              <Pressable
                testID={`bookmark-page-${item.key}`}
                accessibilityLabel={`Page ${item.page}`}
                onPress={() => choose(index)}
                style={[styles.cell, { backgroundColor: marked ? colors.green : look.background }]}
              >
                <Text style={[styles.cellText, marked ? styles.markedText : null]}>{item.page}</Text>
              </Pressable>
            );
          }}
        />
      )}
    </ModalSheet>
  );
}

/** The name the reader uses for the sheet. */
export const bookmarkModal = Bookmarkmodal;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingVertical: 8 },
  title: { color: 'white', fontSize: 20, fontWeight: 'bold', flexShrink: 1 },
  body: { fontSize: 20, padding: 15, textAlign: 'center' },
  footer: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(0,0,0,.2)', paddingVertical: 8 },
  // A long folder name wraps inside the row; its icon keeps its size.
  saveTo: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  folder: { flexDirection: 'row', alignItems: 'center', marginLeft: 5, flexShrink: 1 },
  saveToLabel: { flexShrink: 0 },
  folderIcon: { flexShrink: 0 },
  folderName: { flexShrink: 1, minWidth: 0 },
  footerText: { fontSize: 20 },
  picker: { marginVertical: 15 },
  cell: { width: CELL, height: 30, justifyContent: 'center', alignItems: 'center' },
  cellText: { fontSize: 20, textAlign: 'center', textDecorationLine: 'underline', color: 'black' },
  markedText: { color: 'white', fontWeight: 'bold' },
});
