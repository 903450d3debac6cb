/*
 * Mounts the provider with small reader components and checks what they receive and how often they
 * are drawn. State changes go through `act`, so React has finished redrawing before the next
 * expectation reads the result. Two kinds of member are told apart throughout: cells and functions
 * that stay the same object for the provider's life, and the publication and modal flags that
 * change with state. The last test measures this split by counting draws in readers of the three
 * contexts.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { BookFlatlistProvider, useBookDataState, useBookFlatlistCells, useBookFlatlistContext, type BookFlatlistContextValue } from '@/app/state/BookFlatlistContext';
import { INITIAL_STATE } from '@/app/state/BookData_Reducer';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';

/**
 * `draws` is a plain object changed during drawing, so the count can be read from outside without
 * causing a redraw itself.
 */
function renderHolder() {
  const draws = { count: 0 };
  const rendered = renderHook(
    () => {
      draws.count += 1;
      return useBookFlatlistContext();
    },
    { wrapper: ({ children }) => <BookFlatlistProvider>{children}</BookFlatlistProvider> },
  );
  return { ...rendered, draws };
}

const LOADED = {
  bookData: [{ key: 0 }, { key: 1 }],
  tocData: [{ heading: 'One' }],
  imageURIs: { pic: { uri: 'file:///pic.webp' } },
  currBook: '3VL',
};

beforeEach(() => clearTelemetry());

describe('BookFlatlistProvider', () => {
  it('starts with no publication, closed modals and empty cells', () => {
    const { result } = renderHolder();
    const v = result.current;
    expect(v.bookDataState).toEqual(INITIAL_STATE);
    expect(v.navbarSlideDistance).toBe(50);
    expect([v.showCoverModal, v.coverModalVis, v.tocModalVis, v.showTocModal]).toEqual([false, false, false, false]);
    expect(v.literatureLoadingRef.current).toBeUndefined();
    expect(v.restoredBookmarkRef.current).toBeNull();
    expect(v.restoredNotesRef.current).toBeNull();
    expect(v.restoredHighlightsRef.current).toBeNull();
    expect(v.flatListRef.current).toBeNull();
    expect(v.createdFolderDirectoriesRef.current).toBeUndefined();
    expect(v.currentOpenFolderRef.current).toBeUndefined();
    // Without the wrapper the hook returns undefined instead of throwing.
    expect(renderHook(() => useBookFlatlistContext()).result.current).toBeUndefined();
  });

  it('keeps its cells across redraws and builds the record anew', () => {
    const { result, rerender } = renderHolder();
    const first = result.current;
    act(() => first.setTocModalVis(true));
    rerender({});
    // The provider builds its record as an object literal on each drawing, so only the members can
    // be compared by identity, not the record.
    expect(result.current).not.toBe(first);
    expect(result.current.flatListRef).toBe(first.flatListRef);
    expect(result.current.literatureLoadingRef).toBe(first.literatureLoadingRef);
    expect(result.current.tocModalVis).toBe(true);
  });

  it('fills, reopens with REINITIALIZE_&_SET_CURRENT_BOOK and logs only SET_CURRENT_BOOK', () => {
    const { result } = renderHolder();
    act(() => result.current.bookDataDispatch({ type: 'SET_CURRENT_BOOK', payload: { currBook: '3VL' } }));
    act(() => result.current.bookDataDispatch({ type: 'SET_BOOKDATA_&_TOCDATA_&_IMAGEURIS_&_ABBR', payload: LOADED }));
    expect(result.current.bookDataState).toMatchObject(LOADED);
    // Unlike 'SET_CURRENT_BOOK', this action empties the lists and the picture map at once, so the
    // record holds only the new code until a load fills it.
    act(() => result.current.bookDataDispatch({ type: 'REINITIALIZE_&_SET_CURRENT_BOOK', payload: { currBook: '1Tr' } }));
    expect(result.current.bookDataState).toEqual({ ...INITIAL_STATE, currBook: '1Tr' });
    expect(telemetryRecords().dev).toEqual(['[literatureData_Reducer] SET_CURRENT_BOOK 3VL']);
  });

  it('an unhandled action keeps the record and redraws nothing', () => {
    const { result, draws } = renderHolder();
    act(() => result.current.bookDataDispatch({ type: 'SET_BOOKDATA_&_TOCDATA_&_IMAGEURIS_&_ABBR', payload: LOADED }));
    const before = result.current.bookDataState;
    const drawsBefore = draws.count;
    // Close to a handled name but not equal to it, so the reducer returns the same state object.
    act(() => result.current.bookDataDispatch({ type: 'SET_BOOKDATA_&_TOC' }));
    expect(result.current.bookDataState).toBe(before);
    // React drops an update whose state is identical, so the reader below the provider isn't drawn
    // again.
    expect(draws.count).toBe(drawsBefore);
  });

  it('resetBookFlatlistValues clears every cell, flag and the publication', () => {
    const { result } = renderHolder();
    const v = result.current;
    // `v` was taken before these changes, yet its cells and setters remain usable because they
    // never change identity. The cells are written directly and take effect at once; the flags and
    // the publication show only after the redraw.
    act(() => {
      v.currentOpenFolderRef.current = 'Study Center abcde';
      v.restoredHighlightsRef.current = { 3: true };
      v.restoredNotesRef.current = ['4'];
      v.restoredBookmarkRef.current = { Key: '9' };
      v.createdFolderDirectoriesRef.current = [{ name: 'Study Center abcde' }];
      v.literatureLoadingRef.current = '3VL';
      v.flatListRef.current = { scrollToIndex() {} };
      v.setShowTocModal(true);
      v.setTocModalVis(true);
      v.setCoverModalVis(true);
      v.setShowCoverModal(true);
      v.bookDataDispatch({ type: 'SET_BOOKDATA_&_TOCDATA_&_IMAGEURIS_&_ABBR', payload: LOADED });
    });
    // Proves the publication was filled first, so the empty state found after the reset is the
    // reset's doing.
    expect(result.current.bookDataState.currBook).toBe('3VL');

    act(() => result.current.resetBookFlatlistValues());

    // The record is read again because the flags and `bookDataState` in `v` are those of the first
    // drawing.
    const after = result.current;
    expect(after.currentOpenFolderRef.current).toBeUndefined();
    expect(after.restoredHighlightsRef.current).toBeNull();
    expect(after.restoredNotesRef.current).toBeNull();
    expect(after.restoredBookmarkRef.current).toBeNull();
    expect(after.createdFolderDirectoriesRef.current).toBeUndefined();
    expect(after.literatureLoadingRef.current).toBeUndefined();
    expect(after.flatListRef.current).toBeNull();
    expect([after.showTocModal, after.tocModalVis, after.coverModalVis, after.showCoverModal]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(after.bookDataState).toEqual(INITIAL_STATE);
  });

  // The three readers are created once, in the call to `render`, and reach the provider as the
  // same children each time. A redraw of the provider alone therefore doesn't redraw them; only a
  // change in the context they read does, which is what the counts measure.
  it('readers of the lasting members or of the publication alone are not redrawn by the modal flags', () => {
    const draws = { cells: 0, state: 0 };
    const seen: { record?: BookFlatlistContextValue; cells?: ReturnType<typeof useBookFlatlistCells>[]; states: unknown[] } = { cells: [], states: [] };
    function CellsReader() {
      draws.cells += 1;
      // One entry per drawing, so the first entry is the object from the mount.
      seen.cells!.push(useBookFlatlistCells());
      return null;
    }
    function StateReader() {
      draws.state += 1;
      seen.states.push(useBookDataState());
      return null;
    }
    function RecordReader() {
      seen.record = useBookFlatlistContext();
      return null;
    }
    render(
      <BookFlatlistProvider>
        <CellsReader />
        <StateReader />
        <RecordReader />
      </BookFlatlistProvider>,
    );
    const record = seen.record!;
    act(() => {
      record.setTocModalVis(true);
      record.setShowTocModal(true);
    });
    act(() => record.setShowCoverModal(true));
    // Shows that the flags really changed; without it, the unchanged counts below would also pass
    // if the setters did nothing.
    expect(seen.record!.tocModalVis).toBe(true);
    // One each is the drawing at mount.
    expect(draws).toEqual({ cells: 1, state: 1 });

    act(() => record.bookDataDispatch({ type: 'SET_BOOKDATA_&_TOCDATA_&_IMAGEURIS_&_ABBR', payload: LOADED }));
    // Loading a publication redraws the state reader once more, from 1 to 2, and leaves the cells
    // reader at 1.
    expect(draws).toEqual({ cells: 1, state: 2 });
    expect(seen.states.at(-1)).toBe(seen.record!.bookDataState);

    // The lasting members are the record's own.
    const cells = seen.cells![0]!;
    // The cells were built from the first record and `seen.record` is the latest, so a member
    // recreated on a redraw would differ here.
    for (const name of Object.keys(cells) as (keyof typeof cells)[]) expect(cells[name]).toBe(seen.record![name]);
    // The loop above visits only names that the cells have. Comparing the sorted names also
    // catches a lasting member that is missing from them.
    expect(Object.keys(cells).sort()).toEqual(
      Object.keys(seen.record!)
        .filter((name) => !['bookDataState', 'showCoverModal', 'coverModalVis', 'tocModalVis', 'showTocModal'].includes(name))
        .sort(),
    );
  });
});
