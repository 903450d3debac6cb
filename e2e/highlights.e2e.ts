/**
 * Highlights in Chromium: the options widget comes up above and left of a touch near the lower
 * right; its Highlight button opens the highlight sheet with its tip and folder; two words tapped
 * are highlighted and stored, and stay after a reload; a tap on them opens the sheet with a red
 * can, a colour recolours them for good, and the can removes them and their row.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEFAULT_SEED, generatePublication } from '../cloud/generateCatalogue';
import { clickInReader, journeyForFile, longPressParagraph, openOnFirstLaunch, plainParagraphs, reloadToRecord, showReaderRecord, storage, waitUntil } from './harness';

const CODE = '1Tr';
const LAVENDER = 'rgb(246, 128, 252)';
const CYAN = 'rgb(128, 251, 255)';

const journey = journeyForFile();

const { viewable } = generatePublication(DEFAULT_SEED, CODE);
// A paragraph of several lines, so that a touch near its lower right lies in the lower right of the window.
const paragraph = plainParagraphs(viewable.content, 30).find((record) => Number(record.key) > 4)!;
const words = paragraph.text.split(' ');

const backgroundOf = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    return el ? getComputedStyle(el).backgroundColor : null;
  }, testId);

type HighlightRow = { Pagination: string; Abbr: string; Text: string; Color: string; ArrayOfIndexes: string; Folder: string; Key: string };
const rowsOfParagraph = async (page: Page) =>
  ((await storage(page, 'selectTable', 'Highlights')) as HighlightRow[]).filter((row) => row.Key.startsWith(`${CODE} ${paragraph.key} `));

const canColour = (page: Page) => page.getByTestId('highlight-delete').locator('path').getAttribute('fill');

test('a highlight made with two taps is stored, survives reloads, is recoloured from its sheet and removed by the can', async () => {
  const page = await openOnFirstLaunch(journey, 'Tracts', CODE);
  const root = (await storage(page, 'getArbitraryString', 'Current Folder for Publications')) as string;

  // A long press near the paragraph's lower right, in the lower right of the window.
  await showReaderRecord(page, paragraph.key);
  const window = page.viewportSize()!;
  const box = (await page.getByTestId(`paragraph-${paragraph.key}`).boundingBox())!;
  const at = { x: 0.85, y: Math.min(0.9, (window.height * 0.75 - box.y) / box.height) };
  const touch = await longPressParagraph(page, paragraph.key, at);
  assert.ok(touch.x > window.width / 2 && touch.y > window.height / 2, `the touch lies in the lower right: ${JSON.stringify(touch)}`);
  const widget = (await page.getByTestId('select-options-widget').boundingBox())!;
  assert.ok(widget.x + widget.width <= touch.x && widget.y + widget.height <= touch.y, `the widget stands above and left of the touch: ${JSON.stringify(widget)}`);
  assert.ok(widget.x >= 0 && widget.y >= 0, 'the widget lies inside the window');

  // Highlight: the tip, the folder to save to, the widget gone.
  await page.getByTestId('widget-Highlight').click();
  const sheet = page.getByTestId('highlight-sheet');
  await sheet.waitFor({ state: 'visible', timeout: 10000 });
  await page.getByTestId('highlight-tip').getByText('Select two words to highlight all the words inbetween.').waitFor({ state: 'visible' });
  await sheet.getByText('Save to:', { exact: true }).waitFor({ state: 'visible' });
  await sheet.getByText('Study Center', { exact: true }).waitFor({ state: 'visible' });
  await page.getByTestId('select-options-widget').waitFor({ state: 'detached' });

  // Two words: the run between them is highlighted in lavender, stored, and the sheet goes.
  await clickInReader(page, `token-${paragraph.key}-2`);
  await clickInReader(page, `token-${paragraph.key}-4`);
  await page.getByTestId(`highlight-${paragraph.key}-3`).waitFor({ state: 'attached', timeout: 10000 });
  await sheet.waitFor({ state: 'detached', timeout: 10000 });
  for (const n of [2, 3, 4]) assert.equal(await backgroundOf(page, `highlight-${paragraph.key}-${n}`), LAVENDER);
  assert.equal(await page.getByTestId(`highlight-${paragraph.key}-1`).count(), 0);
  const made = await waitUntil(() => rowsOfParagraph(page), (rows) => rows.length === 1);
  assert.deepEqual(
    made.map(({ Abbr, Text, Color, ArrayOfIndexes, Folder }) => ({ Abbr, Text, Color, ArrayOfIndexes, Folder })),
    [{ Abbr: CODE, Text: words.slice(2, 5).join(' '), Color: 'lavender', ArrayOfIndexes: '[2,3,4]', Folder: root }],
  );
  assert.equal(await storage(page, 'getArbitraryString', 'Highlight Initialized'), 'true');
  assert.equal(await page.getByTestId('highlight-tip').count(), 0);

  // After a reload the words are still highlighted.
  await reloadToRecord(page, paragraph.key);
  await page.getByTestId(`highlight-${paragraph.key}-3`).waitFor({ state: 'attached', timeout: 15000 });
  assert.equal(await backgroundOf(page, `highlight-${paragraph.key}-3`), LAVENDER);

  // A tap on them: the sheet with a red can; cyan recolours them, and the row with them.
  await clickInReader(page, `highlight-${paragraph.key}-3`);
  await sheet.waitFor({ state: 'visible', timeout: 10000 });
  assert.equal(await canColour(page), 'red');
  assert.equal(await page.getByTestId('highlight-tip').count(), 0, 'the tip does not come back');
  await page.getByTestId('highlight-color-cyan').click();
  await sheet.waitFor({ state: 'detached', timeout: 10000 });
  await page.waitForFunction(
    ([id, cyan]) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return el !== null && getComputedStyle(el).backgroundColor === cyan;
    },
    [`highlight-${paragraph.key}-3`, CYAN] as const,
    { timeout: 10000 },
  );
  const recoloured = await waitUntil(() => rowsOfParagraph(page), (rows) => rows[0]?.Color === 'cyan');
  assert.deepEqual(
    recoloured.map(({ Color, ArrayOfIndexes }) => ({ Color, ArrayOfIndexes })),
    [{ Color: 'cyan', ArrayOfIndexes: '[2,3,4]' }],
  );

  await reloadToRecord(page, paragraph.key);
  await page.getByTestId(`highlight-${paragraph.key}-2`).waitFor({ state: 'attached', timeout: 15000 });
  for (const n of [2, 3, 4]) assert.equal(await backgroundOf(page, `highlight-${paragraph.key}-${n}`), CYAN);

  // The can: the words are plain again and the row is gone.
  await clickInReader(page, `highlight-${paragraph.key}-2`);
  await sheet.waitFor({ state: 'visible', timeout: 10000 });
  assert.equal(await canColour(page), 'red');
  await page.getByTestId('highlight-delete').click();
  await sheet.waitFor({ state: 'detached', timeout: 10000 });
  await page.waitForFunction((key) => !document.querySelector(`[data-testid^="highlight-${key}-"]`), paragraph.key, { timeout: 10000 });
  assert.deepEqual(await waitUntil(() => rowsOfParagraph(page), (rows) => rows.length === 0), []);
});
