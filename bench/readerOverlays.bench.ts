/**
 * The reader's table of contents in Chromium, on the largest generated table (2KZ's): from the
 * title's tap to its first entries measured (each entry sizes its dot leader once, behind a
 * spinner), beside the floor measured in the same page: the same entries drawn as plain text rows.
 * And one release of the display options' font-size slider: from the release to every paragraph
 * in view drawn again at the new size, beside the same paragraphs drawn as plain text views and
 * drawn again at the new size.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import type { Page } from 'playwright-core';
import { ensureCatalogue } from '../cloud/generateCatalogue';
import { DATA_DIR } from '../cloud/localCloud';
import { answerWelcome, findChromium, showReaderRecord, startJourney, tapThrough, waitForHook, waitForTitle } from '../e2e/harness';
import { record, SHORT } from './figures';

const CODE = '2KZ';
/** The entries that count as the table's first ones: what a phone shows at once. */
const FIRST = 8;
/** How long a newly drawn reader is left to settle before the table is opened over it. */
const SETTLE_MS = 1500;
/** A record of the largest publication with paragraphs all around it. */
const PARAGRAPHS_AT = 60;

type Hooks = { __testHooks: { reader: { showFloor(records: unknown[] | null, fontSize?: number): void } } };

/** Where the font-size slider is released, by turns, as fractions of its width. */
const RELEASES = [0.25, 0.4];

interface Redraw {
  ms: number;
  /** The keys of the paragraphs in view and the font size they took, in pixels. */
  keys: string[];
  fontSize: number;
}

/**
 * Readies the timing of one font-size release: the paragraphs in view and their font size now;
 * from the release (the first pointer or mouse up) to every one of them drawn at another size.
 * Gives the size before, in pixels.
 */
function armRedraw(page: Page): Promise<number> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="reader-scroll"]')!.getBoundingClientRect();
    const visible = [...document.querySelectorAll('[data-testid^="paragraph-"]')].filter((el) => {
      const box = el.getBoundingClientRect();
      return box.height > 0 && box.bottom > list.top && box.top < list.bottom;
    });
    // The size of a paragraph's first drawn word.
    const sizeOf = (paragraph: Element) => {
      const words = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT, { acceptNode: (node) => (node.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP) });
      const word = words.nextNode();
      return word?.parentElement ? getComputedStyle(word.parentElement).fontSize : '';
    };
    const before = visible.map(sizeOf);
    const holder = globalThis as unknown as { __redraw?: Promise<Redraw> };
    holder.__redraw = new Promise<Redraw>((resolve, reject) => {
      let start = 0;
      const armed = performance.now();
      const released = () => {
        if (start > 0) return;
        start = performance.now();
        const poll = () => {
          const now = visible.map(sizeOf);
          if (visible.length > 0 && now.every((size, i) => size !== '' && size !== before[i])) {
            resolve({ ms: performance.now() - start, keys: visible.map((el) => el.getAttribute('data-testid')!.slice('paragraph-'.length)), fontSize: parseFloat(now[0]!) });
          } else if (performance.now() - armed > 15000) reject(new Error(`the paragraphs in view were not drawn again (${visible.length} in view, sizes ${before.join(',')} then ${now.join(',')})`));
          else requestAnimationFrame(poll);
        };
        poll();
      };
      setTimeout(() => {
        if (start === 0) reject(new Error('the font-size slider was never released'));
      }, 15000);
      for (const type of ['pointerup', 'mouseup', 'touchend']) window.addEventListener(type, released, { capture: true, once: true });
    });
    return parseFloat(before[0] ?? '');
  });
}

const redrawn = (page: Page) => page.evaluate(() => (globalThis as unknown as { __redraw: Promise<Redraw> }).__redraw);

/** Draws the paragraphs plainly at one size, then times their drawing again at another. */
function timePlainRedraw(page: Page, records: unknown[], from: number, to: number): Promise<number> {
  return page.evaluate(
    ([list, before, after]) =>
      new Promise<number>((resolve) => {
        const hooks = (globalThis as unknown as Hooks).__testHooks.reader;
        const drawnAt = (size: number) => {
          const rows = [...document.querySelectorAll('[data-testid^="floor-"]')];
          return rows.length === list.length && rows.every((row) => parseFloat(getComputedStyle(row).fontSize) === size && row.getBoundingClientRect().height > 0);
        };
        hooks.showFloor(list, before);
        const ready = () => {
          if (!drawnAt(before)) return requestAnimationFrame(ready);
          const start = performance.now();
          hooks.showFloor(list, after);
          const poll = () => (drawnAt(after) ? resolve(performance.now() - start) : requestAnimationFrame(poll));
          poll();
        };
        requestAnimationFrame(ready);
      }),
    [records, from, to] as const,
  );
}


/** Taps the title and times until the first entries have measured their leaders. */
function timeToc(page: Page): Promise<number> {
  return page.evaluate(
    (first) =>
      new Promise<number>((resolve) => {
        const measured = () => {
          const box = document.querySelector('[data-testid="toc-box"]');
          if (!box) return false;
          const entries = [...box.querySelectorAll('[data-testid="toc-entry"]')].slice(0, first);
          return entries.length >= first && entries.every((entry) => entry.querySelector('[data-testid="toc-spinner"]') === null);
        };
        const start = performance.now();
        const poll = () => (measured() ? resolve(performance.now() - start) : requestAnimationFrame(poll));
        (document.querySelector('[aria-label="Title"]') as HTMLElement).click();
        requestAnimationFrame(poll);
      }),
    FIRST,
  );
}

/** Draws the entries as plain rows and times until the first ones are laid out. */
function timeFloor(page: Page, rows: unknown[]): Promise<number> {
  return page.evaluate(
    ([list, first]) =>
      new Promise<number>((resolve) => {
        const laidOut = () => [...document.querySelectorAll('[data-testid^="floor-"]')].filter((el) => el.getBoundingClientRect().height > 0).length >= first;
        const start = performance.now();
        const poll = () => (laidOut() ? resolve(performance.now() - start) : requestAnimationFrame(poll));
        (globalThis as unknown as Hooks).__testHooks.reader.showFloor(list);
        requestAnimationFrame(poll);
      }),
    [rows, FIRST] as const,
  );
}

async function closeToc(page: Page): Promise<void> {
  await page.getByTestId('toc-backdrop').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('toc-box').waitFor({ state: 'detached', timeout: 5000 });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function run(): Promise<void> {
  if (!findChromium()) {
    console.log('readerOverlays.bench: no Chromium found (install it or set CHROMIUM_PATH); skipped');
    return;
  }
  ensureCatalogue(DATA_DIR);
  const { toc, content } = JSON.parse(fs.readFileSync(nodePath.join(DATA_DIR, 'database', 'english', 'literatureViewable', CODE, `${CODE}.json`), 'utf8')) as {
    toc: { text: string | string[] }[];
    content: { key: unknown }[];
  };
  const rows = toc.map((entry, position) => ({ key: String(position), text: Array.isArray(entry.text) ? entry.text.join(' ') : entry.text }));
  const journey = await startJourney();
  try {
    const { page, cloud } = journey;
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(cloud.url + '/');
    await waitForHook(page, 'storage');
    await answerWelcome(page, 'NO');
    await waitForTitle(page, 'Qel Writings', 15000);
    await tapThrough(page, 'Publications', () => waitForTitle(page, 'Publications', 3000));
    // 2KZ is the second volume of the Kazwell tile.
    await tapThrough(page, 'Kazwell', () => page.getByText('Choose Volume').waitFor({ state: 'visible', timeout: 3000 }));
    await tapThrough(page, 'Volume 2', () => page.getByTestId('record-0').waitFor({ state: 'attached', timeout: 30000 }));
    await waitForHook(page, 'reader');
    await page.waitForFunction(() => (document.querySelector('[aria-label="Title"]')?.getBoundingClientRect().top ?? 1e9) < 60, undefined, { timeout: 15000 });
    await page.waitForTimeout(SETTLE_MS);

    const repeats = SHORT ? 3 : 9;
    const opened: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < repeats; i++) {
      opened.push(await timeToc(page));
      await closeToc(page);
      floor.push(await timeFloor(page, rows));
      await page.evaluate(() => (globalThis as unknown as Hooks).__testHooks.reader.showFloor(null));
      await page.getByTestId('record-0').waitFor({ state: 'attached', timeout: 10000 }).catch(() => undefined);
      // The floor took the reader's place: the table opens over a reader that has settled again
      // (its first batches, the opening jump), as it does for a user.
      await page.waitForTimeout(SETTLE_MS);
    }
    record({ name: `toc floor: ${CODE} ${FIRST} plain rows drawn`, value: median(floor), unit: 'ms' });
    record({ name: `toc open: ${CODE} first ${FIRST} entries measured`, value: median(opened), unit: 'ms', ratioTo: `toc floor: ${CODE} ${FIRST} plain rows drawn` });

    // Font size: the reader in the middle of the publication, where paragraphs fill the view;
    // "Aa", then releases of the slider at two places by turns.
    await showReaderRecord(page, String(PARAGRAPHS_AT));
    await page.waitForTimeout(SETTLE_MS);
    await tapThrough(page, 'Aa', () => page.getByTestId('ui-options-sheet').waitFor({ state: 'visible', timeout: 3000 }));
    await page.waitForTimeout(800);
    const slider = (await page.getByTestId('slider-Font Size').boundingBox())!;
    const redraws: Redraw[] = [];
    const sizesBefore: number[] = [];
    for (let i = 0; i < repeats; i++) {
      sizesBefore.push(await armRedraw(page));
      await page.mouse.click(slider.x + slider.width * RELEASES[i % RELEASES.length]!, slider.y + slider.height / 2);
      const redraw = await redrawn(page);
      redraws.push(redraw);
      await page.waitForTimeout(500);
    }
    const plain: number[] = [];
    for (let i = 0; i < repeats; i++) {
      const { keys, fontSize } = redraws[i]!;
      const paragraphs = keys.map((key) => content[Number(key)]).filter((item) => item !== undefined);
      plain.push(await timePlainRedraw(page, paragraphs, sizesBefore[i]!, fontSize));
    }
    await page.evaluate(() => (globalThis as unknown as Hooks).__testHooks.reader.showFloor(null));
    const inView = redraws[0]!.keys.length;
    record({ name: `font size floor: ${CODE} ${inView} plain paragraphs drawn again`, value: median(plain), unit: 'ms' });
    record({
      name: `font size release: ${CODE} paragraphs in view drawn again`,
      value: median(redraws.map((r) => r.ms)),
      unit: 'ms',
      ratioTo: `font size floor: ${CODE} ${inView} plain paragraphs drawn again`,
    });
  } finally {
    await journey.close();
  }
}
