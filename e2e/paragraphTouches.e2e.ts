/**
 * Touches on a paragraph in Chromium: a quick tap moves the reading history to it; a tap on the
 * selected paragraph lets go of it, while words pressed in range mode are chosen; Share clears the
 * selection whether the sheet was used or dismissed, and keeps it only where the browser has no
 * share sheet; page labels inside a paragraph show at the text's own opacity.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEFAULT_SEED, generatePublication } from '../cloud/generateCatalogue';
import { firstLaunchAtHome, longPressParagraph, openFromCatalogue, plainParagraphs, readerDrawsARecord, readerStandsStill, showReaderRecord, startJourney, storage, waitUntil, type Journey } from './harness';

/**
 * The generated text, the opened publication and the filters on stored rows all use this code, so
 * the paragraph keys below match the records the reader draws.
 */
const CODE = '7Tr';
/**
 * Compared as plain text with what getComputedStyle returns, so it must keep the browser's own
 * form, spaces included.
 */
const SELECTION = 'rgba(181, 224, 237, 0.6)';

/**
 * One page serves every test here, so what one test leaves selected or stored is still there for
 * the next.
 */
let journey: Journey;

before(async () => {
  journey = await startJourney();
  await firstLaunchAtHome(journey.page, journey.cloud.url);
  await openFromCatalogue(journey.page, 'Tracts', CODE);
});

after(async () => {
  // When startJourney fails, nothing has been assigned, and the optional call keeps this hook from
  // adding an error of its own.
  await journey?.close();
});

const { viewable } = generatePublication(DEFAULT_SEED, CODE);
/**
 * The tests pick from this list by position, up to index 6, so it must hold at least seven
 * paragraphs. Each test takes a different one, which keeps their stored rows and selections apart.
 */
const paragraphs = plainParagraphs(viewable.content, 10).filter((record) => Number(record.key) > 4);

/**
 * A point on the paragraph's left, half way down, once the list has come to rest with it in view:
 * clear of the options widget, which a long press at the paragraph's middle puts to its right.
 */
async function leftOf(page: Page, key: string): Promise<{ x: number; y: number }> {
  await showReaderRecord(page, key);
  // The box is in viewport coordinates, so measuring while the list still moves would give a point
  // that is stale by the time it is pressed.
  await readerStandsStill(page);
  const box = await page.getByTestId(`paragraph-${key}`).boundingBox();
  assert.ok(box, `paragraph ${key} is drawn`);
  // For a box at x 20, y 400, 300 wide and 100 high, this gives x 65 and y 450.
  return { x: box.x + box.width * 0.15, y: box.y + box.height / 2 };
}

/**
 * Throws when the record is not drawn, so callers bring the paragraph into view first.
 */
const cellBackground = (page: Page, key: string) =>
  page.evaluate((k) => getComputedStyle(document.querySelector(`[data-testid="record-${k}"]`)!).backgroundColor, key);

const widgetCount = (page: Page) => page.getByTestId('select-options-widget').count();

/** Selects the paragraph with a long press and waits for its selection colour. */
async function select(page: Page, key: string): Promise<void> {
  // A selection left over from an earlier step would make the long press mean something else, so
  // each caller has to clear its own before selecting again.
  assert.equal(await widgetCount(page), 0, 'no paragraph is selected before');
  await showReaderRecord(page, key);
  await longPressParagraph(page, key);
  assert.equal(await waitUntil(() => cellBackground(page, key), (colour) => colour === SELECTION), SELECTION);
}

/** Stands in for the browser's share sheet: the next share settles as `outcome` says. */
const stubShareSheet = (page: Page, outcome: 'shared' | 'dismissed' | 'missing') =>
  page.evaluate((how) => {
    // A fresh array for each stub, so the shares read back later belong to the current round only.
    const shares = ((globalThis as { __shares?: unknown[] }).__shares = [] as unknown[]);
    const share =
      how === 'missing'
        ? undefined
        : (data: unknown) => {
            // Recorded before the promise settles, so a dismissed sheet leaves its data too.
            shares.push(data);
            // AbortError is the rejection browsers give when the user closes the share sheet.
            return how === 'shared' ? Promise.resolve() : Promise.reject(new DOMException('Share canceled', 'AbortError'));
          };
    // Set on the navigator object itself, where it hides the built-in method; configurable lets
    // the next round define it again on the same page.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
  }, outcome);

test('a quick tap on a paragraph moves the reading history to it', async () => {
  const { page } = journey;
  const target = paragraphs[2]!;
  const point = await leftOf(page, target.key);
  await page.touchscreen.tap(point.x, point.y);
  const history = () => storage(page, 'selectTable', 'History') as Promise<{ Abbr: string; Key: string }[]>;
  const rows = await waitUntil(history, (list) => list.some((row) => row.Abbr === CODE && row.Key === target.key), 5000);
  // Exactly one row for the publication is expected: the history row has to move, not gain a
  // second beside it.
  assert.deepEqual(
    rows.filter((row) => row.Abbr === CODE).map((row) => row.Key),
    [target.key],
  );
});

test('a tap on the selected paragraph lets go of it, quick or held', async () => {
  const { page } = journey;
  const target = paragraphs[3]!;
  // 0 stands for a touchscreen tap; 150 is a mouse press held for that many milliseconds.
  for (const hold of [0, 150]) {
    await select(page, target.key);
    // Measured again after the selection, since the long press and its widget may have changed
    // what is in view.
    const point = await leftOf(page, target.key);
    if (hold === 0) await page.touchscreen.tap(point.x, point.y);
    else {
      await page.mouse.move(point.x, point.y);
      await page.mouse.down();
      await page.waitForTimeout(hold);
      await page.mouse.up();
    }
    await page.getByTestId('select-options-widget').waitFor({ state: 'detached', timeout: 5000 });
    assert.notEqual(await waitUntil(() => cellBackground(page, target.key), (colour) => colour !== SELECTION, 5000), SELECTION, `held ${hold} ms`);
  }
});

test('in range mode, words pressed and held are chosen, and two of them highlight the run between', async () => {
  const { page } = journey;
  const target = paragraphs[6]!;
  await select(page, target.key);
  await page.getByTestId('widget-Highlight').click();
  // The later word is pressed first, so the stored range must come out in ascending order whatever
  // the order of the presses.
  for (const n of [5, 3]) {
    const token = page.getByTestId(`token-${target.key}-${n}`);
    await token.waitFor({ state: 'attached', timeout: 10000 });
    // The mouse moves to bare coordinates and does not scroll by itself, so the word has to be on
    // screen before it is measured.
    await token.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const box = (await token.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(150);
    await page.mouse.up();
  }
  type Row = { Key: string; ArrayOfIndexes: string };
  const rows = () => storage(page, 'selectTable', 'Highlights') as Promise<Row[]>;
  // The space after the key ends the match: "7Tr 12 " does not also take the rows of paragraph
  // 120.
  const stored = await waitUntil(rows, (list) => list.some((row) => row.Key.startsWith(`${CODE} ${target.key} `)), 5000);
  // Word 4 was never pressed; it is stored because it lies between 3 and 5. The indexes are kept
  // as text, hence the string comparison.
  assert.deepEqual(
    stored.filter((row) => row.Key.startsWith(`${CODE} ${target.key} `)).map((row) => row.ArrayOfIndexes),
    ['[3,4,5]'],
  );
  await page.waitForFunction((key) => !document.querySelector(`[data-testid^="token-${key}-"]`), target.key, { timeout: 10000 });
});

test('Share clears the selection whether the sheet shared or was dismissed; with no sheet the widget stays', async () => {
  const { page } = journey;
  const target = paragraphs[4]!;
  for (const outcome of ['shared', 'dismissed'] as const) {
    await select(page, target.key);
    await stubShareSheet(page, outcome);
    await page.getByTestId('widget-Share').click();
    await page.getByTestId('select-options-widget').waitFor({ state: 'detached', timeout: 5000 });
    assert.notEqual(await waitUntil(() => cellBackground(page, target.key), (colour) => colour !== SELECTION, 5000), SELECTION, outcome);
    const shares = await page.evaluate(() => ((globalThis as { __shares?: { title?: string; text?: string }[] }).__shares ?? []).map(({ title, text }) => ({ title, text })));
    // A single entry also shows that one press on Share calls the sheet once.
    assert.deepEqual(shares, [
      { title: 'Share Reference', text: `${target.text} ${target.page}` },
    ]);
  }

  await select(page, target.key);
  await stubShareSheet(page, 'missing');
  await page.getByTestId('widget-Share').click();
  // The widget is already up, so waiting for it would pass at once; the fixed pause gives a wrong
  // dismissal time to happen.
  await page.waitForTimeout(500);
  assert.equal(await widgetCount(page), 1, 'the widget stays up without a share sheet');
  assert.equal(await cellBackground(page, target.key), SELECTION);
});

test('at contrast 5 a paragraph and its page label both show at half opacity', async () => {
  const { page } = journey;
  // Written before the reload, so the reader starts again with this contrast already stored.
  await storage(page, 'updateArbitraryInteger', 'Font Contrast', 5);
  await page.reload();
  const target = paragraphs[5]!;
  await readerDrawsARecord(page, 60000);
  await showReaderRecord(page, target.key);
  await readerStandsStill(page);
  // What the eye gets: an element's opacity times that of everything around it.
  const shownOpacity = (key: string, of: 'label' | 'text') =>
    page.evaluate(
      ([k, which]) => {
        const label = document.querySelector(`[data-testid="label-${k}"]`)!;
        let opacity = 1;
        // Opacities multiply up the tree: a label with 0.5 of its own inside text shown at 0.5
        // would give 0.25. The text is measured from the label's parent, so both results agree
        // only when the label adds no fading itself.
        for (let el: Element | null = which === 'label' ? label : label.parentElement; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
        return opacity;
      },
      [key, of] as const,
    );
  console.log('DEBUG', await page.evaluate((k) => { const out: string[] = []; for (let el: Element | null = document.querySelector(`[data-testid="label-${k}"]`); el; el = el.parentElement) out.push(`${el.tagName}.${el.getAttribute('data-testid')}:${getComputedStyle(el).opacity}`); return out.join(' < '); }, target.key));
  const text = await shownOpacity(target.key, 'text');
  const label = await shownOpacity(target.key, 'label');
  assert.ok(Math.abs(text - 0.5) < 0.01, `the text shows at 0.5: ${text}`);
  assert.ok(Math.abs(label - 0.5) < 0.01, `the page label shows at 0.5: ${label}`);
});
