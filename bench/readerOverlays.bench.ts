/**
 * The reader's table of contents in Chromium, on the largest generated table (2KZ's): from the
 * title's tap to its first entries measured (each entry sizes its dot leader once, behind a
 * spinner), beside the floor measured in the same page: the same entries drawn as plain text rows.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import type { Page } from 'playwright-core';
import { ensureCatalogue } from '../cloud/generateCatalogue';
import { DATA_DIR } from '../cloud/localCloud';
import { answerWelcome, findChromium, startJourney, tapThrough, waitForHook, waitForTitle } from '../e2e/harness';
import { record, SHORT } from './figures';

const CODE = '2KZ';
/** The entries that count as the table's first ones: what a phone shows at once. */
const FIRST = 8;
/** How long a newly drawn reader is left to settle before the table is opened over it. */
const SETTLE_MS = 1500;

type Hooks = { __testHooks: { reader: { showFloor(records: unknown[] | null): void } } };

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
  const { toc } = JSON.parse(fs.readFileSync(nodePath.join(DATA_DIR, 'database', 'english', 'literatureViewable', CODE, `${CODE}.json`), 'utf8')) as {
    toc: { text: string | string[] }[];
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
  } finally {
    await journey.close();
  }
}
