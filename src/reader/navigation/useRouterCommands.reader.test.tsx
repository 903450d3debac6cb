/*
 * Mounts the reader over sixty fixture records and checks where each way of jumping leaves it: a
 * stored bookmark, a start-up query, the table of contents and the list's own handle. Cell boxes
 * come from a table the tests set, so a landing can be worked out by hand and compared with the
 * spied scroll calls. Opening, laying out and letting measurements answer are separate steps,
 * because a record may be placed either at commit or only once its layout is reported. The last
 * cases cover a table entry drawn as a record and a command that opens the display options.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import type { BookDataItem } from '@/app/state/BookData_Reducer';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { resetAudioPlayer } from '@/platform/node/audioPlayer';
import { layOutCells } from '@/platform/node/measureCellInList';
import { telemetryRecords } from '@/platform/telemetry';
import { FlatListContainer } from '@/reader/FlatListContainer';
import { advanceUntil } from '@/test/advanceUntil';
import { renderInHolders } from '@/test/renderInHolders';
import { initialisedStore } from '@/test/storageTestHelpers';
import { LEAD_RECORDS } from './anchoredWindow';

const PATH = '/Publications/Tracts/7Tr';
/**
 * Pages hold five records each, so record 42 is on page 42 / 5 rounded down + 1 = 9, the "7Tr 9
 * 42.1" the bookmark test stores. Record 1 has a list for its text and an index of 30, which would
 * show as a jump if pressing it caused one.
 */
const RECORDS: BookDataItem[] = Array.from({ length: 60 }, (_, i) =>
  i === 1 ? { key: '1', text: ['In the text', '2'], index: 30 } : { key: String(i), text: `paragraph ${i}`, page: `7Tr ${Math.floor(i / 5) + 1} ${i}.1` },
);
const TOC = [
  { text: ['Chapter One', '3'], index: 12 },
  { text: ['Chapter Two', '9'], spaced: 2, index: 40 },
];

/**
 * Holds the list back until there are records, so its first render, which picks the record to open
 * on, already finds the location and bookmark set.
 */
function Reader() {
  const { bookDataState } = useBookFlatlistContext();
  return bookDataState.bookData.length > 0 ? <FlatListContainer abbr="7Tr" /> : null;
}

/** The reader at `query` with `state`, over the fixture, with the stored bookmark row given. */
function openReader(query = '', { state = '7Tr' as unknown, bookmark = null as unknown } = {}) {
  const rendered = renderInHolders(<Reader />, { entries: [PATH + query] });
  act(() => rendered.history.replace(PATH + query, state));
  // Has to come before the dispatch below: the records are what mount the list, and a bookmark set
  // later would miss its first render.
  rendered.holders().book.restoredBookmarkRef.current = bookmark;
  act(() =>
    rendered.holders().book.bookDataDispatch({ type: 'SET_BOOKDATA_&_TOCDATA_&_IMAGEURIS_&_ABBR', payload: { bookData: RECORDS, tocData: TOC, imageURIs: {}, currBook: '7Tr' } }),
  );
  // Left to each test to call, so that what happens before the list knows its size can be checked
  // apart from what follows.
  const layOut = () => {
    fireEvent(screen.getByTestId('reader-scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    act(() => jest.advanceTimersByTime(600));
  };
  return { ...rendered, layOut };
}

/** Each drawn cell 100 high, cell N at 100 × N from the top of the list's 800-high view. */
const lanes = (testID: string) => {
  // Test ids other than a cell's give no box. The offset stays 0 whatever is scrolled, so placing
  // the same record twice asks for the same scroll twice.
  const position = /^cell-(\d+)$/.exec(testID)?.[1];
  return position === undefined ? undefined : { offset: 0, top: 100 * Number(position), height: 100, listHeight: 800 };
};
/** The offset that centres cell N in that layout. */
const centring = (position: number) => 100 * position - 350;
/** The records the list draws, by key. */
const drawnKeys = () => screen.queryAllByTestId(/^cell-\d+$/).map((cell) => Number(String(cell.props.testID).slice('cell-'.length)));

let scrolls: jest.SpyInstance;

beforeEach(async () => {
  // These three stay real so that promise-based work can finish without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await initialisedStore();
  resetAudioPlayer();
  layOutCells(lanes);
  // Spied on the prototype, before anything mounts, and still calling through, so the list really
  // is asked to scroll.
  scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
});
afterEach(() => {
  jest.useRealTimers();
  layOutCells(undefined);
  scrolls.mockRestore();
});

/** Lets the measurements' answers arrive. */
async function measured() {
  // One turn is not enough: a measurement's answer passes through several chained promises before
  // the state changes, and act applies those changes.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('jumps in the mounted reader', () => {
  it('opens on the stored bookmark: the records from a little before it are drawn, and it is centred by its measured box', async () => {
    const reader = openReader('', { bookmark: { Pagination: '7Tr 9 42.1', Date: '{"month":"Jan","date":5,"year":2026}', Key: '7Tr 42' } });
    await measured();
    expect(Math.min(...drawnKeys())).toBe(42 - LEAD_RECORDS);
    expect(drawnKeys()).toContain(42);
    expect(scrolls.mock.calls).toEqual([[{ offset: centring(42), animated: false }]]);
    // Once laid out, the bookmark step's jump finds it placed: it is measured again and put where it stands.
    reader.layOut();
    await measured();
    expect(scrolls).toHaveBeenLastCalledWith({ offset: centring(42), animated: false });
    expect(Math.min(...drawnKeys())).toBe(42 - LEAD_RECORDS);
    expect(telemetryRecords().crash).toContain('Bookmark Restored');
  });

  it.each([
    ['a code', '7Tr'],
    ['an empty state', ''],
    ['no state', undefined],
  ])('opens on the saved key of a start-up command with %s and keeps the query', async (_, state) => {
    const reader = openReader('?splashPage= 33', { state });
    await measured();
    // Only the first call is compared here; the jump that follows layout is checked separately
    // below.
    expect(scrolls.mock.calls[0]).toEqual([{ offset: centring(33), animated: false }]);
    expect(Math.min(...drawnKeys())).toBe(33 - LEAD_RECORDS);
    reader.layOut();
    await measured();
    expect(scrolls).toHaveBeenLastCalledWith({ offset: centring(33), animated: false });
    expect(reader.history.location.search).toBe('?splashPage= 33');
  });

  it('holds a placed record in the middle as it grows, until the reader has scrolled it away', async () => {
    openReader('?splashPage= 33', { state: '7Tr' });
    await measured();
    // Its marks drawn, the record is 60 taller; the list stands where it was put.
    layOutCells((id) => (id === 'cell-33' ? { offset: centring(33), top: 350, height: 160, listHeight: 800 } : lanes(id)));
    scrolls.mockClear();
    fireEvent(screen.getByTestId('cell-33'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 160 } } });
    await measured();
    // The taller record leaves 640 free, so its top belongs at 320: 2950 + 350 - 320 = 2980, which
    // is 30 further on.
    expect(scrolls.mock.calls).toEqual([[{ offset: centring(33) + 30, animated: false }]]);
    // Scrolled elsewhere since: a record above it laid out again leaves the list alone.
    layOutCells((id) => (id === 'cell-33' ? { offset: 9000, top: -200, height: 100, listHeight: 800 } : lanes(id)));
    scrolls.mockClear();
    // Record 30 lies above the held one, so its layout has record 33 measured again. Both its top
    // and the offset now differ from where it was put, which ends the hold instead of scrolling
    // back.
    fireEvent(screen.getByTestId('cell-30'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 120 } } });
    await measured();
    expect(scrolls).not.toHaveBeenCalled();
  });

  it('leaves a record it cannot measure, once laid out, where the list drew it', async () => {
    layOutCells(undefined);
    openReader('?splashPage= 33', { state: '7Tr' });
    await measured();
    // Without a box the first attempt waits for this report; the second then ends the placing with
    // no scroll.
    fireEvent(screen.getByTestId('cell-33'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 100 } } });
    await measured();
    expect(scrolls).not.toHaveBeenCalled();
    expect(drawnKeys()).toContain(33);
  });

  it('jumps from the table of contents to a record not drawn: the window starts before it, and it is centred; the query ends empty', async () => {
    const reader = openReader('');
    reader.layOut();
    expect(drawnKeys()).not.toContain(12);
    scrolls.mockClear();
    act(() => {
      reader.holders().book.setShowTocModal(true);
      reader.holders().book.setTocModalVis(true);
    });
    const entries = reader.history.length;
    // Looked up inside the box because record 1, drawn as a table entry in the list, carries the
    // same test id.
    fireEvent.press(within(screen.getByTestId('toc-box')).getAllByTestId('toc-press')[0]!);
    await measured();
    expect(reader.history.length).toBe(entries + 1);
    expect(reader.history.location).toMatchObject({ pathname: PATH, search: '' });
    expect(Math.min(...drawnKeys())).toBe(12 - LEAD_RECORDS);
    expect(scrolls.mock.calls).toEqual([[{ offset: centring(12), animated: false }]]);
    expect(reader.holders().book.showTocModal).toBe(false);
  });

  it('places a record another screen scrolls the reader to through its handle as a jump does, and refuses a position that names none', async () => {
    const reader = openReader('');
    reader.layOut();
    scrolls.mockClear();
    const handle = reader.holders().book.flatListRef.current as { scrollToIndex(params: { index: number; viewPosition?: number; animated?: boolean }): void };
    act(() => handle.scrollToIndex({ index: 50, viewPosition: 0.5, animated: true }));
    await measured();
    expect(Math.min(...drawnKeys())).toBe(50 - LEAD_RECORDS);
    expect(scrolls.mock.calls).toEqual([[{ offset: centring(50), animated: false }]]);
    // Positions run from 0 to 59, so 60 is the first that names no record.
    expect(() => handle.scrollToIndex({ index: 60 })).toThrow();
  });

  it('draws a record whose text is a list as a table entry 0.9 of the window wide, which never jumps', () => {
    openReader('');
    const { width } = require('react-native').Dimensions.get('window');
    expect(screen.getByText('In the text')).toBeTruthy();
    fireEvent(screen.getByTestId('toc-measured-row'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 20 } } });
    // the leader leaves room for the row's text and for its insets of 5 on either side
    expect(StyleSheet.flatten(screen.getByTestId('toc-leader').props.style).width).toBe(0.9 * width - 100 - 2 * 5);
    scrolls.mockClear();
    fireEvent.press(screen.getByTestId('toc-press'));
    expect(scrolls).not.toHaveBeenCalled();
    // A jump to index 30 would have started the window at 24 and dropped record 0.
    expect(drawnKeys()).toContain(0);
  });

  it('opens the display options on "Open UI Modal"', async () => {
    const reader = openReader('');
    // Sent to a reader already mounted, unlike the start-up commands above, so it covers a search
    // that changes while the book is open.
    act(() => reader.history.push({ search: '?Open UI Modal' }));
    await advanceUntil(() => expect(screen.getByTestId('ui-options-sheet')).toBeTruthy());
    expect(telemetryRecords().crash).toContain('Search includes Open UI Modal...');
  });
});
