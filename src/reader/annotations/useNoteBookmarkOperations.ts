/**
 * The reader's note and bookmark writes for its sheets: store a new note, change a note, move the
 * publication's bookmark, store a first bookmark. Each writes its row and keeps the list state's
 * markers in step once the row is stored. Each gives back whether the row was stored (it never
 * rejects), so the sheets can follow the outcome. With no record selected nothing is stored.
 */
import { useCallback, useRef, type RefObject } from 'react';
import type { BookDataItem } from '@/app/state/BookData_Reducer';
import { useStorage } from '@/data/useStorage';
import { getCurrDate, type CurrDate } from '@/data/utilities/getCurrDate';
import { errorText, toJSON } from '@/platform/json';
import { crashLog } from '@/platform/telemetry';
import type { FlatListItemDispatch } from '@/reader/state/flatListContainerReducer';
import { bookmarkDateLabel, bookmarkDateText, notePagination, recordKeyText } from './annotationRows';

export interface NoteBookmarkListState {
  selectedIndex: string | number | null;
  arrayOfNotes: string[];
  arrayOfBookmarks: string[];
}

export interface NoteBookmarkInput {
  abbr: string;
  bookData: readonly BookDataItem[];
  flatlistItemState: NoteBookmarkListState;
  flatlistItemDispatch: FlatListItemDispatch;
  noteRef: RefObject<string | undefined>;
  dateRef: RefObject<CurrDate | undefined>;
  currentOpenFolderRef: RefObject<string | undefined>;
}

export interface NoteBookmarkOperations {
  insertNoteSQLPublicationScreen: (text: string) => Promise<boolean>;
  updateNoteSQLPublicationScreen: (text: string) => Promise<boolean>;
  updateBookmarkSQLPublicationScreen: () => Promise<boolean>;
  insertBookmarkSQLPublicationScreen: () => Promise<boolean>;
}

const messageJSON = (error: unknown) => toJSON(errorText(error));

export function useNoteBookmarkOperations(input: NoteBookmarkInput): NoteBookmarkOperations {
  // The sheets keep these operations; they act on the values of the latest drawing.
  const latest = useRef(input);
  latest.current = input;

  const selectedRecord = () => {
    const { bookData, flatlistItemState } = latest.current;
    const at = flatlistItemState.selectedIndex;
    if (at === null || at === undefined) return undefined;
    const record = bookData[Number(at)];
    return record && typeof record.page === 'string' ? (record as BookDataItem & { page: string }) : undefined;
  };

  const insertNoteSQLPublicationScreen = useCallback(async (text: string) => {
    crashLog('[FlatlistContainer] insertNoteSQLPublicationScreen()');
    const record = selectedRecord();
    if (!record) return false;
    const { abbr, currentOpenFolderRef } = latest.current;
    const pagination = notePagination(record.page);
    try {
      await useStorage().insertNote(pagination, abbr, text, recordKeyText(abbr, record.key), currentOpenFolderRef.current ?? '');
    } catch (error) {
      // Refused (a note of that label is stored) or failed: nothing is marked, the editor keeps the text.
      crashLog('[FlatListContainer] err = ' + messageJSON(error));
      return false;
    }
    const now = latest.current;
    now.flatlistItemDispatch({ type: 'SET_ARRAY_OF_NOTES_&_CLEAR', payload: [...now.flatlistItemState.arrayOfNotes, pagination] });
    return true;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const updateNoteSQLPublicationScreen = useCallback(async (text: string) => {
    const { noteRef } = latest.current;
    const pagination = noteRef.current;
    if (pagination === undefined) return false;
    try {
      await useStorage().updateNote(pagination, text);
    } catch (error) {
      crashLog('[FlatListContainer] ' + messageJSON(error));
      return false;
    }
    const now = latest.current;
    now.flatlistItemDispatch({ type: 'SET_ARRAY_OF_NOTES', payload: [...now.flatlistItemState.arrayOfNotes, pagination] });
    noteRef.current = undefined;
    return true;
  }, []);

  /** Moves the stored bookmark (or stores a first one) at the record selected at the moment of the call. */
  const writeBookmark = async (kind: 'update' | 'insert') => {
    const record = selectedRecord();
    if (!record) return false;
    const { abbr, dateRef, currentOpenFolderRef } = latest.current;
    const date = dateRef.current ?? getCurrDate();
    const pagination = notePagination(record.page);
    const key = recordKeyText(abbr, record.key);
    const storage = useStorage();
    try {
      const answer =
        kind === 'update'
          ? await storage.updateBookmark(abbr, pagination, key, bookmarkDateText(date))
          : await storage.insertBookmark(abbr, pagination, key, bookmarkDateText(date), currentOpenFolderRef.current ?? '');
      if (kind === 'update') crashLog('Update Bookmark Response = ' + toJSON(answer));
      const now = latest.current;
      now.flatlistItemDispatch({
        type: kind === 'update' ? 'SET_ARRAY_OF_BOOKMARKS_&_CURRENT_BOOKMARK' : 'SET_ARRAY_OF_BOOKMARKS_&_CURRENT_BOOKMARK_&_CLEAR',
        payload: { arrayOfBookmarks: [...now.flatlistItemState.arrayOfBookmarks, bookmarkDateLabel(date)], currBookmark: key },
      });
      return true;
    } catch (error) {
      crashLog('[FlatListContainer] err = ' + (kind === 'update' ? errorText(error) : messageJSON(error)));
      return false;
    }
  };

  // eslint-disable-next-line react-hooks/exhaustive-deps
  const updateBookmarkSQLPublicationScreen = useCallback(() => writeBookmark('update'), []);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const insertBookmarkSQLPublicationScreen = useCallback(() => writeBookmark('insert'), []);

  return { insertNoteSQLPublicationScreen, updateNoteSQLPublicationScreen, updateBookmarkSQLPublicationScreen, insertBookmarkSQLPublicationScreen };
}
