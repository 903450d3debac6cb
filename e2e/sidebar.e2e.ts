/**
 * The side menu in Chromium: the menu button opens the drawer with its nine rows, the reading
 * history follows the 'History' table, the footer and the header's back walk the side pages, a
 * strip touch closes the drawer on the page it shows, and the home tile opens the Study Center.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { answerWelcome, startJourney, storage, waitForHook, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

const ROWS = ['Settings', 'Language', 'Study Center', 'Search', 'Download Manager', 'Share', 'Donate', 'Manual', "What's New"];

/** The drawer counts as open when its menu or page pane lies inside the window. */
async function waitForDrawer(page: Page, open: boolean): Promise<void> {
  await page.waitForFunction(
    ([wantOpen]) => {
      const el = document.querySelector('[data-testid="sidebar"]');
      if (!el) return false;
      const left = el.getBoundingClientRect().left;
      return wantOpen ? left <= window.innerWidth * 0.2 + 1 : left >= window.innerWidth - 1;
    },
    [open] as const,
    { timeout: 15000 },
  );
}

async function sideTitle(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => document.querySelector('[data-testid="sidebar-title"]')?.textContent === t, text, { timeout: 15000 });
}

/** Waits until the element's box lies inside the window. */
const waitInView = (page: Page, testID: string) =>
  page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.left >= -1 && r.right <= window.innerWidth + 1;
    },
    testID,
    { timeout: 15000 },
  );

test('the drawer: rows, history, side pages, closing and reopening, and the Study Center tile', async () => {
  const { page, cloud } = journey;
  await page.goto(cloud.url + '/');
  await waitForHook(page, 'storage');
  await answerWelcome(page, 'NO');
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15000 });

  await page.getByLabel('Menu Button').click();
  await waitForDrawer(page, true);
  await sideTitle(page, 'Main');
  const labels = await page.evaluate(
    (names) => {
      const menu = document.querySelector('[data-testid="sidebar-menu"]')!;
      return [...menu.querySelectorAll('[aria-label]')].map((el) => el.getAttribute('aria-label')).filter((l) => names.includes(l!));
    },
    ROWS,
  );
  assert.deepEqual(labels, ROWS);

  // A reading-history row (as the reader writes it) shows once the main path changes.
  await storage(page, 'insertHistory', '7Tr', 'Page 4', 'Seventh Tract', Date.now(), '12', 'Tracts');
  const longTitle = 'An Eighth Tract Whose Title Runs On Past The Width Of Its Row';
  await storage(page, 'insertHistory', '8Tr', 'Page 9', longTitle, Date.now() - 1000, '3', 'Tracts');
  await page.touchscreen.tap(20, 400);
  await waitForDrawer(page, false);
  await page.getByLabel('Publications', { exact: true }).click();
  await page.getByLabel('Menu Button').click();
  await waitForDrawer(page, true);
  await page.getByLabel('Seventh Tract, p. 4').waitFor({ state: 'visible', timeout: 15000 });
  // Beside a title too long for the row, the book icon keeps its 25 by 25.
  await page.getByLabel(`${longTitle}, p. 9`).waitFor({ state: 'visible', timeout: 15000 });
  const icons = await page.locator('[data-testid="sidebar-history"] svg').evaluateAll((svgs) =>
    svgs.map((svg) => `${Math.round(svg.getBoundingClientRect().width)}x${Math.round(svg.getBoundingClientRect().height)}`),
  );
  assert.deepEqual(icons, ['25x25', '25x25']);

  // Settings, the footer's search, and back to the menu.
  await page.getByLabel('Settings', { exact: true }).click();
  await sideTitle(page, 'Settings');
  await page.locator('[data-testid="settings-screen"]').waitFor({ state: 'visible' });
  await page.getByLabel('Sidebar Back').click();
  await sideTitle(page, 'Main');
  await page.getByLabel('Manual', { exact: true }).click();
  await sideTitle(page, 'Manual');
  await page.locator('[data-testid="manual-screen"] [aria-label="Footer Search"]').click();
  await sideTitle(page, 'Search');
  await page.waitForFunction(() => document.querySelector('[aria-label="Online Search"]') !== null);

  // A strip touch closes the drawer; the menu button opens it again on the same page.
  await page.touchscreen.tap(20, 400);
  await waitForDrawer(page, false);
  await page.getByLabel('Menu Button').click();
  await waitForDrawer(page, true);
  await sideTitle(page, 'Search');
  await waitInView(page, 'search-screen');

  await page.getByLabel('Sidebar Back').click();
  await sideTitle(page, 'Main');
  // Home leads the main screens home and closes the drawer.
  await page.getByLabel('Sidebar Home').click();
  await waitForDrawer(page, false);
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15000 });

  // The home tile opens the Study Center, and again after a strip touch closed the drawer.
  for (let round = 0; round < 2; round += 1) {
    await page.getByTestId('home-screen').getByLabel('Study Center', { exact: true }).click();
    await waitForDrawer(page, true);
    await sideTitle(page, 'Study Center');
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="study-center"]');
      return el !== null && el.getBoundingClientRect().left >= -1;
    });
    await page.locator('[data-testid="study-center"] [aria-label="Footer Settings"]').click();
    await sideTitle(page, 'Settings');
    await page.touchscreen.tap(20, 400);
    await waitForDrawer(page, false);
  }
});
