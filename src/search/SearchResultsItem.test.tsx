/*
 * Checks a search hit row from two sides: what it draws and where a tap leads. Tests render the
 * row inside the app's contexts and a router, press it, then read the router history, the animated
 * values, the book state and the search context. A hit in another publication pushes a path whose
 * search part carries the record index and the words; a hit in the open one scrolls the reader's
 * list. Navigation and animations depend on fake timers, so the clock must advance before their
 * outcome is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { FlatList, Text } from 'react-native';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { useHistory, useLocation } from '@/platform/router';
import { clearTelemetry } from '@/platform/telemetry';
import { useColors } from '@/app/useColors';
import type { SearchResult } from '@/search/engine/searchTypes';
import { SearchProvider, useSearchContext, type SearchContextValue } from '@/search/state/SearchContext';
import { searchWordsOf, searchWordsPatternOf } from '@/search/searchWords';
import { renderInHolders } from '@/test/renderInHolders';
import { advanceUntil } from '@/test/advanceUntil';
import { searchResultsItem as SearchResultsItem } from './SearchResultsItem';

/**
 * Called outside any component, which works only as long as useColors calls no React hook itself.
 */
const colors = useColors();
/**
 * The page label and the record number are separate: result('7Tr 12', 30) shows page 12 but has
 * the key "AbCdEfGhIj 7Tr 30". The fields are spread last, so even an undefined text replaces the
 * default.
 */
const result = (page: string, record: number, fields: Partial<SearchResult> = {}): SearchResult => ({
  text: 'The seven seals were opened',
  year: 1955,
  page,
  key: `AbCdEfGhIj ${page.split(' ')[0]} ${record}`,
  category: 'Tracts',
  ...fields,
});

/**
 * Assigned anew on each drawing of Row, so after an act it holds the latest search state and
 * dispatch; read it afresh instead of keeping a copy.
 */
let search: SearchContextValue;

function Row({ item, words }: { item: SearchResult; words: string[] }) {
  search = useSearchContext();
  const history = useHistory();
  const location = useLocation();
  const searchWordsRef = useRef(words);
  const searchWordsRegexRef = useRef(searchWordsPatternOf(words.join(' ')));
  return (
    <SearchResultsItem
      item={item}
      index={0}
      searchWordsRef={searchWordsRef}
      searchWordsRegexRef={searchWordsRegexRef}
      mainRouterHistory={history}
      mainRouterLocation={location}
    />
  );
}

/** The reader's own list, drawing `count` records. */
function ReaderList({ count }: { count: number }) {
  // Fills the shared ref with a real FlatList, so a scroll asked for by the row meets the list's
  // own range check.
  const { flatListRef } = useBookFlatlistContext();
  const data = Array.from({ length: count }, (_, i) => ({ key: String(i) }));
  return <FlatList ref={flatListRef as never} data={data} renderItem={({ item }) => <Text>{item.key}</Text>} />;
}

async function renderRow(
  item: SearchResult,
  { words = ['seven', 'seals'], path = '/', currBook = '', records }: { words?: string[]; path?: string; currBook?: string; records?: number } = {},
) {
  const rendered = renderInHolders(
    <SearchProvider>
      <Row item={item} words={words} />
      {records !== undefined && <ReaderList count={records} />}
    </SearchProvider>,
    { entries: [path] },
  );
  // Without currBook no book is set here; with it, the dispatch has to follow the render, because
  // the holders exist only then.
  if (currBook) act(() => rendered.holders().book.bookDataDispatch({ type: 'SET_CURRENT_BOOK', payload: { currBook } }));
  // The device's answer about its type arrives after the first drawing.
  await act(async () => undefined);
  return rendered;
}

function styleOf(node: { props: Record<string, unknown> }): Record<string, unknown> {
  // Flattens nested style arrays, drops null and false entries and lets later styles win, as React
  // Native does: [a, [b, null]] becomes a overlaid with b.
  return Object.assign({}, ...[node.props.style].flat(3).filter(Boolean));
}

/** The reader's reading of the command: the first run of digits, and the JSON from the first "[" to the last "]". */
function readBack(search: string): { index: number; words: unknown } {
  // Takes at most five digits, and relies on the index standing before the words: a query
  // containing "100%" does not disturb it. A string without digits throws and so fails the test.
  const index = Number(/\d{1,5}/.exec(search)![0]);
  return { index, words: JSON.parse(search.slice(search.indexOf('['), search.lastIndexOf(']') + 1)) };
}

beforeEach(() => {
  // These three stay real so that promises and the async act can settle while the test holds the
  // clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  clearTelemetry();
});
afterEach(() => jest.useRealTimers());

describe('searchResultsItem, the look', () => {
  test.each([
    [1955, '#1  1955  7Tr 12'],
    ['unknown', '#1  N/A  7Tr 12'],
  ])('heads a hit of year %j with %j', async (year, header) => {
    // Record 30 must not show up in the header: the 12 comes from the page label, and "#1" from
    // index 0.
    await renderRow(result('7Tr 12', 30, { year }));
    expect(screen.getByText(header)).toBeTruthy();
  });

  test.each([
    ['Day', colors.highlightSearchWordColorLight],
    ['Dawn', colors.highlightSearchWordColorLight],
    ['Dusk', colors.highlightSearchWordColorDark],
    ['Dark', colors.highlightSearchWordColorDark],
  ])('marks the whole words, without their curly quotes, on %s in %s', async (title, colour) => {
    // "sealed" shares its first letters with "seals" but must stay unmarked, and "SEALS" matches
    // despite its case. A mark also takes in the neighbouring space, hence "Seven " and " SEALS".
    const { holders } = await renderRow(result('7Tr 12', 30, { text: 'Seven sealed the SEALS' }), { words: ['\u201Cseven', 'seals\u201D'] });
    // The theme changes after the first drawing, so the row has to pick up the new colour through
    // the context.
    act(() => holders().settings.settingsDispatch({ type: 'UPDATE_THEME', payload: { currTheme: { ...holders().settings.settingsState.currTheme, title } } }));
    const marks = screen.getAllByTestId('highlighted-word');
    expect(marks.map((m) => m.props.children)).toEqual(['Seven ', ' SEALS']);
    for (const mark of marks) expect(styleOf(mark).backgroundColor).toBe(colour);
  });

  test.each([
    ['a number', 42, '42'],
    ['no text', undefined, ''],
  ])('shows %s as its excerpt', async (_, text, shown) => {
    await renderRow(result('7Tr 12', 30, { text }));
    // The excerpt's children are a list of pieces: one string for the number 42, and an empty list
    // when there is no text.
    expect(screen.getByTestId('search-result-excerpt').props.children).toEqual(shown === '' ? [] : [shown]);
  });
});

describe('searchResultsItem, the tap', () => {
  it('opens another publication: current code, opened row, curtain, push with the command, drawer closed', async () => {
    const { history, holders } = await renderRow(result('7Tr 12', 12), { path: '/' });
    const { transformAppX, rCoverAnimOpacity } = holders().animated;
    act(() => {
      // Moves the drawer off its closed position; otherwise the later check for 0 would pass
      // without the tap doing anything.
      transformAppX.value = -320;
    });
    fireEvent.press(screen.getByTestId('search-result'));
    await advanceUntil(() => expect(history.location.pathname).toBe('/Publications/Tracts/7Tr'));
    expect(holders().book.bookDataState.currBook).toBe('7Tr');
    expect(search.searchState.activeIndex).toBe('AbCdEfGhIj 7Tr 12');
    // The index comes first, then the words as a JSON array, the order readBack depends on.
    expect(history.location.search).toBe('?searchResultsItem= 12 searchWords=["seven","seals"]');
    expect(history.location.state).toBe('7Tr');
    await advanceUntil(() => {
      expect(transformAppX.value).toBe(0);
      expect(rCoverAnimOpacity.value).toBe(1);
    });
    expect(styleOf(screen.getByTestId('search-result')).backgroundColor).toBe(colors.defaultSelection);
    // The highlight follows activeIndex, so clearing it must bring back the plain row colour.
    act(() => search.searchDispatch({ type: 'CLEAR_ACTIVE_INDEX' }));
    expect(styleOf(screen.getByTestId('search-result')).backgroundColor).toBe(colors.bkgMenuColorDay);
  });

  // Every hit here has the category "Tracts" from the helper, yet none opens under that folder, so
  // the path has to follow from the code. 1BK1 is also the beginning of 1BK12: a comparison by
  // prefix would take it for the open book and scroll instead of navigating.
  test.each([
    ['1KZ', '1KZ 4', '/', '', '/Publications/1KZ'],
    ['2KZ', '2KZ 4', '/', '', '/Publications/2KZ'],
    ['1BK1 while 1BK12 is open', '1BK1 3', '/Publications/1BK/1BK12', '1BK12', '/Publications/1BK/1BK1'],
    ['a code with a comma', '10TY3,4 2', '/', '', '/Publications/Sermon Codes/10TY3,4'],
  ])('opens %s at its own path', async (_, page, path, currBook, expected) => {
    const { history } = await renderRow(result(page, 5), { path, currBook });
    fireEvent.press(screen.getByTestId('search-result'));
    await advanceUntil(() => expect(history.location.pathname).toBe(expected));
    expect(readBack(history.location.search).index).toBe(5);
  });

  it('scrolls the open publication to the record and leaves the drawer open and the row unmarked', async () => {
    const { history, holders } = await renderRow(result('7Tr 12', 12), { path: '/Publications/Tracts/7Tr', currBook: '7Tr' });
    const scrollToIndex = jest.fn();
    holders().book.flatListRef.current = { scrollToIndex };
    const { transformAppX } = holders().animated;
    act(() => {
      transformAppX.value = -320;
    });
    // Kept to show that the tap adds no history entry.
    const entries = history.length;
    fireEvent.press(screen.getByTestId('search-result'));
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 12, viewPosition: 0.5, animated: true });
    // Gives a drawer animation or a push a full second to show itself, so that the checks for
    // "nothing happened" mean something.
    act(() => jest.advanceTimersByTime(1000));
    expect(transformAppX.value).toBe(-320);
    expect(history.length).toBe(entries);
    // Had the row been marked, the hit's key would stand here, as it does after opening another
    // publication.
    expect(search.searchState.activeIndex).toBe(1000000);
    expect(styleOf(screen.getByTestId('search-result')).backgroundColor).toBe(colors.bkgMenuColorDay);
  });

  it('leaves the open publication where it is when the hit names a record past its end', async () => {
    const { holders } = await renderRow(result('7Tr 40', 40), { path: '/Publications/Tracts/7Tr', currBook: '7Tr', records: 3 });
    const list = holders().book.flatListRef.current as FlatList;
    // The spy still calls the real method, and a FlatList with three records throws for index 40,
    // the last valid one being 2. The press must therefore absorb the error, while the call check
    // proves that the scroll was tried.
    const scrolled = jest.spyOn(list, 'scrollToIndex');
    expect(() => fireEvent.press(screen.getByTestId('search-result'))).not.toThrow();
    expect(scrolled).toHaveBeenCalledWith({ index: 40, viewPosition: 0.5, animated: true });
  });

  test.each([
    ['plain words', 'the seven seals'],
    ['quotes inside words', '"God\'s \u201Cword\u201D'],
    ['"#", "]" and "%"', 'a#b c]d 100% [x]'],
    ['a publication phrase', '(7Tr) "seven [seals]"'],
  ])('hands the reader the record index and the exact words: %s', async (_, input) => {
    // The words come from the same function the search bar uses, so the list holds what a real
    // query would give. Characters such as "#" and "%" have a meaning in a URL, and "]" also
    // closes the JSON array; the round trip must return them unchanged.
    const words = searchWordsOf(input);
    const { history } = await renderRow(result('15Tr 2', 321), { words });
    fireEvent.press(screen.getByTestId('search-result'));
    await advanceUntil(() => expect(history.location.pathname).toBe('/Publications/Tracts/15Tr'));
    expect(readBack(history.location.search)).toEqual({ index: 321, words });
  });
});
