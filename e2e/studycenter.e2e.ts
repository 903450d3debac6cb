/** The Study Center in the side-menu drawer: its tabs, folders, up row, and the create-folder sheet. */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { answerWelcome, expectNoPlantedWords, startJourney, storage, waitForHook, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

const SERMONS = 'Sermons Aaaaa';
const EASTER = 'Easter Bbbbb';

/** Stores the root holding "Sermons" (which holds "Easter") and "Letters", under the app's own root key. */
async function storeTree(page: Page): Promise<string> {
  const root = (await storage(page, 'getArbitraryString', 'Current Folder for Publications')) as string;
  const sermons = `${root}/children/${SERMONS}`;
  const directory = {
    [root]: { parent: 'root', pathToFolder: root, name: 'Study Center', order: 0, level: 1 },
    [SERMONS]: { parent: root, pathToFolder: sermons, name: 'Sermons', order: 1, level: 2 },
    [EASTER]: { parent: SERMONS, pathToFolder: `${sermons}/children/${EASTER}`, name: 'Easter', order: 2, level: 3 },
    'Letters Ccccc': { parent: root, pathToFolder: `${root}/children/Letters Ccccc`, name: 'Letters', order: 3, level: 2 },
  };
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
  await storage(page, 'updateArbitraryInteger', 'Folder Order', 3);
  return root;
}

async function openStudyCenter(page: Page): Promise<void> {
  await page.getByTestId('home-screen').getByLabel('Study Center', { exact: true }).click();
  await page.getByTestId('study-center').waitFor({ state: 'visible', timeout: 15000 });
}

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
    if (JSON.stringify(last) === JSON.stringify(wanted)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(last, wanted);
}

const upLabel = (page: Page) => page.getByTestId('up-directory-label');

test('the drawer opens the Study Center; folders open and close; every tab lists its kind; a text tap opens the publication', async () => {
  const { page, cloud } = journey;
  await page.goto(cloud.url + '/');
  await answerWelcome(page, 'NO');
  await waitForHook(page, 'storage');
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 30000 });
  await storeTree(page);
  await storage(page, 'insertHighlights', '8VL 31 hhhhh', 'p. 5', '8VL', 'marked words', 'Title', '8VL 31 hhhhh', 'lime', '[0]', SERMONS);
  await storage(page, 'insertNote', 'p. 5', '8VL', 'my note', '8VL 31', SERMONS);
  await storage(page, 'insertBookmark', '8VL', 'p. 5', '8VL 31', JSON.stringify({ month: 'Mar', date: 7, year: 2024 }), SERMONS);

  await openStudyCenter(page);
  await waitForRows(page, 'Highlights', ['folder-row-Letters', 'folder-row-Sermons']);
  assert.equal(await page.getByTestId('up-directory').count(), 0);

  await page.getByLabel('Open Sermons').click();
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
    await page.getByRole('tab', { name: tab }).click();
    await waitForRows(page, tab, ['folder-row-Letters', 'folder-row-Sermons']);
    await page.getByLabel('Open Sermons').click();
    await waitForRows(page, tab, ['folder-row-Easter', `item-row-${kind}`]);
  }
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByLabel('Open Sermons').click();
  await waitForRows(page, 'All', ['folder-row-Easter', 'item-row-Highlight', 'item-row-Note', 'item-row-Bookmark']);

  await page.getByLabel('Open Note p. 5').click();
  await page.getByTestId('book-screen').waitFor({ state: 'visible', timeout: 15000 });
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="blur-overlay"]')!).pointerEvents === 'none');

  // After a reload every tab opens its last folder.
  await page.goto(cloud.url + '/');
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 30000 });
  await openStudyCenter(page);
  await waitForRows(page, 'Highlights', ['folder-row-Easter', 'item-row-Highlight']);
  await page.getByRole('tab', { name: 'Bookmarks' }).click();
  await waitForRows(page, 'Bookmarks', ['folder-row-Easter', 'item-row-Bookmark']);
});

test('folders made in the create-folder sheet, a refused name with its warning, and the tree after a reload', async () => {
  const { page, cloud } = journey;
  await page.goto(cloud.url + '/');
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 30000 });
  await openStudyCenter(page);
  await rowsOf(page, 'Highlights');
  const before = await rowsOf(page, 'Highlights');

  const create = async (name: string) => {
    await page.getByLabel('Create Folder').click();
    await page.getByLabel('Folder Name').fill(name);
    await page.getByText('OK', { exact: true }).click();
  };
  await create('Lessons');
  await page.getByLabel('Open Lessons').waitFor({ state: 'visible', timeout: 15000 });
  assert.equal((await rowsOf(page, 'Highlights'))[0], 'folder-row-Lessons');
  await page.getByLabel('Open Lessons').click();
  await page.getByTestId('up-directory').waitFor({ state: 'visible' });
  await create('Easter');
  await waitForRows(page, 'Highlights', ['folder-row-Easter']);

  await create('x/children');
  await page.getByTestId('warning-info').click();
  await page.getByText('/ is a forbidden character.').waitFor({ state: 'visible' });
  await page.getByTestId('warning-modal-backdrop').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('warning-info').waitFor({ state: 'detached' });
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByTestId('create-folder-sheet').waitFor({ state: 'detached' });

  await page.goto(cloud.url + '/');
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 30000 });
  await openStudyCenter(page);
  await waitForRows(page, 'Highlights', ['folder-row-Easter']);
  assert.equal(await upLabel(page).textContent(), 'Study Center/Sermons/Lessons');
  await page.getByTestId('up-directory').click();
  await waitForRows(page, 'Highlights', ['folder-row-Lessons', ...before]);
  // The folder names typed here are the user's own words: no telemetry holds them.
  await expectNoPlantedWords(page, ['Lessons', 'Easter', 'x/children']);
});
