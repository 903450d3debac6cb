import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { BookDataItem } from '@/app/state/BookData_Reducer';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { resetAudioPlayer } from '@/platform/node/audioPlayer';
import { telemetryRecords } from '@/platform/telemetry';
import { FlatListContainer } from '@/reader/FlatListContainer';
import type { ReaderListHandle } from '@/reader/goToRef';
import { advanceUntil } from '@/test/advanceUntil';
import { renderInHolders } from '@/test/renderInHolders';
import { initialisedStore } from '@/test/storageTestHelpers';

const PATH = '/Publications/Tracts/7Tr';
const RECORDS: BookDataItem[] = Array.from({ length: 60 }, (_, i) =>
  i === 1 ? { key: '1', text: ['In the text', '2'], index: 30 } : { key: String(i), text: `paragraph ${i}`, page: `7Tr ${Math.floor(i / 5) + 1} ${i}.1` },
);
const TOC = [
  { text: ['Chapter One', '3'], index: 12 },
  { text: ['Chapter Two', '9'], spaced: 2, index: 40 },
];

function Reader() {
  const { bookDataState } = useBookFlatlistContext();
  return bookDataState.bookData.length > 0 ? <FlatListContainer abbr="7Tr" /> : null;
}

/** The reader at `query` with `state`, over the fixture, with the stored bookmark row given. */
function openReader(query = '', { state = '7Tr' as unknown, bookmark = null as unknown } = {}) {
  const rendered = renderInHolders(<Reader />, { entries: [PATH + query] });
  act(() => rendered.history.replace(PATH + query, state));
  rendered.holders().book.restoredBookmarkRef.current = bookmark;
  act(() =>
    rendered.holders().book.bookDataDispatch({ type: 'SET_BOOKDATA_&_TOCDATA_&_IMAGEURIS_&_ABBR', payload: { bookData: RECORDS, tocData: TOC, imageURIs: {}, currBook: '7Tr' } }),
  );
  const list = rendered.holders().book.flatListRef.current as ReaderListHandle;
  const toIndex = jest.spyOn(list, 'scrollToIndex').mockImplementation(() => undefined);
  const layOut = () => {
    fireEvent(screen.getByTestId('reader-scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    act(() => jest.advanceTimersByTime(600));
  };
  return { ...rendered, toIndex, layOut };
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await initialisedStore();
  resetAudioPlayer();
});
afterEach(() => jest.useRealTimers());

describe('jumps in the mounted reader', () => {
  it('opens at the stored bookmark, centred, once laid out', () => {
    const reader = openReader('', { bookmark: { Pagination: '7Tr 9 42.1', Date: '{"month":"Jan","date":5,"year":2026}', Key: '7Tr 42' } });
    expect(reader.toIndex).not.toHaveBeenCalled();
    reader.layOut();
    expect(reader.toIndex).toHaveBeenCalledWith({ index: 42, animated: true, viewPosition: 0.5 });
    expect(telemetryRecords().crash).toContain('Bookmark Restored');
  });

  it.each([
    ['a code', '7Tr'],
    ['an empty state', ''],
    ['no state', undefined],
  ])('jumps to the saved key of a start-up command with %s and keeps the query', (_, state) => {
    const reader = openReader('?splashPage= 33', { state });
    reader.layOut();
    expect(reader.toIndex).toHaveBeenCalledWith({ index: 33, animated: true, viewPosition: 0.5 });
    expect(reader.history.location.search).toBe('?splashPage= 33');
  });

  it('jumps from the table of contents and ends the jump with an empty query', () => {
    const reader = openReader('');
    act(() => {
      reader.holders().book.setShowTocModal(true);
      reader.holders().book.setTocModalVis(true);
    });
    const entries = reader.history.length;
    fireEvent.press(within(screen.getByTestId('toc-box')).getAllByTestId('toc-press')[0]!);
    expect(reader.history.length).toBe(entries + 1);
    expect(reader.history.location).toMatchObject({ pathname: PATH, search: '' });
    expect(reader.toIndex).toHaveBeenCalledWith({ index: 12, animated: true, viewPosition: 0.5 });
    expect(reader.holders().book.showTocModal).toBe(false);
  });

  it('draws a record whose text is a list as a table entry 0.9 of the window wide, which never jumps', () => {
    const reader = openReader('');
    const { width } = require('react-native').Dimensions.get('window');
    expect(screen.getByText('In the text')).toBeTruthy();
    fireEvent(screen.getByTestId('toc-measured-row'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 20 } } });
    expect(StyleSheet.flatten(screen.getByTestId('toc-leader').props.style).width).toBe(0.9 * width - 100);
    fireEvent.press(screen.getByTestId('toc-press'));
    expect(reader.toIndex).not.toHaveBeenCalled();
  });

  it('opens the display options on "Open UI Modal"', async () => {
    const reader = openReader('');
    act(() => reader.history.push({ search: '?Open UI Modal' }));
    await advanceUntil(() => expect(screen.getByTestId('ui-options-sheet')).toBeTruthy());
    expect(telemetryRecords().crash).toContain('Search includes Open UI Modal...');
  });
});
