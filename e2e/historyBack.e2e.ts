/**
 * Back from a publication opened from the reading history in Chromium: it returns to the history
 * screen, whether it is pressed once the publication has jumped to the page read last or before.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEFAULT_SEED, generatePublication } from '../cloud/generateCatalogue';
import { crashLines, firstLaunchAtHome, readerDrawsARecord, startJourney, storage, tapThrough, waitForTitle, waitUntil, type Journey } from './harness';

const CODE = '7Tr';
const RESET_LINE = '[FlatListContainer] resetSearchParams()';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

const { viewable } = generatePublication(DEFAULT_SEED, CODE);
// The paragraph read last: the first one of page 3.
const read = viewable.content.find((record) => typeof record.text === 'string' && typeof record.page === 'string' && record.page.split(' ')[1] === '3')!;

const resets = async (page: Page) => (await crashLines(page)).filter((line) => line === RESET_LINE).length;

async function openFromHistory(page: Page): Promise<void> {
  await tapThrough(page, CODE, () => readerDrawsARecord(page));
}

async function backToHistory(page: Page): Promise<void> {
  await page.getByLabel('Back Button').click();
  await waitForTitle(page, 'History', 15000);
  await page.getByTestId('history-screen').waitFor({ state: 'visible', timeout: 15000 });
  await page.locator('[data-testid^="record-"]').first().waitFor({ state: 'detached', timeout: 15000 });
}

test('Back from a publication opened from History returns to History, after its jump and before it', async () => {
  const { page, cloud } = journey;
  await firstLaunchAtHome(page, cloud.url);
  await storage(page, 'insertHistory', CODE, read.page, 'Seventh Tract', Date.now(), read.key, 'Tracts');
  await tapThrough(page, 'History', () => waitForTitle(page, 'History', 3000));
  await page.getByLabel(CODE, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });

  // Once the jump to the page read last has emptied the query.
  const before = await resets(page);
  await openFromHistory(page);
  assert.ok((await waitUntil(() => resets(page), (count) => count > before, 15000)) > before, 'the jump empties the query');
  await page.getByTestId(`record-${read.key}`).waitFor({ state: 'attached', timeout: 15000 });
  await backToHistory(page);

  // As soon as the publication shows, before its jump.
  await openFromHistory(page);
  await backToHistory(page);

  // And once more after the jump, from a publication opened again.
  const again = await resets(page);
  await openFromHistory(page);
  await waitUntil(() => resets(page), (count) => count > again, 15000);
  await backToHistory(page);
});
