/**
 * Paragraphs in Chromium: a highlight and a note stored for one paragraph show, when the
 * publication is opened again, on that paragraph's words and as its note marker, and on no other
 * paragraph of its page; a press-in on a paragraph moves the reading-history row to it.
 */
import { before, test } from 'node:test';
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import type { Page } from 'playwright-core';
import { DATA_DIR } from '../cloud/localCloud';
import { journeyForFile, openOnFirstLaunch, showReaderRecord, storage, tapThrough, waitForTitle } from './harness';

const CODE = '7Tr';
const LIME = 'rgb(124, 255, 94)';

type Item = Record<string, unknown> & { key: string; page?: string; text?: string };

const journey = journeyForFile();
let marked: Item;
let neighbour: Item;

before(() => {
  const content = (JSON.parse(fs.readFileSync(nodePath.join(DATA_DIR, 'database', 'english', 'literatureViewable', 'Tracts', `${CODE}.json`), 'utf8')) as { content: Item[] })
    .content;
  // Two paragraphs of one page: the later one is marked, the earlier stays plain.
  const paragraphs = content.filter((item) => typeof item.text === 'string' && typeof item.page === 'string' && item.page.split(' ').length === 3 && item.text.split(' ').length > 3);
  const pair = paragraphs.findIndex((item, i) => i > 3 && paragraphs[i + 1]?.page?.split(' ')[1] === item.page!.split(' ')[1]);
  neighbour = paragraphs[pair]!;
  marked = paragraphs[pair + 1]!;
});

const backgroundOf = (page: Page, testID: string) =>
  page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    return el ? getComputedStyle(el).backgroundColor : null;
  }, testID);

test("a stored highlight and note show on their paragraph only; a press-in moves the reading history", async () => {
  const page = await openOnFirstLaunch(journey, 'Tracts', CODE);

  const root = (await storage(page, 'getArbitraryString', 'Current Folder for Publications')) as string;
  const words = marked.text!.split(' ');
  await storage(page, 'insertHighlights', 'e2eHighlit', marked.page, CODE, `${words[1]} ${words[2]}`, 'Title', `${CODE} ${marked.key} e2eKy`, 'lime', '[1,2]', root);
  await storage(page, 'insertNote', marked.page!.slice(1), CODE, 'a note', `${CODE} ${marked.key}`, root);

  // Opened again: the rows are read for the paragraph they name.
  await page.getByLabel('Back Button').click();
  await waitForTitle(page, 'Tracts', 15000);
  await page.getByTestId('record-0').waitFor({ state: 'detached', timeout: 15000 });
  await tapThrough(page, CODE, () => page.getByTestId('record-0').waitFor({ state: 'attached', timeout: 30000 }));
  await showReaderRecord(page, marked.key);
  await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`) !== null, `highlight-${marked.key}-1`, { timeout: 15000 });
  assert.equal(await backgroundOf(page, `highlight-${marked.key}-1`), LIME);
  assert.equal(await backgroundOf(page, `highlight-${marked.key}-2`), LIME);
  assert.equal(await page.locator(`[data-testid="highlight-${marked.key}-0"]`).count(), 0);
  await page.getByTestId(`note-marker-${marked.key}`).waitFor({ state: 'attached', timeout: 15000 });

  await showReaderRecord(page, neighbour.key);
  assert.equal(await page.locator(`[data-testid^="highlight-${neighbour.key}-"]`).count(), 0);
  assert.equal(await page.getByTestId(`note-marker-${neighbour.key}`).count(), 0);

  // A press-in on the neighbour moves the publication's 'History' row to it.
  const box = await page.getByTestId(`paragraph-${neighbour.key}`).boundingBox();
  assert.ok(box, 'the paragraph is drawn');
  // A press with the mouse pointer, held briefly: the press-in is what counts.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.waitForTimeout(100);
  await page.mouse.up();
  const historyOf = async () =>
    ((await storage(page, 'selectTable', 'History')) as { Abbr: string; Key: string; Pagination: string }[]).filter((row) => row.Abbr === CODE);
  for (let i = 0; i < 100 && (await historyOf())[0]?.Key !== neighbour.key; i++) await page.waitForTimeout(100);
  assert.deepEqual(
    (await historyOf()).map((row) => [row.Key, row.Pagination]),
    [[neighbour.key, neighbour.page!.replace('-', '')]],
  );
});
