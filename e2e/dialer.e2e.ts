/**
 * The dialer in Chromium against the local cloud: a tap opens it at home with "1Tr", an empty
 * page and the pad; the wheel opens at "13TY3,4"; "3VL" at one of its pages opens the reader
 * there with the dialer's query; "999" is refused in the open overlay; a typed page is gone after
 * a backdrop touch while code and side stay; a hold opens the audio dialer, which plays 1Tr from
 * a page stored as a number, and a book without audio brings the overlays down and says it has
 * no audio. The digit keys are orange in text mode and blue in audio mode.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEFAULT_SEED, generatePublication } from '../cloud/generateCatalogue';
import { buildPageKeyArray } from '../src/data/pipeline/pageKeyArray';
import { answerWelcome, revealDialerButton, startJourney, waitForHook, waitForTitle, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

interface RouterEntry {
  pathname: string;
  search: string;
  state: unknown;
}
type Hooks = {
  __testHooks: {
    mainRouter(): RouterEntry & { entries: RouterEntry[] };
    player: { state(): { abbr?: string } };
    audioPlayer: { player: { getPlaybackState(): Promise<string> }; element(): { src: string; paused: boolean } | null };
  };
};

const mainRouter = (page: Page) => page.evaluate(() => (globalThis as unknown as Hooks).__testHooks.mainRouter());
const text = (page: Page, testID: string) => page.getByTestId(testID).innerText();
/** Whether the overlay stands in the window (open) rather than above it. */
const overlayOpen = (page: Page) => page.evaluate(() => document.querySelector('[data-testid="dialer-interface"]')!.getBoundingClientRect().top > -10);
const waitOverlay = (page: Page, open: boolean) =>
  page.waitForFunction(
    (wanted) => {
      const top = document.querySelector('[data-testid="dialer-interface"]')!.getBoundingClientRect().top;
      return wanted ? Math.abs(top) < 1 : top < -window.innerHeight;
    },
    open,
    { timeout: 10000 },
  );

/** Waits until every digit key's circle is filled with the colour given (as the browser writes it). */
const waitDigitFill = (page: Page, colour: string) =>
  page.waitForFunction(
    (wanted) => [...'1234567890'].every((k) => getComputedStyle(document.querySelector(`[aria-label="key ${k}"] circle`)!).fill === wanted),
    colour,
    { timeout: 5000 },
  );
const keyFill = (page: Page, key: string) => page.evaluate((k) => getComputedStyle(document.querySelector(`[aria-label="key ${k}"] circle`)!).fill, key);

async function pressKeys(page: Page, ...keys: string[]): Promise<void> {
  for (const k of keys) await page.getByLabel(`key ${k}`, { exact: true }).click();
}

test('dials publications and pages in text and in audio', async () => {
  const { page, cloud } = journey;
  await page.goto(cloud.url + '/');
  await answerWelcome(page, 'NO');
  await waitForHook(page, 'mainRouter');
  await waitForTitle(page, 'Qel Writings', 15000);

  // A tap at home: "1Tr", an empty page, the pad.
  await page.getByLabel('Dialer Button').click();
  await waitOverlay(page, true);
  assert.equal(await text(page, 'dialer-code'), '1Tr');
  assert.equal(await text(page, 'dialer-page'), '');
  assert.ok(await page.getByLabel('key GO', { exact: true }).isVisible());
  // Text mode: orange digits, a red "X", a green "GO".
  await waitDigitFill(page, 'rgb(255, 147, 0)');
  assert.deepEqual([await keyFill(page, 'X'), await keyFill(page, 'GO')], ['rgb(255, 0, 0)', 'rgb(37, 160, 37)']);

  // "BOOK": the wheel, from "13TY3,4".
  await page.getByLabel('Book Side').click();
  await page.getByTestId('wheel-row-202').waitFor({ state: 'visible' });
  assert.match(await page.getByTestId('wheel-row-202').innerText(), /^13TY3,4 -/);

  // "3VL" sits 72 rows above; a page of its page keys; GO.
  const box = (await page.getByTestId('code-wheel').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 60; i++) {
    const row = await page.getByTestId('wheel-row-130').boundingBox().catch(() => null);
    if (row && row.y >= box.y && row.y + row.height <= box.y + box.height) break;
    await page.mouse.wheel(0, row && row.y > box.y ? 150 : -300);
    await page.waitForTimeout(50);
  }
  await page.getByTestId('wheel-row-130').getByLabel('3VL -', { exact: true }).click();
  assert.equal(await text(page, 'dialer-code'), '3VL');
  const keys = buildPageKeyArray(generatePublication(DEFAULT_SEED, '3VL').viewable.content);
  const target = keys.find((entry) => entry.page.length <= 3 && /^\d+$/.test(entry.page) && entry.page !== '1')!;
  await pressKeys(page, ...target.page.split(''), 'GO');
  await page.waitForFunction(() => (globalThis as unknown as Hooks).__testHooks.mainRouter().pathname === '/Publications/Vandry Letters/3VL', undefined, { timeout: 15000 });
  const there = await mainRouter(page);
  assert.equal(there.state, '3VL');
  assert.ok(there.entries.some((e) => e.pathname === '/Publications/Vandry Letters/3VL' && e.search === `?dialerModal=3VL ${target.key}`));
  await waitOverlay(page, false);
  await page.getByTestId('book-screen').waitFor({ state: 'visible', timeout: 30000 });

  // There, "999" is refused with the overlay open. The jump scrolled the reader down, which may
  // have slid the button out.
  await revealDialerButton(page);
  await page.getByLabel('Dialer Button').click();
  await waitOverlay(page, true);
  assert.equal(await text(page, 'dialer-code'), '3VL');
  await pressKeys(page, '9', '9', '9', 'GO');
  await page.getByText('Invalid Page').waitFor({ state: 'visible', timeout: 10000 });
  assert.equal(await overlayOpen(page), true);

  // "12", a backdrop touch, reopening: the page empty, code and side kept.
  await pressKeys(page, 'X', '1', '2');
  assert.equal(await text(page, 'dialer-page'), '12');
  await page.mouse.click(5, 5);
  await waitOverlay(page, false);
  await revealDialerButton(page);
  await page.getByLabel('Dialer Button').click();
  await waitOverlay(page, true);
  // The page is emptied as the overlay closes; under load that may land just after it shows again.
  await page.waitForFunction(() => (document.querySelector('[data-testid="dialer-page"]') as HTMLElement | null)?.innerText === '', undefined, { timeout: 10000 });
  assert.equal(await text(page, 'dialer-code'), '3VL');
  assert.ok(await page.getByLabel('key GO', { exact: true }).isVisible());
  await page.mouse.click(5, 5);
  await waitOverlay(page, false);

  // Home again; a hold opens the audio dialer.
  await page.getByLabel('Back Button').click();
  await page.waitForFunction(() => (globalThis as unknown as Hooks).__testHooks.mainRouter().pathname !== '/Publications/Vandry Letters/3VL');
  for (let i = 0; i < 3 && (await mainRouter(page)).pathname !== '/'; i++) await page.getByLabel('Back Button').click();
  await page.getByLabel('Dialer Button').click({ delay: 1200 });
  await waitOverlay(page, true);
  await page.getByText('AUDIO BOOK', { exact: true }).waitFor({ state: 'visible' });
  assert.ok(await page.getByText('AUDIO PAGE', { exact: true }).isVisible());
  assert.equal(await text(page, 'dialer-code'), '1Tr');
  // Audio mode: blue digits; "X" and "GO" keep their colours.
  await waitDigitFill(page, 'rgb(52, 163, 255)');
  assert.deepEqual([await keyFill(page, 'X'), await keyFill(page, 'GO')], ['rgb(255, 0, 0)', 'rgb(37, 160, 37)']);

  // 1Tr from a page stored as a number: that page's first clip, its start as the time.
  const clips = generatePublication(DEFAULT_SEED, '1Tr').clipTimes!;
  const position = clips.findIndex((c, i) => typeof c.page === 'number' && c.page < 1000 && !clips.slice(0, i).some((d) => String(d.page) === String(c.page)));
  const clip = clips[position]!;
  await pressKeys(page, ...String(clip.page).split(''), 'GO');
  await page.waitForFunction(() => (globalThis as unknown as Hooks).__testHooks.mainRouter().pathname === '/Audio Books/Audio Tracts/1Tr', undefined, { timeout: 15000 });
  await page.waitForFunction(async () => (await (globalThis as unknown as Hooks).__testHooks.audioPlayer.player.getPlaybackState()) === 'playing', undefined, { timeout: 30000 });
  await page.waitForFunction(
    (name) => {
      const el = (globalThis as unknown as Hooks).__testHooks.audioPlayer.element();
      return el !== null && decodeURIComponent(el.src).includes(name) && !el.paused;
    },
    clip.name,
    { timeout: 15000 },
  );
  const shown = (await text(page, 'slider-left')).split(':').map(Number).reduce((sum, part) => sum * 60 + part, 0);
  assert.ok(shown >= Math.floor(clip.start) && shown <= Math.floor(clip.start) + 3, `time ${shown} for a clip starting at ${clip.start}`);

  // 2Tr has no audio here: the load overlay goes away, the overlay is down and the book's screen
  // says it has no audio. Paused, the dialer button stands raised above the panel.
  await page.getByLabel('Pause', { exact: true }).click();
  await page.waitForTimeout(1200);
  await page.getByLabel('Dialer Button').click({ delay: 1200 });
  await waitOverlay(page, true);
  await page.getByLabel('Book Side').click();
  await page.getByTestId('wheel-row-210').getByLabel('2Tr -', { exact: true }).click();
  await pressKeys(page, 'GO');
  await page.waitForFunction(() => (globalThis as unknown as Hooks).__testHooks.mainRouter().pathname === '/Audio Books/Audio Tracts/2Tr', undefined, { timeout: 15000 });
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="progress-load-backdrop"]')].every((el) => Number(getComputedStyle(el).opacity) === 0),
    undefined,
    { timeout: 10000 },
  );
  assert.equal(await overlayOpen(page), false);
  await page.getByText('This publication has no audio.', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
});

