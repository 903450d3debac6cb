/**
 * The delete sheet on the real holders, store and local cloud: its titles and heights, the
 * deletion of a category, a pair and one publication, presses while it deletes, and what a
 * failed deletion leaves for a second press; each case ends with the four points at rest.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import MiniSearch from 'minisearch';
import { useRef, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { findCategoryByAbbr, findCategoryNumberByAbbr, findTitleByAbbr } from '@/data/catalogueLookups';
import { DeleteBookModal, type DeleteOptions } from '@/library/DeleteBookModal';
import { downloadPublication } from '@/library/downloads/downloadPublication';
import { downloadedRows, expectLaneAtRest, savedIndex } from '@/test/indexLaneChecks';
import { renderInHolders } from '@/test/renderInHolders';
import { rawExec, rawRows } from '@/test/storageTestHelpers';
import { storeAndCloudEachTest } from '@/test/storeAndCloudEachTest';

/**
 * What the host records when the sheet resets the active index; it must differ from TILE for the
 * order of the two to be readable.
 */
const NONE = 100000;
/**
 * The tile the host pretends was pressed, handed to the sheet through currIndexRef.
 */
const TILE = 2;

/**
 * A plain object that the host writes to and the test reads, so a test can see the host's state
 * without querying the screen.
 */
interface HostRecord {
  visible: boolean;
  deleting: boolean;
  /** Every value the sheet gave the screen's active index, in order. */
  activeIndices: number[];
}

/** The sheet as a catalogue screen or a grid hosts it, shown at the start. */
function Host({ options, record }: { options: DeleteOptions; record: HostRecord }) {
  const [visible, setVisible] = useState(true);
  const [deleting, setDeleting] = useState(false);
  const currIndexRef = useRef(TILE);
  // Copied on each render, so the record holds the values last rendered. The indices are
  // different: the callbacks append them, which keeps their whole order.
  record.visible = visible;
  record.deleting = deleting;
  // Only the category form has a tile to mark busy. For a single publication the three index props
  // stay undefined, so the sheet must work without them.
  const catalogue = options.category !== undefined;
  return (
    <DeleteBookModal
      modalOptions={options}
      visible={visible}
      setDeletingCatOfBooks={setDeleting}
      setActiveIndex={catalogue ? (index) => record.activeIndices.push(index) : undefined}
      resetActiveIndex={catalogue ? () => record.activeIndices.push(NONE) : undefined}
      currIndexRef={catalogue ? currIndexRef : undefined}
      close={() => setVisible(false)}
    />
  );
}

function renderSheet(options: DeleteOptions) {
  const record: HostRecord = { visible: true, deleting: false, activeIndices: [] };
  const rendered = renderInHolders(<Host options={options} record={record} />, { entries: ['/Publications'] });
  return { ...rendered, record };
}

type Rendered = ReturnType<typeof renderSheet>;

/** The book form, as a cover's long press fills it. */
function bookOptions(abbr: string): DeleteOptions {
  // All four values are looked up from the one code, so title, number and category cannot
  // disagree.
  return { bookName: findTitleByAbbr(abbr), bookCategoryNumber: findCategoryNumberByAbbr(abbr), bookAbbr: abbr, bookCategory: findCategoryByAbbr(abbr) };
}

/**
 * Downloads the codes one after another through the lane of the rendered holders, so renderSheet
 * has to come first. Checking each result makes a failed preparation stop the test here and not in
 * a later, misleading assertion.
 */
async function download(r: Rendered, ...abbrs: string[]): Promise<void> {
  for (const abbr of abbrs) {
    const on = await act(() =>
      downloadPublication({ abbr, lane: r.holders().bookDatabase!.indexLane, translation: 'english', setDownloadedTracts: r.holders().downloaded.setDownloadedTracts }),
    );
    expect(on).toBe(true);
  }
}

/**
 * The saved index exactly as stored, in ID order, for checking that a run left it untouched.
 */
const savedChunks = () => rawRows("SELECT Chunk FROM 'MiniSearch Index 1' ORDER BY ID");
/**
 * The wildcard search returns every document of the saved index, and the set reduces them to one
 * entry per publication. With no saved index the set is empty.
 */
const savedAbbrs = () => new Set((savedIndex()?.search(MiniSearch.wildcard) ?? []).map((hit) => String(hit.abbr)));
/**
 * Reads the holder's current list, so it has to be called again after each change.
 */
const listed = (r: Rendered) => r.holders().downloaded.downloadedTractsFlat;

/**
 * The empty act lets pending updates settle before the check.
 */
async function atRest(r: Rendered): Promise<void> {
  await act(async () => undefined);
  expectLaneAtRest(listed(r));
}

/** Presses the action and waits until the spinner has gone again. */
async function pressDelete(): Promise<void> {
  fireEvent.press(screen.getByLabelText('Delete From Device'));
  // The garbage icon is also there before the press, so this wait relies on the spinner replacing
  // it at once. It ends on failure as well as on success, and each test must check which of the
  // two it was.
  await waitFor(() => expect(screen.getByTestId('delete-sheet-garbage')).toBeTruthy(), { timeout: 10000 });
}

const cloud = storeAndCloudEachTest();

describe('what the sheet shows', () => {
  // The height depends on the number line: a publication with one gets a quarter of the window,
  // the other forms a fifth. On a window 1000 high that is 250 against 200.
  it.each([
    ['a category', { category: 'Tracts', isDownloaded: [] }, 'Delete All Tracts?', undefined, 0.2],
    ['a pair', { category: ['1BK', '2BK'], isDownloaded: [] }, 'Delete All Brisken?', undefined, 0.2],
    ['a numbered publication', bookOptions('3Tr'), findTitleByAbbr('3Tr'), 'Tract 3', 0.25],
    ['a single publication of the miscellaneous category', bookOptions('PQ'), findTitleByAbbr('PQ'), undefined, 0.2],
  ] as const)('for %s: its title, category number and height', async (_name, options, title, number, share) => {
    renderSheet(options as DeleteOptions);
    expect(await screen.findByText(String(title))).toBeTruthy();
    // The pattern is anchored at the start, so the title "Delete All Brisken?" does not count as a
    // number line.
    if (number) expect(screen.getByText(number)).toBeTruthy();
    else expect(screen.queryByText(/^(Tract|Brisken|Quenter)/)).toBeNull();
    const panel = StyleSheet.flatten(screen.getByTestId('delete-sheet-panel').props.style) as { height: number; width: number };
    expect(panel.height).toBeCloseTo(share * Dimensions.get('window').height);
    expect(panel.width).toBe(Dimensions.get('window').width);
    expect(screen.getByTestId('delete-sheet-garbage')).toBeTruthy();
    expect(screen.getByText('Delete From Device')).toBeTruthy();
  });

  it('a tap on the backdrop closes it', async () => {
    const r = renderSheet(bookOptions('3Tr'));
    fireEvent.press(await screen.findByTestId('delete-sheet-backdrop'));
    expect(r.record.visible).toBe(false);
  });
});

describe('a category or a pair', () => {
  // Each case leaves one category of the pair empty, so a deletion that looked at just one of the
  // two would fail in one of the cases.
  it.each([
    ['only in its first category', ['1BK1', '1BK2']],
    ['only in its second category', ['2BK1']],
  ])('a pair downloaded %s: every one goes, the tile busy until the end, the other categories kept', async (_name, pair) => {
    await cloud.start([...pair, '1Qnt']);
    const r = renderSheet({ category: ['1BK', '2BK'], isDownloaded: pair });
    // 1Qnt is downloaded but belongs to neither category; it is the one that has to survive in the
    // list, the table and the saved index.
    await download(r, '1Qnt', ...pair);
    await pressDelete();
    expect(listed(r)).toEqual(['1Qnt']);
    expect(downloadedRows()).toEqual([{ Abbr: '1Qnt', Category: 'Quenters' }]);
    expect(savedAbbrs()).toEqual(new Set(['1Qnt']));
    // The flag is still up after the run. What frees the tile is the reset, the last entry of the
    // indices.
    expect(r.record.deleting).toBe(true);
    // The tile is marked busy before anything else is recorded, with the index taken from the ref.
    expect(r.record.activeIndices[0]).toBe(TILE);
    expect(r.record.activeIndices.at(-1)).toBe(NONE);
    expect(r.record.visible).toBe(false);
    await atRest(r);
  });

  it('a category with nothing downloaded frees the tile and closes, the saved index untouched', async () => {
    await cloud.start(['1Qnt']);
    const r = renderSheet({ category: 'Tracts', isDownloaded: [] });
    await download(r, '1Qnt');
    const before = savedChunks();
    await pressDelete();
    // A single reset and no busy mark: with an empty list the tile is never taken.
    expect(r.record.activeIndices).toEqual([NONE]);
    expect(r.record.visible).toBe(false);
    expect(savedChunks()).toEqual(before);
    expect(listed(r)).toEqual(['1Qnt']);
    await atRest(r);
  });

  it('a code that fails is skipped and the next one still goes', async () => {
    await cloud.start(['1Qnt', '2Qnt', '3Qnt']);
    const r = renderSheet({ category: 'Quenters', isDownloaded: ['1Qnt', '2Qnt', '3Qnt'] });
    await download(r, '1Qnt', '2Qnt', '3Qnt');
    // Without its stored documents 2Qnt cannot be deleted. It is the middle code, so 3Qnt goes
    // only if the run carries on after the failure.
    rawExec("DELETE FROM 'Documents JSON' WHERE Abbr = '2Qnt'");
    await pressDelete();
    expect(listed(r)).toEqual(['2Qnt']);
    expect(downloadedRows().map((row) => row.Abbr)).toEqual(['2Qnt']);
    expect(savedAbbrs()).toEqual(new Set(['2Qnt']));
    // A category run closes the sheet even though one code failed; a failed single publication
    // keeps it open.
    expect(r.record.visible).toBe(false);
  });
});

describe('one publication', () => {
  it('ignores presses while it deletes: one road, and the sheet closes once', async () => {
    await cloud.start(['3Tr', '4Tr']);
    const r = renderSheet(bookOptions('3Tr'));
    await download(r, '3Tr');
    const lane = r.holders().bookDatabase!.indexLane;
    // A slow download holds the lane, so the deletion waits behind it.
    cloud.faults.add({ service: 'database', delayMs: 300, times: 2 });
    // Not awaited: the download has to be under way, holding the lane, when the deletion is
    // requested.
    const held = downloadPublication({ abbr: '4Tr', lane, translation: 'english', setDownloadedTracts: r.holders().downloaded.setDownloadedTracts });
    // The spy is set after the download has started, so its count covers the deletion alone. It
    // still calls the real run.
    const roads = jest.spyOn(lane, 'run');
    fireEvent.press(screen.getByLabelText('Delete From Device'));
    // The spinner shows from the press on, not from the moment the lane is free; the two presses
    // after it must have no effect.
    expect(screen.getByTestId('delete-sheet-spinner')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Delete From Device'));
    fireEvent.press(screen.getByLabelText('Delete From Device'));
    // Once the download lets go of the lane, the waiting deletion can proceed.
    await act(() => held);
    await waitFor(() => expect(r.record.visible).toBe(false), { timeout: 10000 });
    expect(roads).toHaveBeenCalledTimes(1);
    // The deletion behind the download removes 3Tr and leaves the newly listed 4Tr in place.
    expect(listed(r)).toEqual(['4Tr']);
    await atRest(r);
  });

  /** Rows of the reader and the page keys that a deletion keeps. */
  function addReadings(abbr: string): void {
    // One row in each of the four reader tables, so that a deletion reaching too far would lower a
    // count.
    rawExec(`INSERT INTO History(Abbr, Title, Pagination, Date, Key, Category) VALUES ('${abbr}', 'T', '${abbr} 1', 1, '0 1', 'Tracts')`);
    rawExec(`INSERT INTO Notes(Pagination, Abbr, Text, Key, Folder) VALUES ('${abbr} 1', '${abbr}', 'a note', '0 1', 'f')`);
    rawExec(`INSERT INTO Bookmarks(Abbr, Pagination, Key, Date, Folder) VALUES ('${abbr}', '${abbr} 1', '0 1', '1', 'f')`);
    rawExec(`INSERT INTO Highlights(ID, Pagination, Abbr, Key, Text, Title, Color, ArrayOfIndexes, Folder) VALUES ('h1', '${abbr} 1', '${abbr}', '1', 'w', 'T', 'lime', '[0]', 'f')`);
  }

  // Row counts per table, in the order listed, not the rows' contents. The two names with spaces
  // carry their own quotes because they are put into the SQL as they stand.
  const readings = (abbr: string) =>
    ['History', 'Notes', 'Bookmarks', 'Highlights', "'Pagination & Key'", "'Documents JSON'"].map((table) => rawRows(`SELECT * FROM ${table} WHERE Abbr = ?`, abbr).length);

  // Carries the documents from the first case's spoil step to its heal step, which puts them back
  // with their quotes doubled for SQL.
  let keptDocuments = '';
  // Each case gives a way to make the deletion fail, a way to undo that, and whether the
  // publication's rows are already gone when it fails. Only the refused save comes late enough for
  // that.
  it.each([
    [
      'without its stored documents',
      () => {
        // The text has to be read before the row is deleted, or there would be nothing to restore.
        keptDocuments = String((rawRows("SELECT Text FROM 'Documents JSON' WHERE Abbr = '3Tr'")[0] as { Text: string }).Text);
        rawExec("DELETE FROM 'Documents JSON' WHERE Abbr = '3Tr'");
      },
      () => rawExec(`INSERT INTO 'Documents JSON'(Abbr, Text) VALUES ('3Tr', '${keptDocuments.replace(/'/g, "''")}')`),
      false,
    ],
    [
      'with a row deletion refused',
      () => rawExec("CREATE TRIGGER refuse BEFORE DELETE ON 'Literature Viewable' BEGIN SELECT RAISE(ABORT, 'refused'); END"),
      () => rawExec('DROP TRIGGER refuse'),
      false,
    ],
    [
      'with the save refused',
      () => rawExec("CREATE TRIGGER refuse BEFORE INSERT ON 'MiniSearch Index 1' BEGIN SELECT RAISE(ABORT, 'save refused'); END"),
      () => rawExec('DROP TRIGGER refuse'),
      true,
    ],
  ])('%s: the spinner stops and the sheet stays; a second press finishes; a download again indexes it once', async (_name, spoil, heal, rowsGo) => {
    await cloud.start(['3Tr', '4Tr']);
    const r = renderSheet(bookOptions('3Tr'));
    // 4Tr is the neighbour that has to come through the failure, the second press and the new
    // download unchanged.
    await download(r, '3Tr', '4Tr');
    addReadings('3Tr');
    // Counted after the reader rows are added and before the spoiling, so the stored documents are
    // included.
    const kept = readings('3Tr');
    const before = savedChunks();
    spoil();

    await pressDelete();
    expect(r.record.visible).toBe(true);
    // Holds for all three failures. When the save is refused, the old chunks must still be there,
    // so a failed save may not cost the index that was stored before.
    expect(savedChunks()).toEqual(before);
    expect(savedAbbrs().has('3Tr')).toBe(true);
    if (rowsGo) {
      // The rows and the list entry are gone; the documents go with the next save.
      expect(listed(r)).toEqual(['4Tr']);
      expect(downloadedRows().map((row) => row.Abbr)).toEqual(['4Tr']);
      expect(rawRows("SELECT Abbr FROM 'Literature Viewable' WHERE Abbr = '3Tr'")).toEqual([]);
    } else {
      // A failure before the save leaves everything as it was. The TOC row is checked because a
      // refusal in one table must not leave another table already emptied.
      expect(listed(r)).toEqual(['3Tr', '4Tr']);
      expect(downloadedRows().map((row) => row.Abbr)).toEqual(['3Tr', '4Tr']);
      expect(rawRows("SELECT Abbr FROM 'TOC' WHERE Abbr = '3Tr'")).toHaveLength(1);
    }

    heal();
    // The same sheet is pressed again without a new render. After the refused save the rows and
    // the list entry are already gone, so this press must cope with that and still clear the
    // index.
    await pressDelete();
    expect(r.record.visible).toBe(false);
    expect(listed(r)).toEqual(['4Tr']);
    expect(savedAbbrs()).toEqual(new Set(['4Tr']));
    // The reader's rows, the page keys and the stored documents outlive a completed deletion.
    expect(readings('3Tr')).toEqual(kept);
    await atRest(r);

    await download(r, '3Tr');
    expect(savedAbbrs()).toEqual(new Set(['3Tr', '4Tr']));
    // Equal counts show that downloading again adds no second row of page keys or documents beside
    // the kept ones.
    expect(readings('3Tr')).toEqual(kept);
    await atRest(r);
  });
});
