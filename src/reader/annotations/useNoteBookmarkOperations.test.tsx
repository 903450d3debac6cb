/*
 * Runs the note and bookmark operations through a small component that uses the real list reducer
 * and a real store, then compares two things: the rows read back by SQL and the reducer state. A
 * test selects a record by dispatching, starts an operation from the latest render, and waits for
 * it inside act so that the follow-up dispatch has been applied. Failures are provoked in the
 * database itself, by a trigger or a dropped table, which takes the hook through its own catch
 * branches.
 */
import { act, render } from '@testing-library/react-native';
import { useReducer, useRef } from 'react';
import type { BookDataItem } from '@/app/state/BookData_Reducer';
import type { CurrDate } from '@/data/utilities/getCurrDate';
import { telemetryRecords } from '@/platform/telemetry';
import { initialisedStore, rawExec, rawRows } from '@/test/storageTestHelpers';
import { FLATLISTITEM_INITIAL_STATE, FlatListContainer_Reducer, type FlatListItemState } from '@/reader/state/flatListContainerReducer';
import { useNoteBookmarkOperations, type NoteBookmarkOperations } from './useNoteBookmarkOperations';

/**
 * The pages begin with a dash that the expected rows lack: '-7Tr 3 3.1' is stored as '7Tr 3 3.1'.
 * The title has no page, so the hook would treat it as no record at all.
 */
const RECORDS: BookDataItem[] = [
  { key: '0', text: 'Title', type: 'title' },
  { key: '1', text: 'First paragraph here.', page: '-7Tr 3 3.1' },
  { key: '2', text: 'Second paragraph here.', page: '-7Tr 3 3.2' },
];
const FOLDER = 'Drafts QwErT';
const DATE: CurrDate = { month: 'Jan', date: 5, year: 2026 };

type State = FlatListItemState;

interface Seen {
  state: State;
  dispatch: (action: { type: string; payload?: unknown }) => void;
  ops: NoteBookmarkOperations;
  noteRef: { current: string | undefined };
}

/**
 * Gives back one seen object that every render of Reader overwrites, so seen.state and seen.ops
 * must be read at the moment of use; a copy taken earlier would show an older render.
 */
function mount(initial: Partial<State> = {}) {
  const seen = {} as Seen;
  function Reader() {
    const [state, dispatch] = useReducer(FlatListContainer_Reducer, { ...FLATLISTITEM_INITIAL_STATE, ...initial });
    const noteRef = useRef<string | undefined>(undefined);
    // A filled date reference keeps the hook from falling back to getCurrDate(), so the expected
    // dates don't depend on the day the tests run.
    const dateRef = useRef<CurrDate | undefined>(DATE);
    const currentOpenFolderRef = useRef<string | undefined>(FOLDER);
    const ops = useNoteBookmarkOperations({ abbr: '7Tr', bookData: RECORDS, flatlistItemState: state, flatlistItemDispatch: dispatch, noteRef, dateRef, currentOpenFolderRef });
    Object.assign(seen, { state, dispatch, ops, noteRef });
    return null;
  }
  render(<Reader />);
  const select = (key: string | null) => act(() => seen.dispatch({ type: 'SET_SELECTED', payload: { selectedIndex: key } }));
  // The async act stays open until the operation settles, so the dispatch made after the storage
  // call is rendered before the next expectation reads seen.
  const run = async <T,>(work: () => Promise<T>) => {
    let result: T | undefined;
    await act(async () => {
      result = await work();
    });
    return result as T;
  };
  return { seen, select, run };
}

const notes = () => rawRows("SELECT * FROM 'Notes'");
const bookmarks = () => rawRows("SELECT * FROM 'Bookmarks'");

beforeEach(async () => {
  await initialisedStore();
});

describe('notes', () => {
  it('stores a new note in the save-to folder and marks it once stored', async () => {
    const { seen, select, run } = mount();
    select('1');
    let stored: Promise<boolean> | undefined;
    // Starts the insert in a synchronous act and keeps its promise, which leaves a moment to check
    // that no marker appears before the row is stored.
    act(() => {
      stored = seen.ops.insertNoteSQLPublicationScreen('My note');
    });
    expect(seen.state.arrayOfNotes).toEqual([]);
    expect(await run(() => stored!)).toBe(true);
    expect(seen.state.arrayOfNotes).toEqual(['7Tr 3 3.1']);
    // The action for a new note also clears the selection, unlike the one for a changed note.
    expect(seen.state.selectedIndex).toBeNull();
    expect(notes()).toEqual([{ Pagination: '7Tr 3 3.1', Abbr: '7Tr', Text: 'My note', Key: '7Tr 1', Folder: FOLDER }]);
  });

  it('marks nothing when a trigger refuses the insert, and logs no note text', async () => {
    // RAISE(ABORT) makes SQLite reject the insert with the text 'refused', which the crash log
    // line must then carry.
    rawExec("CREATE TRIGGER refuse BEFORE INSERT ON Notes BEGIN SELECT RAISE(ABORT, 'refused'); END;");
    const { seen, select, run } = mount({ arrayOfNotes: ['7Tr 3 3.2'] });
    select('1');
    expect(await run(() => seen.ops.insertNoteSQLPublicationScreen('Private words'))).toBe(false);
    expect(seen.state.arrayOfNotes).toEqual(['7Tr 3 3.2']);
    // The selection stays because the hook returns false before it dispatches anything.
    expect(seen.state.selectedIndex).toBe('1');
    expect(notes()).toEqual([]);
    expect(telemetryRecords().crash.some((line) => line.startsWith('[FlatListContainer] err = ') && line.includes('refused'))).toBe(true);
    expect(telemetryRecords().crash.some((line) => line.includes('Private words'))).toBe(false);
  });

  // The reference names the note to update and is emptied only after the update has succeeded, so
  // after a failure the same edit can be tried again.
  it('keeps the note reference when the update fails', async () => {
    rawExec("DROP TABLE 'Notes'");
    const { seen, select, run } = mount({ arrayOfNotes: ['7Tr 3 3.1'] });
    select('1');
    seen.noteRef.current = '7Tr 3 3.1';
    expect(await run(() => seen.ops.updateNoteSQLPublicationScreen('Second'))).toBe(false);
    expect(seen.noteRef.current).toBe('7Tr 3 3.1');
    expect(seen.state.arrayOfNotes).toEqual(['7Tr 3 3.1']);
  });

  it('changes an edited note in its own row and empties the note reference', async () => {
    const { seen, select, run } = mount();
    select('1');
    await run(() => seen.ops.insertNoteSQLPublicationScreen('First'));
    // The insert has cleared the selection, but an update doesn't need one: it finds its note by
    // this reference alone.
    seen.noteRef.current = '7Tr 3 3.1';
    expect(await run(() => seen.ops.updateNoteSQLPublicationScreen('Second'))).toBe(true);
    expect(notes()).toEqual([{ Pagination: '7Tr 3 3.1', Abbr: '7Tr', Text: 'Second', Key: '7Tr 1', Folder: FOLDER }]);
    // The label stands twice because insert and update each append it; the hook doesn't look for
    // duplicates.
    expect(seen.state.arrayOfNotes).toEqual(['7Tr 3 3.1', '7Tr 3 3.1']);
    expect(seen.noteRef.current).toBeUndefined();
  });
});

describe('bookmarks', () => {
  it('inserts a first bookmark with the folder and the date without blanks', async () => {
    const { seen, select, run } = mount();
    select('2');
    expect(await run(() => seen.ops.insertBookmarkSQLPublicationScreen())).toBe(true);
    // The date takes two forms: compact JSON in the row, and the label 'Jan 5 2026' in the list
    // state.
    expect(bookmarks()).toEqual([{ Abbr: '7Tr', Pagination: '7Tr 3 3.2', Key: '7Tr 2', Date: '{"month":"Jan","date":5,"year":2026}', Folder: FOLDER }]);
    expect(seen.state).toMatchObject({ currBookmark: '7Tr 2', arrayOfBookmarks: ['Jan 5 2026'], selectedIndex: null });
  });

  it('moves the bookmark keeping its folder, one date text per save', async () => {
    // This folder differs from FOLDER, so the final row shows that a move leaves the stored folder
    // alone and doesn't take the one currently open.
    rawExec(`INSERT INTO 'Bookmarks' VALUES ('7Tr', '7Tr 3 3.1', '7Tr 1', '{"month":"Dec","date":1,"year":2025}', 'Study Center AbCdE')`);
    const { seen, select, run } = mount({ currBookmark: '7Tr 1' });
    select('2');
    expect(await run(() => seen.ops.updateBookmarkSQLPublicationScreen())).toBe(true);
    select('1');
    expect(await run(() => seen.ops.updateBookmarkSQLPublicationScreen())).toBe(true);
    expect(bookmarks()).toEqual([{ Abbr: '7Tr', Pagination: '7Tr 3 3.1', Key: '7Tr 1', Date: '{"month":"Jan","date":5,"year":2026}', Folder: 'Study Center AbCdE' }]);
    // Both moves append a label, even though the day is the same and the table still holds one
    // row. The selection stays at '1' because the update action, unlike the insert action, doesn't
    // clear it.
    expect(seen.state).toMatchObject({ currBookmark: '7Tr 1', arrayOfBookmarks: ['Jan 5 2026', 'Jan 5 2026'], selectedIndex: '1' });
  });

  it('takes the record selected at the call, whatever the selection becomes meanwhile', async () => {
    const { seen, select, run } = mount();
    select('2');
    let stored: Promise<boolean> | undefined;
    act(() => {
      // The hook reads the selected record before its first await, so record 2 is already fixed
      // when this act returns. Were it read after the storage call, the later select('1') could
      // end up in the row.
      stored = seen.ops.insertBookmarkSQLPublicationScreen();
    });
    select('1');
    await run(() => stored!);
    expect(bookmarks()).toMatchObject([{ Key: '7Tr 2' }]);
  });

  // Both kinds share one catch branch, which logs and returns false without a dispatch; the
  // bookmark, the labels and the selection therefore keep their values.
  it.each(['insert', 'update'] as const)('a failed %s leaves the list state as it was', async (kind) => {
    rawExec("DROP TABLE 'Bookmarks'");
    const { seen, select, run } = mount({ currBookmark: '7Tr 1' });
    select('2');
    const op = kind === 'insert' ? seen.ops.insertBookmarkSQLPublicationScreen : seen.ops.updateBookmarkSQLPublicationScreen;
    expect(await run(() => op())).toBe(false);
    expect(seen.state).toMatchObject({ currBookmark: '7Tr 1', arrayOfBookmarks: [], selectedIndex: '2' });
    expect(telemetryRecords().crash.some((line) => line.startsWith('[FlatListContainer] err = '))).toBe(true);
  });

  // The note update is left out here because it depends on the note reference and not on the
  // selection.
  it('stores nothing with no record selected', async () => {
    const { seen, run } = mount();
    expect(await run(() => seen.ops.insertBookmarkSQLPublicationScreen())).toBe(false);
    expect(await run(() => seen.ops.updateBookmarkSQLPublicationScreen())).toBe(false);
    expect(await run(() => seen.ops.insertNoteSQLPublicationScreen('x'))).toBe(false);
    expect(bookmarks()).toEqual([]);
    expect(notes()).toEqual([]);
    expect(seen.state.arrayOfNotes).toEqual([]);
  });
});
