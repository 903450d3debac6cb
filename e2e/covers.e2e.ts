/**
 * Cover grids, the volume choice and the reading history in Chromium against the built app and
 * the local cloud: a tile's own download over a reload, a cover opening the reader and back, the
 * volumes of the two pairs, and a history entry reopening its publication.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { entrancesEnded, firstLaunchAtHome, startJourney, storage, waitForHook, waitForTitle, type Journey, type TestHooks } from './harness';

/**
 * Assigned in `before`, so it can be read only once the hook has finished; `after` uses `?.`
 * because a start that threw leaves it undefined.
 */
let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

/**
 * Finds the icon inside the tile's download button: for '3Tr' and 'check' it looks for
 * `tile-check` under the label "Download 3Tr". A locator is looked up anew at each use, so the
 * same call works before and after a reload.
 */
const tileIcon = (page: Page, abbr: string, icon: 'cloud' | 'spinner' | 'check') => page.locator(`[aria-label="Download ${abbr}"] [data-testid="tile-${icon}"]`);

/** Waits until "Current Location" holds the path. */
async function savedLocation(page: Page, path: string): Promise<void> {
  // The predicate runs in the page and cannot close over `path`, so the path is passed as its
  // argument. It returns a promise, which Playwright awaits before judging the value, and it polls
  // until the two are equal or 15 seconds pass.
  await page.waitForFunction(
    (wanted) => (globalThis as unknown as TestHooks).__testHooks.storage.getArbitraryString!('Current Location').then((value) => value === wanted),
    path,
    { timeout: 15000 },
  );
}

async function openCatalogue(page: Page): Promise<void> {
  await page.getByLabel('Publications', { exact: true }).click();
  await waitForTitle(page, 'Publications', 15000);
  // Either counter will do, so the helper works whether no tract or one is stored.
  await page.getByLabel('Tracts 0/15', { exact: true }).or(page.getByLabel('Tracts 1/15', { exact: true })).waitFor({ state: 'visible', timeout: 15000 });
  await entrancesEnded(page, 'publications-screen');
}

// The steps share one page and build on each other: the 3Tr download must precede the reload that
// checks it, and each part starts from the screen where the last one ended.
test('covers download on their own, open the reader and come back; the volume choice; the reading history', async () => {
  const { page, cloud } = journey;
  await firstLaunchAtHome(page, cloud.url);
  await openCatalogue(page);

  await page.getByLabel('Tracts', { exact: true }).click();
  await waitForTitle(page, 'Tracts', 15000);
  // `nth` counts from zero, so this waits for the fifteenth cloud. The count below does not wait,
  // and would otherwise read a grid still being filled.
  await page.locator('[data-testid="tile-cloud"]').nth(14).waitFor({ state: 'attached', timeout: 15000 });
  assert.equal(await page.locator('[data-testid="tile-cloud"]').count(), 15);
  await entrancesEnded(page, 'category-screen');

  // Added before the tap, so that the delay holds the download back long enough for the spinner to
  // be seen before the check replaces it.
  cloud.faults.add({ service: 'database', pathIncludes: '3Tr', delayMs: 400, times: 2 });
  await page.getByLabel('Download 3Tr', { exact: true }).click();
  await tileIcon(page, '3Tr', 'spinner').waitFor({ state: 'visible', timeout: 10000 });
  await tileIcon(page, '3Tr', 'check').waitFor({ state: 'visible', timeout: 30000 });
  // The reload drops what the page held in memory, so the check seen afterwards has to come from
  // what was stored.
  await page.reload();
  await waitForHook(page, 'storage');
  await tileIcon(page, '3Tr', 'check').waitFor({ state: 'visible', timeout: 30000 });
  await entrancesEnded(page, 'category-screen');

  await page.getByLabel('3Tr', { exact: true }).click();
  await page.getByTestId('book-screen').waitFor({ state: 'visible', timeout: 15000 });
  // `null` fills the argument slot, since the options come third; without it the timeout would be
  // passed to the predicate.
  await page.waitForFunction(() => !['Tracts', 'Publications'].includes((document.querySelector('[aria-label="Title"]')?.textContent ?? '').trim()), null, { timeout: 15000 });
  await savedLocation(page, '/Publications/Tracts/3Tr');
  await page.getByLabel('Back Button').click();
  await page.getByTestId('cover-grid').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByLabel('Back Button').click();
  await waitForTitle(page, 'Publications', 15000);
  await entrancesEnded(page, 'publications-screen');

  await page.getByLabel('Brisken', { exact: true }).click();
  await page.getByText('Choose Volume').waitFor({ state: 'visible', timeout: 10000 });
  await page.getByLabel('Volume 1', { exact: true }).click();
  await page.getByLabel('Download 1BK1', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  await page.getByLabel('Back Button').click();
  await page.getByText('Choose Volume').waitFor({ state: 'visible', timeout: 10000 });
  // Playwright clicks the centre of an element by default; the position moves the press to near
  // its top left corner.
  await page.getByLabel('Close Volume Choice').click({ position: { x: 5, y: 5 } });
  await page.getByText('Choose Volume').waitFor({ state: 'detached', timeout: 10000 });

  await page.getByLabel('Kazwell', { exact: true }).click();
  await page.getByText('Choose Volume').waitFor({ state: 'visible', timeout: 10000 });
  // Unlike the Brisken volume above, which leads to a grid of covers, this one opens the reader
  // directly.
  await page.getByLabel('Volume 2', { exact: true }).click();
  await page.getByTestId('book-screen').waitFor({ state: 'visible', timeout: 15000 });
  await page.waitForFunction(() => document.querySelector('[aria-label="Title"]')?.textContent?.includes('Kazwell'), null, { timeout: 15000 });

  // A reading of a publication not opened here, stored as the reader stores it, then the history screen.
  const march = new Date(2024, 2, 3, 12).getTime();
  // Months count from zero in `Date`, so `new Date(2024, 2, 3, 12)` is noon on 3 March local time,
  // the "Mar 3, 2024" awaited below.
  await storage(page, 'insertHistory', '5Tr', '5Tr 2', 'Tract Five', march, '0 5', 'Tracts');
  await page.getByLabel('Back Button').click();
  await page.getByLabel('Back Button').click();
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15000 });
  await entrancesEnded(page, 'home-screen');
  await page.getByLabel('History', { exact: true }).click();
  await page.getByText('Mar 3, 2024').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByText('5Tr 2', { exact: true }).waitFor({ state: 'visible' });
  await entrancesEnded(page, 'history-screen');
  await page.getByLabel('5Tr', { exact: true }).click();
  await page.getByTestId('book-screen').waitFor({ state: 'visible', timeout: 15000 });
  // The last publication opened before this was a Kazwell volume, so this path can only come from
  // the history entry's press.
  await savedLocation(page, '/Publications/Tracts/5Tr');
});
