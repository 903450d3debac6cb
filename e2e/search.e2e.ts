/**
 * Search in Chromium against what `npm start` serves (the built app and the local cloud over the
 * generated catalogue): on a device with everything downloaded, with nothing downloaded (the
 * cloud's search back end, failing and slow), through the help, and with online search off.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { DATA_DIR } from '../cloud/localCloud';
import { SEARCH_SAMPLES } from '../src/search/searchExamples';
import { answerWelcome, expectNoPlantedWords, openSearch, PHONE_VIEWPORT, startJourney, storage, waitForHook, type Journey } from './harness';

/**
 * One cloud and one browser serve all the tests here, while each test opens its own device in
 * them. Faults added to the cloud therefore outlast the test that adds them unless they are used
 * up or cleared.
 */
let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  // If startJourney fails, journey is still undefined, and the optional call keeps this hook from
  // adding a second error to the first.
  await journey?.close();
});

/** Every text typed into the search bar by these journeys. */
const typed: string[] = [];

/**
 * A new browser context has its own empty storage, so each call acts as a device that has never
 * run the app. The storage hook is awaited before returning because the callers use the store
 * through it. The caller owns the context and closes it in its finally block.
 */
async function freshDevice(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await journey.browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(journey.cloud.url + '/');
  await waitForHook(page, 'storage');
  return { context, page };
}

/** Two words of a generated paragraph: each is in thousands of documents. */
function commonWords(): string {
  const file = path.join(DATA_DIR, 'database', 'english', 'literatureDocuments', 'Tracts', '1Tr.json');
  const docs = JSON.parse(fs.readFileSync(file, 'utf8')) as { text?: string }[];
  // Joining with a space keeps the last word of one paragraph from merging with the first of the
  // next. Only runs of four or more letters count, and the fourth and fifth are used: "Grace and
  // peace from God our Father which" gives grace, peace, from, father, which, so the query is
  // "father which". At least five such words must exist in the file.
  const words = docs.map((doc) => doc.text ?? '').join(' ').toLowerCase().match(/[a-z]{4,}/g)!;
  return `${words[3]} ${words[4]}`;
}

async function runQuery(page: Page, text: string): Promise<void> {
  // The text is recorded before it is typed, so the telemetry check covers it even if the search
  // itself fails. The list is shared by the whole run, so later tests also look for the texts of
  // earlier ones.
  typed.push(text);
  const input = page.getByTestId('search-input');
  await input.fill(text);
  await input.press('Enter');
}

const resultsCount = (page: Page) => page.getByTestId('search-results-count').innerText();

/**
 * The whole trimmed text must match. While the count is not drawn the comparison is with
 * undefined, so the wait simply goes on until the timeout.
 */
async function waitForCount(page: Page, text: string, timeout = 30000): Promise<void> {
  await page.waitForFunction((wanted) => document.querySelector('[data-testid="search-results-count"]')?.textContent?.trim() === wanted, text, { timeout });
}

/** The publication codes in the shown result headers. */
const shownCodes = (page: Page) =>
  page.evaluate(() =>
    [...new Set([...document.querySelectorAll('[data-testid="search-result"]')].map((row) => (row.textContent ?? '').split('  ')[2]?.split(' ')[0] ?? ''))].sort(),
  );

/**
 * Polls up to 1800 times with 100 ms pauses, so at least three minutes pass before it gives up.
 * Both signs are required: the exact number of rows in the table, and the line the app logs about
 * having stored the data.
 */
async function waitForDownloads(page: Page, count: number): Promise<void> {
  for (let i = 0; i < 1800; i++) {
    // The crash list is a log of report lines, not a sign of failure. It counts as empty as long
    // as the page has no telemetry object.
    const crash = await page.evaluate(() => (globalThis as { __telemetry?: { crash: string[] } }).__telemetry?.crash ?? []);
    if ((await storage(page, 'countAllRows', 'Downloaded Books')) === count && crash.includes('Data Stored to SQL!')) return;
    await page.waitForTimeout(100);
  }
  throw new Error('the download of everything did not end');
}

async function noTypedQueryInTelemetry(page: Page): Promise<void> {
  await expectNoPlantedWords(page, typed);
}

test('everything downloaded: history, 500 results with chips, paging, planted hits, the reader, and the history newest first', async () => {
  const { context, page } = await freshDevice();
  try {
    await answerWelcome(page, 'YES');
    await waitForDownloads(page, 209);
    await openSearch(page);
    assert.equal(await page.getByTestId('search-history').count(), 1);
    // History entries are drawn with their number, as in "1. text", so no text starting with "1. "
    // means that the list is there but empty.
    assert.equal(await page.getByText(/^1\. /).count(), 0);

    const words = commonWords();
    await runQuery(page, words);
    await waitForCount(page, 'Results: 500 of 500');
    await page.getByTestId('tag-Tracts').waitFor({ state: 'visible' });
    assert.ok((await page.locator('[data-testid^="tag-"]').count()) > 3, 'category chips show');

    await page.getByTestId('tag-Tracts').click();
    // The old rows stay until the filter takes effect, so the codes are read only once the count
    // has moved away from 500 of 500.
    await page.waitForFunction(() => !/500 of 500/.test(document.querySelector('[data-testid="search-results-count"]')?.textContent ?? ''));
    // shownCodes splits a row at its double spaces and takes the first word of the third part: "#1
    // 1955  XKL 12" gives XKL. For tracts that word ends in Tr, as in 15Tr.
    assert.deepEqual(await shownCodes(page).then((codes) => codes.every((code) => /Tr$/.test(code))), true);
    await page.getByTestId('tag-All').click();
    await waitForCount(page, 'Results: 500 of 500');

    // Scrolling to the end brings the second chunk.
    for (let i = 0; i < 20 && (await resultsCount(page)).includes('500 of'); i++) {
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="search-results"]') as HTMLElement;
        list.scrollTop = list.scrollHeight;
        // The event is also sent by hand, because the browser fires none of its own when the list
        // already stands at its end.
        list.dispatchEvent(new Event('scroll'));
      });
      await page.waitForTimeout(250);
    }
    await waitForCount(page, 'Results: 1000 of 1000');

    await runQuery(page, SEARCH_SAMPLES.S2);
    // The header of the previous query, "Results: 1000 of 1000", fits the pattern too. Excluding
    // 1000 keeps this wait from passing before the new results are in.
    await page.waitForFunction(() => /^Results: \d+ of \d+$/.test(document.querySelector('[data-testid="search-results-count"]')?.textContent?.trim() ?? '') && !/1000/.test(document.querySelector('[data-testid="search-results-count"]')?.textContent ?? ''));
    const codes = await shownCodes(page);
    for (const code of ['15Tr', '2BK14', '7Tr']) assert.ok(codes.includes(code), `${code} among ${codes.join(', ')}`);

    // A tap opens the reader at the publication and closes the drawer.
    const row = page.getByTestId('search-result').filter({ hasText: '15Tr' }).first();
    await row.click();
    await page.getByTestId('book-screen').waitFor({ state: 'visible', timeout: 15000 });
    // The closed drawer stays in the document, moved off to the right, so its position is tested
    // and not its visibility. One pixel is allowed for rounding.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="search-screen"]');
      return el !== null && el.getBoundingClientRect().left >= window.innerWidth - 1;
    });

    // The menu, and back to search: a fresh search page shows the history, newest first.
    await openSearch(page);
    await page.getByLabel('Sidebar Back').click();
    await page.getByLabel('Search', { exact: true }).click();
    await page.getByTestId('search-history').waitFor({ state: 'visible' });
    // The sample was searched last and so takes number 1; the common words, searched before it,
    // take number 2.
    await page.getByText(`1. ${SEARCH_SAMPLES.S2}`).waitFor({ state: 'visible' });
    await page.getByText(`2. ${words}`).waitFor({ state: 'visible' });
    await noTypedQueryInTelemetry(page);
  } finally {
    await context.close();
  }
});

test('nothing downloaded: the back end answers; failing, "No Matches Found"; slow, only the newer query shows', async () => {
  const { context, page } = await freshDevice();
  try {
    await answerWelcome(page, 'NO');
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15000 });
    await openSearch(page);
    await runQuery(page, 'trumpets');
    await page.getByTestId('search-result').first().waitFor({ state: 'visible', timeout: 30000 });
    assert.deepEqual(await shownCodes(page), ['2BK14']);

    // The fault is used up by one request, so it hits the next search and leaves the ones after it
    // alone.
    journey.cloud.faults.add({ service: 'search', status: 500, times: 1 });
    await runQuery(page, SEARCH_SAMPLES.S2);
    await page.getByText('No Matches Found').waitFor({ state: 'visible', timeout: 15000 });

    // Only a request with "seals" in its path is held back for 1.5 seconds. The query for
    // trumpets, sent right after it, is not delayed and can overtake it.
    journey.cloud.faults.add({ service: 'search', pathIncludes: 'seals', delayMs: 1500, times: 1 });
    await runQuery(page, SEARCH_SAMPLES.S2);
    await runQuery(page, 'trumpets');
    await page.getByTestId('search-result').first().waitFor({ state: 'visible', timeout: 15000 });
    // Two seconds is longer than the 1.5 second delay, so the late answer to the older query has
    // had time to arrive. The rows must still be those of the newer query.
    await page.waitForTimeout(2000);
    assert.deepEqual(await shownCodes(page), ['2BK14']);
    assert.equal(await page.getByTestId('search-loading').count(), 0);
    await noTypedQueryInTelemetry(page);
  } finally {
    // The cloud is shared, so a fault left over from a failed step would otherwise strike the next
    // test.
    journey.cloud.faults.clear();
    await context.close();
  }
});

test('the help button, then "(1955) " + S1: the sheet closes, the input shows the example and a year query runs', async () => {
  const { context, page } = await freshDevice();
  try {
    await answerWelcome(page, 'NO');
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15000 });
    await openSearch(page);
    await page.getByLabel('Search Help').click();
    const example = `(1955) ${SEARCH_SAMPLES.S1}`;
    // Nothing is typed and Enter is not pressed: this tap alone must close the sheet, fill the
    // input and start the search.
    await page.getByText(example, { exact: true }).click();
    await page.getByText('Search Examples:').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await page.getByTestId('search-input').inputValue(), example);
    await page.getByTestId('search-result').first().waitFor({ state: 'visible', timeout: 30000 });
    // The row's parts are parted by two spaces, as in "#1  1955  XKL 12". The year of the first
    // result has to be the one in brackets in the query.
    assert.match(await page.getByTestId('search-result').first().innerText(), /^#1 {2}1955 {2}XKL \d+/);
  } finally {
    await context.close();
  }
});

test('online search off with only the tracts downloaded: results only from the tracts', async () => {
  const { context, page } = await freshDevice();
  try {
    // Every category but the tracts fails to download.
    for (const category of ['Miscellaneous', '1BK', '2BK', 'Quenters', 'Vandry Letters', 'Old Codes', 'Sermon Codes', '1KZ', '2KZ']) {
      // Without a times limit the fault holds for every matching request until it is cleared, so
      // repeated attempts fail as well. The closing slash ties it to the whole folder name.
      journey.cloud.faults.add({ service: 'database', pathIncludes: `literatureViewable/${category}/`, status: 500 });
    }
    await answerWelcome(page, 'YES');
    // With the other categories failing, the download still has to end, with 15 rows.
    await waitForDownloads(page, 15);
    journey.cloud.faults.clear();
    await openSearch(page);
    await page.getByLabel('Online Search').click();
    await runQuery(page, SEARCH_SAMPLES.S2);
    await page.getByTestId('search-result').first().waitFor({ state: 'visible', timeout: 30000 });
    const local = await shownCodes(page);
    assert.ok(local.includes('15Tr') && local.every((code) => /^\d+Tr$/.test(code)), `only tracts: ${local.join(', ')}`);
    await page.getByLabel('Online Search').click();
    // The trailing space makes the submitted text differ from the previous query while its words
    // stay the same.
    await runQuery(page, `${SEARCH_SAMPLES.S2} `);
    // 2BK14 belongs to a category that failed to download, and the offline search above returned
    // tracts only, so its row shows that online results are coming in again.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="search-result"]')].some((row) => (row.textContent ?? '').includes('2BK14')), null, { timeout: 30000 });
    await noTypedQueryInTelemetry(page);
  } finally {
    journey.cloud.faults.clear();
    await context.close();
  }
});

test('the query history: a long query stays on its one line in its row of 30, cut with an ellipsis', async () => {
  const { context, page } = await freshDevice();
  try {
    await answerWelcome(page, 'NO');
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15000 });
    const queries = ['short', 'a query of some fifty-five characters, more than a line', 'word '.repeat(400).trim()];
    // The queries go straight into the store, before the search page opens, in order from oldest
    // to newest. The last one is 400 words of four letters with spaces between, 1999 characters.
    for (const query of queries) await storage(page, 'insertQueryHistory', query);
    await openSearch(page);
    const rows = page.getByTestId('search-history-row');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="search-history-row"]').length === 3, undefined, { timeout: 15000 });
    const drawn = await rows.evaluateAll((nodes) =>
      nodes.map((row) => {
        const box = row.getBoundingClientRect();
        const text = row.querySelector('div[dir], span, div') as HTMLElement;
        // Boxes on the same line share a top, so the number of different rounded tops is the
        // number of lines.
        const lines = new Set([...text.getClientRects()].map((rect) => Math.round(rect.top))).size;
        const inside = text.getBoundingClientRect();
        return {
          top: Math.round(box.top),
          height: Math.round(box.height),
          inRow: inside.top >= box.top - 1 && inside.bottom <= box.bottom + 1,
          lines,
          cut: text.scrollWidth > text.clientWidth && getComputedStyle(text).textOverflow === 'ellipsis',
        };
      }),
    );
    assert.deepEqual(drawn.map((row) => row.height), [30, 30, 30]);
    // Each row is 30 high with one pixel between rows, so the tops lie 31 apart: 0, 31, 62.
    // Measuring from the first row leaves out where the list itself starts.
    assert.deepEqual(drawn.map((row) => row.top - drawn[0]!.top), [0, 31, 62]);
    assert.deepEqual(drawn.map((row) => row.inRow), [true, true, true]);
    assert.deepEqual(drawn.map((row) => row.lines), [1, 1, 1]);
    // Newest first: the long ones are cut, the short one is whole.
    assert.deepEqual(drawn.map((row) => row.cut), [true, true, false]);
  } finally {
    await context.close();
  }
});
