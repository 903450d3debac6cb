/**
 * The reader's overlays in Chromium: the table of contents from the title, the cover from a held
 * title, and the display options from "Aa", whose font, theme and size come back after a reload.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEFAULT_SEED, generatePublication } from '../cloud/generateCatalogue';
import { crashLines, journeyForFile, openOnFirstLaunch, storage, waitRecordCentred } from './harness';

/**
 * One long test drives a single page through the overlays in turn. Each step leaves its overlay
 * closed, because the next one has to reach the title or "Aa" beneath it. Expected headings and
 * record indexes come from a generated publication, not from the page, and are then checked
 * against what the reader shows. The display options are read from storage and from computed
 * styles before the reload, and both readings are compared with those taken after it.
 */
const journey = journeyForFile();

const { viewable } = generatePublication(DEFAULT_SEED, '1Tr');

/** Taps the title and waits until the table has slid into place. */
async function openToc(page: Page): Promise<void> {
  // The box counts as visible while it is still moving, so this wait alone would let a click aim
  // at an entry that then slides away.
  await page.getByLabel('Title').click();
  await page.getByTestId('toc-box').waitFor({ state: 'visible' });
  // NaN equals nothing, itself included, so the first reading can't end the loop and at least two
  // are taken.
  let last = Number.NaN;
  for (;;) {
    const top = await page.evaluate(() => document.querySelector('[data-testid="toc-box"]')!.getBoundingClientRect().top);
    // Two equal readings 100 ms apart mean the table has stopped. With tops of 600, 240, 0 and 0
    // the fourth reading returns.
    if (top === last) return;
    last = top;
    await page.waitForTimeout(100);
  }
}

test('the table of contents jumps and closes or stays, the cover closes on a touch, and the display options survive a reload', async () => {
  const page = await openOnFirstLaunch(journey, 'Tracts', '1Tr');

  // A leader entry: the reader shows its record and the table goes.
  const leader = viewable.toc.find((entry) => Array.isArray(entry.text) && entry.index && !entry.extra && !entry.spaced && !entry.key);
  // The search asks for a truthy index, so an entry pointing at record 0 is passed over as well as
  // one without an index.
  assert.ok(leader, 'the publication has a leader entry');
  const heading = (leader.text as string[])[0]!;
  await openToc(page);
  await page.getByTestId('toc-box').getByText(heading, { exact: true }).click();
  await page.getByText('Table of Contents').waitFor({ state: 'detached', timeout: 5000 });
  // The heading text and the box are waited for separately: the box must have left the DOM too
  // before the jump is checked.
  await page.waitForFunction(() => !document.querySelector('[data-testid="toc-box"]'));
  // The quotes around the index are part of the expected line: the app logs it as a string, and a
  // number would be printed without them.
  assert.ok((await crashLines(page)).includes(`[FlatListContainer] GoToref()... index = "${leader.index}"`), 'the jump names the entry index as text');
  // The helper's result may be negative, hence Math.abs; up to 4 off centre passes in either
  // direction.
  assert.ok(Math.abs(await waitRecordCentred(page, leader.index!)) <= 4, `the record of "${heading}" is centred`);

  // A spaced entry: the reader moves behind the table, which stays; the backdrop closes it.
  const spaced = viewable.toc.find((entry) => Array.isArray(entry.text) && entry.index && entry.spaced && !entry.key);
  assert.ok(spaced, 'the publication has a spaced entry');
  const spacedHeading = (spaced.text as string[])[0]!;
  await openToc(page);
  await page.getByTestId('toc-box').getByText(spacedHeading, { exact: true }).click();
  // A fixed pause, since there is no event to wait for when nothing should happen. Checked at
  // once, a table that was about to close would still be visible and pass.
  await page.waitForTimeout(800);
  assert.ok(await page.getByText('Table of Contents').isVisible(), 'the table stays after a spaced entry');
  assert.ok(Math.abs(await waitRecordCentred(page, spaced.index!)) <= 4, `the record of "${spacedHeading}" is centred behind the table`);
  // Five pixels in from the left and bottom edges; in a viewport 800 high that is the point (5,
  // 795).
  await page.touchscreen.tap(5, page.viewportSize()!.height - 5);
  await page.getByText('Table of Contents').waitFor({ state: 'detached', timeout: 5000 });

  // Held title: the cover; a touch closes it.
  await page.getByLabel('Title').click({ delay: 1000 });
  await page.getByTestId('cover-overlay').waitFor({ state: 'visible' });
  // The cover opened on a held mouse press; this is a separate touch, sent once the cover is
  // visible.
  await page.touchscreen.tap(20, 200);
  await page.getByTestId('cover-overlay').waitFor({ state: 'detached', timeout: 5000 });

  // "Aa": a font, a theme and a larger size, applied at once and kept across a reload.
  await page.getByLabel('Aa').click();
  await page.getByTestId('ui-options-sheet').waitFor({ state: 'visible' });
  await page.getByTestId('font-EB Garamond').click();
  await page.getByTestId('theme-Dark').click();
  const slider = page.getByTestId('slider-Font Size');
  const box = (await slider.boundingBox())!;
  // Clicks the track at 60% of its width and half its height. A slider starting at x = 20 and 300
  // wide is hit at x = 200.
  await page.mouse.click(box.x + box.width * 0.6, box.y + box.height / 2);
  // Polls the stored row, not the slider, because the write finishes some time after the click.
  // Reading the values straight away could catch the old size.
  await page.waitForFunction(
    async () => {
      const rows = await (globalThis as unknown as { __testHooks: { storage: Record<string, (...a: unknown[]) => Promise<unknown>> } }).__testHooks.storage.selectTable!('Arbitrary Integers');
      return (rows as { Name: string; Value: number }[]).some((row) => row.Name === 'Font Size' && row.Value > 18);
    },
    undefined,
    { timeout: 10000 },
  );
  // Read once before the reload and once after, so the two objects can be compared whole.
  const stored = async () => ({
    font: await storage(page, 'getArbitraryString', 'Font'),
    theme: await storage(page, 'getArbitraryString', 'Theme'),
    size: ((await storage(page, 'selectTable', 'Arbitrary Integers')) as { Name: string; Value: number }[]).find((row) => row.Name === 'Font Size')!.Value,
  });
  const before = await stored();
  // Compared as raw text, so the order of the keys and the spacing of the stored JSON count too.
  assert.equal(before.font, '{"title":"EB Garamond","fontName":"EB Garamond"}');
  assert.equal(before.theme, '{"title":"Dark","color":"rgba(20,20,30,1)","initials":"DM"}');
  // The reader's text redraws in the chosen font and size.
  const readerText = () =>
    page.evaluate(() => {
      // Keeps elements without children whose trimmed text is longer than 20 characters. That
      // leaves out wrappers, whose own font need not be the one drawn, and short labels.
      const styles = [...document.querySelectorAll('[data-testid="reader-scroll"] [data-testid^="record-"] *')]
        .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim().length > 20)
        .map((el) => getComputedStyle(el));
      return styles.map((style) => ({ family: style.fontFamily, size: parseFloat(style.fontSize) }));
    });
  // Storage can be up to date before the text is redrawn, so the screen gets its own wait: one
  // childless element in the new font above 18 px is enough.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="reader-scroll"] [data-testid^="record-"] *')].some(
        (el) => el.children.length === 0 && getComputedStyle(el).fontFamily.includes('EB Garamond') && parseFloat(getComputedStyle(el).fontSize) > 18,
      ),
    undefined,
    { timeout: 10000 },
  );
  const background = () => page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="reader-list"]')!).backgroundColor);
  // Taken with the dark theme already stored, and compared with itself after the reload, so the
  // test needs no colour value of its own.
  const shownBackground = await background();

  await page.reload();
  await page.getByTestId('reader-list').waitFor({ state: 'visible', timeout: 30000 });
  assert.deepEqual(await stored(), before);
  assert.equal(await background(), shownBackground);
  // readerText takes a single snapshot without waiting, so more than three records must be in the
  // list first.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="reader-scroll"] [data-testid^="record-"]').length > 3, undefined, { timeout: 10000 });
  const after = await readerText();
  // One matching text suffices. Sizes are parsed from strings such as "22px" and may differ by
  // less than 0.01, which absorbs rounding in the computed style.
  assert.ok(after.some((text) => text.family.includes('EB Garamond') && Math.abs(text.size - before.size) < 0.01), `the text comes back in EB Garamond at ${before.size}: ${JSON.stringify(after.slice(0, 3))}`);
});
