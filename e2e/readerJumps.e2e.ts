/**
 * Every way into the reader in Chromium lands on its record, centred, at rest, the first time: a
 * search hit opening a publication and a second hit in the publication already open, a stored
 * bookmark, a table-of-contents entry deep in "2KZ", the dialer's page in the open publication,
 * a row of the side menu's reading history, a Study Center item and an FAQ link; the player's
 * clips keep their records at a fifth of the list's height (read-along), the clip a seek on the
 * player's slider starts too. Scrolling up from a deep jump adds the earlier records above
 * without moving what is shown.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { DEFAULT_SEED, generatePublication } from '../cloud/generateCatalogue';
import { buildPageKeyArray } from '../src/data/pipeline/pageKeyArray';
import {
  answerWelcome,
  crashLines,
  longPressParagraph,
  openFromCatalogue,
  openSearch,
  PHONE_VIEWPORT,
  plainParagraphs,
  readerStandsStill,
  recordAwayFromMiddle,
  revealDialerButton,
  settledAtHome,
  showReaderRecord,
  startJourney,
  storage,
  tapThrough,
  waitUntil,
  waitForHook,
  waitForTitle,
  waitRecordCentredAtRest,
  type Journey,
} from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

type Hooks = { __testHooks: { mainRouter(): { pathname: string; search: string; state?: unknown } } };
const mainRouter = (page: Page) => page.evaluate(() => (globalThis as unknown as Hooks).__testHooks.mainRouter());

/** The record `key` stands in the middle of the reader's list once it is at rest. */
async function landsCentred(page: Page, key: number, what: string): Promise<void> {
  await page.getByTestId(`record-${key}`).waitFor({ state: 'attached', timeout: 30000 });
  const away = await waitRecordCentredAtRest(page, key);
  assert.ok(Math.abs(away) <= 4, `${what}: record ${key} is centred at rest (${away} away)`);
}

/** A new device, its welcome answered NO, at home; `run` gets its page and the device goes afterwards. */
async function onFreshDevice(run: (page: Page) => Promise<void>): Promise<void> {
  const context: BrowserContext = await journey.browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.goto(journey.cloud.url + '/');
    await waitForHook(page, 'storage');
    await answerWelcome(page, 'NO');
    await settledAtHome(page);
    await run(page);
  } finally {
    await context.close();
  }
}

/**
 * Runs the query and taps its first hit, which holds the query's last word. A hit of another
 * publication opens it and the drawer goes; one of the open publication moves the reader behind it.
 */
async function tapFirstHit(page: Page, query: string, opens: boolean): Promise<void> {
  await openSearch(page);
  const input = page.getByTestId('search-input');
  await input.fill(query);
  await input.press('Enter');
  const word = query.split(' ').pop()!;
  const row = page.getByTestId('search-result').filter({ hasText: new RegExp(word, 'i') }).first();
  await row.waitFor({ state: 'visible', timeout: 30000 }).catch(async (error: unknown) => {
    throw new Error(`no hit holding "${word}" among ${JSON.stringify(await page.getByTestId('search-result').allInnerTexts())}`, { cause: error });
  });
  await row.click();
  if (!opens) return;
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="search-screen"]');
    return el !== null && el.getBoundingClientRect().left >= window.innerWidth - 1;
  });
}

/** The record of the one search document of 14Tr that holds `word`. */
function recordHolding(word: string): number {
  const documents = generatePublication(DEFAULT_SEED, '14Tr').documents as unknown as { index: number; text?: string }[];
  const holding = documents.filter((doc) => (doc.text ?? '').toLowerCase().includes(word));
  assert.equal(holding.length, 1, `one document of 14Tr holds "${word}"`);
  return holding[0]!.index;
}

async function openVolume2(page: Page): Promise<void> {
  await tapThrough(page, 'Publications', () => waitForTitle(page, 'Publications', 3000));
  await tapThrough(page, 'Kazwell', () => page.getByText('Choose Volume').waitFor({ state: 'visible', timeout: 3000 }));
  await tapThrough(page, 'Volume 2', () => page.getByTestId('book-screen').waitFor({ state: 'visible', timeout: 30000 }));
}

test('a search hit opens its publication on its record, and a second hit in the open publication moves there', async () => {
  await onFreshDevice(async (page) => {
    await tapFirstHit(page, '(14Tr) isnusa', true);
    await landsCentred(page, recordHolding('isnusa'), 'the hit that opened 14Tr');
    await tapFirstHit(page, '(14Tr) vestasquen', false);
    await landsCentred(page, recordHolding('vestasquen'), 'the hit in the open 14Tr');
  });
});

test('2KZ: a stored bookmark, a deep table-of-contents entry and the dialer land centred; scrolling up holds what is shown', async () => {
  await onFreshDevice(async (page) => {
  const { viewable } = generatePublication(DEFAULT_SEED, '2KZ');
  const content = viewable.content;
  const paragraphAt = (share: number) => Number(content.slice(Math.floor(share * content.length)).find((record) => typeof record.text === 'string')!.key);

  // The bookmark, as the bookmark sheet stores it.
  const bookmarked = paragraphAt(0.7);
  const folder = await storage(page, 'getArbitraryString', 'Current Folder for Publications');
  await storage(page, 'insertBookmark', '2KZ', String(content[bookmarked]!.page), `2KZ ${bookmarked}`, '{"month":"Jan","date":5,"year":2026}', folder);
  await openVolume2(page);
  await landsCentred(page, bookmarked, 'the bookmark');

  // Scrolling up from there, 300 at a time, moves the records shown by just that, while earlier
  // records are added above.
  for (let step = 0; step < 12; step++) {
    // The record across the middle of the list.
    const before = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="reader-scroll"]')!.getBoundingClientRect();
      const middle = list.top + list.height / 2;
      const shown = [...document.querySelectorAll('[data-testid^="cell-"]')].find((cell) => {
        const box = cell.getBoundingClientRect();
        return box.height > 0 && box.top <= middle && box.bottom > middle;
      });
      return shown ? { id: shown.getAttribute('data-testid')!, top: shown.getBoundingClientRect().top } : undefined;
    });
    assert.ok(before, `step ${step}: a record is shown across the middle`);
    await page.evaluate(() => {
      (document.querySelector('[data-testid="reader-scroll"]') as HTMLElement).scrollTop -= 300;
    });
    await page.waitForTimeout(150);
    const after = await page.evaluate((id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return { top: box?.top ?? Number.NaN, cells: [...document.querySelectorAll('[data-testid^="cell-"]')].map((cell) => cell.getAttribute('data-testid')!.slice(5)).join(' ') };
    }, before.id);
    assert.ok(Math.abs(after.top - before.top - 300) <= 4, `step ${step}: ${before.id} moved ${after.top - before.top} for a scroll of 300 (drawn: ${after.cells})`);
  }
  const drawnAbove = await page.evaluate(() => Math.min(...[...document.querySelectorAll('[data-testid^="cell-"]')].map((cell) => Number(cell.getAttribute('data-testid')!.slice(5)))));
  assert.ok(drawnAbove < bookmarked - 20, `records above were added (${drawnAbove} drawn)`);

  // A table-of-contents entry near the end.
  const entry = [...viewable.toc].reverse().find((item) => Array.isArray(item.text) && item.index && !item.extra && !item.spaced && !item.key)!;
  await page.getByLabel('Title').click();
  await page.getByTestId('toc-box').waitFor({ state: 'visible' });
  await page.waitForTimeout(600);
  await page.getByTestId('toc-box').getByText((entry.text as string[])[0]!, { exact: true }).click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="toc-box"]'), undefined, { timeout: 5000 });
  await landsCentred(page, entry.index!, 'the table-of-contents entry');

  // The dialer, at a page a fifth of the way in.
  const keys = buildPageKeyArray(content);
  const label = keys.find((item) => Number(item.key) >= 0.2 * content.length && /^\d+$/.test(item.page))!.page;
  // The page opens at its first record.
  const page20 = keys.find((item) => item.page === label)!;
  await revealDialerButton(page);
  await page.getByLabel('Dialer Button').click();
  await page.getByTestId('dialer-code').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('dialer-code').innerText(), '2KZ');
  for (const digit of [...page20.page.split(''), 'GO']) await page.getByLabel(`key ${digit}`, { exact: true }).click();
  await landsCentred(page, Number(page20.key), 'the dialer');
  });
});

test('a row of the side menu’s reading history opens 2KZ on its record', async () => {
  await onFreshDevice(async (page) => {
  const { content } = generatePublication(DEFAULT_SEED, '2KZ').viewable;
  const deep = Number(content.slice(Math.floor(0.85 * content.length)).find((record) => typeof record.text === 'string')!.key);

  await storage(page, 'insertHistory', '2KZ', 'Page 4', 'Second Kazwell', Date.now(), String(deep), '2KZ');
  await page.getByLabel('Publications', { exact: true }).click();
  await page.getByLabel('Menu Button').click();
  const row = page.getByLabel('Second Kazwell, p. 4');
  await row.waitFor({ state: 'visible', timeout: 15000 });
  await row.click();
  await landsCentred(page, deep, 'the reading-history row');
  });
});

test('a Study Center item opens 2KZ on its record', async () => {
  await onFreshDevice(async (page) => {
  const { content } = generatePublication(DEFAULT_SEED, '2KZ').viewable;

  const marked = Number(content.slice(Math.floor(0.4 * content.length)).find((record) => typeof record.text === 'string')!.key);
  const folder = await storage(page, 'getArbitraryString', 'Current Folder for Bookmarks');
  const label = String(content[marked]!.page);
  await storage(page, 'insertBookmark', '2KZ', label, `2KZ ${marked}`, '{"month":"Jan","date":5,"year":2026}', folder);
  await page.getByTestId('home-screen').getByLabel('Study Center', { exact: true }).click();
  await page.getByTestId('study-center').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByRole('tab', { name: 'Bookmarks' }).click();
  await page.getByTestId('list-Bookmarks').getByLabel(/^Open Bookmark /).first().click();
  await landsCentred(page, marked, 'the Study Center item');
  });
});

test('an FAQ link opens its publication on its record', async () => {
  await onFreshDevice(async (page) => {
  await page.getByLabel('Frequently Asked', { exact: true }).click();
  await page.getByTestId('faq-screen').waitFor({ state: 'visible', timeout: 15000 });
  await waitForTitle(page, 'FAQ', 15000);
  await page.getByText('3Qnt 65', { exact: true }).click();
  await page.waitForFunction(() => (globalThis as unknown as Hooks).__testHooks.mainRouter().search.includes('faq='), undefined, { timeout: 15000 });
  const { search } = await mainRouter(page);
  const named = JSON.parse(search.slice(search.indexOf('?faq=') + '?faq='.length)) as unknown;
  const key = Number(Array.isArray(named) ? named[0] : named);
  await landsCentred(page, key, 'the FAQ link');
  await readerStandsStill(page);
  assert.ok(Math.abs(await recordAwayFromMiddle(page, key)) <= 4, 'still centred');
  });
});

/** How far record `key` stands from where `viewPosition` puts a record in the reader's list; NaN while not drawn. */
const awayFromPlace = (page: Page, key: number, viewPosition: number) =>
  page.evaluate(
    ([k, at]) => {
      const record = document.querySelector(`[data-testid="record-${k}"]`)?.getBoundingClientRect();
      const scroll = document.querySelector('[data-testid="reader-scroll"]');
      const list = scroll?.getBoundingClientRect();
      if (!record || !list || record.height === 0 || getComputedStyle(scroll!).opacity !== '1') return Number.NaN;
      return record.top - list.top - (list.height - record.height) * at;
    },
    [key, viewPosition] as const,
  );

type PlayerHooks = { __testHooks: { audioPlayer: { player: { skipToNext(): Promise<void> } } } };

/** The record of the player's active clip, from the reader's last line about it. */
async function activeClipRecord(page: Page): Promise<number | undefined> {
  const line = (await crashLines(page)).filter((text) => text.startsWith('[FlatListContainer] currentTrack  = {')).pop();
  return line === undefined ? undefined : Number((JSON.parse(line.slice('[FlatListContainer] currentTrack  = '.length)) as { id: string }).id);
}

/**
 * Opens 1Tr, long-presses its first plain paragraph at `share` of its records and plays from
 * there; gives that paragraph's record, once its clip plays and the reader has come to rest.
 */
async function playFrom(page: Page, share: number): Promise<number> {
  await openFromCatalogue(page, 'Tracts', '1Tr');
  const { content } = generatePublication(DEFAULT_SEED, '1Tr').viewable;
  const played = plainParagraphs(content).find((record) => Number(record.key) >= share * content.length)!;
  await showReaderRecord(page, played.key);
  await longPressParagraph(page, played.key);
  await page.getByTestId('widget-Play').click();
  const first = await waitUntil(() => activeClipRecord(page), (id) => id !== undefined, 30000);
  assert.equal(first, Number(played.key), 'the clip of the pressed paragraph plays');
  await readerStandsStill(page);
  return first!;
}

test('read-along: the playing clip’s record stands at a fifth of the list, and the next clip’s after a skip', async () => {
  await onFreshDevice(async (page) => {
    const first = await playFrom(page, 0.5);
    const away = await awayFromPlace(page, first, 0.2);
    assert.ok(Math.abs(away) <= 4, `record ${first} stands at 0.2 of the list (${away} away)`);

    await page.evaluate(() => (globalThis as unknown as PlayerHooks).__testHooks.audioPlayer.player.skipToNext());
    const next = await waitUntil(() => activeClipRecord(page), (id) => id !== undefined && id !== first, 30000);
    assert.ok(next !== undefined && next > first, `a later clip plays (${next})`);
    await readerStandsStill(page);
    const nextAway = await awayFromPlace(page, next!, 0.2);
    assert.ok(Math.abs(nextAway) <= 4, `record ${next} stands at 0.2 of the list (${nextAway} away)`);
  });
});

type ClipTime = { index: number | string; start: number };
type PlayerStateHooks = { __testHooks: { player: { state(): { clipTimes: ClipTime[]; audioBookLength: number } } } };

test('a seek on the player’s slider moves the reader to the record of the clip it starts', async () => {
  await onFreshDevice(async (page) => {
    await playFrom(page, 0.2);

    // The longest clip of the last third, sought at the middle of its slice of the slider.
    const { clipTimes, audioBookLength } = await page.evaluate(() => (globalThis as unknown as PlayerStateHooks).__testHooks.player.state());
    const slices = clipTimes.map((clip, i) => ({ record: Number(clip.index), start: clip.start, end: clipTimes[i + 1]?.start ?? audioBookLength }));
    const sought = slices.slice(Math.floor((2 * slices.length) / 3)).sort((a, b) => b.end - b.start - (a.end - a.start))[0]!;
    const slider = page.getByTestId('player-panel').getByTestId('slider');
    const box = (await slider.boundingBox())!;
    const drawnBefore = (await page.getByTestId(`record-${sought.record}`).count()) > 0;
    // The slider's thumb, 20 wide, keeps its middle within the track.
    const x = box.x + 10 + ((box.width - 20) * (sought.start + sought.end)) / 2 / audioBookLength;
    await page.mouse.click(x, box.y + box.height / 2);
    const now = await waitUntil(() => activeClipRecord(page), (id) => id === sought.record, 30000);
    assert.equal(now, sought.record, 'the sought clip plays');
    // The seek places the record at 0.6 of the list; the clip change it starts is followed by
    // read-along, which asks the player for the new clip and so comes last: the record rests at 0.2.
    await page.getByTestId(`record-${sought.record}`).waitFor({ state: 'attached', timeout: 30000 });
    await readerStandsStill(page);
    const away = await awayFromPlace(page, sought.record, 0.2);
    assert.ok(Math.abs(away) <= 4, `record ${sought.record} stands at 0.2 of the list at rest (${away} away; drawn before the seek: ${drawnBefore})`);
  });
});
