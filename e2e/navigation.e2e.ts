/**
 * Navigation in Chromium: the app boots through the start-up screen to home with its title, the
 * side menu opens and closes, the navbar's back button and the hardware back key (through its
 * test hook) walk back by the route table, and a path the app does not know shows the error screen.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { answerWelcome, startJourney, storage, waitForHook, waitForTitle, type Journey, type TestHooks } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

const title = (page: Page) => page.getByLabel('Title');

async function expectTitle(page: Page, text: string): Promise<void> {
  await waitForTitle(page, text, 15000);
  assert.equal((await title(page).innerText()).trim(), text);
}

const pressHardwareBack = (page: Page) => page.evaluate(() => (globalThis as unknown as TestHooks).__testHooks.hardwareBack());

test('boots to home, opens and closes the side menu, walks back by the route table, and shows the error screen for an unknown path', async () => {
  const { page, cloud } = journey;
  await page.goto(cloud.url + '/');
  await waitForHook(page, 'hardwareBack');

  // First launch: the start-up screen gives way to the welcome, answered NO, which opens at home.
  await answerWelcome(page, 'NO');
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15000 });
  await expectTitle(page, 'Qel Writings');

  // The side menu waits beyond the right edge without widening the page: a phone gets the phone
  // layout, whose side menu takes 80% of the width.
  const width = page.viewportSize()!.width;
  assert.equal(await page.evaluate(() => window.innerWidth), width);
  const menuWidth = await page.evaluate(() => document.querySelector('[data-testid="side-menu"]')!.getBoundingClientRect().width);
  assert.ok(Math.abs(menuWidth - width * 0.8) < 2, `side menu is ${menuWidth} wide in a ${width} window`);

  // The side menu slides in from the right and a touch on the dimmed screen closes it.
  await page.waitForFunction((w) => {
    const el = document.querySelector('[data-testid="sidebar-menu"]');
    return el !== null && el.getBoundingClientRect().left >= w - 1;
  }, width);
  await page.getByLabel('Menu Button').click();
  // Fully open (its left edge at 20% of the width), and the dimmed layer taking touches.
  await page.waitForFunction((w) => {
    const el = document.querySelector('[data-testid="sidebar-menu"]');
    const blur = document.querySelector('[data-testid="blur-overlay"]');
    return el !== null && blur !== null && el.getBoundingClientRect().left <= w * 0.2 + 1 && getComputedStyle(blur).pointerEvents !== 'none';
  }, width);
  await page.touchscreen.tap(20, 400);
  await page.waitForFunction((w) => {
    const el = document.querySelector('[data-testid="sidebar-menu"]');
    return el !== null && el.getBoundingClientRect().left >= w - 1;
  }, width);
  await expectTitle(page, 'Qel Writings');

  // Down into the catalogue, then back up by the hardware key and the back button.
  await page.getByLabel('Publications', { exact: true }).click();
  await expectTitle(page, 'Publications');
  await page.getByLabel('Tracts', { exact: true }).click();
  await expectTitle(page, 'Tracts');
  await page.getByLabel('7Tr', { exact: true }).click();
  await page.getByTestId('book-screen').waitFor({ state: 'visible' });
  const bookTitle = (await title(page).innerText()).trim();
  assert.ok(bookTitle !== 'Tracts' && bookTitle !== 'Error', `the publication's title shows: ${bookTitle}`);

  assert.equal(await pressHardwareBack(page), true);
  await expectTitle(page, 'Tracts');
  assert.equal(await pressHardwareBack(page), true);
  await expectTitle(page, 'Publications');
  await page.getByLabel('Back Button').click();
  await expectTitle(page, 'Qel Writings');
  // On home the key is still taken and the app stays at home.
  assert.equal(await pressHardwareBack(page), true);
  await expectTitle(page, 'Qel Writings');

  // A saved location the app does not know: the next launch shows the error screen, and back goes home.
  // Home stores its own location on this later visit first.
  await page.waitForFunction(
    () => (globalThis as unknown as TestHooks).__testHooks.storage.getArbitraryString!('Current Location').then((value) => value === '/'),
    null,
    { timeout: 15000 },
  );
  await storage(page, 'updateArbitraryString', 'Current Location', '/Nowhere');
  await page.reload();
  await waitForHook(page, 'hardwareBack');
  await page.getByText('Something has gone wrong...').waitFor({ state: 'visible', timeout: 60000 });
  await expectTitle(page, 'Error');
  assert.equal(await pressHardwareBack(page), true);
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15000 });
  await expectTitle(page, 'Qel Writings');
});
