/**
 * The delete sheet in Chromium against the built app and the local cloud: a long press on a
 * downloaded publication's cover, then "Delete From Device", lowers its category's counter by
 * one; a long press on the category's catalogue tile deletes the rest, down to none.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { firstLaunchAtHome, startJourney, storage, waitForTitle, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

/** Holds the pointer on the element past the long-press delay. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the element is drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

const counter = (page: Page, text: string) => page.getByLabel(text, { exact: true });

async function deleteFromDevice(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
  await page.getByLabel('Delete From Device', { exact: true }).click();
  await page.getByText(title, { exact: true }).waitFor({ state: 'hidden', timeout: 30000 });
}

test('a long press on a downloaded cover, then "Delete From Device", lowers its counter; the catalogue tile deletes the rest', async () => {
  const { page } = journey;
  await firstLaunchAtHome(page, journey.cloud.url);
  await page.getByLabel('Publications', { exact: true }).click();
  await waitForTitle(page, 'Publications', 15000);

  // Quenters clear of the floating dialer button.
  await counter(page, 'Quenters 0/5').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByTestId('catalogue-list').evaluate((list) => list.scrollBy(0, 300));
  await counter(page, 'Quenters 0/5').click();
  await counter(page, 'Quenters 5/5').waitFor({ state: 'visible', timeout: 60000 });

  // One publication, from its cover in the category's grid.
  await page.getByLabel('Quenters', { exact: true }).click();
  const cover = page.getByLabel('2Qnt', { exact: true });
  await cover.waitFor({ state: 'visible', timeout: 15000 });
  await page.getByLabel('Download 2Qnt').locator('[data-testid="tile-check"]').waitFor({ state: 'visible', timeout: 10000 });
  await longPress(page, cover);
  await page.getByText('Quenter Book #2', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
  await page.getByLabel('Delete From Device', { exact: true }).click();
  await page.getByLabel('Download 2Qnt').locator('[data-testid="tile-cloud"]').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByLabel('Delete From Device', { exact: true }).waitFor({ state: 'hidden', timeout: 10000 });

  await page.getByLabel('Back Button').click();
  await counter(page, 'Quenters 4/5').waitFor({ state: 'visible', timeout: 15000 });

  // The rest, from the category's tile.
  await longPress(page, page.getByLabel('Quenters', { exact: true }));
  await deleteFromDevice(page, 'Delete All Quenters?');
  await counter(page, 'Quenters 0/5').waitFor({ state: 'visible', timeout: 15000 });
  assert.deepEqual(await storage(page, 'select2ColsFromTable', 'Downloaded Books', 'Category', 'Abbr'), []);
});
