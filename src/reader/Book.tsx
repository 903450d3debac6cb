/**
 * The reader's route wrapper for one publication code: starts its load and the restore of its
 * notes and bookmark, shows a spinner until its records are in, mounts the reader once the
 * records and both restores of this code are there, and lifts the cover curtain once enough
 * records are loaded.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { useColors } from '@/app/useColors';
import { useHistory, useLocation } from '@/platform/router';
import { exposeTestHook } from '@/platform/testHooks';
import { devLog } from '@/platform/telemetry';
import type { BookDataItem } from '@/app/state/BookData_Reducer';
import { ReaderFloor } from './components/ReaderFloor';
import { FlatListContainer } from './FlatListContainer';
import { readerBackground } from './readerBackground';

export interface BookProps {
  abbr: string;
  /** Starts loading the publication into the book-content state. */
  getBook: (abbr: string) => Promise<unknown>;
  /** Puts the publication's bookmark row into `restoredBookmarkRef`. */
  restoreBookmarks: (abbr: string) => Promise<unknown>;
  /** Puts the Pagination values of the publication's notes into `restoredNotesRef`. */
  restoreNotes: (abbr: string) => Promise<unknown>;
  /** Lifts the cover curtain at once. */
  liftUpCover: () => void;
}

function BookScreen({ abbr, getBook, restoreBookmarks, restoreNotes, liftUpCover }: BookProps) {
  devLog('[Book]');
  const { width } = useWindowDimensions();
  const history = useHistory();
  const { pathname } = useLocation();
  const { bookDataState, bookDataDispatch, restoredNotesRef, restoredBookmarkRef } = useBookFlatlistContext();
  const { settingsState } = useSettingsContext();
  const colors = useColors();
  const { bookData, currBook } = bookDataState;

  // Browser benchmarks draw the records plainly in the reader's place, and deliver content.
  const [floor, setFloor] = useState<BookDataItem[] | null>(null);
  useEffect(() => {
    exposeTestHook('reader', { showFloor: setFloor, bookDataDispatch });
  }, [bookDataDispatch]);

  // The code whose two restores have both settled.
  const [restoredCode, setRestoredCode] = useState<string | undefined>(undefined);
  // The code whose content load has settled.
  const [loadedCode, setLoadedCode] = useState<string | undefined>(undefined);
  const startedCode = useRef<string | undefined>(undefined);
  const restored = useRef<{ notes: unknown; bookmark: unknown }>({ notes: [], bookmark: null });
  const mountedCode = useRef<string | undefined>(undefined);

  useEffect(() => {
    startedCode.current = abbr;
    setRestoredCode(undefined);
    setLoadedCode(undefined);
    // The previous publication's records, notes and bookmark must not reach this one.
    bookDataDispatch({ type: 'REINITIALIZE_&_SET_CURRENT_BOOK', payload: { currBook: abbr } });
    restoredNotesRef.current = [];
    restoredBookmarkRef.current = null;
    let notes: unknown = [];
    let bookmark: unknown = null;
    const bookmarkRead = restoreBookmarks(abbr).then(() => {
      bookmark = restoredBookmarkRef.current;
    });
    const notesRead = restoreNotes(abbr).then(() => {
      notes = restoredNotesRef.current;
    });
    const load = getBook(abbr);
    void Promise.allSettled([bookmarkRead, notesRead]).then(() => {
      if (startedCode.current !== abbr) return;
      restored.current = { notes, bookmark };
      setRestoredCode(abbr);
    });
    void Promise.allSettled([load]).then(() => {
      if (startedCode.current === abbr) setLoadedCode(abbr);
    });
    void Promise.allSettled([bookmarkRead, notesRead, load]).then(() => {
      devLog('[Book] restoreBookmarks(), restoreNotes(), getBook() Complete');
    });
    // A new code starts a new load; new operations for the same code do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [abbr]);

  // The curtain lifts once more than 10 records are in, or once the load of a shorter publication
  // has settled with all of its records; once for each list of records.
  const liftedFor = useRef<unknown>(null);
  useEffect(() => {
    if (liftedFor.current === bookData) return;
    try {
      const whole = loadedCode === abbr && bookData.length > 0;
      if ((bookData.length > 10 || whole) && currBook !== '' && pathname.includes(currBook)) {
        liftedFor.current = bookData;
        liftUpCover();
      }
    } catch {
      liftedFor.current = bookData;
      liftUpCover();
      history.push('/Error');
    }
    // On every change of the records, and when the load has settled.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bookData, loadedCode]);

  const ready = Array.isArray(bookData) && bookData.length > 0 && currBook === abbr && restoredCode === abbr;
  if (!ready) mountedCode.current = undefined;
  else if (mountedCode.current !== abbr) {
    // The reader reads the references as it mounts: they get this code's values, which a slower
    // restore of an earlier code may have written over since.
    mountedCode.current = abbr;
    restoredNotesRef.current = restored.current.notes;
    restoredBookmarkRef.current = restored.current.bookmark;
  }
  return (
    <View style={[styles.page, { width, backgroundColor: readerBackground(settingsState.currTheme.title, colors) }]} testID="book-screen">
      {floor ? (
        <ReaderFloor records={floor} fontColor={colors.PublicationfontColorLight} />
      ) : ready ? (
        <FlatListContainer key={abbr} abbr={abbr} />
      ) : (
        <ActivityIndicator size={100} color={colors.activityIndicatorColor} style={styles.spinner} testID="book-spinner" />
      )}
    </View>
  );
}

/** New inputs with the same code do not redraw it. */
export const Book = memo(BookScreen, (before, after) => before.abbr === after.abbr);

const styles = StyleSheet.create({
  page: { flex: 1, height: '100%' },
  spinner: { flex: 1, alignSelf: 'center' },
});
