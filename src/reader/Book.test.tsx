/*
 * These tests mount `Book` inside the state holders with its catalogue operations replaced by ones
 * a test settles by hand. `openBook` renders it, `restore` or `fail` ends the two restores of a
 * code, and `deliver` dispatches content, so a test chooses the order in which the pieces arrive.
 * The outcome is read from the spinner, the `liftUpCover` mock, the router's path and the
 * telemetry lines. `Book` must have asked for a code before that code can be restored or failed,
 * because its pending promises are created by that request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { BookDataItem } from '@/app/state/BookData_Reducer';
import { resetAudioPlayer } from '@/platform/node/audioPlayer';
import { telemetryRecords } from '@/platform/telemetry';
import { renderInHolders, type HolderValues } from '@/test/renderInHolders';
import { initialisedStore } from '@/test/storageTestHelpers';
import { Book, type BookProps } from './Book';

const PATH = '/Publications/Tracts/7Tr';

/**
 * The first record is labelled '-1-' and the rest share a page by fours: records 1 to 3 get 'p.
 * 1', records 4 to 7 get 'p. 2' (floor(4 / 4) + 1).
 */
function recordsOf(count: number, code = '7Tr'): BookDataItem[] {
  return Array.from({ length: count }, (_, i) => ({ key: String(i), text: `${code} paragraph ${i}`, page: i === 0 ? '-1-' : `p. ${Math.floor(i / 4) + 1}` }));
}

interface Deferred {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * The catalogue's four operations as a test drives them: each restore waits until the test lets it
 * finish with a value for its reference (or fail), and the content arrives when the test delivers it.
 */
function catalogue(holders: () => HolderValues) {
  // Keyed by operation and code, for example 'notes 7Tr', so the restores of two codes can be open
  // at once and end in either order. Asking twice for the same code would replace the earlier
  // entry.
  const pending: Record<string, Deferred> = {};
  const waitFor = (name: string) =>
    new Promise<void>((resolve, reject) => {
      pending[name] = { resolve, reject };
    });
  // `abbr` only completes the props type here: `Reader` passes its own code after spreading these.
  const ops: BookProps = {
    abbr: '7Tr',
    getBook: jest.fn(async () => undefined),
    restoreBookmarks: jest.fn((code: string) => waitFor('bookmark ' + code)),
    restoreNotes: jest.fn((code: string) => waitFor('notes ' + code)),
    liftUpCover: jest.fn(),
  };
  return {
    ops,
    // Each reference is filled before its promise resolves, because `Book` copies the reference in
    // the `then` of that restore. The other way round would still pass here only by the timing of
    // microtasks.
    async restore(code: string, notes: string[] = [], bookmark: unknown = null) {
      await act(async () => {
        holders().book.restoredNotesRef.current = notes;
        pending['notes ' + code]!.resolve();
        holders().book.restoredBookmarkRef.current = bookmark;
        pending['bookmark ' + code]!.resolve();
      });
    },
    // Both references are left alone, so `Book` falls back on its own starting values, an empty
    // list and null.
    async fail(code: string) {
      await act(async () => {
        pending['notes ' + code]!.reject(new Error('no notes table'));
        pending['bookmark ' + code]!.reject(new Error('no bookmarks table'));
      });
    },
    // `bookData` is taken as unknown so that a test can also deliver content without a record
    // list. `currBook` is set to the delivered code, whatever code is open.
    deliver(code: string, bookData: unknown) {
      act(() =>
        holders().book.bookDataDispatch({ type: 'SET_BOOKDATA_&_TOCDATA_&_IMAGEURIS_&_ABBR', payload: { bookData: bookData as BookDataItem[], tocData: [], imageURIs: {}, currBook: code } }),
      );
    },
  };
}

function openBook(entries = [PATH], abbr = '7Tr', getBook?: BookProps['getBook']) {
  // Filled on each draw of `Reader`, which lets `draw` change the code from outside while the same
  // `Book` stays mounted.
  const setCode: { current?: (code: string) => void } = {};
  let cat: ReturnType<typeof catalogue> | undefined;
  function Reader() {
    const [code, set] = useState(abbr);
    setCode.current = set;
    return <Book {...cat!.ops} abbr={code} />;
  }
  // The operations are needed for the first draw, but the holders exist only after it. The getter
  // passed to `catalogue` breaks that circle: it is called when a test restores or delivers, by
  // which time `holders` is assigned.
  let holders: (() => HolderValues) | undefined;
  cat = catalogue(() => holders!());
  if (getBook) cat.ops.getBook = getBook;
  const rendered = renderInHolders(<Reader />, { entries });
  holders = rendered.holders;
  /** The same book is given another code. */
  const draw = (code: string) => act(() => setCode.current!(code));
  return { ...rendered, ...cat, draw };
}

const crash = () => telemetryRecords().crash;
/** The list reports its layout and the layout gate opens: the bookmark jump waits for it. */
const layOut = () => {
  fireEvent(screen.getByTestId('reader-scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  // 600 ms is past the reader's layout gate, which opens 500 ms after the layout report.
  act(() => jest.advanceTimersByTime(600));
};
/**
 * Throws when the record is not drawn, and gives undefined when it is drawn without a background.
 */
const selectedOf = (key: string) => (screen.getByTestId('record-' + key).props.style as { backgroundColor?: string } | undefined)?.backgroundColor;

beforeEach(async () => {
  // Timers stand still until a test advances them, while the immediate, tick and microtask queues
  // stay real so that awaited work can finish.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await initialisedStore();
  resetAudioPlayer();
});
afterEach(() => jest.useRealTimers());

describe('Book', () => {
  it('shows the spinner until the records and both restores are in, then the reader', async () => {
    const book = openBook();
    expect(screen.getByTestId('book-spinner')).toBeTruthy();
    expect(book.ops.restoreBookmarks).toHaveBeenCalledWith('7Tr');
    expect(book.ops.restoreNotes).toHaveBeenCalledWith('7Tr');
    expect(book.ops.getBook).toHaveBeenCalledWith('7Tr');
    book.deliver('7Tr', recordsOf(3));
    // Records alone are not enough: the code's two restores are still pending.
    expect(screen.getByTestId('book-spinner')).toBeTruthy();
    await book.restore('7Tr');
    expect(screen.queryByTestId('book-spinner')).toBeNull();
    expect(screen.getByText(/^7Tr paragraph 2 /)).toBeTruthy();
    expect(telemetryRecords().dev).toContain('[Book] restoreBookmarks(), restoreNotes(), getBook() Complete');
  });

  it.each([
    ['11 records on the code path', 11, PATH, 1],
    ['11 records on another code path', 11, '/Publications/Tracts/8Tr', 0],
  ])('lifts the curtain for %s', async (_name, count, path, lifts) => {
    // The lift needs the open code inside the path. '/Publications/Tracts/8Tr' does not contain
    // '7Tr', so that row expects no lift although 11 records are in.
    const book = openBook([path]);
    await book.restore('7Tr');
    book.deliver('7Tr', recordsOf(count));
    expect(book.ops.liftUpCover).toHaveBeenCalledTimes(lifts);
    expect(book.history.location.pathname).toBe(path);
  });

  it.each([
    ['10 records', 10, PATH, 1],
    ['a single record', 1, PATH, 1],
    ['10 records on another code path', 10, '/Publications/Tracts/8Tr', 0],
  ])('lifts the curtain once the load of a short publication has settled: %s', async (_name, count, path, lifts) => {
    // Replaced as soon as `Book` calls `getBook` during the mount, so calling it later ends that
    // very load.
    let finish: () => void = () => undefined;
    const book = openBook([path], '7Tr', () => new Promise<void>((resolve) => (finish = resolve)));
    await book.restore('7Tr');
    book.deliver('7Tr', recordsOf(count));
    // The records may still be coming: the curtain waits for the load.
    expect(book.ops.liftUpCover).not.toHaveBeenCalled();
    // Ten records are not more than ten, so only the settled load can lift the curtain here, and
    // only on a path that holds the code.
    await act(async () => finish());
    expect(book.ops.liftUpCover).toHaveBeenCalledTimes(lifts);
    expect(book.history.location.pathname).toBe(path);
  });

  it('lifts the curtain and shows "/Error" when the content holds no record list', async () => {
    const book = openBook();
    await book.restore('7Tr');
    // Reading the length of a missing list throws inside the curtain effect. Its catch lifts the
    // curtain first and then goes to '/Error', so the error page is not left covered.
    book.deliver('7Tr', undefined);
    expect(book.ops.liftUpCover).toHaveBeenCalledTimes(1);
    expect(book.history.location.pathname).toBe('/Error');
    expect(screen.queryByTestId('reader-list')).toBeNull();
  });

  it('starts a new code from empty records and the initial list state', async () => {
    const book = openBook();
    await book.restore('7Tr', ['. 1'], { Pagination: '. 1', Date: '{}', Key: '7Tr 2' });
    book.deliver('7Tr', recordsOf(5));
    // Gives the first reader a selection, a piece of list state that the next code must not
    // inherit.
    fireEvent(screen.getByTestId('paragraph-3'), 'longPress');
    await act(async () => undefined);
    expect(selectedOf('3')).toBe('rgba(181,224,237,.6)');

    // The new code reruns the load effect, which empties the records and both references before it
    // asks for anything.
    book.draw('8Tr');
    expect(book.holders().book.bookDataState).toMatchObject({ bookData: [], currBook: '8Tr' });
    expect(book.holders().book.restoredNotesRef.current).toEqual([]);
    expect(book.holders().book.restoredBookmarkRef.current).toBeNull();
    expect(screen.getByTestId('book-spinner')).toBeTruthy();
    // The earlier code's late content is not drawn as this code's.
    book.deliver('7Tr', recordsOf(5));
    // The content now says '7Tr' while the open code is '8Tr', so the two do not match and the
    // reader stays unmounted.
    expect(screen.getByTestId('book-spinner')).toBeTruthy();

    // Marks where the log stands, so that only lines written by the mount for 8Tr are examined
    // below.
    const before = crash().length;
    // Rejected restores count as settled too, so the reader still opens once its records arrive,
    // with no notes and no bookmark.
    await book.fail('8Tr');
    book.deliver('8Tr', recordsOf(5, '8Tr'));
    expect(screen.getByText(/^8Tr paragraph 3 /)).toBeTruthy();
    // Record 3 was selected under 7Tr. The reader for 8Tr is a fresh mount with the initial list
    // state, so its record 3 has the plain background.
    expect(selectedOf('3')).toBe('rgba(255,255,255,1)');
    const mountLines = crash().slice(before);
    expect(mountLines).toContain('[FlatListContainer] RefillArrayStates()');
    // A failed restore leaves nothing of the earlier publication behind.
    expect(mountLines).not.toContain('[FlatListContainer] Array of Notes Restored');
    expect(mountLines).not.toContain('Bookmark Restored');
  });

  it("restores this code's notes and bookmark also when the content arrives first", async () => {
    const book = openBook();
    book.deliver('7Tr', recordsOf(6));
    expect(screen.getByTestId('book-spinner')).toBeTruthy();
    await book.restore('7Tr', ['. 1'], { Pagination: '. 1', Date: '{"month":"Jan","date":2,"year":2024}', Key: '7Tr 5' });
    expect(crash()).toContain('[FlatListContainer] Array of Notes Restored');
    // Needed before the jump can be seen: the bookmark step waits for the layout gate.
    layOut();
    expect(crash()).toContain('[FlatListContainer] GoToref()... index = "5"');
    expect(crash()).toContain('Bookmark Restored');
  });

  it('keeps the restores of a code opened later when an earlier code’s restores finish last', async () => {
    const book = openBook();
    book.draw('8Tr');
    await book.restore('8Tr', ['. 8'], { Key: '8Tr 1' });
    // The late 7Tr restore overwrites the shared references with its own note and 'Key: 7Tr 4'.
    // `Book` kept the 8Tr values aside and puts them back as the reader mounts, so the jump goes
    // to record 1 and not to record 4.
    await book.restore('7Tr', ['. 7'], { Key: '7Tr 4' });
    book.deliver('8Tr', recordsOf(3, '8Tr'));
    layOut();
    expect(crash()).toContain('[FlatListContainer] GoToref()... index = "1"');
    expect(crash()).not.toContain('[FlatListContainer] GoToref()... index = "4"');
  });
});
