/**
 * The choose-folder sheet in Chromium: reached from the highlight sheet, its plus makes a folder
 * that comes back active; its check files the highlight there and the sheets name it; reached
 * from the note editor, a row pressed and then cancelled changes nothing; the folder chosen is
 * still the one named after a reload.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEFAULT_SEED, generatePublication } from '../cloud/generateCatalogue';
import { clickInReader, expectNoPlantedWords, journeyForFile, longPressParagraph, openOnFirstLaunch, plainParagraphs, reloadToRecord, showReaderRecord, storage, waitUntil } from './harness';

const CODE = '1Tr';
const NOTE = 'Filed among the drafts';

const journey = journeyForFile();

const { viewable } = generatePublication(DEFAULT_SEED, CODE);
const [highlighted, noted] = plainParagraphs(viewable.content).filter((record) => Number(record.key) > 4);

/** The FolderKey of the choose-folder row showing `name`; waits for the row. */
async function folderKeyOf(page: Page, name: string): Promise<string> {
  const row = page.getByTestId('choose-folder-box').locator('[data-testid^="folder-row-"]').filter({ hasText: name });
  await row.first().waitFor({ state: 'visible', timeout: 10000 });
  return (await row.first().getAttribute('data-testid'))!.slice('folder-row-'.length);
}

/** Whether the row is drawn as the active one: its folder icon open (a front over its back). */
const isActive = async (page: Page, key: string) => (await page.getByTestId(`folder-row-${key}`).locator('path').count()) === 2;

type Row = { Abbr: string; Key: string; Folder: string };

test('a folder made from the highlight sheet files the highlight; a cancelled choice in the note editor keeps it; a reload keeps it', async () => {
  const page = await openOnFirstLaunch(journey, 'Tracts', CODE);

  // Highlight, the folder name, plus, "Drafts", OK: back on the sheet with "Drafts" active.
  await showReaderRecord(page, highlighted!.key);
  await longPressParagraph(page, highlighted!.key);
  await page.getByTestId('widget-Highlight').click();
  const sheet = page.getByTestId('highlight-sheet');
  await sheet.getByText('Study Center', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
  await page.getByTestId('highlight-folder').click();
  await page.getByTestId('choose-folder-box').waitFor({ state: 'visible', timeout: 10000 });
  const root = await folderKeyOf(page, 'Study Center');
  await page.getByTestId('choose-folder-plus').click();
  await page.getByLabel('Folder Name').fill('Drafts');
  await page.getByTestId('create-folder-ok').click();
  await page.getByTestId('create-folder-sheet').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('choose-folder-box').waitFor({ state: 'visible', timeout: 10000 });
  const drafts = await folderKeyOf(page, 'Drafts');
  assert.equal(await waitUntil(() => isActive(page, drafts), (active) => active), true, 'the new folder is the active row');
  assert.equal(await isActive(page, root), false);
  assert.equal(await storage(page, 'getArbitraryString', 'Current Folder for Publications'), drafts);

  // The check: back on the highlight sheet, which names the folder; two words are filed in it.
  await page.getByTestId('choose-folder-check').click();
  await page.getByTestId('choose-folder-box').waitFor({ state: 'detached', timeout: 10000 });
  await sheet.getByText('Drafts', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
  await clickInReader(page, `token-${highlighted!.key}-1`);
  await clickInReader(page, `token-${highlighted!.key}-2`);
  await sheet.waitFor({ state: 'detached', timeout: 10000 });
  const highlights = await waitUntil(
    async () => ((await storage(page, 'selectTable', 'Highlights')) as Row[]).filter((row) => row.Key.startsWith(`${CODE} ${highlighted!.key} `)),
    (rows) => rows.length === 1,
  );
  assert.deepEqual(
    highlights.map((row) => row.Folder),
    [drafts],
  );

  // A note on another paragraph: the editor names "Drafts"; a row pressed, then Cancel, keeps it.
  await showReaderRecord(page, noted!.key);
  await longPressParagraph(page, noted!.key);
  await page.getByTestId('widget-Note').click();
  const editor = page.getByTestId('notes-box');
  await editor.getByText('Drafts', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
  await page.getByTestId('notes-field').fill(NOTE);
  await page.getByTestId('notes-folder').click();
  await page.getByTestId('choose-folder-box').waitFor({ state: 'visible', timeout: 10000 });
  await page.getByTestId(`folder-row-${root}`).click();
  assert.equal(await waitUntil(() => isActive(page, root), (active) => active), true);
  await page.getByTestId('choose-folder-cancel').click();
  await page.getByTestId('choose-folder-box').waitFor({ state: 'detached', timeout: 10000 });
  await editor.getByText('Drafts', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
  assert.equal(await page.getByTestId('notes-field').inputValue(), NOTE, 'the typed text is kept');
  await page.getByTestId('notes-check').click();
  await editor.waitFor({ state: 'detached', timeout: 10000 });
  const notes = await waitUntil(async () => ((await storage(page, 'selectTable', 'Notes')) as Row[]).filter((row) => row.Abbr === CODE), (rows) => rows.length === 1);
  assert.deepEqual(
    notes.map((row) => [row.Key, row.Folder]),
    [[`${CODE} ${noted!.key}`, drafts]],
  );
  assert.equal(await storage(page, 'getArbitraryString', 'Current Folder for Publications'), drafts);

  // After a reload the reader files in "Drafts" still.
  await reloadToRecord(page, noted!.key);
  await longPressParagraph(page, noted!.key);
  await page.getByTestId('widget-Highlight').click();
  await sheet.getByText('Drafts', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
  await expectNoPlantedWords(page, [NOTE, 'Drafts']);
});
