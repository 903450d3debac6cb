/**
 * The catalogue screen on the real holders and store: its seven tiles, their taps and long
 * presses, the layouts, and the saved location of every path beneath it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Publications } from '@/library/Publications';
import { resetScreenInfo, setScreenInfo } from '@/platform/node/screenInfo';
import { telemetryRecords } from '@/platform/telemetry';
import { downloadPublication } from '@/library/downloads/downloadPublication';
import { startTestCloud } from '@/test/localCloudHelpers';
import { renderInHolders } from '@/test/renderInHolders';
import { initialisedStore, rawRows } from '@/test/storageTestHelpers';

/**
 * Both lists follow catalogue order, so position n in this one and position n in the counters
 * speak of the same tile.
 */
const NAMES = ['Tracts', 'Miscellaneous', 'Brisken', 'Quenters', 'Vandry Letters', 'Tessalys', 'Kazwell'];
/**
 * Each counter reads downloaded over total. The left side is 0 throughout because every test
 * begins on a store with nothing downloaded.
 */
const COUNTERS = ['0/15', '0/10', '0/98', '0/5', '0/9', '0/70', '0/2'];

/**
 * The first entry gives the history a page beneath the catalogue, and the screen opens on the last
 * entry, as the saved location in the final test confirms.
 */
function renderCatalogue(entries = ['/', '/Publications']) {
  return renderInHolders(<Publications />, { entries });
}

/**
 * Screen names come back in logged order. The result covers whatever the log holds, so callers
 * look for a name in it and do not compare the whole list.
 */
function screenViews(): string[] {
  return telemetryRecords()
    .events.filter((event) => event.name === 'screen_view')
    .map((event) => String(event.params?.screen_name));
}

/**
 * A row that has not been written yet gives undefined, not an error, so this can be polled inside
 * waitFor until the save lands.
 */
function savedLocation(): [unknown, unknown] {
  const rows = rawRows("SELECT Name, Value FROM 'Arbitrary Strings' WHERE Name IN ('Current Location', 'Current Location State')") as { Name: string; Value: unknown }[];
  const value = (name: string) => rows.find((row) => row.Name === name)?.Value;
  return [value('Current Location'), value('Current Location State')];
}

beforeEach(async () => {
  await initialisedStore();
});
// The tablet test changes the device type for the whole module, so it is put back here or the
// later tests would draw the tablet layout.
afterEach(() => resetScreenInfo());

it('shows the seven tiles in catalogue order with their counters, 209 publications in all', async () => {
  renderCatalogue();
  await waitFor(() => expect(screen.getAllByTestId('label-counter')).toHaveLength(7));
  const tiles = screen.getAllByTestId('catalogue-tile');
  // A tile that matches none of the names yields undefined, so this one comparison checks the
  // labels and their order together.
  expect(tiles.map((tile) => NAMES.find((name) => within(tile).queryByLabelText(name, { exact: true })))).toEqual(NAMES);
  const counters = screen.getAllByTestId('label-counter').map((c) => String(c.props.children));
  expect(counters).toEqual(COUNTERS);
  // The part after the slash is the total: 15 + 10 + 98 + 5 + 9 + 70 + 2 = 209.
  expect(counters.reduce((sum, c) => sum + Number(c.split('/')[1]), 0)).toBe(209);
});

it('on a tablet lays the tiles out three to a row, Kazwell alone on the third', async () => {
  setScreenInfo({ deviceType: 2 });
  renderCatalogue();
  // Tiles are counted per enclosing row. A Map keeps insertion order, so the sizes come out from
  // top to bottom.
  const rowSizes = () => {
    const rows = new Map<unknown, number>();
    for (const tile of screen.getAllByTestId('catalogue-tile')) {
      // The list's row: the nearest drawn view around the tile.
      let row = tile.parent;
      // Components have a function or object as their type and drawn views have a string, so the
      // climb stops at the first drawn view.
      while (row && typeof row.type !== 'string') row = row.parent;
      rows.set(row, (rows.get(row) ?? 0) + 1);
    }
    return [...rows.values()];
  };
  await waitFor(() => expect(rowSizes()).toEqual([3, 3, 1]));
});

it('a tap on a single category opens its grid and logs its screen view', async () => {
  const { history } = renderCatalogue();
  fireEvent.press(await screen.findByLabelText('Quenters'));
  expect(history.location.pathname).toBe('/Publications/Quenters');
  expect(screenViews()).toContain('Quenters');
  await waitFor(() => expect(screen.getByTestId('category-screen')).toBeTruthy());
});

it('a tap on a pair opens the volume choice with its two volumes, and back on the list it shows again', async () => {
  const { history } = renderCatalogue();
  fireEvent.press(await screen.findByLabelText('Brisken'));
  const choice = await screen.findByTestId('volume-choice');
  expect(within(choice).getByLabelText('Volume 1')).toBeTruthy();
  fireEvent.press(within(choice).getByLabelText('Volume 1'));
  expect(history.location.pathname).toBe('/Publications/1BK');
  // The volume choice is held by Publications, above the routes, so going into the reader and back
  // does not lose it.
  act(() => history.goBack());
  expect(await screen.findByTestId('volume-choice')).toBeTruthy();
});

it('a long press offers the delete sheet for the tile, and its press takes the tile\'s publications off the device', async () => {
  const cloud = await startTestCloud(['1Qnt']);
  try {
    const r = renderCatalogue();
    const holders = r.holders();
    // The download is made directly through the holders' index lane, not by a tap, so the list has
    // to pick up the new count from shared state.
    await act(() =>
      downloadPublication({ abbr: '1Qnt', lane: holders.bookDatabase!.indexLane, translation: 'english', setDownloadedTracts: holders.downloaded.setDownloadedTracts }),
    );
    await waitFor(() => expect(screen.getByText('1/5')).toBeTruthy());
    // Nothing of this category is on the device, yet the sheet still opens. The backdrop then
    // closes it without deleting.
    fireEvent(screen.getByLabelText('Tessalys'), 'longPress');
    expect(await screen.findByText('Delete All Tessalys?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-sheet-backdrop'));
    expect(screen.queryByText('Delete All Tessalys?')).toBeNull();

    fireEvent(screen.getByLabelText('Quenters'), 'longPress');
    fireEvent.press(await screen.findByLabelText('Delete From Device'));
    await waitFor(() => expect(screen.getByText('0/5')).toBeTruthy(), { timeout: 10000 });
    await waitFor(() => expect(screen.queryByText('Delete All Quenters?')).toBeNull());
    // The counter only proves the state in memory; this reads the table itself to show that the
    // row is gone too.
    expect(rawRows("SELECT Abbr FROM 'Downloaded Books'")).toEqual([]);
  } finally {
    // The cloud is stopped even when an expectation above fails, so it does not outlive the test.
    await cloud.stop();
  }
});

it('opens the Kazwell volumes in the reader, and stores every path beneath the screen with its state', async () => {
  const { history } = renderCatalogue();
  await waitFor(() => expect(savedLocation()).toEqual(['/Publications', '']));
  // Each case is the path, the state pushed with it and the state expected in the store. A push
  // without state is stored as an empty string, which also clears the one before.
  for (const [path, state, expected] of [
    ['/Publications/Tracts', undefined, ''],
    ['/Publications/Tracts/3Tr', '3Tr', '3Tr'],
    ['/Publications/1KZ', '1KZ', '1KZ'],
  ] as const) {
    act(() => history.push(path, state));
    await waitFor(() => expect(savedLocation()).toEqual([path, expected]));
  }
  // The last path pushed was that of 1KZ, so the reader is what must be on screen now.
  expect(screen.getByTestId('book-screen')).toBeTruthy();
});
