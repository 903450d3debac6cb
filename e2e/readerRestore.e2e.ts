/**
 * The reader reopened by the start-up restore in Chromium: a publication left on a record deep
 * in its list comes back after a reload on that record, in the middle of the list, and a long
 * press on it raises the options widget; a volume of the main series, at its own short path, does
 * the same.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEFAULT_SEED, generatePublication } from '../cloud/generateCatalogue';
import { answerWelcome, crashLines, readerStandsStill, settledAtHome, startJourney, storage, tapThrough, waitForHook, waitRecordCentredAtRest, waitForTitle, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

/**
 * Stores a paragraph at about that share of the publication as the record last read (its key in
 * the history row, as pressing it stores it), reloads, and checks that the app reopens there,
 * centred once the list has come to rest. Gives the record's key.
 */
async function reloadLeftDeep(page: Page, code: string, share: number): Promise<number> {
  const { viewable } = generatePublication(DEFAULT_SEED, code);
  const deep = viewable.content.slice(Math.floor(share * viewable.content.length)).find((record) => typeof record.text === 'string');
  assert.ok(deep, `${code} has a paragraph deep in it`);
  const key = Number(deep.key);
  const [row] = (await storage(page, 'selectColWhere', 'History', '*', 'Abbr', code)) as { Pagination: string; Title: string; Date: number; Category: string }[];
  assert.ok(row, `opening ${code} wrote its history row`);
  await storage(page, 'updateHistory', code, row.Pagination, row.Title, String(key), row.Date, row.Category);

  await page.reload();
  await page.getByTestId(`record-${key}`).waitFor({ state: 'attached', timeout: 60000 });
  assert.ok((await crashLines(page)).some((line) => line.startsWith('[SplashPage] Flatlist Location, flatlistIndex = ' + JSON.stringify(String(key)))), 'the restore names the record');
  const away = await waitRecordCentredAtRest(page, key);
  assert.ok(Math.abs(away) <= 4, `record ${key} is in the middle of the list at rest (${away} away)`);
  return key;
}

test('a publication left deep in its list reopens there, centred, after a reload, and a long press on it raises the options widget', async () => {
  const { page, cloud } = journey;
  await page.goto(cloud.url + '/');
  await waitForHook(page, 'storage');
  await answerWelcome(page, 'NO');
  await settledAtHome(page);

  await tapThrough(page, 'Publications', () => waitForTitle(page, 'Publications', 3000));
  await tapThrough(page, 'Tracts', () => waitForTitle(page, 'Tracts', 3000));
  await tapThrough(page, '7Tr', () => page.getByTestId('record-0').waitFor({ state: 'visible', timeout: 30000 }));
  assert.equal(await storage(page, 'getArbitraryString', 'Current Location'), '/Publications/Tracts/7Tr');

  const key = await reloadLeftDeep(page, '7Tr', 0.9);

  // A long press on that paragraph (the mouse held past the long-press delay) raises the options widget,
  // once the list has come to rest: a scroll under the finger ends the press.
  await readerStandsStill(page);
  const box = (await page.getByTestId(`record-${key}`).boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + Math.min(20, box.height / 2));
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await page.getByTestId('select-options-widget').waitFor({ state: 'visible', timeout: 5000 });
  for (const name of ['Highlight', 'Copy', 'Bookmark', 'Share', 'Note', 'Play']) {
    assert.ok(await page.getByTestId(`widget-${name}`).isVisible(), `the widget shows its ${name} button`);
  }
});

test('a volume opened from its tile at "/Publications/2KZ" reopens at the record last read after a reload', async () => {
  const { page } = journey;
  // Start again at home; the reader's own write of its place may land after this one: try again then.
  for (let attempt = 1; ; attempt++) {
    await storage(page, 'updateArbitraryString', 'Current Location', '/');
    await storage(page, 'updateArbitraryString', 'Current Location State', '');
    await page.reload();
    await waitForHook(page, 'storage');
    try {
      await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15000 });
      break;
    } catch (error) {
      if (attempt >= 3) throw error;
    }
  }
  await tapThrough(page, 'Publications', () => waitForTitle(page, 'Publications', 3000));
  await tapThrough(page, 'Kazwell', () => page.getByText('Choose Volume').waitFor({ state: 'visible', timeout: 3000 }));
  await tapThrough(page, 'Volume 2', () => page.getByTestId('record-0').waitFor({ state: 'attached', timeout: 30000 }));
  assert.equal(await storage(page, 'getArbitraryString', 'Current Location'), '/Publications/2KZ');

  await reloadLeftDeep(page, '2KZ', 0.9);
});
