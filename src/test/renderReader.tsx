/**
 * The reader over a small fixture publication, in every app-wide holder and the main router, for
 * tests of its widget and sheets against the real store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { BookDataItem } from '@/app/state/BookData_Reducer';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { FlatListContainer } from '@/reader/FlatListContainer';
import { advanceUntil } from './advanceUntil';
import { renderInHolders } from './renderInHolders';

export const READER_CODE = '7Tr';
export const READER_PATH = '/Publications/Tracts/7Tr';

/** A title, then paragraphs "paragraph 1" ... each with a label of its own ("-7Tr 1 1.1" ...). */
export function readerRecords(count = 8): BookDataItem[] {
  return [
    { key: '0', title: 'The Tract', style: 'title' },
    ...Array.from({ length: count - 1 }, (_, i) => ({ key: String(i + 1), text: `paragraph ${i + 1} has some words`, page: `-7Tr ${i + 1} ${i + 1}.1`, style: 'plainText' })),
  ];
}

/** The Pagination of a note or bookmark on paragraph `key` of the fixture. */
export const paginationOf = (key: number) => `7Tr ${key} ${key}.1`;

function Reader() {
  const { bookDataState } = useBookFlatlistContext();
  return bookDataState.bookData.length > 0 ? <FlatListContainer abbr={READER_CODE} /> : null;
}

export function renderReader({ query = '', state = READER_CODE as unknown, records = readerRecords(), bookmark = null as unknown, notes = [] as string[] } = {}) {
  const rendered = renderInHolders(<Reader />, { entries: [READER_PATH + query] });
  act(() => rendered.history.replace(READER_PATH + query, state));
  rendered.holders().book.restoredBookmarkRef.current = bookmark;
  rendered.holders().book.restoredNotesRef.current = notes;
  act(() =>
    rendered.holders().book.bookDataDispatch({ type: 'SET_BOOKDATA_&_TOCDATA_&_IMAGEURIS_&_ABBR', payload: { bookData: records, tocData: [], imageURIs: {}, currBook: READER_CODE } }),
  );

  /** A long press on paragraph `key` at (x, y): the options widget comes up. */
  const longPress = async (key: number, x = 100, y = 300) => {
    const text = screen.getByTestId(`paragraph-${key}`);
    fireEvent(text, 'pressIn', { nativeEvent: { pageX: x, pageY: y } });
    fireEvent(text, 'longPress');
    await advanceUntil(() => expect(screen.getByTestId('select-options-widget')).toBeTruthy());
  };
  /** A press on a button of the options widget. */
  const widget = (name: 'Highlight' | 'Copy' | 'Bookmark' | 'Share' | 'Note' | 'Play') => fireEvent.press(screen.getByTestId(`widget-${name}`));
  return { ...rendered, longPress, widget };
}
