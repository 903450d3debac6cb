/**
 * The record renderers in Chromium: a publication opened from the local cloud, and again once the
 * device holds every publication, draws each kind of record with its pictures loaded; with the
 * Dusk theme and page numbers off stored, the next launch draws text and divider white on the
 * Dusk page colour, without page-break labels and with the other labels.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import type { Page } from 'playwright-core';
import { DATA_DIR } from '../cloud/localCloud';
import { answerWelcome, PHONE_VIEWPORT, settledAtHome, showReaderRecord, startJourney, storage, tapThrough, waitForHook, waitForTitle, type Journey } from './harness';

/**
 * Draws one publication twice, in separate browser contexts, and checks the same kinds of record
 * each time through everyKind. The expected texts and picture names are read from the catalogue
 * file on disk, which exists once the journey has started, so readContent runs after that in the
 * before hook and fills the variables the helpers share. The scheme of a picture's address tells
 * the two sources apart: http for the cloud, blob for the device. The second context then stores a
 * theme and a page-number setting, reloads, and checks computed colours and labels.
 */
const CODE = '7Tr';
const PATH = '/Publications/Tracts/' + CODE;

/**
 * Every field but key is unknown, so the code tests a field's type before relying on it.
 */
type Item = Record<string, unknown> & { key: string };
let content: Item[] = [];
/**
 * Looks in content as it stands when called, so content must be filled first. The parameter hides
 * the imported test function inside this arrow.
 */
const first = (test: (item: Item) => boolean) => content.find(test)!;
let caption: Item, verse: Item, box: Item, zigZag: Item, pageBreak: Item, divider: Item;
let pictures: string[] = [];

/** The publication as the generated catalogue holds it (read once the journey has made the catalogue). */
function readContent(): void {
  // Assigned before the searches below, which read this variable through first.
  content = (JSON.parse(fs.readFileSync(nodePath.join(DATA_DIR, 'database', 'english', 'literatureViewable', 'Tracts', `${CODE}.json`), 'utf8')) as { content: Item[] }).content;
  caption = first((item) => typeof item.caption === 'string');
  verse = first((item) => typeof item.verse === 'string');
  box = first((item) => typeof item.box === 'string');
  zigZag = first((item) => typeof item.zigZagTextContainer === 'string');
  // Any value of visibility marks a page break, false and null included; the field just has to be
  // present.
  pageBreak = first((item) => item.visibility !== undefined);
  divider = first((item) => item.decoration === 'divider');
  // img may hold one name or a list, and wrapping it in an array and flattening gives a list
  // either way: 'a' becomes ['a'], and ['a', 'b'] stays as it is. leftImg is used when the first
  // condition fails, and other records add nothing.
  pictures = content.flatMap((item) => (typeof item.imgContainer === 'object' || typeof item.img === 'string' ? [item.img].flat() : typeof item.leftImg === 'string' ? [item.leftImg] : [])) as string[];
}

let journey: Journey;

before(async () => {
  journey = await startJourney();
  readContent();
});

// The optional call covers a journey that failed to start, when there is nothing to close.
after(async () => {
  await journey?.close();
});

/**
 * Gives an empty string when the record is not in the DOM, so callers bring it up with
 * showReaderRecord first.
 */
const textOfCell = (page: Page, key: string) => page.evaluate((k) => (document.querySelector(`[data-testid="record-${k}"]`) as HTMLElement | null)?.innerText ?? '', key);

/** Every picture of the publication is drawn with its picture loaded. */
async function picturesLoaded(page: Page): Promise<void> {
  for (const name of pictures) {
    // Finds the first record carrying the name in either picture field. The list has to be moved
    // to that record before its picture can be waited for.
    const key = content.find((item) => [item.img, item.leftImg].flat().includes(name))!.key;
    await showReaderRecord(page, key);
    await page.waitForFunction(
      (n) => {
        const holder = document.querySelector(`[data-testid="picture-${n}"]`);
        const img = holder?.querySelector('img');
        // complete is also true for an image that failed to load; a natural width above zero is
        // what shows that pixels arrived. Until the img element exists the check is false and is
        // tried again.
        return img !== null && img !== undefined && img.complete && img.naturalWidth > 0;
      },
      name,
      { timeout: 15000 },
    );
  }
}

async function everyKind(page: Page): Promise<void> {
  // Pairs each record with a text it must show. For a box and a zigzag that text sits in text1 and
  // text3, not in the field that identified the record.
  for (const [item, expected] of [
    [caption, caption.caption],
    [verse, verse.verse],
    [box, box.text1],
    [zigZag, zigZag.text3],
  ] as const) {
    await showReaderRecord(page, item.key);
    // Looks for the text within the record, since the cell may hold more, such as a label.
    await page.waitForFunction(
      ([k, text]) => ((document.querySelector(`[data-testid="record-${k}"]`) as HTMLElement | null)?.innerText ?? '').includes(text as string),
      [item.key, String(expected)] as const,
      { timeout: 10000 },
    );
  }
  await showReaderRecord(page, divider.key);
  // The whole text must be twenty underscores or three spaced asterisks; anything beside them
  // fails the match.
  assert.match(await textOfCell(page, divider.key), /^(_{20}|\* \* \*)$/);
  await picturesLoaded(page);
}

async function openFromCatalogue(page: Page): Promise<void> {
  await tapThrough(page, 'Publications', () => waitForTitle(page, 'Publications', 3000));
  await tapThrough(page, 'Tracts', () => waitForTitle(page, 'Tracts', 3000));
  // Being in the DOM is enough here; each check moves the list to its own record afterwards.
  await tapThrough(page, CODE, () => page.getByTestId('record-0').waitFor({ state: 'attached', timeout: 30000 }));
}

test('every kind of record, from the cloud and from the device, and the Dusk theme without page numbers after a reload', async () => {
  const { browser, cloud } = journey;

  // From the local cloud.
  {
    // A context has its own storage, so nothing kept on this first visit reaches the second one,
    // which starts from the welcome question again.
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    try {
      await page.goto(cloud.url + '/');
      await waitForHook(page, 'storage');
      await answerWelcome(page, 'NO');
      await settledAtHome(page);
      await openFromCatalogue(page);
      await everyKind(page);
      // A missing picture or src gives an empty string, which fails the prefix check instead of
      // passing unnoticed.
      const src = await page.evaluate((n) => document.querySelector(`[data-testid="picture-${n}"] img`)?.getAttribute('src') ?? '', pictures[0]!);
      assert.ok(src.startsWith('http'), `a cloud picture: ${src}`);
    } finally {
      await context.close();
    }
  }

  // Once every publication is on the device.
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  try {
    await page.goto(cloud.url + '/');
    await waitForHook(page, 'storage');
    await answerWelcome(page, 'YES');
    // Answering YES starts storing the publications, and the log entry marks the end of it. The
    // wait allows four minutes.
    await page.waitForFunction(
      () => (globalThis as unknown as { __testHooks: { telemetry: { crash: string[] } } }).__testHooks.telemetry.crash.includes('Data Stored to SQL!'),
      undefined,
      { timeout: 240000 },
    );
    await page.getByLabel('Back Button').click();
    await waitForTitle(page, 'Qel Writings', 15000);
    await openFromCatalogue(page);
    // includes on an array compares whole entries, so the log must hold exactly this line, naming
    // the code.
    assert.ok((await page.evaluate(() => (globalThis as unknown as { __testHooks: { telemetry: { crash: string[] } } }).__testHooks.telemetry.crash)).includes(`[useUtilities] loadBookSQL() abbr = "${CODE}"`));
    await everyKind(page);
    const src = await page.evaluate((n) => document.querySelector(`[data-testid="picture-${n}"] img`)?.getAttribute('src') ?? '', pictures[0]!);
    assert.ok(src.startsWith('blob:'), `a picture from the device: ${src}`);

    // Dusk and no page numbers, stored; the next launch reopens the publication.
    await storage(page, 'updateArbitraryString', 'Theme', JSON.stringify({ title: 'Dusk', initials: 'DK', color: 'rgba(77,77,77,1)' }));
    // Both settings are awaited before the reload, so the next launch finds them in storage.
    await storage(page, 'updateArbitraryInteger', 'Display Page Number', 0);
    await page.reload();
    await waitForHook(page, 'storage');
    await page.getByTestId('record-0').waitFor({ state: 'attached', timeout: 60000 });
    // The test does not navigate after the reload: record 0 came back because the stored location
    // still names this publication.
    assert.equal(await storage(page, 'getArbitraryString', 'Current Location'), PATH);

    await showReaderRecord(page, caption.key);
    // The background is read from the record's cell, and the text colour from the first element
    // inside it that has a dir attribute.
    const looks = await page.evaluate((k) => {
      const cell = document.querySelector(`[data-testid="record-${k}"]`) as HTMLElement;
      const text = cell.querySelector('[dir]') as HTMLElement;
      return { background: getComputedStyle(cell).backgroundColor, color: getComputedStyle(text).color };
    }, caption.key);
    // The browser reports an opaque colour as rgb with spaces, so the stored rgba(77,77,77,1)
    // reads back in this form.
    assert.equal(looks.background, 'rgb(77, 77, 77)');
    assert.equal(looks.color, 'rgb(255, 255, 255)');
    await showReaderRecord(page, divider.key);
    // If the divider has no element with a dir attribute, the colour of the body is read instead.
    const dividerColor = await page.evaluate(
      (k) => getComputedStyle((document.querySelector(`[data-testid="record-${k}"] [dir]`) as HTMLElement | null) ?? document.body).color,
      divider.key,
    );
    assert.equal(dividerColor, 'rgb(255, 255, 255)');
    await showReaderRecord(page, pageBreak.key);
    // The page break is still a record in the list, but with page numbers off it has no text left
    // once whitespace is trimmed.
    assert.equal((await textOfCell(page, pageBreak.key)).trim(), '');
    await showReaderRecord(page, verse.key);
    // The counterpart to the page break: the setting must not remove the page value shown with a
    // verse.
    assert.ok((await textOfCell(page, verse.key)).includes(String(verse.page)), 'a verse keeps its label');
  } finally {
    await context.close();
  }
});
