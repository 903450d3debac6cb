/** Browser journeys: Debian's Chromium driven by playwright-core against the local cloud. */
import { execFileSync } from 'node:child_process';
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildWebApp, WEB_DIR } from '../cloud/buildWebApp';
import { ensureCatalogue } from '../cloud/generateCatalogue';
import { DATA_DIR, startLocalCloud, type LocalCloud } from '../cloud/localCloud';
import { useTemporaryRootUntilExit } from '../src/test/temporaryRoot';

// Every temporary folder of a journey (the browser's profile above all) goes here, and goes with it.
useTemporaryRootUntilExit('journey');

export const PHONE_VIEWPORT = { width: 412, height: 915 };
export const TABLET_VIEWPORT = { width: 800, height: 1280 };

/** The Chromium to drive: $CHROMIUM_PATH, else the first chromium on PATH; null when there is none. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return fs.existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return null;
}

export interface Journey {
  cloud: LocalCloud;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * What `npm start` serves — the web app built when needed and the local cloud over the generated
 * catalogue (or over the data folder given) — on a free port, and a phone-sized page.
 */
export async function startJourney(viewport = PHONE_VIEWPORT, dataDir?: string): Promise<Journey> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  buildWebApp();
  if (!dataDir) ensureCatalogue(DATA_DIR);
  const cloud = await startLocalCloud({ webDir: WEB_DIR, dataDir: dataDir ?? DATA_DIR });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  return {
    cloud,
    browser,
    context,
    page,
    async close() {
      await browser.close().catch(() => undefined);
      await cloud.close();
    },
  };
}

/**
 * One journey for the whole test file that calls this: started before its first test and closed
 * after its last. The journey's members are read when a test uses them.
 */
export function journeyForFile(viewport = PHONE_VIEWPORT): Journey {
  let started: Journey | undefined;
  before(async () => {
    started = await startJourney(viewport);
  });
  after(async () => {
    await started?.close();
  });
  const current = (): Journey => {
    if (!started) throw new Error('The journey has not started: use it inside a test');
    return started;
  };
  return {
    get cloud() {
      return current().cloud;
    },
    get browser() {
      return current().browser;
    },
    get context() {
      return current().context;
    },
    get page() {
      return current().page;
    },
    close: () => current().close(),
  };
}

/** Waits until the app has exposed a test hook and returns once it is there. */
export async function waitForHook(page: Page, name: string): Promise<void> {
  await page.waitForFunction((hook) => Boolean((globalThis as { __testHooks?: Record<string, unknown> }).__testHooks?.[hook]), name, {
    timeout: 30000,
  });
}

/** What the app exposes to the journeys (see src/platform/testHooks). */
export type TestHooks = {
  __testHooks: {
    storage: Record<string, (...args: unknown[]) => Promise<unknown>>;
    telemetry: { crash: string[]; dev: string[] };
    hardwareBack: () => boolean;
  };
};

/** Runs one operation of the app's storage service in the page. */
export const storage = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([op, list]) => (globalThis as unknown as TestHooks).__testHooks.storage[op as string]!(...(list as unknown[])), [name, args] as const);

/** The crash-report lines written so far. */
export const crashLines = (page: Page) => page.evaluate(() => [...(globalThis as unknown as TestHooks).__testHooks.telemetry.crash]);

/** Answers the first-run welcome (YES or NO), goes to its last page and confirms. */
export async function answerWelcome(page: Page, answer: 'YES' | 'NO'): Promise<void> {
  await page.getByLabel('Welcome Screen').waitFor({ state: 'visible', timeout: 60000 });
  await page.getByTestId(`welcome-${answer.toLowerCase()}`).click();
  await page.getByTestId('welcome-next').click();
  await page.getByTestId('welcome-done').click();
  await page.getByTestId('confirmation-yes').click();
}

/** Waits until the navbar's title reads `text`. */
export async function waitForTitle(page: Page, text: string, timeout: number): Promise<void> {
  await page.waitForFunction(
    (wanted) => [...document.querySelectorAll('[aria-label="Title"]')].some((el) => (el.textContent ?? '').trim() === wanted),
    text,
    { timeout },
  );
}

/**
 * Taps the button with that label until `done` (what the tap leads to) holds: while the
 * first-launch cover download runs, a screen can redraw under a tap.
 */
export async function tapThrough(page: Page, label: string, done: () => Promise<unknown>, attempts = 6): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await page.getByLabel(label, { exact: true }).click({ timeout: 3000 });
      await done();
      return;
    } catch (error) {
      if (attempt >= attempts) throw error;
    }
  }
}

/** Where the floating dialer button is, once it has come to rest. */
export async function dialerButtonRest(page: Page): Promise<number> {
  const top = () => page.evaluate(() => document.querySelector('[aria-label="Dialer Button"]')!.getBoundingClientRect().top);
  let before = await top();
  for (;;) {
    await page.waitForTimeout(350);
    const now = await top();
    if (Math.abs(now - before) < 0.5) return now;
    before = now;
  }
}

/**
 * Brings the floating dialer button back into the window. Any downward scroll of a list hides it,
 * a jump of the reader included; scrolling the list under the window's middle down a little and
 * then up shows it again, whatever direction was last recorded.
 */
export async function revealDialerButton(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  for (let attempt = 1; (await dialerButtonRest(page)) > 0.9 * height; attempt++) {
    assert.ok(attempt <= 5, 'the dialer button does not come back into the window');
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, 150);
    await page.waitForTimeout(300);
    await page.mouse.wheel(0, -100);
  }
}

/** After a NO on the welcome: waits until the welcome has gone and the app has settled at home. */
export async function settledAtHome(page: Page): Promise<void> {
  await page.getByLabel('Welcome Screen').waitFor({ state: 'detached', timeout: 30000 });
  await page.waitForFunction(
    () =>
      (globalThis as unknown as TestHooks).__testHooks.telemetry.crash.some((line) => line.includes("Succeeded to update 'App Initialized'")),
    undefined,
    { timeout: 30000 },
  );
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15000 });
  await waitForTitle(page, 'Qel Writings', 15000);
}

/** Waits until the reader draws a record, whichever one its list opens on. */
export async function readerDrawsARecord(page: Page, timeout = 30000): Promise<void> {
  await page.locator('[data-testid^="record-"]').first().waitFor({ state: 'attached', timeout });
}

/**
 * Scrolls the reader until record `key` is drawn and brings it to the middle. It waits for the
 * list to be shown first: a list still hidden is being placed on the record it opens on, and that
 * placement would undo a scroll made meanwhile.
 */
export async function showReaderRecord(page: Page, key: string): Promise<void> {
  await page.waitForFunction(
    () => {
      const scroll = document.querySelector('[data-testid="reader-scroll"]');
      return scroll !== null && getComputedStyle(scroll).opacity === '1';
    },
    undefined,
    { timeout: 30000, polling: 50 },
  );
  for (let i = 0; i < 80; i++) {
    const inView = await page.evaluate((k) => {
      const cell = document.querySelector(`[data-testid="record-${k}"]`);
      if (!cell) return false;
      cell.scrollIntoView({ block: 'center' });
      return true;
    }, key);
    if (inView) return;
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="reader-scroll"]') as HTMLElement;
      el.scrollTop += 400;
    });
    await page.waitForTimeout(50);
  }
  throw new Error(`record ${key} was never drawn`);
}

/** Waits until no entrance animation runs inside the element with that test id (its tiles stand still). */
export async function entrancesEnded(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) =>
      document.getAnimations().every((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return animation.playState !== 'running' || !target?.closest(`[data-testid="${id}"]`);
      }),
    testId,
    { timeout: 10000 },
  );
}

/** A fresh device opened at `url`, its welcome answered NO, settled at home with the menu standing still. */
export async function firstLaunchAtHome(page: Page, url: string): Promise<void> {
  await page.goto(url + '/');
  await waitForHook(page, 'storage');
  await answerWelcome(page, 'NO');
  await settledAtHome(page);
  await entrancesEnded(page, 'home-screen');
}

/** How far the reader's record `key` has its middle from the middle of the reader's list; NaN while not drawn. */
export const recordAwayFromMiddle = (page: Page, key: number) =>
  page.evaluate((k) => {
    const record = document.querySelector(`[data-testid="record-${k}"]`)?.getBoundingClientRect();
    const scroll = document.querySelector('[data-testid="reader-scroll"]');
    const list = scroll?.getBoundingClientRect();
    // A record in a list that is not shown stands nowhere for the reader.
    if (!record || !list || record.height === 0 || getComputedStyle(scroll!).opacity !== '1') return Number.NaN;
    return record.top + record.height / 2 - (list.top + list.height / 2);
  }, key);

/** Waits up to `timeoutMs` for record `key` to stand in the middle of the reader's list (within 4); gives its last distance. */
export async function waitRecordCentred(page: Page, key: number, timeoutMs = 10000): Promise<number> {
  let away = Number.NaN;
  for (const end = Date.now() + timeoutMs; Date.now() < end; await page.waitForTimeout(100)) {
    away = await recordAwayFromMiddle(page, key);
    if (Math.abs(away) <= 4) return away;
  }
  return away;
}

/**
 * Waits up to `timeoutMs` for record `key` to reach the middle of the reader's list, then for the
 * list to come to rest; gives the record's distance from the middle at rest (a list that only
 * passes the record on its way elsewhere is caught there).
 */
export async function waitRecordCentredAtRest(page: Page, key: number, timeoutMs = 20000): Promise<number> {
  const away = await waitRecordCentred(page, key, timeoutMs);
  if (!(Math.abs(away) <= 4)) return away;
  await readerStandsStill(page);
  return recordAwayFromMiddle(page, key);
}

/**
 * Words a journey plants in the app (a note, a highlighted range, a search query, a folder name,
 * a donation's names, e-mail and card number) reach no telemetry: no crash-report or console
 * line, analytics event or trace recorded in the page holds any of them.
 */
export async function expectNoPlantedWords(page: Page, planted: readonly string[]): Promise<void> {
  const recorded = (await page.evaluate(() => JSON.stringify((globalThis as { __telemetry?: unknown }).__telemetry ?? null))).toLowerCase();
  const found = planted.filter((word) => recorded.includes(word.toLowerCase()));
  if (found.length > 0) throw new Error(`The recorded telemetry holds planted words: ${JSON.stringify(found)}`);
}

/** Opens a publication from the catalogue: "Publications", its category, its code; waits for its first record. */
export async function openFromCatalogue(page: Page, category: string, code: string): Promise<void> {
  await tapThrough(page, 'Publications', () => waitForTitle(page, 'Publications', 3000));
  await tapThrough(page, category, () => waitForTitle(page, category, 3000));
  await tapThrough(page, code, () => page.getByTestId('record-0').waitFor({ state: 'attached', timeout: 30000 }));
  // Curtain up: the title is back in the bar.
  await page.waitForFunction(() => (document.querySelector('[aria-label="Title"]')?.getBoundingClientRect().top ?? 1e9) < 60, undefined, { timeout: 15000 });
}

/** A first launch answered "NO", then the publication `code` of `category` opened from the catalogue; the journey's page. */
export async function openOnFirstLaunch(journey: Journey, category: string, code: string): Promise<Page> {
  await firstLaunchAtHome(journey.page, journey.cloud.url);
  await openFromCatalogue(journey.page, category, code);
  return journey.page;
}

/** Plain paragraphs of a publication's content (text, page label of three words, nothing else drawn), long enough to pick words from. */
export function plainParagraphs<T extends Record<string, unknown>>(content: readonly T[], minWords = 8): (T & { key: string; text: string; page: string })[] {
  return content.filter(
    (record): record is T & { key: string; text: string; page: string } =>
      typeof record.text === 'string' &&
      typeof record.page === 'string' &&
      record.page.split(' ').length === 3 &&
      Object.keys(record).every((field) => ['key', 'text', 'style', 'page'].includes(field)) &&
      record.text.split(' ').length >= minWords,
  );
}

/** Waits until the reader's list has stood still (the same scroll offset) for a second: a jump and its settling are over. */
export async function readerStandsStill(page: Page, timeoutMs = 20000): Promise<void> {
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="reader-scroll"]') as HTMLElement | null;
      const memo = globalThis as { __stillSince?: { top: number; since: number } };
      if (!el) return false;
      const now = Date.now();
      if (memo.__stillSince?.top !== el.scrollTop) memo.__stillSince = { top: el.scrollTop, since: now };
      return now - memo.__stillSince.since >= 1000;
    },
    undefined,
    { timeout: timeoutMs, polling: 100 },
  );
}

/**
 * Holds the mouse on the reader's paragraph `key` (at a point inside it, `at` as fractions of its
 * box) until the options widget is up, then lets go; gives the point pressed. The list is let come
 * to rest first, as a scroll under the finger ends a press; a press the list still moved under is
 * made again.
 */
export async function longPressParagraph(page: Page, key: string, at = { x: 0.5, y: 0.5 }, attempts = 3): Promise<{ x: number; y: number }> {
  for (let attempt = 1; ; attempt++) {
    await readerStandsStill(page);
    const box = await page.getByTestId(`paragraph-${key}`).boundingBox();
    if (!box) throw new Error(`paragraph ${key} is not drawn`);
    const point = { x: box.x + box.width * at.x, y: box.y + box.height * at.y };
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
    try {
      await page.getByTestId('select-options-widget').waitFor({ state: 'visible', timeout: 5000 });
      return point;
    } catch (error) {
      if (attempt >= attempts) throw error;
    } finally {
      await page.mouse.up();
    }
  }
}

/** Brings the element with that test id to the middle of the reader and clicks it with the mouse. */
export async function clickInReader(page: Page, testId: string): Promise<void> {
  const target = page.getByTestId(testId);
  await target.waitFor({ state: 'attached', timeout: 15000 });
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await target.click();
}

/** Waits until `read` gives a value `done` accepts (polling every 100 ms up to `timeoutMs`); gives the last value read. */
export async function waitUntil<T>(read: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 15000): Promise<T> {
  let value = await read();
  for (const end = Date.now() + timeoutMs; !done(value) && Date.now() < end; ) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/** Reloads the page; the start-up restore reopens the publication on record `key`, centred, and the list comes to rest. */
export async function reloadToRecord(page: Page, key: string): Promise<void> {
  await page.reload();
  await page.getByTestId(`record-${key}`).waitFor({ state: 'attached', timeout: 60000 });
  const away = await waitRecordCentredAtRest(page, Number(key));
  if (!(Math.abs(away) <= 4)) throw new Error(`The restore left record ${key} ${away} away from the middle`);
}

/** Opens the search page from the navbar's search button and waits until its drawer has slid in. */
export async function openSearch(page: Page): Promise<void> {
  await page.getByLabel('Search Button').click();
  await page.getByTestId('search-screen').waitFor({ state: 'visible', timeout: 15000 });
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="search-screen"]');
    return el !== null && el.getBoundingClientRect().left < window.innerWidth * 0.5;
  });
}
