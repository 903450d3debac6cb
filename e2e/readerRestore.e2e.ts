/**
 * The reader reopened by the start-up restore in Chromium: a publication left on a record deep
 * in its list comes back after a reload on that record, in the middle of the list, and a long
 * press on it raises the options widget.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEFAULT_SEED, generatePublication } from '../cloud/generateCatalogue';
import { answerWelcome, crashLines, readerStandsStill, settledAtHome, startJourney, storage, tapThrough, waitForHook, waitRecordCentred, waitForTitle, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

const { viewable } = generatePublication(DEFAULT_SEED, '7Tr');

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

  // A paragraph at about nine tenths of the publication, its key stored in the history row as
  // pressing it stores it.
  const deep = viewable.content.slice(Math.floor(0.9 * viewable.content.length)).find((record) => typeof record.text === 'string');
  assert.ok(deep, 'the publication has a paragraph deep in it');
  const key = Number(deep.key);
  const [row] = (await storage(page, 'selectColWhere', 'History', '*', 'Abbr', '7Tr')) as { Pagination: string; Title: string; Date: number; Category: string }[];
  assert.ok(row, 'opening the publication wrote its history row');
  await storage(page, 'updateHistory', '7Tr', row.Pagination, row.Title, String(key), row.Date, row.Category);

  await page.reload();
  await page.getByTestId(`record-${key}`).waitFor({ state: 'attached', timeout: 60000 });
  assert.ok((await crashLines(page)).some((line) => line.startsWith('[SplashPage] Flatlist Location, flatlistIndex = ' + JSON.stringify(String(key)))), 'the restore names the record');
  const away = await waitRecordCentred(page, key);
  assert.ok(Math.abs(away) <= 4, `record ${key} is in the middle of the list (${away} away)`);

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
