/**
 * The reader in Chromium: a publication opened from the catalogue shows a spinner, then its
 * records with the curtain up; scrolling moves the dialer button out and back; the end spinner
 * goes once the end is reached; the path is saved as the location. Leaving the reader while its
 * list still reports a scroll leaves the bar at the top.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { answerWelcome, dialerButtonRest, firstLaunchAtHome, settledAtHome, startJourney, storage, tapThrough, waitForHook, waitForTitle, type Journey, type TestHooks } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

/** Scrolls the reader's list by `dy` in small steps, as a finger would. */
async function scrollBy(page: Page, dy: number): Promise<void> {
  const steps = 10;
  for (let i = 0; i < steps; i++) {
    await page.evaluate((d) => {
      const el = document.querySelector('[data-testid="reader-scroll"]') as HTMLElement;
      el.scrollTop += d;
    }, dy / steps);
    await page.waitForTimeout(30);
  }
}

test('opening a publication from the catalogue: spinner, records, curtain up, dialer by scroll, end spinner, saved location', async () => {
  const { page, cloud } = journey;
  await page.goto(cloud.url + '/');
  await waitForHook(page, 'storage');
  await answerWelcome(page, 'NO');
  await settledAtHome(page);

  // The content takes a moment to come, so the spinner shows first.
  cloud.faults.add({ service: 'database', pathIncludes: 'literatureViewable', delayMs: 1500, times: 1 });
  await tapThrough(page, 'Publications', () => waitForTitle(page, 'Publications', 3000));
  await tapThrough(page, 'Tracts', () => waitForTitle(page, 'Tracts', 3000));
  await tapThrough(page, '7Tr', () => page.getByTestId('book-spinner').waitFor({ state: 'visible', timeout: 3000 }));
  await page.getByTestId('record-0').waitFor({ state: 'visible', timeout: 30000 });
  assert.equal(await page.getByTestId('book-spinner').count(), 0);

  // Curtain up: the title is back in the bar at the top, and the first record right under it.
  await page.waitForFunction(() => (document.querySelector('[aria-label="Title"]')?.getBoundingClientRect().top ?? 1e9) < 60, undefined, { timeout: 15000 });
  await page.waitForFunction(() => {
    const first = document.querySelector('[data-testid="record-0"]')?.getBoundingClientRect().top ?? 1e9;
    return first > 0 && first < 200;
  }, undefined, { timeout: 15000 });

  // Up shows the dialer button, down hides it, up brings it back.
  const settled = () => dialerButtonRest(page);
  await scrollBy(page, 600);
  await scrollBy(page, -300);
  const shown = await settled();
  await scrollBy(page, 600);
  const hidden = await settled();
  assert.ok(hidden > shown + 100, `the button moves down out of the way: ${shown} -> ${hidden}`);
  await scrollBy(page, -300);
  assert.ok(Math.abs((await settled()) - shown) < 2, 'the button comes back');

  // To the end: the end spinner goes.
  assert.equal(await page.getByTestId('reader-end-spinner').count(), 1);
  for (let i = 0; i < 200 && (await page.getByTestId('reader-end-spinner').count()) > 0; i++) {
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="reader-scroll"]') as HTMLElement;
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(50);
  }
  assert.equal(await page.getByTestId('reader-end-spinner').count(), 0);

  assert.equal(await storage(page, 'getArbitraryString', 'Current Location'), '/Publications/Tracts/7Tr');
  assert.equal(await storage(page, 'getArbitraryString', 'Current Location State'), '7Tr');
});

test('back pressed while the reader still reports a scroll leaves the bar at the top over the grid', async () => {
  const context = await journey.browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await firstLaunchAtHome(page, journey.cloud.url);
    await tapThrough(page, 'Publications', () => waitForTitle(page, 'Publications', 3000));
    await tapThrough(page, 'Tracts', () => waitForTitle(page, 'Tracts', 3000));
    await tapThrough(page, '1Tr', () => page.getByTestId('record-0').waitFor({ state: 'attached', timeout: 30000 }));
    await page.waitForFunction(() => (document.querySelector('[aria-label="Title"]')?.getBoundingClientRect().top ?? 1e9) < 60, undefined, { timeout: 15000 });

    // The list scrolls, its scroll event is handled, and back is pressed before the list's
    // scrolling has come to its end: whatever the list still reports comes after the back.
    await page.evaluate(async () => {
      const list = document.querySelector('[data-testid="reader-scroll"]') as HTMLElement;
      const scrolled = new Promise((resolve) => list.addEventListener('scroll', resolve, { once: true }));
      list.scrollTop += 200;
      await scrolled;
      await new Promise((resolve) => setTimeout(resolve, 0));
      (globalThis as unknown as TestHooks).__testHooks.hardwareBack();
    });
    await waitForTitle(page, 'Tracts', 5000);
    await page.waitForTimeout(1000);
    const barTop = await page.getByTestId('navbar').evaluate((bar) => Math.round(bar.getBoundingClientRect().top));
    assert.equal(barTop, 0);
    await page.getByTestId('cover-grid').waitFor({ state: 'visible', timeout: 5000 });
  } finally {
    await context.close();
  }
});
