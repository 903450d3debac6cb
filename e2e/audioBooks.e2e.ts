/**
 * The audio catalogue in Chromium against the local cloud: a book without audio leaves nothing
 * up; 1Tr's cover raises the panel with its title and plays clip after clip with the time
 * running; pause, play and next; a reload restores the book paused; going offline pauses; the
 * Kazwell tile's first volume plays 1KZ on its series screen.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { findTitleByAbbr } from '../src/data/catalogueLookups';
import { answerWelcome, startJourney, tapThrough, waitForHook, waitForTitle, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

type Hooks = {
  __testHooks: {
    player: { state(): { abbr?: string; page: number | string; clipTimes: { name: string; start: number }[] } };
    audioPlayer: {
      player: { getActiveTrackIndex(): Promise<number | undefined>; getPlaybackState(): Promise<string> };
      element(): { src: string; currentTime: number; paused: boolean } | null;
    };
  };
};

const shownTime = (page: Page) => page.getByTestId('slider-left').innerText();
const seconds = (clock: string) => clock.split(':').map(Number).reduce((sum, part) => sum * 60 + part, 0);
const element = (page: Page) => page.evaluate(() => (globalThis as unknown as Hooks).__testHooks.audioPlayer.element());
const playerState = (page: Page) => page.evaluate(() => (globalThis as unknown as Hooks).__testHooks.player.state());
const activeIndex = (page: Page) => page.evaluate(() => (globalThis as unknown as Hooks).__testHooks.audioPlayer.player.getActiveTrackIndex());

/** Whether the panel's top edge lies inside the window. */
const panelUp = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="player-panel"]')!.getBoundingClientRect().top < window.innerHeight - 10);
const overlayOpacity = (page: Page) =>
  page.evaluate(() => Number(getComputedStyle(document.querySelector('[data-testid="progress-load-backdrop"]')!).opacity));

async function waitForClip(page: Page, name: string, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (clip) => {
      const el = (globalThis as unknown as Hooks).__testHooks.audioPlayer.element();
      return el !== null && decodeURIComponent(el.src).includes(clip) && !el.paused && el.currentTime > 0.2;
    },
    name,
    { timeout },
  );
}

/** Waits until the start-up curtain has slid out of the window. */
async function splashGone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const splash = document.querySelector('[aria-label="Splash Page"]');
    return splash === null || splash.getBoundingClientRect().bottom <= 0;
  }, undefined, { timeout: 30000 });
}

/** Opens the audio catalogue from home once nothing covers the home screen's entry any more. */
async function openAudioCatalogue(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const entry = document.querySelector('[aria-label="Audio Books"]');
    if (!entry) return false;
    const box = entry.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && entry.contains(hit);
  }, undefined, { timeout: 30000 });
  // A tap while the home screen still redraws can be lost: tapped again until the catalogue shows.
  await tapThrough(page, 'Audio Books', () => page.locator('[data-testid^="audio-tile-"]').first().waitFor({ state: 'visible', timeout: 5000 }));
}

async function openCategory(page: Page, tile: string): Promise<void> {
  await page.getByTestId(`audio-tile-${tile}`).click();
  await page.getByTestId('cover-grid').waitFor({ state: 'visible', timeout: 15000 });
}

test('plays an audio book from its cover, clip after clip, and restores it paused after a reload', async () => {
  const { page, cloud } = journey;
  await page.goto(cloud.url + '/');
  await answerWelcome(page, 'NO');
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15000 });
  await waitForHook(page, 'player');
  await waitForTitle(page, 'Qel Writings', 15000);
  await openAudioCatalogue(page);
  await openCategory(page, 'Audio Tracts');

  // 2Tr has no audio here: the screen says so, the overlay goes away again and the panel stays down.
  await page.getByTestId('cover-grid').getByLabel('2Tr', { exact: true }).click();
  await page.getByTestId('audio-book-screen').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByText('This publication has no audio.', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  await page.waitForFunction(() => Number(getComputedStyle(document.querySelector('[data-testid="progress-load-backdrop"]')!).opacity) === 0, undefined, { timeout: 10000 });
  await page.waitForTimeout(1500);
  assert.equal(await panelUp(page), false);
  assert.equal(await overlayOpacity(page), 0);

  await page.getByLabel('Back Button').click();
  await page.getByTestId('cover-grid').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByTestId('cover-grid').getByLabel('1Tr', { exact: true }).click();
  await page.getByTestId('player-title').waitFor({ state: 'visible', timeout: 15000 });
  assert.equal(await page.getByTestId('player-title').innerText(), findTitleByAbbr('1Tr'));
  assert.equal(await panelUp(page), true);
  const clips = (await playerState(page)).clipTimes;
  await waitForClip(page, clips[0]!.name);
  await page.waitForFunction(() => Number(getComputedStyle(document.querySelector('[data-testid="progress-load-backdrop"]')!).opacity) === 0, undefined, { timeout: 10000 });

  // The first clip lasts about 2 s; the second follows, the time running on.
  await waitForClip(page, clips[1]!.name);
  await page.waitForFunction((s) => {
    const text = document.querySelector('[data-testid="slider-left"]')?.textContent ?? '';
    return text.split(':').map(Number).reduce((sum, part) => sum * 60 + part, 0) >= s;
  }, 2, { timeout: 10000 });

  // Pause stops sound and time; Play resumes both.
  await page.getByLabel('Pause', { exact: true }).click();
  await page.waitForFunction(() => (globalThis as unknown as Hooks).__testHooks.audioPlayer.element()?.paused === true);
  const pausedAt = await shownTime(page);
  await page.waitForTimeout(1500);
  assert.equal(await shownTime(page), pausedAt);
  await page.getByLabel('Play', { exact: true }).click();
  await waitForClip(page, clips[1]!.name);

  // Next: the following clip from its start, with its page and the stored position.
  await page.getByLabel('Next', { exact: true }).click();
  await waitForClip(page, clips[2]!.name);
  await page.waitForFunction((start) => {
    const text = document.querySelector('[data-testid="slider-left"]')?.textContent ?? '';
    const s = text.split(':').map(Number).reduce((sum, part) => sum * 60 + part, 0);
    return s >= Math.floor(start) && s <= Math.floor(start) + 2;
  }, clips[2]!.start, { timeout: 10000 });
  assert.equal(await activeIndex(page), 2);

  // A reload restores the book at that clip, paused, with the time at its start.
  await page.waitForTimeout(500);
  await page.reload();
  await waitForHook(page, 'player');
  await splashGone(page);
  await page.waitForFunction(() => (globalThis as unknown as Hooks).__testHooks.player.state().abbr === '1Tr', undefined, { timeout: 30000 });
  await page.waitForFunction(
    async () => (await (globalThis as unknown as Hooks).__testHooks.audioPlayer.player.getPlaybackState()) === 'paused',
    undefined,
    { timeout: 15000 },
  );
  assert.equal(await activeIndex(page), 2);
  assert.equal(seconds(await shownTime(page)), Math.floor(clips[2]!.start));

  // Going offline pauses a playing book.
  await page.getByLabel('Play', { exact: true }).click();
  await waitForClip(page, clips[2]!.name);
  await journey.context.setOffline(true);
  await page.waitForFunction(() => (globalThis as unknown as Hooks).__testHooks.audioPlayer.element()?.paused === true, undefined, { timeout: 10000 });
  await journey.context.setOffline(false);
});

test('the Kazwell tile’s first volume plays 1KZ on its series screen', async () => {
  const { page, cloud } = journey;
  await page.goto(cloud.url + '/');
  await waitForHook(page, 'player');
  await splashGone(page);
  // The start-up restore may reopen the last audio book: walk back to the audio catalogue.
  const kazwell = page.getByTestId('audio-tile-Audio 1KZ');
  for (let step = 0; step < 5 && !(await kazwell.isVisible()); step++) {
    if (await page.getByTestId('home-screen').isVisible()) await openAudioCatalogue(page);
    else await page.getByLabel('Back Button').click();
    await page.waitForTimeout(500);
  }
  await kazwell.click();
  await page.getByLabel('Audio Volume 1', { exact: true }).first().click();
  await page.getByTestId('audio-book-screen').waitFor({ state: 'visible', timeout: 15000 });
  await page.waitForFunction(() => (globalThis as unknown as Hooks).__testHooks.player.state().abbr === '1KZ', undefined, { timeout: 30000 });
  const main = await page.evaluate(() => (globalThis as unknown as { __testHooks: { mainRouter(): { pathname: string; state: unknown } } }).__testHooks.mainRouter());
  assert.deepEqual([main.pathname, main.state], ['/Audio Books/Audio 1KZ', 'book 1KZ']);
  const first = (await playerState(page)).clipTimes[0]!;
  await waitForClip(page, first.name, 30000);
});
