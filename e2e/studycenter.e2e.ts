/** The Study Center in the side-menu drawer: its tabs, folders, up row, and the create-folder sheet. */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { answerWelcome, expectNoPlantedWords, settledAtHome, startJourney, storage, waitForHook, type Journey } from './harness';

/**
 * All the tests share this journey's one page and its store, so they run in order on what the
 * earlier ones left behind. The second starts in the folder where the first stopped, and the later
 * ones store the tree anew.
 */
let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

/**
 * A folder's key is its name plus five characters, while the rows show the name alone. Items are
 * filed under the key, so renaming a folder does not touch them.
 */
const SERMONS = 'Sermons Aaaaa';
const EASTER = 'Easter Bbbbb';

/** Stores the root holding "Sermons" (which holds "Easter") and "Letters", under the app's own root key. */
async function storeTree(page: Page): Promise<string> {
  // The app makes up the root key on its first launch, so it is read from the store and not
  // written out here. The welcome must therefore have been reached before this runs.
  const root = (await storage(page, 'getArbitraryString', 'Current Folder for Publications')) as string;
  // Paths are built from keys joined by "/children/", so Easter's path is the root, then Sermons
  // Aaaaa, then Easter Bbbbb.
  const sermons = `${root}/children/${SERMONS}`;
  const directory = {
    [root]: { parent: 'root', pathToFolder: root, name: 'Study Center', order: 0, level: 1 },
    [SERMONS]: { parent: root, pathToFolder: sermons, name: 'Sermons', order: 1, level: 2 },
    [EASTER]: { parent: SERMONS, pathToFolder: `${sermons}/children/${EASTER}`, name: 'Easter', order: 2, level: 3 },
    'Letters Ccccc': { parent: root, pathToFolder: `${root}/children/Letters Ccccc`, name: 'Letters', order: 3, level: 2 },
  };
  // The same four folders are stored in three forms: a flat directory, this ordered list and a
  // nested tree. They have to agree. The rows follow this list, so Letters comes before Sermons
  // although its order number is higher.
  const array = [
    { name: root, level: 1, order: 0 },
    { name: 'Letters Ccccc', level: 2, order: 3 },
    { name: SERMONS, level: 2, order: 1 },
    { name: EASTER, level: 3, order: 2 },
  ];
  const tree = { [root]: { children: { [SERMONS]: { children: { [EASTER]: { children: {} } } }, 'Letters Ccccc': { children: {} } } } };
  await storage(page, 'updateArbitraryString', 'Flattened Directory of Folders', JSON.stringify(directory));
  await storage(page, 'updateArbitraryString', 'Array of Folders', JSON.stringify(array));
  await storage(page, 'updateArbitraryString', "All Folders' Object", JSON.stringify(tree));
  // 3 is the highest order number given out in the tree above.
  await storage(page, 'updateArbitraryInteger', 'Folder Order', 3);
  return root;
}

async function atHome(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 30000 });
}

/** Starts the app again at home (the reader saves the publication last open as the place to start). */
async function restartAtHome(page: Page): Promise<void> {
  // The reader's own write of its place is not awaited and may land after this one: try again then.
  for (let attempt = 1; ; attempt++) {
    // The location is set before the load because the app reads it as it starts. These writes and
    // the load stand outside the try, so a failure in them ends the test at once and is not tried
    // again.
    await storage(page, 'updateArbitraryString', 'Current Location', '/');
    await storage(page, 'updateArbitraryString', 'Current Location State', '');
    await page.goto(journey.cloud.url + '/');
    await waitForHook(page, 'storage');
    try {
      await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 10000 });
      // Home may show and then give way to the saved publication, so it is looked for again after
      // 2.5 seconds. If it has gone, the first two attempts fall through to another round, and the
      // third throws.
      await page.waitForTimeout(2500);
      if ((await page.getByTestId('home-screen').count()) === 1) return;
      if (attempt >= 3) throw new Error('The app did not start at home');
    } catch (error) {
      if (attempt >= 3) throw error;
    }
  }
}

async function openStudyCenter(page: Page): Promise<void> {
  // The start-up cover may still lie over home for a moment after a launch: tap until the Study Center shows.
  for (let attempt = 1; ; attempt++) {
    try {
      // Both waits are short, because a tap that the cover swallows should be repeated soon. Ten
      // attempts of at most 3 + 5 seconds each are made before the last error is passed on.
      await page.getByTestId('home-screen').getByLabel('Study Center', { exact: true }).click({ timeout: 3000 });
      await page.getByTestId('study-center').waitFor({ state: 'visible', timeout: 5000 });
      return;
    } catch (error) {
      if (attempt >= 10) throw error;
    }
  }
}

/**
 * Returns the test ids of folders and items together, in the order drawn. It waits for the list to
 * be visible but not for its rows, so checks on rows that may still change go through waitForRows.
 */
async function rowsOf(page: Page, list: string): Promise<string[]> {
  const shown = page.getByTestId(`list-${list}`);
  await shown.waitFor({ state: 'visible', timeout: 15000 });
  return shown.locator('[data-testid^="folder-row-"], [data-testid^="item-row-"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
}

async function waitForRows(page: Page, list: string, wanted: string[]): Promise<void> {
  const until = Date.now() + 15000;
  let last: string[] = [];
  while (Date.now() < until) {
    last = await rowsOf(page, list);
    // Comparing the JSON text makes order and repeats count, so two highlights need two equal
    // entries.
    if (JSON.stringify(last) === JSON.stringify(wanted)) return;
    await page.waitForTimeout(100);
  }
  // Reached only when time has run out. The assertion then fails with the last rows seen beside
  // the wanted ones, which says more than a bare timeout.
  assert.deepEqual(last, wanted);
}

const upLabel = (page: Page) => page.getByTestId('up-directory-label');

/** Every element of the page that is scrolled sideways, with how far. */
const scrolledSideways = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('*')].filter((el) => el.scrollLeft !== 0).map((el) => `${el.getAttribute('data-testid') ?? el.tagName} ${el.scrollLeft}`),
  );

test('the drawer opens the Study Center; folders open and close; every tab lists its kind; a text tap opens the publication', async () => {
  const { page, cloud } = journey;
  await page.goto(cloud.url + '/');
  await answerWelcome(page, 'NO');
  await waitForHook(page, 'storage');
  await settledAtHome(page);
  await atHome(page);
  await storeTree(page);
  // The last argument of each of these three calls is the folder key, so one highlight, one note
  // and one bookmark are filed in Sermons, and none in the root or in Easter.
  await storage(page, 'insertHighlights', '8VL 31 hhhhh', 'p. 5', '8VL', 'marked words', 'Title', '8VL 31 hhhhh', 'lime', '[0]', SERMONS);
  await storage(page, 'insertNote', 'p. 5', '8VL', 'my note', '8VL 31', SERMONS);
  await storage(page, 'insertBookmark', '8VL', 'p. 5', '8VL 31', JSON.stringify({ month: 'Mar', date: 7, year: 2024 }), SERMONS);

  await openStudyCenter(page);
  await waitForRows(page, 'Highlights', ['folder-row-Letters', 'folder-row-Sermons']);
  // The root has no parent, so no up row is drawn there.
  assert.equal(await page.getByTestId('up-directory').count(), 0);

  await page.getByLabel('Open Sermons').click();
  // Subfolders are listed before the items of the open folder.
  await waitForRows(page, 'Highlights', ['folder-row-Easter', 'item-row-Highlight']);
  assert.equal(await upLabel(page).textContent(), 'Study Center/Sermons');
  await page.getByLabel('Open Easter').click();
  await waitForRows(page, 'Highlights', []);
  assert.equal(await upLabel(page).textContent(), 'Study Center/Sermons/Easter');
  await page.getByTestId('study-center-empty').waitFor({ state: 'visible' });
  await page.getByTestId('up-directory').click();
  await waitForRows(page, 'Highlights', ['folder-row-Easter', 'item-row-Highlight']);

  for (const [tab, kind] of [
    ['Notes', 'Note'],
    ['Bookmarks', 'Bookmark'],
  ] as const) {
    // Each tab keeps its own current folder. Highlights stands in Sermons by now, yet Notes and
    // Bookmarks still start at the root and have to be opened separately.
    await page.getByRole('tab', { name: tab }).click();
    await waitForRows(page, tab, ['folder-row-Letters', 'folder-row-Sermons']);
    await page.getByLabel('Open Sermons').click();
    await waitForRows(page, tab, ['folder-row-Easter', `item-row-${kind}`]);
  }
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByLabel('Open Sermons').click();
  // The All tab lists the kinds in a fixed order after the folders: highlights, notes, bookmarks.
  await waitForRows(page, 'All', ['folder-row-Easter', 'item-row-Highlight', 'item-row-Note', 'item-row-Bookmark']);

  await page.getByLabel('Open Note p. 5').click();
  await page.getByTestId('book-screen').waitFor({ state: 'visible', timeout: 15000 });
  // The overlay may still be in the document after the drawer has closed. What matters is that it
  // no longer catches touches meant for the reader.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="blur-overlay"]')!).pointerEvents === 'none');

  // After a reload every tab opens its last folder.
  await restartAtHome(page);
  await openStudyCenter(page);
  // Highlights was left in Sermons, after coming back up from Easter, so that is where it opens.
  await waitForRows(page, 'Highlights', ['folder-row-Easter', 'item-row-Highlight']);
  await page.getByRole('tab', { name: 'Bookmarks' }).click();
  await waitForRows(page, 'Bookmarks', ['folder-row-Easter', 'item-row-Bookmark']);
});

test('folders made in the create-folder sheet, a refused name with its warning, and the tree after a reload', async () => {
  const { page } = journey;
  await restartAtHome(page);
  await openStudyCenter(page);
  await rowsOf(page, 'Highlights');
  // Read while Highlights stands in Sermons, where the first test left it. The last check of this
  // test expects these rows unchanged below the new folder.
  const before = await rowsOf(page, 'Highlights');

  const create = async (name: string) => {
    await page.getByLabel('Create Folder').click();
    await page.getByLabel('Folder Name').fill(name);
    await page.getByText('OK', { exact: true }).click();
  };
  await create('Lessons');
  await page.getByLabel('Open Lessons').waitFor({ state: 'visible', timeout: 15000 });
  // A new folder is placed ahead of the rows already there.
  assert.equal((await rowsOf(page, 'Highlights'))[0], 'folder-row-Lessons');
  await page.getByLabel('Open Lessons').click();
  await page.getByTestId('up-directory').waitFor({ state: 'visible' });
  // Sermons already holds an Easter. The same name is allowed here because this one is created
  // inside Lessons.
  await create('Easter');
  await waitForRows(page, 'Highlights', ['folder-row-Easter']);

  // Stored paths are separated by slashes, as in root/children/key, so a name with a slash could
  // not be told from a path.
  await create('x/children');
  await page.getByTestId('warning-info').click();
  await page.getByText('/ is a forbidden character.').waitFor({ state: 'visible' });
  await page.getByTestId('warning-modal-backdrop').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('warning-info').waitFor({ state: 'detached' });
  await page.getByText('Cancel', { exact: true }).click();
  // The refused name leaves the sheet open, and it takes Cancel to close it. The restart below
  // then shows that Lessons holds Easter alone.
  await page.getByTestId('create-folder-sheet').waitFor({ state: 'detached' });

  await restartAtHome(page);
  await openStudyCenter(page);
  await waitForRows(page, 'Highlights', ['folder-row-Easter']);
  // The folder opened last was Lessons, so the saved place is two levels below the root.
  assert.equal(await upLabel(page).textContent(), 'Study Center/Sermons/Lessons');
  await page.getByTestId('up-directory').click();
  await waitForRows(page, 'Highlights', ['folder-row-Lessons', ...before]);
  // The folder names typed here are the user's own words: no telemetry holds them.
  await expectNoPlantedWords(page, ['Lessons', 'Easter', 'x/children']);
});

test('folder rows: rename keeps place and rows and scrolls nothing sideways, move with its warnings, delete takes the subtree from every tab', async () => {
  const { page } = journey;
  await restartAtHome(page);
  const root = await storeTree(page);
  // The tabs may still point into Lessons, a folder that the newly stored tree no longer has, so
  // each is set back to the root.
  for (const tab of ['Highlights', 'Notes', 'Bookmarks', 'All']) await storage(page, 'updateArbitraryString', `Current Folder for ${tab}`, root);
  await storage(page, 'insertHighlights', '7Tr 3 hhhhh', 'p. 9', '7Tr', 'kept words', 'Title', '7Tr 3 hhhhh', 'cyan', '[0]', SERMONS);
  // Of the two notes now stored, the first test's is in Sermons and this one in Easter. The end of
  // this test counts on that difference.
  await storage(page, 'insertNote', 'p. 9', '7Tr', 'easter note', '7Tr 3', EASTER);
  await restartAtHome(page);
  await openStudyCenter(page);
  await waitForRows(page, 'Highlights', ['folder-row-Letters', 'folder-row-Sermons']);

  const row = (name: string) => page.getByTestId(`folder-row-${name}`);
  // RENAME puts the field in the row without scrolling anything sideways, and CANCEL leaves it so.
  await page.getByLabel('Options Letters').click();
  await row('Letters').getByText('RENAME', { exact: true }).click();
  await page.getByLabel('New Folder Name').waitFor({ state: 'visible' });
  // A field that takes the focus can make the browser scroll its surroundings. The pause gives
  // such a scroll time to happen before it is looked for.
  await page.waitForTimeout(400);
  assert.deepEqual(await scrolledSideways(page), []);
  await row('Letters').getByText('CANCEL').click();
  await page.getByLabel('New Folder Name').waitFor({ state: 'detached' });
  assert.deepEqual(await scrolledSideways(page), []);

  await page.getByLabel('Options Sermons').click();
  await row('Sermons').getByText('RENAME', { exact: true }).click();
  await page.getByLabel('New Folder Name').fill('Homilies');
  await row('Sermons').getByText('ACCEPT').click();
  // The renamed folder keeps second place, so a rename does not count as a new folder, which would
  // go first.
  await waitForRows(page, 'Highlights', ['folder-row-Letters', 'folder-row-Homilies']);
  assert.deepEqual(await scrolledSideways(page), []);
  await restartAtHome(page);
  await openStudyCenter(page);
  // The new name has to come from the store after the restart, and not just from the open screen.
  await waitForRows(page, 'Highlights', ['folder-row-Letters', 'folder-row-Homilies']);
  await page.getByLabel('Open Homilies').click();
  // the first journey's highlight and this one, both filed in the renamed folder
  await waitForRows(page, 'Highlights', ['folder-row-Easter', 'item-row-Highlight', 'item-row-Highlight']);

  await page.getByLabel('Options Easter').click();
  await row('Easter').getByText('MOVE', { exact: true }).click();
  await page.getByTestId('move-target-Letters').click();
  assert.equal(await page.getByTestId('move-folder-title').textContent(), 'Move Easter to Letters?');
  const indent = (name: string) => page.getByTestId(`move-target-${name}`).evaluate((el) => getComputedStyle(el).paddingLeft);
  // The indent grows by 10 pixels for each level: level 1 gives 10, level 2 gives 20 and level 3
  // gives 30.
  assert.deepEqual([await indent('Study Center'), await indent('Homilies'), await indent('Easter')], ['10px', '20px', '30px']);
  await page.getByText('Move', { exact: true }).click();
  await page.getByTestId('move-folder-sheet').waitFor({ state: 'detached' });
  // Easter has left the open folder, while the highlights filed in that folder stay.
  await waitForRows(page, 'Highlights', ['item-row-Highlight', 'item-row-Highlight']);

  await page.getByTestId('up-directory').click();
  await waitForRows(page, 'Highlights', ['folder-row-Letters', 'folder-row-Homilies']);
  await page.getByLabel('Options Letters').click();
  await row('Letters').getByText('MOVE', { exact: true }).click();
  // Easter was moved into Letters just above, so moving Letters into Easter would close a circle
  // in the tree, and it must be refused.
  await page.getByTestId('move-target-Easter').click();
  await page.getByText('Move', { exact: true }).click();
  await page.getByTestId('warning-info').click();
  await page.getByText("Can not move folder to it's child.").waitFor({ state: 'visible' });
  await page.getByTestId('warning-modal-backdrop').click({ position: { x: 5, y: 5 } });
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByTestId('move-folder-sheet').waitFor({ state: 'detached' });

  await page.getByLabel('Options Letters').click();
  // Letters now holds Easter, so this one deletion has to remove both folders and whatever is
  // filed in them.
  await row('Letters').getByText('DELETE', { exact: true }).click();
  await page.getByText('Are you sure you want to delete the folder "Letters"?').waitFor({ state: 'visible' });
  await page.getByTestId('confirmation-yes').click();
  await waitForRows(page, 'Highlights', ['folder-row-Homilies']);
  for (const tab of ['Notes', 'All']) {
    await page.getByRole('tab', { name: tab }).click();
    await waitForRows(page, tab, ['folder-row-Homilies']);
  }
  const notes = (await storage(page, 'selectTable', 'Notes')) as { Folder: string }[];
  assert.deepEqual(notes.filter((note) => note.Folder === EASTER), []);
  // Only the note from Easter is deleted with its folder. The first test's note, filed in the
  // renamed Sermons folder, remains.
  assert.equal(notes.length, 1);
});

test('item rows: a move refused with warning 4 and then made, a note edited, a bookmark edited and deleted, a text tap with the drawer out', async () => {
  const { page } = journey;
  await restartAtHome(page);
  const root = await storeTree(page);
  for (const tab of ['Highlights', 'Notes', 'Bookmarks', 'All']) await storage(page, 'updateArbitraryString', `Current Folder for ${tab}`, SERMONS);
  // The three item tables are dropped to clear out what earlier tests filed, and the call below
  // creates them again empty. The row checks further down rely on the folder tree stored above
  // outliving that call.
  for (const table of ['Highlights', 'Notes', 'Bookmarks']) await storage(page, 'dropTables', table);
  await storage(page, 'initAllTables', '{}', '[]', '{}', root, '{}', '{}', '1.0.0');
  await storage(page, 'insertHighlights', '7Tr 4 aaaaa', 'p. 5', '7Tr', 'first', 'Title', '7Tr 4 aaaaa', 'lime', '[0]', SERMONS);
  // Both highlights are on p. 5 and so have the same label. They differ by paragraph, 4 and 6,
  // which is why the steps below pick the first row and do not search by label alone.
  await storage(page, 'insertHighlights', '7Tr 6 bbbbb', 'p. 5', '7Tr', 'other paragraph', 'Title', '7Tr 6 bbbbb', 'lime', '[0]', SERMONS);
  await storage(page, 'insertBookmark', '7Tr', 'p. 5', '7Tr 4', JSON.stringify({ month: 'Mar', date: 7, year: 2024 }), SERMONS);
  await storage(page, 'insertNote', 'p. 7', '7Tr', 'first thoughts', '7Tr 8', SERMONS);
  await restartAtHome(page);
  await openStudyCenter(page);
  await waitForRows(page, 'Highlights', ['folder-row-Easter', 'item-row-Highlight', 'item-row-Highlight']);

  const first = page.getByTestId('item-row-Highlight').first();
  await first.getByLabel('Options Highlight p. 5').click();
  await first.getByText('MOVE', { exact: true }).click();
  // The highlight is already filed in Sermons, so choosing that folder again is refused with a
  // warning.
  await page.getByTestId('move-item-target-Sermons').click();
  await page.getByText('Move', { exact: true }).click();
  await page.getByTestId('warning-info').click();
  await page.getByText('Highlight p. 5 is already a child of Sermons').waitFor({ state: 'visible' });
  await page.getByTestId('warning-modal-backdrop').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('warning-info').waitFor({ state: 'detached' });
  // The sheet stays open after the refusal, so another target can be chosen without starting over.
  await page.getByTestId('move-item-target-Study Center').click();
  await page.getByText('Move', { exact: true }).click();
  await page.getByTestId('move-item-sheet').waitFor({ state: 'detached' });
  // One of the two highlights has gone to the root, and the other stays in Sermons.
  await waitForRows(page, 'Highlights', ['folder-row-Easter', 'item-row-Highlight']);

  await page.getByRole('tab', { name: 'Notes' }).click();
  await waitForRows(page, 'Notes', ['folder-row-Easter', 'item-row-Note']);
  const note = page.getByTestId('item-row-Note');
  await note.getByLabel('Options Note p. 7').click();
  await note.getByText('EDIT', { exact: true }).click();
  await page.getByTestId('notes-field').fill('second thoughts');
  await page.getByTestId('notes-check').click();
  await page.getByTestId('notes-field').waitFor({ state: 'detached', timeout: 15000 });
  // The text is looked for in the row itself, which shows that the list has taken up the edit
  // without being opened again.
  await note.getByText('second thoughts').waitFor({ state: 'visible', timeout: 15000 });

  await page.getByRole('tab', { name: 'Bookmarks' }).click();
  await waitForRows(page, 'Bookmarks', ['folder-row-Easter', 'item-row-Bookmark']);
  const bookmark = page.getByTestId('item-row-Bookmark');
  // EDIT opens the reader's bookmark sheet over the list; a page chosen in its picker is where the bookmark moves.
  await bookmark.getByLabel('Options Bookmark p. 5').click();
  await bookmark.getByText('EDIT', { exact: true }).click();
  // Until a page is chosen, the title shows dots in its place.
  await page.getByTestId('bookmark-title').getByText('Edit 7Tr Bookmark to ...?').waitFor({ state: 'visible', timeout: 15000 });
  assert.equal(await page.getByTestId('study-center').isVisible(), true);
  // The page list is stored as JSON text inside the row, so it is parsed a second time here. The
  // entry at index 5, the sixth page, supplies both the label to expect and the key to tap.
  const pages = JSON.parse(((await storage(page, 'getPaginationKey', '7Tr')) as { PageKeyArray: string }[])[0]!.PageKeyArray) as { page: string; key: string }[];
  const target = pages[5]!;
  await page.getByTestId(`bookmark-page-${target.key}`).click();
  await page.getByTestId('bookmark-title').getByText(`Edit 7Tr Bookmark to ${target.page}?`).waitFor({ state: 'visible' });
  await page.getByTestId('bookmark-check').click();
  await page.getByTestId('bookmark-box').waitFor({ state: 'detached', timeout: 15000 });
  const moved = (await storage(page, 'selectTable', 'Bookmarks')) as { Pagination: string; Key: string; Folder: string }[];
  // Exactly one row with the new page and key means that the bookmark was changed in place, not
  // copied, and that its folder stayed the same.
  assert.deepEqual(
    moved.map(({ Pagination, Key, Folder }) => ({ Pagination, Key, Folder })),
    [{ Pagination: target.page, Key: `7Tr ${target.key}`, Folder: SERMONS }],
  );
  // The label leaves out the hyphen of the stored page, so a page stored as "p.-6" is looked for
  // as "p.6". The old label with p. 5 no longer fits this row.
  await page.getByLabel(`Options Bookmark ${target.page.replace('-', '')}`).waitFor({ state: 'visible', timeout: 15000 });
  await waitForRows(page, 'Bookmarks', ['folder-row-Easter', 'item-row-Bookmark']);
  await bookmark.getByLabel(`Options Bookmark ${target.page.replace('-', '')}`).click();
  await bookmark.getByText('DELETE', { exact: true }).click();
  await waitForRows(page, 'Bookmarks', ['folder-row-Easter']);

  await page.getByRole('tab', { name: 'Highlights' }).click();
  await waitForRows(page, 'Highlights', ['folder-row-Easter', 'item-row-Highlight']);
  const left = page.getByTestId('item-row-Highlight');
  await left.getByLabel('Options Highlight p. 5').click();
  // The row's options are still out at this point, and a tap on its text must open the publication
  // all the same.
  await left.getByLabel('Open Highlight p. 5').click();
  await page.getByTestId('book-screen').waitFor({ state: 'visible', timeout: 15000 });

  await restartAtHome(page);
  await openStudyCenter(page);
  await waitForRows(page, 'Highlights', ['folder-row-Easter', 'item-row-Highlight']);
  await page.getByTestId('up-directory').click();
  // The highlight moved earlier now shows at the root, below the folders, and has kept its place
  // through the restart.
  await waitForRows(page, 'Highlights', ['folder-row-Letters', 'folder-row-Sermons', 'item-row-Highlight']);
  // The table itself is read, so the deleted bookmark must be gone from the store and not merely
  // from the list.
  assert.deepEqual(await storage(page, 'selectTable', 'Bookmarks'), []);
  await page.getByRole('tab', { name: 'Notes' }).click();
  await page.getByTestId('item-row-Note').getByText('second thoughts').waitFor({ state: 'visible', timeout: 15000 });
});
