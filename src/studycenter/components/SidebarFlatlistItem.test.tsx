/*
 * Drives the item rows through the whole StudyCenter over an SQLite store, rather than rendering a
 * row alone. Before each test the store is set up and filled with highlights, a note and
 * bookmarks; renderAt then opens one tab on their folder, with one history for the side menu and
 * another for the reader. The tests press a row's options and compare three results: the stored
 * rows read back by SQL, the rows drawn again, and the search text pushed to the reader's history.
 * Failures are brought about with SQLite triggers or by leaving page data out, and are recognised
 * by their telemetry line.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Router, createMemoryHistory, type MemoryHistory } from '@/platform/router';
import { telemetryRecords } from '@/platform/telemetry';
import { getCurrDate } from '@/data/utilities/getCurrDate';
import { bookmarkDateText } from '@/reader/annotations/annotationRows';
import { folderRecordsOf, storeFolderRecords } from '@/test/folderFixtures';
import { animatedStyleOf } from '@/test/renderAnimatedValues';
import { renderInHolders } from '@/test/renderInHolders';
import { settleUntil, settleUntilGone } from '@/test/settleUntil';
import { initialisedStore, openRaw, rawExec, rawRows, ROOT_KEY } from '@/test/storageTestHelpers';
import { StudyCenter } from '../StudyCenter';

/**
 * Stored folder name with its key; the screen shows it as "Sermons", which is why the test ids and
 * labels below use the short form.
 */
const SERMONS = 'Sermons Aaaaa';
/**
 * Stored as JSON text, the form bookmarkDate parses. The edit tests also use it to tell an
 * untouched bookmark from one that was given today's date.
 */
const DATE = JSON.stringify({ month: 'Mar', date: 7, year: 2024 });

/** In Sermons: two highlights of 7Tr's paragraph 4 ("p. 5"), one of its paragraph 6 and one of 8VL's paragraph 4 with the same label; a note; two bookmarks labelled "p. 5". */
function fileFixture(folder = SERMONS) {
  // A connection of its own, closed in the finally block even when an insert throws, so that a
  // failed fixture does not leave it open.
  const db = openRaw();
  try {
    const highlight = db.prepare('INSERT into Highlights(ID, Pagination, Abbr, Text, Title, Key, Color, ArrayOfIndexes, Folder) values(?, ?, ?, ?, ?, ?, ?, ?, ?)');
    highlight.run('h1', 'p. 5', '7Tr', 'first', 'T', '7Tr 4 aaaaa', 'lime', '[0]', folder);
    highlight.run('h2', 'p. 5', '7Tr', 'second', 'T', '7Tr 4 bbbbb', 'cyan', '[2]', folder);
    highlight.run('h3', 'p. 5', '7Tr', 'other paragraph', 'T', '7Tr 6 ccccc', 'lime', '[0]', folder);
    highlight.run('h4', 'p. 5', '8VL', 'other publication', 'T', '8VL 4 ddddd', 'lime', '[0]', folder);
    db.prepare('INSERT into Notes(Pagination, Abbr, Text, Key, Folder) values(?, ?, ?, ?, ?)').run('-12-', '7Tr', 'word', '7Tr 9', folder);
    const bookmark = db.prepare('INSERT into Bookmarks(Abbr, Pagination, Key, Date, Folder) values(?, ?, ?, ?, ?)');
    bookmark.run('7Tr', 'p. 5', '7Tr 4', DATE, folder);
    bookmark.run('8VL', 'p. 5', '8VL 4', DATE, folder);
  } finally {
    db.close();
  }
}

/**
 * The reader's history, replaced by each renderAt, so a test sees just its own pushes.
 */
let main: MemoryHistory;

async function renderAt(tab: 'highlight' | 'notes' | 'bookmarks' | 'all', currentFolder = SERMONS) {
  // All four tabs get the same current folder, so the fixture's rows are listed whichever tab is
  // opened.
  storeFolderRecords(folderRecordsOf({ [SERMONS]: {} }, { 'Current Folder for Highlights': currentFolder, 'Current Folder for Notes': currentFolder, 'Current Folder for Bookmarks': currentFolder, 'Current Folder for All': currentFolder }));
  const side = createMemoryHistory({ initialEntries: [`/studycenter/${tab}`] });
  main = createMemoryHistory({ initialEntries: ['/Publications/Tracts/7Tr'] });
  const rendered = renderInHolders(
    <Router history={side}>
      <StudyCenter sidebarHistory={side} mainRouterHistory={main} />
    </Router>,
  );
  // getAllByTestId throws while no row is drawn, so the wait ends when the list has loaded and
  // tests can index into rowsOf at once.
  await settleUntil(() => screen.getAllByTestId(/^item-row-/));
  return rendered;
}

/**
 * The query form gives an empty array when no row is left, which the count after deleting the last
 * note needs.
 */
const rowsOf = (kind: string) => screen.queryAllByTestId(`item-row-${kind}`);
/**
 * Ordering by rowid gives the order of insertion, so the expected arrays can be written in fixture
 * order.
 */
const keys = (table: string) => (rawRows(`SELECT Key from ${table} order by rowid`) as { Key: string }[]).map((row) => row.Key);

/**
 * Both presses are looked up inside the row, because every row carries the same MOVE, EDIT and
 * DELETE texts. The options are mounted under the face all the time, so there is no need to wait
 * for the slide.
 */
async function pressOption(row: ReturnType<typeof screen.getByTestId>, option: string, label: string) {
  fireEvent.press(within(row).getByLabelText(label));
  fireEvent.press(within(row).getByText(option));
}

// The store must exist before fileFixture inserts into it. The fixed width of 412 matters too: a
// drawer that is out is later expected at half of it, 206.
beforeEach(async () => {
  await initialisedStore();
  const size = { width: 412, height: 900, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
  fileFixture();
});

describe('the item row', () => {
  test('faces: the header loses only its first "-", a bookmark reads its date, a highlight shows its colour, a body takes two lines', async () => {
    await renderAt('all');
    // The pattern matches "12-" but not "-12-": the note's stored label must have lost its first
    // hyphen and kept its last.
    const headers = screen.getAllByText(/^(p\. 5|12-)$/).map((node) => node.props.children);
    expect(headers).toContain('12-');
    expect(headers).toContain('p. 5');
    const note = rowsOf('Note')[0]!;
    // Ties the fixed height of the body area to the text style: a changed line height would cut
    // the second line or leave a gap.
    expect(StyleSheet.flatten(within(note).getByTestId('item-body-area').props.style).height).toBe(2 * StyleSheet.flatten(within(note).getByTestId('item-body').props.style).lineHeight);
    expect(within(rowsOf('Bookmark')[0]!).getByTestId('item-body').props.children).toBe('Mar 7 2024');
    expect(StyleSheet.flatten(within(rowsOf('Highlight')[0]!).getByTestId('item-body').props.style).backgroundColor).toBe('rgba(124,255,94,1)');
  });

  // Columns: kind, tab, the keys left in Highlights, Notes and Bookmarks, then the stored page
  // label. The first highlight row takes 7Tr 4 aaaaa and 7Tr 4 bbbbb with it, as both are in
  // paragraph 4; 7Tr 6 and 8VL 4 stay despite the same label.
  test.each([
    ['Highlight', 'highlight', ['7Tr 6 ccccc', '8VL 4 ddddd'], ['7Tr 9'], ['7Tr 4', '8VL 4'], 'p. 5'],
    ['Note', 'notes', ['7Tr 4 aaaaa', '7Tr 4 bbbbb', '7Tr 6 ccccc', '8VL 4 ddddd'], [], ['7Tr 4', '8VL 4'], '-12-'],
    ['Bookmark', 'bookmarks', ['7Tr 4 aaaaa', '7Tr 4 bbbbb', '7Tr 6 ccccc', '8VL 4 ddddd'], ['7Tr 9'], ['8VL 4'], 'p. 5'],
  ] as const)('DELETE of a %s takes exactly its own rows and tells the reader', async (kind, tab, highlights, notes, bookmarks, page) => {
    await renderAt(tab);
    const before = rowsOf(kind).length;
    await pressOption(rowsOf(kind)[0]!, 'DELETE', `Options ${kind} ${page.replace('-', '')}`);
    // The reader gets the page label as stored, hyphens included, whereas the row's accessibility
    // label above has the first hyphen removed.
    await settleUntil(() => expect(main.location.search).toBe(`?editedItemColor=rgba(255,255,255,1) editedItemPage=${page}`));
    expect(main.location.pathname).toBe('/Publications/Tracts/7Tr');
    expect(keys('Highlights')).toEqual(highlights);
    expect(keys('Notes')).toEqual(notes);
    expect(keys('Bookmarks')).toEqual(bookmarks);
    // Four highlight rows become two, two bookmarks become one, and the single note leaves none.
    await settleUntil(() => expect(rowsOf(kind).length).toBe(before - (kind === 'Highlight' ? 2 : 1)));
  });

  test('on "Dark" the reader is told the dark page colour', async () => {
    const { holders } = await renderAt('notes');
    // The row decides by the theme's title. The colour in this payload differs from the expected
    // one on purpose: what is pushed is the dark publication background, not the theme's own
    // colour.
    act(() => holders().settings.settingsDispatch({ type: 'UPDATE_THEME', payload: { currTheme: { title: 'Dark', initials: 'DM', color: 'rgba(20,20,30,1)' } } } as never));
    await pressOption(rowsOf('Note')[0]!, 'DELETE', 'Options Note 12-');
    await settleUntil(() => expect(main.location.search).toBe('?editedItemColor=rgba(77,77,77,1) editedItemPage=-12-'));
  });

  test('a refused delete lifts the busy overlay and leaves the row', async () => {
    // The trigger aborts the DELETE statement, so the row stays stored and the delete rejects.
    rawExec("CREATE TRIGGER refuse BEFORE DELETE ON Notes BEGIN SELECT RAISE(ABORT, 'refused'); END;");
    await renderAt('notes');
    await pressOption(rowsOf('Note')[0]!, 'DELETE', 'Options Note 12-');
    // Waiting for the log line first proves the failure has happened; the overlay's absence then
    // means it was lifted, not that it had yet to appear. The handler returns before its push,
    // hence the empty search.
    await settleUntil(() => expect(telemetryRecords().dev.some((line) => line.startsWith('[SidebarFlatlistItem] deleteItem()'))).toBe(true));
    await settleUntilGone(() => screen.queryByTestId('item-busy'));
    expect(rowsOf('Note')).toHaveLength(1);
    expect(main.location.search).toBe('');
  });

  test('MOVE into the folder that holds it gives warning 4 and moves nothing; to the root moves both highlights of the paragraph', async () => {
    await renderAt('highlight');
    await pressOption(rowsOf('Highlight')[0]!, 'MOVE', 'Options Highlight p. 5');
    await settleUntil(() => screen.getByTestId('move-item-target-Sermons'));
    // Pressed with no target chosen: the sheet stays and its title still ends in "...?".
    fireEvent.press(screen.getByText('Move'));
    expect(screen.getByTestId('move-item-title').props.children).toBe('Move p. 5 Highlight to ...?');
    fireEvent.press(screen.getByTestId('move-item-target-Sermons'));
    fireEvent.press(screen.getByText('Move'));
    fireEvent.press(await settleUntil(() => screen.getByTestId('warning-info')));
    await settleUntil(() => screen.getByText('Highlight p. 5 is already a child of Sermons'));
    // The refused move must have left the root empty; the later root check relies on that to show
    // what the second move brought.
    expect(rawRows('SELECT Key from Highlights where Folder = ?', ROOT_KEY)).toEqual([]);
    fireEvent.press(screen.getByTestId('warning-modal-backdrop'));
    await settleUntilGone(() => screen.queryByTestId('warning-info'));
    // Closing the warning leaves the move sheet up, so another target can be chosen in the same
    // sheet.
    fireEvent.press(screen.getByTestId('move-item-target-Study Center'));
    fireEvent.press(screen.getByText('Move'));
    await settleUntilGone(() => screen.queryByTestId('move-item-sheet'));
    // As with DELETE, the row stands for its paragraph: both 7Tr 4 highlights move, and two of the
    // four rows remain in Sermons.
    expect((rawRows('SELECT Key from Highlights where Folder = ?', ROOT_KEY) as { Key: string }[]).map((r) => r.Key)).toEqual(['7Tr 4 aaaaa', '7Tr 4 bbbbb']);
    await settleUntil(() => expect(rowsOf('Highlight')).toHaveLength(2));
  });

  test("a bookmark moves while another publication's bookmark with the same label stays; in All the list stays on its own folder", async () => {
    await renderAt('all');
    await pressOption(rowsOf('Bookmark')[0]!, 'MOVE', 'Options Bookmark p. 5');
    fireEvent.press(await settleUntil(() => screen.getByTestId('move-item-target-Study Center')));
    fireEvent.press(screen.getByText('Move'));
    await settleUntilGone(() => screen.queryByTestId('move-item-sheet'));
    // Both bookmarks are labelled "p. 5", so a move that matched on the label alone would take the
    // 8VL one along.
    expect(rawRows('SELECT Abbr, Folder from Bookmarks order by rowid')).toEqual([
      { Abbr: '7Tr', Folder: ROOT_KEY },
      { Abbr: '8VL', Folder: SERMONS },
    ]);
    await settleUntil(() => expect(rowsOf('Bookmark')).toHaveLength(1));
    expect(screen.getByTestId('up-directory-label').props.children).toBe('Study Center/Sermons');
  });

  test('EDIT of a highlight: a chosen colour is stored and drawn, the overlay goes, the reader is told', async () => {
    await renderAt('highlight');
    const row = rowsOf('Highlight')[0]!;
    await pressOption(row, 'EDIT', 'Options Highlight p. 5');
    fireEvent.press(await settleUntil(() => screen.getByTestId('highlight-color-orange')));
    // This push comes last in the row's edit completion, after the overlay is lifted, so the
    // checks below need no further waiting. The colour is sent by name here, while DELETE sends an
    // rgba value.
    await settleUntil(() => expect(main.location.search).toBe('?editedItemColor=orange editedItemPage=p. 5'));
    // Unlike MOVE and DELETE, a colour edit touches one record: the other highlight of paragraph 4
    // keeps cyan.
    expect(rawRows("SELECT Key, Color from Highlights where Key like '7Tr 4 %' order by rowid")).toEqual([
      { Key: '7Tr 4 aaaaa', Color: 'orange' },
      { Key: '7Tr 4 bbbbb', Color: 'cyan' },
    ]);
    // Looked up again, since the list has been reloaded since the row was first found.
    const first = rowsOf('Highlight')[0]!;
    expect(StyleSheet.flatten(within(first).getByTestId('item-body').props.style).backgroundColor).toBe('rgba(255,181,128,1)');
    expect(screen.queryByTestId('item-busy')).toBeNull();
    expect(screen.queryByTestId('highlight-edit')).toBeNull();
  });

  test('EDIT of a highlight closed with no choice slides the drawer in and pushes nothing', async () => {
    await renderAt('highlight');
    await pressOption(rowsOf('Highlight')[0]!, 'EDIT', 'Options Highlight p. 5');
    fireEvent.press(await settleUntil(() => screen.getByLabelText('Close Highlight Edit')));
    await settleUntilGone(() => screen.queryByTestId('highlight-edit'), 10000);
    const face = within(rowsOf('Highlight')[0]!).getByTestId('item-face');
    // With no new colour the row goes straight to closing its drawer, so the face comes back to 0
    // without a busy phase.
    await settleUntil(() => expect((animatedStyleOf(face).transform as { translateX: number }[])[0]!.translateX).toBe(0));
    expect(main.location.search).toBe('');
    expect((rawRows("SELECT Color from Highlights where Key = '7Tr 4 aaaaa'") as { Color: string }[])[0]!.Color).toBe('lime');
  });

  test('EDIT of a note: an empty text is refused, the edited text is stored and shown', async () => {
    await renderAt('notes');
    await pressOption(rowsOf('Note')[0]!, 'EDIT', 'Options Note 12-');
    const field = await settleUntil(() => screen.getByTestId('notes-field'));
    expect(field.props.value).toBe('word');
    fireEvent.changeText(field, '');
    fireEvent.press(screen.getByTestId('notes-check'));
    // A refusal changes nothing that could be waited for, so the test gives the sheet a fixed time
    // in which it might wrongly close.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByTestId('notes-field')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('notes-field'), 'a better note');
    fireEvent.press(screen.getByTestId('notes-check'));
    await settleUntilGone(() => screen.queryByTestId('notes-field'), 10000);
    await settleUntil(() => expect(within(rowsOf('Note')[0]!).getByTestId('item-body').props.children).toBe('a better note'));
    expect(rawRows('SELECT Text from Notes')).toEqual([{ Text: 'a better note' }]);
    await settleUntilGone(() => screen.queryByTestId('item-busy'));
    // Among completed edits the row reports a highlight's to the reader; a note's edit pushes
    // nothing.
    expect(main.location.search).toBe('');
  });

  // Page labels and paragraph keys differ: page 5 begins at key 4, page 6 at key 8. The sheet's
  // test ids use the key and its accessibility labels the page, so the bookmark "7Tr 4" marks cell
  // bookmark-page-4, and choosing "Page 6" stores "7Tr 8".
  const PAGES = JSON.stringify([
    { page: '4', key: '2' },
    { page: '5', key: '4' },
    { page: '6', key: '8' },
  ]);
  const today = () => bookmarkDateText(getCurrDate());
  // Horizontal offset of a row's face: 0 with the drawer in, 206 with it out at this window width.
  const faceX = (row: ReturnType<typeof screen.getByTestId>) => (animatedStyleOf(within(row).getByTestId('item-face')).transform as { translateX: number }[])[0]!.translateX;

  test.each(['bookmarks', 'all'] as const)('EDIT of a bookmark in %s: the reader\'s sheet over the list moves it to the chosen page', async (tab) => {
    // Stored page keys let the sheet open without fetching them. The table name holds spaces and
    // an ampersand, so it must be quoted.
    rawExec(`INSERT INTO 'Pagination & Key' VALUES ('7Tr', '${PAGES}')`);
    await renderAt(tab);
    await pressOption(rowsOf('Bookmark')[0]!, 'EDIT', 'Options Bookmark p. 5');
    const title = await settleUntil(() => screen.getByTestId('bookmark-title'));
    expect(title.props.children).toBe('Edit 7Tr Bookmark to ...?');
    expect(screen.queryByTestId('bookmark-delete')).toBeNull();
    // The stored bookmark's page is the marked cell.
    expect(StyleSheet.flatten(screen.getByTestId('bookmark-page-4').props.style).backgroundColor).toBe('rgb(37,160,37)');
    expect(StyleSheet.flatten(screen.getByTestId('bookmark-page-8').props.style).backgroundColor).not.toBe('rgb(37,160,37)');
    fireEvent.press(screen.getByLabelText('Page 6'));
    expect(screen.getByTestId('bookmark-title').props.children).toBe('Edit 7Tr Bookmark to 6?');
    fireEvent.press(screen.getByTestId('bookmark-check'));
    await settleUntilGone(() => screen.queryByTestId('bookmark-box'), 10000);
    // The edit rewrites the label, key and date in the same record: it keeps its place in rowid
    // order and its folder. The 8VL bookmark is untouched, although it had the same label.
    expect(rawRows('SELECT Abbr, Pagination, Key, Date, Folder from Bookmarks order by rowid')).toEqual([
      { Abbr: '7Tr', Pagination: '6', Key: '7Tr 8', Date: today(), Folder: SERMONS },
      { Abbr: '8VL', Pagination: 'p. 5', Key: '8VL 4', Date: DATE, Folder: SERMONS },
    ]);
    await settleUntil(() => screen.getByLabelText('Options Bookmark 6'));
    expect(main.location.pathname).toBe('/Publications/Tracts/7Tr');
    expect(main.location.search).toBe('');
  });

  test('EDIT of a bookmark closed with no page chosen, or refused by the store, leaves it where it was', async () => {
    rawExec(`INSERT INTO 'Pagination & Key' VALUES ('7Tr', '${PAGES}')`);
    // Refuses every UPDATE on Bookmarks, so choosing page 4, which would give key 2, cannot be
    // stored.
    rawExec("CREATE TRIGGER refuse BEFORE UPDATE ON Bookmarks BEGIN SELECT RAISE(ABORT, 'refused'); END;");
    await renderAt('bookmarks');
    await pressOption(rowsOf('Bookmark')[0]!, 'EDIT', 'Options Bookmark p. 5');
    fireEvent.press(await settleUntil(() => screen.getByLabelText('Page 4')));
    fireEvent.press(screen.getByTestId('bookmark-check'));
    await settleUntil(() => expect(telemetryRecords().dev.some((line) => line.startsWith('[BookmarkEditSheet] updateBookmark()'))).toBe(true));
    // After a refused write the sheet stays open and has to be closed by hand; that closing is
    // what slides the drawer in.
    expect(screen.getByTestId('bookmark-box')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bookmark-close'));
    await settleUntilGone(() => screen.queryByTestId('bookmark-box'), 10000);
    await settleUntil(() => expect(faceX(rowsOf('Bookmark')[0]!)).toBe(0));
    expect(rawRows("SELECT Pagination, Key, Date from Bookmarks where Abbr = '7Tr'")).toEqual([{ Pagination: 'p. 5', Key: '7Tr 4', Date: DATE }]);
    expect(main.location.search).toBe('');
  });

  test.each([
    ['Highlight', 'highlight', 'p. 5', 'highlight-edit'],
    ['Note', 'notes', '12-', 'notes-field'],
    ['Bookmark', 'bookmarks', 'p. 5', 'bookmark-box'],
  ] as const)('while the edit sheet of a %s is up, its drawer stays out', async (kind, tab, header, sheet) => {
    // Stored for all three kinds to keep one test body; it is the bookmark sheet that cannot open
    // without page keys.
    rawExec(`INSERT INTO 'Pagination & Key' VALUES ('7Tr', '${PAGES}')`);
    await renderAt(tab);
    await pressOption(rowsOf(kind)[0]!, 'EDIT', `Options ${kind} ${header}`);
    await settleUntil(() => screen.getByTestId(sheet));
    // Whatever the list does while the sheet is up has had its time, slides included.
    for (let step = 0; step < 5; step++) await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getByTestId(sheet)).toBeTruthy();
    // Half of 412 is 206. The row's effect skips its slide in while an edit sheet is shown, even
    // if the row loses the active flag meanwhile.
    expect(faceX(rowsOf(kind)[0]!)).toBe(0.5 * 412);
  });

  test('EDIT of a bookmark whose pages cannot be had closes at once and slides the drawer in', async () => {
    await renderAt('bookmarks');
    // No stored page keys and no cloud: the pages cannot be read.
    await pressOption(rowsOf('Bookmark')[0]!, 'EDIT', 'Options Bookmark p. 5');
    await settleUntil(() => expect(telemetryRecords().dev.some((line) => line.startsWith('[BookmarkEditSheet] getOrFetchPaginationKey()'))).toBe(true));
    // The sheet's closing runs the same path as an edit with no choice, so the drawer goes in
    // although no page was ever offered.
    await settleUntil(() => expect(faceX(rowsOf('Bookmark')[0]!)).toBe(0));
    expect(screen.queryByTestId('bookmark-box')).toBeNull();
  });
});
