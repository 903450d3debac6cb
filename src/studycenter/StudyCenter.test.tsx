/*
 * Renders the Study Center over an initialised test database and checks its tabs, folder
 * navigation, loading cover and item taps, both on screen and in the stored folder records. Tests
 * mostly write folder records and items before rendering, because the screen reads them when it
 * opens a folder. Opening is asynchronous, so the checks wait through `settleUntil` until the list
 * or row is there. The drawer and the main app have separate histories, which lets a test see
 * which of the two a tap moved.
 */
import { act, fireEvent, screen , within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Router, createMemoryHistory, type MemoryHistory } from '@/platform/router';
import { telemetryRecords } from '@/platform/telemetry';
import { fileRows, folderRecordsOf, storeFolderRecords, storedFolderRecords } from '@/test/folderFixtures';
import { renderInHolders } from '@/test/renderInHolders';
import { settleUntil, settleUntilGone } from '@/test/settleUntil';
import { initialisedStore, openRaw, ROOT_KEY } from '@/test/storageTestHelpers';
import { StudyCenter } from './StudyCenter';

// Study Center
//   Sermons (1)
//     Easter ($&) (3)
//       Day. (+1) (4)
//   Letters (2)
const SERMONS = 'Sermons Aaaaa';
/**
 * "$&" stands for the matched text in a `String.replace` replacement, so this name would come out
 * changed if it were passed there as plain text.
 */
const EASTER = 'Easter ($&) Bbbbb';
/**
 * The dot, brackets and plus have a meaning in a regular expression, so this name does not match
 * itself when used as an unescaped pattern. The last word of each name is part of the stored key
 * and is left off on screen.
 */
const DEEP = 'Day. (+1) Ddddd';
const LETTERS = 'Letters Ccccc';
/**
 * Sermons comes before Letters here, and the list shows the newest first, so Letters is expected
 * on top.
 */
const outline = { [SERMONS]: { [EASTER]: { [DEEP]: {} } }, [LETTERS]: {} };

/**
 * Changing the dimensions redraws components that read the window size, hence the `act`.
 */
function setWindow(width: number, height = 900) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * The default is the bare path, which makes the screen itself move on to the Highlights tab; a
 * test that wants another tab passes its path.
 */
function renderStudyCenter(path = '/studycenter') {
  const side: MemoryHistory = createMemoryHistory({ initialEntries: [path] });
  const main: MemoryHistory = createMemoryHistory({ initialEntries: ['/'] });
  const rendered = renderInHolders(
    <Router history={side}>
      <StudyCenter sidebarHistory={side} mainRouterHistory={main} />
    </Router>,
  );
  return { ...rendered, side, main };
}

/**
 * `getByTestId` throws while the list is missing, and `settleUntil` tries again until it succeeds.
 */
const shownList = (type: string) => settleUntil(() => screen.getByTestId(`list-${type}`));

/**
 * Puts one highlight, one note and one bookmark for the same paragraph into a folder. With the
 * defaults the note and the bookmark share the key "7Tr 12", while the highlight's key has a
 * further word, "7Tr 12 hhhhh".
 */
function insertItems(folder: string, { code = '7Tr', record = 12, page = '-12-' } = {}) {
  const db = openRaw();
  try {
    db.prepare('INSERT into Highlights(ID, Pagination, Abbr, Text, Title, Key, Color, ArrayOfIndexes, Folder) values(?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
      `${code} ${record} hhhhh`, page, code, 'marked words', 'T', `${code} ${record} hhhhh`, 'lime', '[0]', folder,
    );
    db.prepare('INSERT into Notes(Pagination, Abbr, Text, Key, Folder) values(?, ?, ?, ?, ?)').run(page, code, 'my note', `${code} ${record}`, folder);
    db.prepare('INSERT into Bookmarks(Abbr, Pagination, Key, Date, Folder) values(?, ?, ?, ?, ?)').run(code, page, `${code} ${record}`, JSON.stringify({ month: 'Mar', date: 7, year: 2024 }), folder);
  } finally {
    // Closed even when an insert fails, so no open connection is left for the screen or the next
    // test to meet.
    db.close();
  }
}

beforeEach(async () => {
  await initialisedStore();
  setWindow(412);
});

describe('the Study Center screen', () => {
  // The path check shows that the bare address was replaced by that of the tab, and the missing up
  // row that the root is open.
  test('at the first start the Highlights tab shows "Empty" and no up row', async () => {
    const { side } = renderStudyCenter();
    await shownList('Highlights');
    expect(side.location.pathname).toBe('/studycenter/highlight');
    await settleUntil(() => expect(screen.getByText('Empty')).toBeTruthy());
    expect(screen.queryByTestId('up-directory')).toBeNull();
    expect(screen.queryByTestId('study-center-loading')).toBeNull();
  });

  // Labels need 0.8 of the width to be above 300: 375 gives exactly 300 and hides them, 412 gives
  // 329.6 and shows them.
  test.each([
    [375, false],
    [412, true],
  ])('at %i wide the tab labels show: %s', async (width, shown) => {
    setWindow(width);
    renderStudyCenter();
    await shownList('Highlights');
    expect(screen.queryByText('Bookmarks') !== null).toBe(shown);
  });

  test('subfolders list newest first, then items; a subfolder with no items is not "Empty"', async () => {
    storeFolderRecords(folderRecordsOf(outline));
    insertItems(ROOT_KEY);
    renderStudyCenter();
    const list = await shownList('Highlights');
    const rows = await settleUntil(() => within(list).getAllByTestId(/^(folder|item)-row-/).map((row) => row.props.testID));
    expect(rows).toEqual(['folder-row-Letters', 'folder-row-Sermons', 'item-row-Highlight']);
    expect(screen.queryByText('Empty')).toBeNull();
  });

  // The equal keys of the note and the bookmark are the point here: rows told apart by that key
  // alone would clash.
  test('the All tab lists highlights, then notes, then bookmarks, and a note and a bookmark of one paragraph are two rows', async () => {
    insertItems(ROOT_KEY);
    const { side } = renderStudyCenter();
    await shownList('Highlights');
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    const list = await shownList('All');
    expect(side.location.pathname).toBe('/studycenter/all');
    await settleUntil(() => expect(within(list).getAllByTestId(/^item-row-/).map((r) => r.props.testID)).toEqual(['item-row-Highlight', 'item-row-Note', 'item-row-Bookmark']));
    // The stored page "-12-" is shown without its leading dash, once in each of the three rows.
    expect(within(list).getAllByText('12-')).toHaveLength(3);
  });

  test('the up row names the chain of folders whose names hold blanks, brackets, dots and "$&"; from level 2 it opens the root and goes', async () => {
    // Starts the Highlights tab at the deepest folder, so three presses are needed to reach the
    // root.
    storeFolderRecords(folderRecordsOf(outline, { 'Current Folder for Highlights': DEEP }));
    renderStudyCenter();
    await shownList('Highlights');
    expect((await settleUntil(() => screen.getByTestId('up-directory-label'))).props.children).toBe('Study Center/Sermons/Easter ($&)/Day. (+1)');
    fireEvent.press(screen.getByTestId('up-directory'));
    // Each press waits for the new label before the next, because the folder opens asynchronously
    // and the next press starts from the folder shown.
    await settleUntil(() => expect(screen.getByTestId('up-directory-label').props.children).toBe('Study Center/Sermons/Easter ($&)'));
    // The record holds the full stored name with its last word, unlike the label.
    expect(storedFolderRecords().current['Current Folder for Highlights']).toBe(EASTER);
    fireEvent.press(screen.getByTestId('up-directory'));
    await settleUntil(() => expect(screen.getByTestId('up-directory-label').props.children).toBe('Study Center/Sermons'));
    fireEvent.press(screen.getByTestId('up-directory'));
    await settleUntil(() => expect(storedFolderRecords().current['Current Folder for Highlights']).toBe(ROOT_KEY));
    await settleUntilGone(() => screen.queryByTestId('up-directory'));
  });

  test('a name tap stores the folder for the tab and opens it; other tabs keep theirs', async () => {
    storeFolderRecords(folderRecordsOf(outline));
    fileRows(SERMONS);
    renderStudyCenter();
    await shownList('Highlights');
    fireEvent.press(await settleUntil(() => screen.getByLabelText('Open Sermons')));
    await settleUntil(() => screen.getByTestId('up-directory'));
    expect(screen.getByTestId('up-directory-label').props.children).toBe('Study Center/Sermons');
    expect(screen.getByTestId('folder-row-Easter ($&)')).toBeTruthy();
    expect(screen.getByTestId('item-row-Highlight')).toBeTruthy();
    const current = storedFolderRecords().current;
    // Each tab has its own "Current Folder for" record, so the one for Notes must still name the
    // root.
    expect(current['Current Folder for Highlights']).toBe(SERMONS);
    expect(current['Current Folder for Notes']).toBe(ROOT_KEY);
  });

  test('a second press on the tab shown lifts its cover and reloads it', async () => {
    renderStudyCenter();
    await shownList('Highlights');
    // Inserted after the first load, so the row can appear only if the second press reads the
    // database again.
    insertItems(ROOT_KEY);
    fireEvent.press(screen.getByRole('tab', { name: 'Highlights' }));
    await settleUntil(() => screen.getByTestId('item-row-Highlight'));
    expect(screen.queryByTestId('study-center-loading')).toBeNull();
  });

  // "Gone Zzzzz" is not in the outline. Besides showing the root, the screen has to overwrite the
  // record, so the stale name is not met at the next opening.
  test('a current-folder row naming a deleted folder opens the root and stores it there', async () => {
    storeFolderRecords(folderRecordsOf(outline, { 'Current Folder for Notes': 'Gone Zzzzz' }));
    renderStudyCenter('/studycenter/notes');
    await shownList('Notes');
    await settleUntil(() => screen.getByTestId('folder-row-Sermons'));
    expect(screen.queryByTestId('up-directory')).toBeNull();
    expect(storedFolderRecords().current['Current Folder for Notes']).toBe(ROOT_KEY);
  });

  test('a failed open lifts the loading cover and is written to the development console', async () => {
    const db = openRaw();
    // Unreadable JSON in the stored directory makes the opening fail. No rows arrive then, so the
    // cover has to be lifted by the failure path and not by a change of rows.
    db.prepare("UPDATE 'Arbitrary Strings' set Value = 'not json' where Name = 'Flattened Directory of Folders'").run();
    db.close();
    renderStudyCenter();
    await settleUntil(() => expect(telemetryRecords().dev.some((line) => line.startsWith('[HighlightFlatList] openFolderHandler()'))).toBe(true));
    await settleUntilGone(() => screen.queryByTestId('study-center-loading'));
  });

  test('a text tap opens the publication at the record and closes the drawer', async () => {
    insertItems(ROOT_KEY, { code: '8VL', record: 31, page: 'p. 5' });
    const { main, holders } = renderStudyCenter();
    await shownList('Highlights');
    // Moves the app aside as if the drawer were open; the return to 0 is what shows that the tap
    // closed it.
    holders().animated.transformAppX.value = -300;
    fireEvent.press(await settleUntil(() => screen.getByLabelText('Open Highlight p. 5')));
    expect(main.location.pathname).toBe('/Publications/Vandry Letters/8VL');
    // The query string is compared whole, including the blank before 31.
    expect(main.location.search).toBe('?studyCenterItem= 31');
    await settleUntil(() => expect(holders().animated.transformAppX.value).toBe(0));
  });
});
