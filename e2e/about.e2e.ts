/**
 * The FAQ and About screens in Chromium: a FAQ link opens its publication under its title, and
 * back returns to the FAQ where it was left, after a fling and after a slow scroll; About's
 * "Support" shows the donation form; scrolling moves the dialer button; a reload reopens each.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { answerWelcome, dialerButtonRest, settledAtHome, startJourney, storage, tapThrough, waitForHook, waitForTitle, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

const scrollTopOf = (page: Page, testID: string) =>
  page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)!.scrollTop, testID);

/** Waits until the list has been still at the same offset for a moment, and gives that offset. */
async function restingOffset(page: Page, testID: string): Promise<number> {
  let last = -1;
  for (;;) {
    const now = await scrollTopOf(page, testID);
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(400);
  }
}

/** Waits until the app has stored this path as the screen to reopen. */
async function savedLocation(page: Page, path: string): Promise<void> {
  for (let attempt = 0; (await storage(page, 'getArbitraryString', 'Current Location')) !== path; attempt += 1) {
    assert.ok(attempt < 50, `the saved location never became ${path}`);
    await page.waitForTimeout(200);
  }
}


async function openFaqLinkAndBack(page: Page, expected: number): Promise<void> {
  // A link that stays inside the list's window, so the click scrolls nothing.
  await page.getByText('3Qnt 65', { exact: true }).click();
  await waitForTitle(page, '3 Quenter Book', 30000);
  await page.getByTestId('faq-screen').waitFor({ state: 'detached', timeout: 15000 });
  // The curtain lifts once the reader has its records: the back button is back at the top.
  await page.waitForFunction(() => {
    const back = document.querySelector('[aria-label="Back Button"]');
    return back !== null && back.getBoundingClientRect().top < 60;
  }, undefined, { timeout: 30000 });
  await page.waitForTimeout(300);
  await page.getByLabel('Back Button').click();
  await page.getByTestId('faq-screen').waitFor({ state: 'visible', timeout: 15000 });
  await page.waitForFunction(
    (want) => Math.abs(document.querySelector('[data-testid="faq-list"]')!.scrollTop - want) < 2,
    expected,
    { timeout: 15000 },
  );
}

test('the FAQ opens a publication at its answer and is back where it was left; a reload reopens it', async () => {
  const { page, cloud } = journey;
  await page.goto(cloud.url + '/');
  await waitForHook(page, 'storage');
  await answerWelcome(page, 'NO');
  await settledAtHome(page);

  await page.getByLabel('Frequently Asked', { exact: true }).click();
  await page.getByTestId('faq-screen').waitFor({ state: 'visible', timeout: 15000 });
  await waitForTitle(page, 'FAQ', 15000);

  // A fling down a little way: the first answer's links stay in view.
  const list = page.getByTestId('faq-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 60);
  const flung = await restingOffset(page, 'faq-list');
  assert.ok(flung > 0);
  await openFaqLinkAndBack(page, flung);

  // A slow scroll, a few points at a time, and the same road.
  for (let step = 0; step < 5; step += 1) {
    await page.evaluate(() => {
      document.querySelector('[data-testid="faq-list"]')!.scrollTop += 8;
    });
    await page.waitForTimeout(60);
  }
  const dragged = await restingOffset(page, 'faq-list');
  assert.notEqual(dragged, flung);
  await openFaqLinkAndBack(page, dragged);

  await savedLocation(page, '/Frequently Asked');
  await page.reload();
  await waitForHook(page, 'storage');
  await page.getByTestId('faq-screen').waitFor({ state: 'visible', timeout: 30000 });
});

test('About shows the donation form from "Support", moves the dialer button while scrolling, and comes back after a reload', async () => {
  const { page, cloud } = journey;
  await page.goto(cloud.url + '/');
  await waitForHook(page, 'storage');
  // Start from home whatever screen was saved before.
  await storage(page, 'updateArbitraryString', 'Current Location', '/');
  await page.reload();
  await waitForHook(page, 'storage');
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 30000 });
  await waitForTitle(page, 'Qel Writings', 30000);
  // The start-up cover may still be sliding away over the home menu.
  await tapThrough(page, 'About', () => page.getByTestId('about-screen').waitFor({ state: 'visible', timeout: 5000 }), 10);

  const list = page.getByTestId('about-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Down a little and up again: the button is shown and the direction is "up", whatever came before.
  await page.mouse.wheel(0, 200);
  await page.waitForTimeout(300);
  await page.mouse.wheel(0, -100);
  const shown = await dialerButtonRest(page);
  assert.ok(shown < page.viewportSize()!.height - 50, `the dialer button is in the window: ${shown}`);
  await page.mouse.wheel(0, 300);
  await page.waitForFunction((start) => document.querySelector('[aria-label="Dialer Button"]')!.getBoundingClientRect().top > start + 150, shown, { timeout: 15000 });
  await page.mouse.wheel(0, -200);
  await page.waitForFunction((start) => Math.abs(document.querySelector('[aria-label="Dialer Button"]')!.getBoundingClientRect().top - start) < 2, shown, { timeout: 15000 });

  await page.getByRole('button', { name: 'Support', exact: true }).click();
  await page.getByTestId('donate-modal-box').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByTestId('donate-modal-backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('donate-modal-box').waitFor({ state: 'detached', timeout: 15000 });

  await savedLocation(page, '/About');
  await page.reload();
  await waitForHook(page, 'storage');
  await page.getByTestId('about-screen').waitFor({ state: 'visible', timeout: 30000 });
});
