/**
 * The track player in Chromium against the local cloud: the generated clips of 1Tr sound (the
 * audio element's time advances), the next clip follows at the end of one, and quick skips made
 * before a clip has begun keep it playing without an error.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { answerWelcome, startJourney, waitForHook, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

type PlayerHooks = {
  __testHooks: {
    player: { preparePlayerAudioBook(abbr: string, page?: string): Promise<{ name: string }[]> };
    audioPlayer: {
      player: {
        play(): Promise<void>;
        skipToNext(): Promise<void>;
        skip(position: number): Promise<void>;
        getPlaybackState(): Promise<string>;
        getActiveTrackIndex(): Promise<number | undefined>;
        addEventListener(event: string, listener: (payload: { message: string }) => void): () => void;
      };
      element(): { src: string; currentTime: number; paused: boolean } | null;
    };
  };
  __audioErrors?: string[];
};

/** Waits until the element plays the clip of that name and its time has passed `seconds`. */
async function waitForClipTime(page: Page, name: string, seconds: number, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    ([clip, s]) => {
      const el = (globalThis as unknown as PlayerHooks).__testHooks.audioPlayer.element();
      return el !== null && decodeURIComponent(el.src).includes(clip as string) && !el.paused && el.currentTime > (s as number);
    },
    [name, seconds] as const,
    { timeout },
  );
}

test('plays 1Tr clip after clip, and keeps playing through quick skips', async () => {
  const { page, cloud } = journey;
  await page.goto(cloud.url + '/');
  // The welcome's buttons give the page the user activation that playing sound needs.
  await answerWelcome(page, 'NO');
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15000 });
  await waitForHook(page, 'player');

  const names = await page.evaluate(async () => {
    const hooks = (globalThis as unknown as PlayerHooks).__testHooks;
    const w = globalThis as unknown as PlayerHooks;
    w.__audioErrors = [];
    hooks.audioPlayer.player.addEventListener('playback-error', ({ message }) => w.__audioErrors!.push(message));
    const clips = await hooks.player.preparePlayerAudioBook('1Tr');
    await hooks.audioPlayer.player.play();
    return clips.map((clip) => clip.name);
  });

  // The first clip lasts about 2 seconds; the second follows it by itself.
  await waitForClipTime(page, names[0]!, 0.3);
  await waitForClipTime(page, names[1]!, 0.2, 10000);

  // Skips issued at once, none waiting for the clip before it to begin.
  await page.evaluate(() => {
    const { player } = (globalThis as unknown as PlayerHooks).__testHooks.audioPlayer;
    void player.skipToNext();
    void player.skipToNext();
    void player.skip(5);
    void player.skipToNext();
  });
  await waitForClipTime(page, names[6]!, 0.5);
  const after = await page.evaluate(async () => {
    const w = globalThis as unknown as PlayerHooks;
    const { player } = w.__testHooks.audioPlayer;
    return { state: await player.getPlaybackState(), index: await player.getActiveTrackIndex(), errors: w.__audioErrors };
  });
  assert.deepEqual(after, { state: 'playing', index: 6, errors: [] });
});
