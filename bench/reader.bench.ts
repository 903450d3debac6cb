/**
 * The reader in Chromium on the largest generated publication (2KZ), each figure beside its floor
 * measured in the same page: the same records drawn as plain texts in a plain scroll view, every
 * record mounted.
 * - open: from the content's arrival in the book-content state to 10 records laid out;
 * - scroll end to end: the most record cells mounted at once, the peak growth of the live heap
 *   over the page with neither drawn, and the longest frame;
 * - jump to a saved key: from the content's arrival under "splashPage= " with a record's key to
 *   that record standing in the middle of the list, for 20 records from 10% to 100% of 2KZ and 5
 *   of a short publication, nothing subtracted; the floor scrolls the same record of the plain
 *   view into the middle. The median of each set, and the jump slowest against its own floor.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { ensureCatalogue } from '../cloud/generateCatalogue';
import { DATA_DIR } from '../cloud/localCloud';
import { answerWelcome, findChromium, settledAtHome, startJourney, tapThrough, waitForHook, waitForTitle } from '../e2e/harness';
import { record, SHORT } from './figures';

const CODE = '2KZ';
/** A short publication, for jumps in a list of about a hundred records. */
const SHORT_CODE = '14Tr';

type Hooks = {
  __testHooks: { reader: { showFloor(records: unknown[] | null): void; bookDataDispatch(action: unknown): void; pushQuery(search: string, state?: unknown): void } };
};

/** A jump not done by then counts as one that never arrived. */
const JUMP_GIVE_UP_MS = 12000;

/** Delivers the records (the reader's road) or shows them plainly (the floor) and times 10 laid out. */
function timeOpen(page: Page, records: unknown[], floor: boolean): Promise<number> {
  return page.evaluate(
    ([list, plain]) =>
      new Promise<number>((resolve) => {
        const hooks = (globalThis as unknown as Hooks).__testHooks.reader;
        const prefix = plain ? 'floor-' : 'record-';
        const laidOut = () =>
          [...document.querySelectorAll(`[data-testid^="${prefix}"]`)].filter((el) => el.getBoundingClientRect().height > 0).length >= 10;
        let start = 0;
        const observer = new MutationObserver(() => {
          if (start > 0 && laidOut()) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        start = performance.now();
        if (plain) hooks.showFloor(list);
        else hooks.bookDataDispatch({ type: 'SET_BOOKDATA_&_TOCDATA_&_IMAGEURIS_&_ABBR', payload: { bookData: list, tocData: [], imageURIs: {}, currBook: '2KZ' } });
      }),
    [records, floor] as const,
  );
}

/** Neither drawn: the reader's spinner in place. */
async function clearReader(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hooks = (globalThis as unknown as Hooks).__testHooks.reader;
    hooks.showFloor(null);
    hooks.bookDataDispatch({ type: 'SET_BOOKDATA_&_TOCDATA_&_IMAGEURIS_&_ABBR', payload: { bookData: [], tocData: [], imageURIs: {}, currBook: '2KZ' } });
  });
  await page.getByTestId('book-spinner').waitFor({ state: 'visible' });
}

/** Scrolls the list from its start to its end, 200 pixels a frame; the most cells mounted and the longest frame. */
function scrollThrough(page: Page, floor: boolean): Promise<{ cells: number; longestFrame: number }> {
  return page.evaluate(
    (plain) =>
      new Promise<{ cells: number; longestFrame: number }>((resolve) => {
        const scroller = document.querySelector(plain ? '[data-testid="reader-floor"]' : '[data-testid="reader-scroll"]') as HTMLElement;
        const prefix = plain ? 'floor-' : 'record-';
        scroller.scrollTop = 0;
        let cells = 0;
        let longestFrame = 0;
        let last = performance.now();
        let still = 0;
        const step = (now: number) => {
          longestFrame = Math.max(longestFrame, now - last);
          last = now;
          cells = Math.max(cells, document.querySelectorAll(`[data-testid^="${prefix}"]`).length);
          const before = scroller.scrollTop;
          scroller.scrollTop = before + 200;
          const atEnd = scroller.scrollTop === before && (plain || document.querySelector('[data-testid="reader-end-spinner"]') === null);
          still = atEnd ? still + 1 : 0;
          if (still >= 10) resolve({ cells, longestFrame });
          else requestAnimationFrame(step);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(step);
        });
      }),
    floor,
  );
}

/**
 * Delivers the records (the reader, whose query holds the jump) or shows them plainly and scrolls
 * the record into the middle (the floor); the time until the record stands in the middle of the
 * list, within 4 pixels, in two frames running; NaN when it is not there after `JUMP_GIVE_UP_MS`.
 */
function timeJump(page: Page, records: unknown[], key: number, floor: boolean): Promise<number> {
  return page.evaluate(
    ([list, target, plain, giveUpMs]) =>
      new Promise<number>((resolve) => {
        const hooks = (globalThis as unknown as Hooks).__testHooks.reader;
        const cellId = `[data-testid="${plain ? 'floor-' : 'record-'}${target}"]`;
        const listId = plain ? '[data-testid="reader-floor"]' : '[data-testid="reader-scroll"]';
        let scrolled = false;
        let centredFrames = 0;
        const start = performance.now();
        const poll = () => {
          if (performance.now() - start > giveUpMs) return resolve(Number.NaN);
          const cell = document.querySelector(cellId);
          const scroller = document.querySelector(listId);
          const box = cell?.getBoundingClientRect();
          if (cell && scroller && box && box.height > 0) {
            if (plain && !scrolled) {
              cell.scrollIntoView({ block: 'center' });
              scrolled = true;
            }
            const area = scroller.getBoundingClientRect();
            const away = box.top + box.height / 2 - (area.top + area.height / 2);
            centredFrames = Math.abs(away) <= 4 ? centredFrames + 1 : 0;
            if (centredFrames >= 2) return resolve(performance.now() - start);
          }
          requestAnimationFrame(poll);
        };
        if (plain) hooks.showFloor(list);
        else hooks.bookDataDispatch({ type: 'SET_BOOKDATA_&_TOCDATA_&_IMAGEURIS_&_ABBR', payload: { bookData: list, tocData: [], imageURIs: {}, currBook: '2KZ' } });
        requestAnimationFrame(poll);
      }),
    [records, key, floor, JUMP_GIVE_UP_MS] as const,
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function heapUsed(cdp: CDPSession): Promise<number> {
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/**
 * Scrolls end to end untouched, for the cells and the frames (the median of the runs' longest
 * frames); then once more while sampling the live heap (collected first, so passing garbage does
 * not count), for its peak growth over the heap with neither drawn, in MiB.
 */
async function scrollWithHeap(page: Page, cdp: CDPSession, records: unknown[], floor: boolean, runs: number) {
  const frames: number[] = [];
  let cells = 0;
  for (let i = 0; i < runs; i++) {
    await clearReader(page);
    await timeOpen(page, records, floor);
    // The list's first batches and its opening scroll are over before the scroll starts.
    await page.waitForTimeout(1500);
    const run = await scrollThrough(page, floor);
    frames.push(run.longestFrame);
    cells = Math.max(cells, run.cells);
  }
  await clearReader(page);
  // The telemetry recorder keeps every line for the tests to read; a phone's crash reporter keeps
  // them outside the script heap, so the recorder is emptied as the heap is sampled.
  const emptyRecorder = () =>
    page.evaluate(() => {
      const records = (globalThis as { __telemetry?: { crash: string[]; dev: string[] } }).__telemetry;
      if (records) {
        records.crash.length = 0;
        records.dev.length = 0;
      }
    });
  await emptyRecorder();
  await cdp.send('HeapProfiler.collectGarbage');
  const base = await heapUsed(cdp);
  await timeOpen(page, records, floor);
  await page.waitForTimeout(1500);
  let peak = base;
  let running = true;
  const sampler = (async () => {
    while (running) {
      await emptyRecorder();
      await cdp.send('HeapProfiler.collectGarbage');
      peak = Math.max(peak, await heapUsed(cdp));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  await scrollThrough(page, floor);
  running = false;
  await sampler;
  return { cells, longestFrame: median(frames), heapMiB: (peak - base) / (1024 * 1024) };
}

const contentOf = (category: string, code: string) =>
  (JSON.parse(fs.readFileSync(nodePath.join(DATA_DIR, 'database', 'english', 'literatureViewable', category, `${code}.json`), 'utf8')) as { content: unknown[] }).content;

/** `count` record positions spread evenly from 10% of the list to its last record. */
const targetsOf = (length: number, count: number) =>
  Array.from({ length: count }, (_, i) => Math.min(length - 1, Math.floor((0.1 + (0.9 * i) / Math.max(1, count - 1)) * length)));

/** Each target reached by the reader and by the floor in turn; the figures of the set. */
async function jumpFigures(page: Page, code: string, content: unknown[], count: number): Promise<void> {
  const targets = targetsOf(content.length, count);
  const jumps: number[] = [];
  const plainJumps: number[] = [];
  for (const key of targets) {
    await clearReader(page);
    await page.evaluate((k) => (globalThis as unknown as Hooks).__testHooks.reader.pushQuery(`?splashPage= ${k}`, ''), key);
    jumps.push(await timeJump(page, content, key, false));
    await clearReader(page);
    plainJumps.push(await timeJump(page, content, key, true));
  }
  await clearReader(page);
  await page.evaluate(() => (globalThis as unknown as Hooks).__testHooks.reader.pushQuery('', undefined));
  const set = `${code}, ${targets.length} records from 10% to 100%`;
  // Jumps that never arrived are counted apart; the times are those of the jumps that did.
  const arrived = jumps.filter((ms) => !Number.isNaN(ms));
  record({ name: `reader floor: ${set}, plain view scrolled to the record (median)`, value: median(plainJumps), unit: 'ms' });
  record({
    name: `reader jump: ${set}, start-up restore to the record centred (median)`,
    value: arrived.length > 0 ? median(arrived) : Number.NaN,
    unit: 'ms',
    ratioTo: `reader floor: ${set}, plain view scrolled to the record (median)`,
  });
  record({ name: `reader jump: ${set}, jumps not arrived after ${JUMP_GIVE_UP_MS / 1000} s`, value: jumps.length - arrived.length, unit: `of ${jumps.length}` });
  const slowest = targets
    .map((key, i) => ({ key, ms: Number.isNaN(jumps[i]!) ? Infinity : jumps[i]!, floor: plainJumps[i]! }))
    .reduce((worst, jump) => (jump.ms / jump.floor > worst.ms / worst.floor ? jump : worst));
  record({ name: `reader floor: ${code} plain view scrolled to record ${slowest.key}`, value: slowest.floor, unit: 'ms' });
  record({
    name: `reader jump: ${code} slowest against its floor, to record ${slowest.key}`,
    value: slowest.ms,
    unit: 'ms',
    ratioTo: `reader floor: ${code} plain view scrolled to record ${slowest.key}`,
  });
}

export async function run(): Promise<void> {
  if (!findChromium()) {
    console.log('reader.bench: no Chromium found (install it or set CHROMIUM_PATH); skipped');
    return;
  }
  ensureCatalogue(DATA_DIR);
  const content = contentOf(CODE, CODE);
  const journey = await startJourney();
  try {
    const { page, cloud } = journey;
    // The functions handed to the page are compiled with their names kept, through this helper.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(cloud.url + '/');
    await waitForHook(page, 'storage');
    await answerWelcome(page, 'NO');
    await settledAtHome(page);
    await tapThrough(page, 'Publications', () => waitForTitle(page, 'Publications', 3000));
    // 2KZ is the second volume of the Kazwell tile.
    await tapThrough(page, 'Kazwell', () => page.getByText('Choose Volume').waitFor({ state: 'visible', timeout: 3000 }));
    await tapThrough(page, 'Volume 2', () => page.getByTestId('record-0').waitFor({ state: 'attached', timeout: 30000 }));
    await waitForHook(page, 'reader');

    const repeats = SHORT ? 3 : 9;
    const reader: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < repeats; i++) {
      await clearReader(page);
      reader.push(await timeOpen(page, content, false));
      await clearReader(page);
      floor.push(await timeOpen(page, content, true));
    }
    record({ name: `reader floor: ${CODE} plain texts drawn`, value: median(floor), unit: 'ms' });
    record({ name: `reader open: ${CODE} to 10 records laid out`, value: median(reader), unit: 'ms', ratioTo: `reader floor: ${CODE} plain texts drawn` });

    const cdp = await page.context().newCDPSession(page);
    const runs = SHORT ? 1 : 3;
    const plain = await scrollWithHeap(page, cdp, content, true, runs);
    const list = await scrollWithHeap(page, cdp, content, false, runs);
    record({ name: `reader floor: ${CODE} cells mounted`, value: plain.cells, unit: 'cells' });
    record({ name: `reader scroll: ${CODE} peak cells mounted`, value: list.cells, unit: 'cells', ratioTo: `reader floor: ${CODE} cells mounted` });
    record({ name: `reader floor: ${CODE} live heap growth`, value: plain.heapMiB, unit: 'MiB' });
    record({ name: `reader scroll: ${CODE} peak live heap growth`, value: list.heapMiB, unit: 'MiB', ratioTo: `reader floor: ${CODE} live heap growth` });
    record({ name: `reader floor: ${CODE} longest frame`, value: plain.longestFrame, unit: 'ms' });
    record({ name: `reader scroll: ${CODE} longest frame`, value: list.longestFrame, unit: 'ms', ratioTo: `reader floor: ${CODE} longest frame` });
    await cdp.detach();

    // Jumps to saved keys, as the start-up restore asks for them: the query is in place before the
    // content arrives.
    await jumpFigures(page, CODE, content, SHORT ? 5 : 20);
    await jumpFigures(page, SHORT_CODE, contentOf('Tracts', SHORT_CODE), 5);
  } finally {
    await journey.close();
  }
}
