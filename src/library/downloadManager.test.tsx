/**
 * The download manager as the side menu hosts it, on the real store, holders and index, against
 * the local cloud: its tabs, lists and totals, a row's download, "Download All" past failures,
 * stopped by the app state or by "Cancel All", or offline, and what stays stored when a save or a row is refused.
 * Each download ends with the four points that hold while no road of the index lane runs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { PathIcon } from '@/app/components/PathIcon';
import { useColors } from '@/app/useColors';
import { downloadManager as DownloadManager } from '@/library/downloadManager';
import { setAppState } from '@/platform/node/appState';
import { createMemoryHistory } from '@/platform/router';
import { downloadedRows, expectLaneAtRest } from '@/test/indexLaneChecks';
import { renderInHolders } from '@/test/renderInHolders';
import { renderSidebar } from '@/test/renderSidebar';
import { settleUntil, settleUntilGone } from '@/test/settleUntil';
import { storeAndCloudEachTest } from '@/test/storeAndCloudEachTest';
import { rawExec, rawRows } from '@/test/storageTestHelpers';

/**
 * The four publications the local cloud is set up with. The catalogue lists 209, so even a full
 * "Download All" ends with these four, in this order.
 */
const ON_CLOUD = ['1Tr', '2Tr', '3Tr', '4Tr'];
/**
 * Milliseconds, used both as the limit for a single wait and as Jest's limit for a whole test.
 * Tests that run two long downloads take twice as much.
 */
const LONG = 60000;

/**
 * Works because the page joins "Total: " and the number into one string; as two JSX children the
 * prop would be an array.
 */
const total = () => screen.getByTestId('download-manager-total').props.children as string;
/**
 * Reads the props the side menu currently hands to the page, so `loadingNow` can be checked
 * whichever tab is drawn.
 */
const manager = () => screen.UNSAFE_getByType(DownloadManager).props as { loadingNow: string[] };
/**
 * Ordered by ID, so that two readings can be compared piece by piece.
 */
const savedPieces = () => rawRows("SELECT ID, Chunk FROM 'MiniSearch Index 1' ORDER BY ID");
/**
 * The "Not Loaded" list is virtualised, so this sees drawn rows alone. It suits the first few
 * codes, not those far down the list.
 */
const rowShown = (abbr: string) => screen.queryByTestId(`row-${abbr}`) !== null;
/**
 * Throws while the bar shows a spinner, since no `PathIcon` is drawn then. Call it where an icon
 * is expected.
 */
const barIconColor = () => within(screen.getByTestId('bar-icon')).UNSAFE_getByType(PathIcon).props.color as string;
const cancelPending = () => screen.queryByTestId('cancel-pending') !== null;

/**
 * Starts directly on "Not Loaded", without passing through the menu entry. `flat` is a function so
 * that each call reads the current list and not the one of the first drawing.
 */
function openManager() {
  const rendered = renderSidebar({ side: ['/downloadManager/notLoaded'] });
  const tab = (title: string) => fireEvent.press(screen.getByLabelText(title));
  return { ...rendered, tab, flat: () => rendered.downloaded().downloadedTractsFlat };
}

type Manager = ReturnType<typeof openManager>;

/** Waits until "Loading Now" is empty and the index lane has ended its road. */
async function untilIdle(m: Manager) {
  // An empty `loadingNow` is not enough to go on: work may still be under way in the lane. The
  // empty task is awaited there, so the checks that follow read the tables once the lane is done.
  await settleUntil(() => expect(manager().loadingNow).toEqual([]), LONG);
  await act(() => m.holders().bookDatabase!.indexLane.run(async () => undefined));
}

/** Taps the row's download and waits until no download runs. */
async function downloadRow(m: Manager, abbr: string) {
  // The "Not Loaded" tab has to be open with the row drawn. The check right after the press has no
  // wait in between, so it also proves that the code enters `loadingNow` at once.
  fireEvent.press(screen.getByLabelText(`Download ${abbr}`));
  expect(manager().loadingNow).toEqual([abbr]);
  await untilIdle(m);
}

/**
 * Waits first for `loadingNow` to fill. Without that step `untilIdle` could find the list still
 * empty from before the start and return before anything was fetched.
 */
async function downloadAll(m: Manager) {
  m.tab('Not Loaded');
  fireEvent.press(screen.getByLabelText('Download All'));
  await settleUntil(() => expect(manager().loadingNow).not.toEqual([]), LONG);
  await untilIdle(m);
}

/** Starts "Download All" and waits until it is at 2Tr, which the cloud holds back a while. */
async function downloadAllHeldAt2Tr(m: Manager) {
  // The fault must be in place before the press. Its path part fits both requests of the
  // publication, `literatureViewable/Tracts/2Tr` and `literatureDocuments/Tracts/2Tr`, hence
  // `times: 2`. The wait then ends with 1Tr already through and 2Tr in hand.
  cloud.faults.add({ service: 'database', pathIncludes: 'Tracts/2Tr', delayMs: 600, times: 2 });
  m.tab('Not Loaded');
  fireEvent.press(screen.getByLabelText('Download All'));
  await settleUntil(() => expect(manager().loadingNow).toEqual(['2Tr']), LONG);
}

/** "Download All" that fetches the whole cloud. */
async function downloadEverything(m: Manager) {
  // Usable after a partial run as well: the check looks at the final rows, whatever was on the
  // device before.
  await downloadAll(m);
  expect(downloadedRows().map((row) => row.Abbr)).toEqual(ON_CLOUD);
  expectLaneAtRest(m.flat());
}

/**
 * Declared below the helpers that use `cloud`. That works because they are not called before a
 * test runs, when the constant has its value.
 */
const cloud = storeAndCloudEachTest(ON_CLOUD);

it('the menu entry lands on "Not Loaded"; on an empty device the totals are 209, 0 and 0, and the two empty tabs say "No Data"', async () => {
  const { side } = renderSidebar();
  fireEvent.press(screen.getByLabelText('Download Manager'));
  // Two entries, because the menu opens the bare page path and the page itself then pushes its
  // first tab.
  expect(side.entries.map((e) => e.pathname)).toEqual(['/downloadManager', '/downloadManager/notLoaded']);
  expect(screen.getByLabelText('Not Loaded').props.accessibilityState).toMatchObject({ selected: true });
  expect(total()).toBe('Total: 209');
  expect(screen.getByLabelText('Download All')).toBeTruthy();
  expect(screen.queryByText('No Data')).toBeNull();
  // The list is virtualised: its first rows are drawn with their titles and sizes.
  expect(within(screen.getByTestId('row-1Tr')).getByText(/^Book Size: \d+ Kb$/)).toBeTruthy();

  for (const [title, path, bar] of [
    ['Loading Now', '/downloadManager/loadingNow', 'Cancel All'],
    ['Downloaded', '/downloadManager/downloaded', 'Delete All'],
  ] as const) {
    fireEvent.press(screen.getByLabelText(title));
    expect(side.location.pathname).toBe(path);
    expect(screen.getByLabelText(title).props.accessibilityState).toMatchObject({ selected: true });
    expect(total()).toBe('Total: 0');
    expect(screen.getByText('No Data')).toBeTruthy();
    // Both bars are pressed while their lists are empty; the check after the loop then shows that
    // neither press opened the confirmation box.
    fireEvent.press(screen.getByLabelText(bar));
  }
  // "Delete All" with nothing downloaded asks nothing.
  expect(screen.queryByTestId('confirmation-box')).toBeNull();

  // Leaving the page and coming back through the menu selects "Not Loaded" again.
  act(() => side.push('/'));
  fireEvent.press(screen.getByLabelText('Download Manager'));
  expect(side.location.pathname).toBe('/downloadManager/notLoaded');
  expect(total()).toBe('Total: 209');
});

it('a row tap shows it under "Loading Now" and then under "Downloaded"; other taps meanwhile are ignored', async () => {
  const m = openManager();
  // Holds back both requests of 1Tr, so the presses that follow land while it is still loading.
  cloud.faults.add({ service: 'database', pathIncludes: 'Tracts/1Tr', delayMs: 400, times: 2 });
  fireEvent.press(screen.getByLabelText('Download 1Tr'));
  expect(within(screen.getByTestId('row-1Tr')).getByTestId('action-spinner')).toBeTruthy();
  // A second row and "Download All" are refused while one publication is loading.
  fireEvent.press(screen.getByLabelText('Download 2Tr'));
  fireEvent.press(screen.getByLabelText('Download All'));
  m.tab('Loading Now');
  expect(rowShown('1Tr')).toBe(true);
  expect(total()).toBe('Total: 1');

  await settleUntil(() => expect(manager().loadingNow).toEqual([]), LONG);
  await act(() => m.holders().bookDatabase!.indexLane.run(async () => undefined));
  expect(screen.getByText('No Data')).toBeTruthy();
  m.tab('Downloaded');
  expect(rowShown('1Tr')).toBe(true);
  expect(total()).toBe('Total: 1');
  m.tab('Not Loaded');
  // One of the 209 has moved over, which leaves 208.
  expect(total()).toBe('Total: 208');
  expect(rowShown('1Tr')).toBe(false);
  expect(downloadedRows()).toEqual([{ Abbr: '1Tr', Category: 'Tracts' }]);
  expectLaneAtRest(m.flat());
});

it('the garbage icon of a downloaded row moves it back to "Not Loaded"', async () => {
  const m = openManager();
  await downloadRow(m, '1Tr');
  await downloadRow(m, '2Tr');
  m.tab('Downloaded');
  // Two rows are on the device at this point, so the total of 1 further down shows that the other
  // one stayed.
  fireEvent.press(screen.getByLabelText('Delete 1Tr'));
  expect(within(screen.getByTestId('row-1Tr')).getByTestId('action-delete-spinner')).toBeTruthy();
  await settleUntilGone(() => screen.queryByTestId('row-1Tr'), LONG);
  await act(() => m.holders().bookDatabase!.indexLane.run(async () => undefined));
  expect(total()).toBe('Total: 1');
  m.tab('Not Loaded');
  expect(rowShown('1Tr')).toBe(true);
  expect(total()).toBe('Total: 208');
  expectLaneAtRest(m.flat());
});

it('"Download All" goes on past a refused and a dropped publication, which stay under "Not Loaded"', async () => {
  const m = openManager();
  // The two faults hit different steps: 2Tr is answered with an error on its first kind of
  // request, 3Tr loses the connection on the other kind. Either way no row may be stored, so 209
  // minus the two that arrived gives 207.
  cloud.faults.add({ service: 'database', pathIncludes: 'literatureViewable/Tracts/2Tr', status: 500 });
  cloud.faults.add({ service: 'database', pathIncludes: 'literatureDocuments/Tracts/3Tr', drop: true });
  await downloadAll(m);
  expect(downloadedRows().map((row) => row.Abbr)).toEqual(['1Tr', '4Tr']);
  expect(total()).toBe('Total: 207');
  expect(rowShown('2Tr') && rowShown('3Tr')).toBe(true);
  m.tab('Loading Now');
  expect(total()).toBe('Total: 0');
  expectLaneAtRest(m.flat());
}, LONG);

it('going to the background during "Download All" finishes the publication in hand, then stops and saves', async () => {
  const m = openManager();
  await downloadAllHeldAt2Tr(m);
  // Sent while 2Tr is held back. That publication may still finish, so 1Tr and 2Tr are stored, 3Tr
  // and 4Tr are not begun, and 207 remain.
  setAppState('background');
  await settleUntil(() => expect(manager().loadingNow).toEqual([]), LONG);
  await act(() => m.holders().bookDatabase!.indexLane.run(async () => undefined));
  expect(downloadedRows().map((row) => row.Abbr)).toEqual(['1Tr', '2Tr']);
  expect(total()).toBe('Total: 207');
  expectLaneAtRest(m.flat());
}, LONG);

it('"Cancel All" stops "Download All" before its next publication; what arrived is saved and listed, and a later run goes on', async () => {
  const m = openManager();
  await downloadAllHeldAt2Tr(m);

  // While it runs: a green spinner in the bar, presses under "Not Loaded" and "Downloaded" ignored.
  expect(within(screen.getByTestId('bar-icon')).getByTestId('bar-download-spinner').props.color).toBe(useColors().green);
  // 2Tr is still held back here, so an accepted press would show as a change in `loadingNow`.
  fireEvent.press(screen.getByLabelText('Download All'));
  fireEvent.press(screen.getByLabelText('Download 3Tr'));
  expect(manager().loadingNow).toEqual(['2Tr']);
  m.tab('Downloaded');
  expect(screen.getByTestId('bar-download-spinner')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Delete All'));
  expect(screen.queryByTestId('confirmation-box')).toBeNull();

  m.tab('Loading Now');
  // Red marks that there is a "Download All" to stop; the dots of the pending request appear after
  // the press.
  expect(barIconColor()).toBe('red');
  expect(cancelPending()).toBe(false);
  fireEvent.press(screen.getByLabelText('Cancel All'));
  expect(cancelPending()).toBe(true);

  await untilIdle(m);
  // The publication in hand was finished; nothing after it was fetched.
  expect(rawRows("SELECT Abbr FROM 'Literature Viewable' WHERE Abbr = '3Tr'")).toEqual([]);
  expect(downloadedRows().map((row) => row.Abbr)).toEqual(['1Tr', '2Tr']);
  expectLaneAtRest(m.flat());
  expect(screen.getByText('No Data')).toBeTruthy();
  expect(total()).toBe('Total: 0');
  // The request must be gone once the run has ended. A leftover would stop the next "Download All"
  // as well, which the last step of this test would show.
  expect(cancelPending()).toBe(false);
  expect(barIconColor()).toBe('grey');

  // The request went with the run: the next "Download All" fetches the rest.
  await downloadEverything(m);
}, 2 * LONG);

it('"Cancel All" while no "Download All" runs asks nothing, and a later run is not stopped by it', async () => {
  const m = openManager();
  cloud.faults.add({ service: 'database', pathIncludes: 'Tracts/1Tr', delayMs: 400, times: 2 });
  fireEvent.press(screen.getByLabelText('Download 1Tr'));
  m.tab('Loading Now');
  // A single row's download fills `loadingNow` but is no "Download All", so the cross stays grey.
  expect(barIconColor()).toBe('grey');
  fireEvent.press(screen.getByLabelText('Cancel All'));
  // The page passes on each press of "Cancel All"; that no dots appear here shows that the side
  // menu hosting it keeps no request without a run to stop.
  expect(cancelPending()).toBe(false);
  await untilIdle(m);
  expect(m.flat()).toEqual(['1Tr']);
  // A request kept from the earlier press would end this run early and leave some of the four
  // unfetched.
  await downloadEverything(m);
}, 2 * LONG);

it('"Download All" with every request failing leaves the saved index as it was, byte for byte', async () => {
  const m = openManager();
  await downloadRow(m, '1Tr');
  const before = savedPieces();
  // Guards the comparison below: two empty readings would be equal and prove nothing.
  expect(before.length).toBeGreaterThan(0);
  // Names no service, path or number of times, so it applies to each request from here on.
  cloud.faults.add({ status: 503 });
  await downloadAll(m);
  expect(savedPieces()).toEqual(before);
  expect(m.flat()).toEqual(['1Tr']);
  expectLaneAtRest(m.flat());
}, LONG);

it('while everything is being deleted, the tabs and the footer are inert and every downloaded row shows a red spinner', () => {
  const side = createMemoryHistory({ initialEntries: ['/downloadManager/downloaded'] });
  // The page is drawn alone with fixed props, which freezes the moment of deleting everything;
  // under the side menu that state would pass by itself.
  const props = {
    loadingNow: [],
    setLoadingNow: () => undefined,
    downloadAllBooks: async () => undefined,
    isAllDownloading: false,
    cancelDownloadAll: false,
    setCancelDownloadAll: () => undefined,
    deleteBook: jest.fn(async () => undefined),
    curAbbrBeingDeleted: '1Tr',
    setCurAbbrBeingDeleted: () => undefined,
    isDeletingAllBooks: true,
    setShowConfirmationModal: () => undefined,
    setConfirmationModalVis: () => undefined,
    sidebarHistory: side,
    sidebarLocation: side.location,
  };
  const { holders } = renderInHolders(<DownloadManager {...props} />);
  // Fills the downloaded lists directly, without a download, because the rows are drawn from these
  // lists.
  act(() => holders().downloaded.setDownloadedTracts((lists) => ({ ...lists, tracts: ['1Tr', '2Tr'] })));
  for (const label of ['Not Loaded', 'Loading Now', 'Footer Settings', 'Footer Search', 'Footer Study Center']) fireEvent.press(screen.getByLabelText(label));
  expect(side.location.pathname).toBe('/downloadManager/downloaded');
  // `curAbbrBeingDeleted` names 1Tr alone; the second spinner comes from `isDeletingAllBooks`.
  expect(screen.getAllByTestId('action-delete-spinner')).toHaveLength(2);
  expect(screen.getByTestId('bar-spinner')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Delete 2Tr'));
  expect(props.deleteBook).not.toHaveBeenCalled();
});

describe('a refused save or row', () => {
  // Each trigger makes SQLite refuse inserts into one table, so saving the index and saving the
  // row can fail separately. Both are called `refuse`, which lets one DROP statement end either
  // case.
  const REFUSALS = [
    ['the index save', "CREATE TRIGGER refuse BEFORE INSERT ON 'MiniSearch Index 1' BEGIN SELECT RAISE(ABORT, 'disk is full'); END"],
    ['the row', "CREATE TRIGGER refuse BEFORE INSERT ON 'Downloaded Books' BEGIN SELECT RAISE(ABORT, 'disk is full'); END"],
  ] as const;

  it.each(REFUSALS)('a row download with %s refused lists nothing, and the next save holds none of its documents', async (_, trigger) => {
    const m = openManager();
    // Downloaded before the trigger exists, so there is a stored publication that the refused one
    // must leave alone.
    await downloadRow(m, '1Tr');
    rawExec(trigger);
    await downloadRow(m, '2Tr');
    expect(m.flat()).toEqual(['1Tr']);
    expect(rowShown('2Tr')).toBe(true);
    expectLaneAtRest(m.flat());
    rawExec('DROP TRIGGER refuse');
    // Forces another save once inserts work again. Documents of 2Tr left behind in the index would
    // be written along with 3Tr, and the check of the lane would then find them.
    await downloadRow(m, '3Tr');
    expect(m.flat()).toEqual(['1Tr', '3Tr']);
    expectLaneAtRest(m.flat());
  });

  it.each(REFUSALS)('"Download All" with %s refused empties "Loading Now", lists nothing it fetched, and can run again', async (_, trigger) => {
    const m = openManager();
    // Set before anything is downloaded, so the run can store nothing and the total has to stay at
    // the full 209.
    rawExec(trigger);
    await downloadAll(m);
    expect(m.flat()).toEqual([]);
    expect(total()).toBe('Total: 209');
    rawExec('DROP TRIGGER refuse');
    // Shows that the failed run left no state behind that blocks a new one: the same button now
    // brings all four.
    await downloadAll(m);
    expect(downloadedRows().map((row) => row.Abbr)).toEqual(ON_CLOUD);
    expectLaneAtRest(m.flat());
  }, 2 * LONG);
});
