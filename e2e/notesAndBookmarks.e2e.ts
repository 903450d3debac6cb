/**
 * Notes and the bookmark in Chromium: a note written from the options widget marks its
 * paragraph, comes back after a reload, opens from its marker with its text, is changed and then
 * deleted with its row; the bookmark sheet names the paragraph and today, its check marks the
 * paragraph, and a later check elsewhere moves the one bookmark, after a reload too.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEFAULT_SEED, generatePublication } from '../cloud/generateCatalogue';
import { clickInReader, expectNoPlantedWords, journeyForFile, longPressParagraph, openOnFirstLaunch, plainParagraphs, reloadToRecord, showReaderRecord, storage, waitUntil } from './harness';

const CODE = '1Tr';
const FIRST_NOTE = 'Remember the lantern';
const CHANGED_NOTE = 'Remember the lantern and the road';

const journey = journeyForFile();

const { viewable } = generatePublication(DEFAULT_SEED, CODE);
// Paragraphs in reading order: one for the note, three for the bookmark.
const [noted, first, second, third] = plainParagraphs(viewable.content).filter((record) => Number(record.key) > 4);

type NoteRow = { Pagination: string; Abbr: string; Text: string; Key: string; Folder: string };
type BookmarkRow = { Abbr: string; Pagination: string; Key: string; Date: string; Folder: string };
const notesOf = async (page: Page) => ((await storage(page, 'selectTable', 'Notes')) as NoteRow[]).filter((row) => row.Abbr === CODE);
const bookmarksOf = async (page: Page) => ((await storage(page, 'selectTable', 'Bookmarks')) as BookmarkRow[]).filter((row) => row.Abbr === CODE);

/** The note editor's field once it shows `text` (filled from the stored note when it arrives). */
async function editorShows(page: Page, text: string): Promise<void> {
  await page.getByTestId('notes-box').waitFor({ state: 'visible', timeout: 10000 });
  await page.waitForFunction((wanted) => (document.querySelector('[data-testid="notes-field"]') as HTMLTextAreaElement | null)?.value === wanted, text, { timeout: 10000 });
}

test('a note written from the widget marks its paragraph, survives a reload, opens from its marker, changes and goes', async () => {
  const page = await openOnFirstLaunch(journey, 'Tracts', CODE);
  const root = (await storage(page, 'getArbitraryString', 'Current Folder for Publications')) as string;

  await showReaderRecord(page, noted!.key);
  await longPressParagraph(page, noted!.key);
  await page.getByTestId('widget-Note').click();
  await editorShows(page, '');
  await page.getByTestId('notes-field').fill(FIRST_NOTE);
  await page.getByTestId('notes-check').click();
  await page.getByTestId('notes-box').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId(`note-marker-${noted!.key}`).waitFor({ state: 'attached', timeout: 10000 });
  assert.deepEqual(
    (await notesOf(page)).map(({ Pagination, Text, Key, Folder }) => ({ Pagination, Text, Key, Folder })),
    [{ Pagination: noted!.page.slice(1), Text: FIRST_NOTE, Key: `${CODE} ${noted!.key}`, Folder: root }],
  );

  // The restore after a reload reopens the publication on the paragraph, with its marker.
  await reloadToRecord(page, noted!.key);
  await page.getByTestId(`note-marker-${noted!.key}`).waitFor({ state: 'attached', timeout: 15000 });

  // The marker opens the stored text; a change is stored over it.
  await clickInReader(page, `note-marker-${noted!.key}`);
  await editorShows(page, FIRST_NOTE);
  await page.getByTestId('notes-field').fill(CHANGED_NOTE);
  await page.getByTestId('notes-check').click();
  await page.getByTestId('notes-box').waitFor({ state: 'detached', timeout: 10000 });
  assert.deepEqual(
    (await waitUntil(() => notesOf(page), (rows) => rows[0]?.Text === CHANGED_NOTE)).map((row) => row.Text),
    [CHANGED_NOTE],
  );

  await clickInReader(page, `note-marker-${noted!.key}`);
  await editorShows(page, CHANGED_NOTE);
  await page.getByTestId('notes-delete').click();
  await page.getByTestId('notes-box').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId(`note-marker-${noted!.key}`).waitFor({ state: 'detached', timeout: 10000 });
  assert.deepEqual(await waitUntil(() => notesOf(page), (rows) => rows.length === 0), []);
  await expectNoPlantedWords(page, [FIRST_NOTE, CHANGED_NOTE]);
});

test('the bookmark sheet names the paragraph and today; its check sets the one bookmark and moves it, after a reload too', async () => {
  const { page } = journey;
  const today = await page.evaluate(() => {
    const now = new Date();
    return { month: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][now.getMonth()]!, date: now.getDate(), year: now.getFullYear() };
  });

  /** Long-presses the paragraph, opens the bookmark sheet, checks its body line and presses the check. */
  const bookmarkHere = async (record: typeof first) => {
    await showReaderRecord(page, record!.key);
    await longPressParagraph(page, record!.key);
    await page.getByTestId('widget-Bookmark').click();
    await page.getByTestId('bookmark-box').waitFor({ state: 'visible', timeout: 10000 });
    assert.equal(await page.getByTestId('bookmark-body').textContent(), `${record!.page.slice(1)} - ${today.month} ${today.date}, ${today.year}`);
    await page.getByText('Bookmark', { exact: true }).waitFor({ state: 'visible' });
    await page.getByTestId('bookmark-check').click();
    await page.getByTestId('bookmark-box').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId(`bookmark-marker-${record!.key}`).waitFor({ state: 'attached', timeout: 10000 });
    const rows = await waitUntil(() => bookmarksOf(page), (found) => found.length === 1 && found[0]!.Key === `${CODE} ${record!.key}`);
    assert.deepEqual(
      rows.map(({ Pagination, Key }) => ({ Pagination, Key })),
      [{ Pagination: record!.page.slice(1), Key: `${CODE} ${record!.key}` }],
    );
    assert.deepEqual(JSON.parse(rows[0]!.Date), today);
  };

  await bookmarkHere(first);
  await bookmarkHere(second);
  await showReaderRecord(page, first!.key);
  assert.equal(await page.getByTestId(`bookmark-marker-${first!.key}`).count(), 0, 'the bookmark has left the first paragraph');

  // After a reload the stored bookmark still moves: the check is not refused.
  await reloadToRecord(page, second!.key);
  await bookmarkHere(third);
  await showReaderRecord(page, second!.key);
  assert.equal(await page.getByTestId(`bookmark-marker-${second!.key}`).count(), 0, 'the bookmark has left the second paragraph');
});
