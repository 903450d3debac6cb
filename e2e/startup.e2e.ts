/**
 * Start-up in Chromium: a first launch creates the store and its records and shows the welcome;
 * a reload then restores what was saved (the first-use flag, the theme and the saved location)
 * instead of starting over.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { answerWelcome, crashLines, startJourney, storage, waitForHook, waitForTitle, type Journey, type TestHooks } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

/** Waits until the app has written a crash-report line. */
async function logged(page: Page, line: string): Promise<void> {
  await page.waitForFunction((wanted) => (globalThis as unknown as TestHooks).__testHooks.telemetry.crash.includes(wanted), line, { timeout: 60000 });
}

test('a first launch initialises the store; a reload restores the saved state', async () => {
  const { page, cloud } = journey;
  await page.goto(cloud.url + '/');
  await waitForHook(page, 'storage');

  // First launch: the store is created with one root folder key and the welcome is shown.
  await page.getByLabel('Welcome Screen').waitFor({ state: 'visible', timeout: 60000 });
  await logged(page, 'toggleSplashCover() close');
  const root = (await storage(page, 'getArbitraryString', 'Current Folder for Publications')) as string;
  assert.match(root, /^Study Center [A-Za-z0-9]{5}$/);
  for (const key of ['Current Folder for Highlights', 'Current Folder for Notes', 'Current Folder for Bookmarks', 'Current Folder for All']) {
    assert.equal(await storage(page, 'getArbitraryString', key), root);
  }
  assert.deepEqual(Object.keys(JSON.parse((await storage(page, 'getArbitraryString', 'Flattened Directory of Folders')) as string)), [root]);
  assert.equal(await storage(page, 'getArbitraryString', 'App Initialized'), 'false');
  assert.ok((await crashLines(page)).includes('[SplashPage] Normal Mode, initialize()'));

  // Answered NO: home, and the app counts as initialised from now on.
  await answerWelcome(page, 'NO');
  await page.getByLabel('Welcome Screen').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15000 });
  assert.equal(await storage(page, 'getArbitraryString', 'App Initialized'), 'true');

  // The screens save where the user was; the next start opens there.
  await storage(page, 'updateArbitraryString', 'Current Location', '/History');
  await storage(page, 'updateArbitraryString', 'Current Location State', 'null');

  await page.reload();
  await waitForHook(page, 'storage');
  await page.getByTestId('history-screen').waitFor({ state: 'visible', timeout: 60000 });
  await waitForTitle(page, 'History', 30000);
  const lines = await crashLines(page);
  assert.ok(lines.includes('[SplashPage] Normal Mode, reload()'), 'the second start restores instead of initialising');
  assert.ok(!lines.includes('[SplashPage] Normal Mode, initialize()'));
  assert.equal(await page.getByLabel('Welcome Screen').count(), 0);
  assert.equal(await storage(page, 'getArbitraryString', 'Current Folder for Publications'), root);
});
