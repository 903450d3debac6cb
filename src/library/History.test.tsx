/**
 * The reading history on the real holders, store and local cloud: what it shows, and where a
 * tap on an entry opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReadingHistoryRow } from '@/app/state/ReadingHistoryContext';
import { History, loadBookPage } from '@/library/History';
import { resetScreenInfo, setScreenInfo } from '@/platform/node/screenInfo';
import { createMemoryHistory } from '@/platform/router';
import { startTestCloud, type TestCloud } from '@/test/localCloudHelpers';
import { renderInHolders } from '@/test/renderInHolders';
import { initialisedStore, rawExec } from '@/test/storageTestHelpers';

/**
 * Months count from zero, so 2 is March and day(9) is Mar 9, 2024, the date one tile must show.
 * Local noon stays clear of midnight, where a small shift would change the day.
 */
const day = (d: number) => new Date(2024, 2, d, 12).getTime();

/**
 * Deliberately out of date order (days 3, 9, 5, 1), so a grid showing the newest first cannot pass
 * by repeating the order written here.
 */
const ROWS: ReadingHistoryRow[] = [
  { Abbr: '3Tr', Title: 'Third', Pagination: '3Tr 4', Date: day(3), Key: '0 9', Category: 'Tracts' },
  { Abbr: '1KZ', Title: 'Kazwell', Pagination: '1KZ 12', Date: day(9), Key: '0 40', Category: '1KZ' },
  { Abbr: '2Qnt', Title: 'Quenter', Pagination: '2Qnt 1', Date: day(5), Key: '0 2', Category: 'Quenters' },
  { Abbr: '5Tr', Title: 'Fifth', Pagination: '5Tr 2', Date: day(1), Key: '0 3', Category: 'Tracts' },
];

/**
 * Sorts a copy, because `sort` works in place and ROWS is shared between tests. The screen draws
 * the list in the order it receives, so the ordering has to be done before the list is set.
 */
function newestFirst(rows: readonly ReadingHistoryRow[]): ReadingHistoryRow[] {
  return [...rows].sort((a, b) => b.Date - a.Date);
}

/**
 * The list goes in through the mounted holder, so the screen exists before it has rows; `act` lets
 * the redraw finish before a test looks at it.
 */
async function renderHistory(rows: readonly ReadingHistoryRow[]) {
  const rendered = renderInHolders(<History />, { entries: ['/', '/History'] });
  await act(async () => rendered.holders().readingHistory.setReadingHistoryList(newestFirst(rows)));
  return rendered;
}

/**
 * Counts tiles per grid row by climbing from each tile to the first host view styled `flex-start`,
 * which is the list's `columnWrapperStyle`. A Map keeps insertion order, so the sizes come out top
 * to bottom: four tiles in three columns give [3, 1]. Changing that style in the screen breaks
 * this search.
 */
function rowSizes(): number[] {
  const rows = new Map<unknown, number>();
  for (const tile of screen.getAllByLabelText(/^Download /)) {
    let row = tile.parent;
    // Up to the grid's row: the view holding the cells side by side.
    for (let depth = 0; row && depth < 40 && !(typeof row.type === 'string' && JSON.stringify(row.props.style ?? '').includes('"justifyContent":"flex-start"')); depth += 1) row = row.parent;
    rows.set(row, (rows.get(row) ?? 0) + 1);
  }
  return [...rows.values()];
}

let cloud: TestCloud | undefined;
beforeEach(async () => {
  await initialisedStore();
});
// Only a test that needs a failing service starts a cloud. Clearing the variable keeps the next
// teardown from stopping the same one twice.
afterEach(async () => {
  resetScreenInfo();
  await cloud?.stop();
  cloud = undefined;
});

it('shows "Empty" without rows', async () => {
  await renderHistory([]);
  expect(screen.getByText('Empty')).toBeTruthy();
});

it('shows one tile per publication, newest first, with the page label and the date band', async () => {
  await renderHistory(ROWS);
  const codes = screen.getAllByLabelText(/^Download /).map((el) => String(el.props.accessibilityLabel).slice('Download '.length));
  expect(codes).toEqual(['1KZ', '2Qnt', '3Tr', '5Tr']);
  expect(screen.getByText('1KZ 12')).toBeTruthy();
  expect(screen.getByText('Mar 9, 2024')).toBeTruthy();
});

// Device type 1 gives three columns and 2 gives four, so the four entries split into 3 + 1 or fill
// a single row. The sizes are polled because a changed column count remounts the list under a new
// key.
it.each([
  ['a phone', 1, [3, 1]],
  ['a tablet', 2, [4]],
])('on %s lays the tiles out in rows of its column count', async (_name, deviceType, sizes) => {
  setScreenInfo({ deviceType });
  await renderHistory(ROWS);
  await waitFor(() => expect(rowSizes()).toEqual(sizes));
});

describe('loadBookPage', () => {
  /** Page keys of a publication as its row in 'Pagination & Key' holds them. */
  function pageKeys(abbr: string, entries: { page: string; key: string }[]): void {
    // The JSON is placed inside a quoted SQL literal, so page and key values must not contain a
    // single quote.
    rawExec(`INSERT INTO 'Pagination & Key'(Abbr, PageKeyArray) VALUES ('${abbr}', '${JSON.stringify(entries)}')`);
  }

  // Page 4 is listed twice, with keys 17 and 18, and the first match wins. Page 99 has no key, so
  // the publication opens with an empty search. Both cases still carry the code as state and leave
  // it in the loading ref.
  it.each([
    ['a page among the page keys', '3Tr 4', { pathname: '/Publications/Tracts/3Tr', search: '?historyItem=3Tr 17', state: '3Tr' }],
    ['a page missing from them', '3Tr 99', { pathname: '/Publications/Tracts/3Tr', search: '', state: '3Tr' }],
  ])('with %s', async (_name, pagination, location) => {
    pageKeys('3Tr', [
      { page: '3', key: '12' },
      { page: '4', key: '17' },
      { page: '4', key: '18' },
    ]);
    const history = createMemoryHistory({ initialEntries: ['/History'] });
    const loading = { current: undefined as unknown };
    await loadBookPage({ Abbr: '3Tr', Pagination: pagination }, history, loading);
    expect(history.location).toMatchObject(location);
    expect(loading.current).toBe('3Tr');
  });

  // Here the category equals the code, so it appears once in the path: /Publications/1KZ, not
  // /Publications/1KZ/1KZ.
  it('opens a Kazwell volume under its own path', async () => {
    pageKeys('1KZ', [{ page: '12', key: '40' }]);
    const history = createMemoryHistory({ initialEntries: ['/History'] });
    await loadBookPage({ Abbr: '1KZ', Pagination: '1KZ 12' }, history, { current: undefined });
    expect(history.location).toMatchObject({ pathname: '/Publications/1KZ', search: '?historyItem=1KZ 40' });
  });

  // No page keys are stored and the database service answers 500, so the lookup rejects and the
  // function returns before its push. A history length of 1 shows that nothing was added, which
  // the pathname alone would not prove.
  it('opens nothing when the page keys cannot be had', async () => {
    cloud = await startTestCloud(['3Tr']);
    cloud.cloud.faults.add({ service: 'database', status: 500 });
    const history = createMemoryHistory({ initialEntries: ['/History'] });
    await loadBookPage({ Abbr: '3Tr', Pagination: '3Tr 4' }, history, { current: undefined });
    expect(history.location.pathname).toBe('/History');
    expect(history.length).toBe(1);
  });

  // A string label must match in full, so '5Tr' finds the tile itself and not its 'Download 5Tr'
  // control. The tile does not wait for the lookup, hence the polling for the new location.
  it('a tap on a tile opens its entry', async () => {
    pageKeys('5Tr', [{ page: '2', key: '7' }]);
    const { history } = await renderHistory(ROWS);
    fireEvent.press(screen.getByLabelText('5Tr'));
    await waitFor(() => expect(history.location).toMatchObject({ pathname: '/Publications/Tracts/5Tr', search: '?historyItem=5Tr 7' }));
  });
});
