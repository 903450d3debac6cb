/**
 * The settings screen in Chromium: theme, font, page numbers, font size and contrast chosen from
 * the drawer survive a reload in the rows, the menus' colours and the key-value rows; clearing
 * the reading history empties the drawer's list; RESET brings the first-run welcome back.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { answerWelcome, startJourney, storage, waitForHook, type Journey, type TestHooks } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

/**
 * The search is limited to the settings screen, so an element with the same label in another part
 * of the page cannot be matched.
 */
const settingsRow = (page: Page, title: string) => page.locator(`[data-testid="settings-screen"] [aria-label="${title}"]`);

/** The value at the right of a settings row. */
const rowValue = (page: Page, title: string) =>
  page.evaluate((t) => {
    const row = document.querySelector(`[data-testid="settings-screen"] [aria-label="${t}"]`);
    const texts = [...(row?.querySelectorAll('div[dir="auto"]') ?? [])].map((el) => el.textContent);
    // The last text of the row is its value: "Color Theme" followed by "Dark" gives "Dark". If the
    // row is not drawn the list is empty and the result is undefined.
    return texts[texts.length - 1];
  }, title);

const sliderRight = (page: Page, title: string) =>
  page.evaluate((t) => document.querySelector(`[data-testid="slider-${t}"] [data-testid="slider-right"]`)?.textContent, title);

/**
 * Starts from a main screen with the drawer closed and its menu showing when it opens. If the
 * drawer opens on another side page, this route does not apply, which is why the history steps
 * below go back to the menu by hand.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByLabel('Menu Button').click();
  await page.getByTestId('sidebar-menu').getByLabel('Settings', { exact: true }).click();
  await page.getByTestId('settings-screen').waitFor({ state: 'visible', timeout: 15000 });
}

/** Taps a slider at a fraction of its width; the slide ends there. */
async function tapSlider(page: Page, title: string, fraction: number): Promise<void> {
  const box = await page.locator(`[data-testid="slider-${title}"] [role="slider"], [data-testid="slider-${title}"] [data-testid="slider"]`).first().boundingBox();
  // The box is null when the slider is not visible, and the position below cannot be worked out
  // without it.
  assert.ok(box, `the ${title} slider is drawn`);
  // For a slider 200 wide that starts at x = 20, a fraction of 0.3 clicks at x = 80, halfway down
  // its height.
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

test('settings survive a reload; clearing the history and RESET', async () => {
  const { page, cloud } = journey;
  await page.goto(cloud.url + '/');
  await waitForHook(page, 'storage');
  await answerWelcome(page, 'NO');
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15000 });
  await openSettings(page);

  await settingsRow(page, 'Color Theme').click();
  await page.getByTestId('color-theme-modal-box').getByLabel('Dark').click();
  // Choosing a theme closes its box by itself, whereas the font box stays open after a choice and
  // is closed through its backdrop.
  await page.getByTestId('color-theme-modal-box').waitFor({ state: 'detached', timeout: 15000 });
  await settingsRow(page, 'Font Type').click();
  await page.getByTestId('font-modal-box').getByLabel('EB Garamond').click();
  await page.waitForFunction(() => document.querySelector('[aria-label="EB Garamond"] [data-testid="font-tick"]') !== null);
  // A click lands in the middle of an element by default, where the box itself may lie over the
  // backdrop. The corner is clear of it.
  await page.getByTestId('font-modal-backdrop').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('font-modal-box').waitFor({ state: 'detached', timeout: 15000 });
  // a touch on the switch itself is one toggle
  await page.locator('[data-testid="settings-screen"] [data-testid="settings-switch"]').click({ force: true });
  const toggles = () =>
    page.evaluate(() => (globalThis as unknown as TestHooks).__testHooks.telemetry.dev.filter((l) => l === '[settingsReducer] DISPLAY_PAGE_NUMBER_TOGGLE').length);
  await page.waitForFunction(() => (globalThis as unknown as TestHooks).__testHooks.telemetry.dev.includes('[settingsReducer] DISPLAY_PAGE_NUMBER_TOGGLE'));
  // The first toggle has been logged by now. The pause leaves time for an unwanted second one to
  // show up before the lines are counted.
  await page.waitForTimeout(300);
  assert.equal(await toggles(), 1);
  await tapSlider(page, 'Font Size', 0.5);
  await tapSlider(page, 'Font Contrast', 0.3);

  // Reads what the screen shows, while stored below reads what the store holds. The two are
  // compared with each other, and the shown values again after the reload.
  const wanted = async () => ({
    theme: await rowValue(page, 'Color Theme'),
    font: await rowValue(page, 'Font Type'),
    size: await sliderRight(page, 'Font Size'),
    contrast: await sliderRight(page, 'Font Contrast'),
  });
  const before = await wanted();
  assert.equal(before.theme, 'Dark');
  assert.equal(before.font, 'EB Garamond');
  // The values reached depend on where the taps land, so they are not fixed here. They only have
  // to differ from 18 and 10, and are kept for the later comparisons.
  assert.notEqual(before.size, '18');
  assert.notEqual(before.contrast, '10');
  // the rows are written once the slides end
  const stored = async () => ({
    theme: await storage(page, 'getArbitraryString', 'Theme'),
    font: await storage(page, 'getArbitraryString', 'Font'),
    pages: await storage(page, 'getArbitraryInteger', 'Display Page Number'),
    size: await storage(page, 'getArbitraryInteger', 'Font Size'),
    contrast: await storage(page, 'getArbitraryInteger', 'Font Contrast'),
  });
  let rows = await stored();
  // The contrast slider was tapped last, so its row is the one waited for, for up to 50 rounds of
  // 100 ms. The stored number is cut to its whole part first: 14.6 compares as "14".
  for (let i = 0; i < 50 && String(Math.trunc(Number(rows.contrast))) !== before.contrast; i += 1) {
    await page.waitForTimeout(100);
    rows = await stored();
  }
  // a slide keeps its fraction in the store; the row shows the whole part
  assert.deepEqual(
    { ...rows, size: String(Math.trunc(Number(rows.size))), contrast: String(Math.trunc(Number(rows.contrast))) },
    {
      theme: '{"title":"Dark","color":"rgba(20,20,30,1)","initials":"DM"}',
      font: '{"title":"EB Garamond","fontName":"EB Garamond"}',
      pages: 0,
      size: before.size,
      contrast: before.contrast,
    },
  );

  await page.reload();
  await waitForHook(page, 'storage');
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 30000 });
  await openSettings(page);
  assert.deepEqual(await wanted(), before);
  // The single toggle above stored 0 for the page numbers, so the switch must come back off.
  assert.equal(await page.locator('[data-testid="settings-screen"] [data-testid="settings-switch"] input').isChecked(), false);
  const menuColour = await page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="side-menu"]')!).backgroundColor);
  // The browser reports a fully opaque colour without its alpha, so the stored rgba(20,20,30,1)
  // reads as rgb(20, 20, 30).
  assert.equal(menuColour, 'rgb(20, 20, 30)');

  // A publication read, then its history cleared from the settings.
  await storage(page, 'insertHistory', '7Tr', 'Page 4', 'Seventh Tract', Date.now(), '12', 'Tracts');
  await page.getByLabel('Sidebar Home').click();
  await page.getByLabel('Publications', { exact: true }).click();
  await page.getByLabel('Menu Button').click();
  // The drawer opens again on the page it was left on, so the way to the menu and its history list
  // leads back from the settings.
  await page.getByTestId('settings-screen').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByLabel('Sidebar Back').click();
  await page.getByLabel('Seventh Tract, p. 4').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByTestId('sidebar-menu').getByLabel('Settings', { exact: true }).click();
  await settingsRow(page, 'Clear Reading History').click();
  await page.getByText('Reading History Cleared').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByLabel('Sidebar Back').click();
  // Detached, not hidden: the entry must be gone from the document, which shows that the open
  // drawer follows the cleared table without another change of screen.
  await page.getByLabel('Seventh Tract, p. 4').waitFor({ state: 'detached', timeout: 15000 });

  await page.getByTestId('sidebar-menu').getByLabel('Settings', { exact: true }).click();
  await settingsRow(page, 'RESET').click();
  await page.getByTestId('confirmation-yes').click();
  await page.getByLabel('Welcome Screen').waitFor({ state: 'visible', timeout: 60000 });
});
