/**
 * The home menu and the catalogue in Chromium against the built app and the local cloud: the
 * seven category tiles and their counters, a category's download with one publication failing,
 * what a reload keeps, a tap while offline, and the tablet layouts.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { firstLaunchAtHome, startJourney, storage, TABLET_VIEWPORT, tapThrough, waitForHook, waitForTitle, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

const COUNTERS = ['Tracts 0/15', 'Miscellaneous 0/10', 'Brisken 0/98', 'Quenters 0/5', 'Vandry Letters 0/9', 'Tessalys 0/70', 'Kazwell 0/2'];

/** The icon a tile's label shows beside its counter. */
const labelIcon = (page: Page, counter: string, icon: 'check' | 'arrow' | 'spinner') => page.locator(`[aria-label="${counter}"] [data-testid="label-${icon}"]`);

const firstLaunch = (page: Page) => firstLaunchAtHome(page, journey.cloud.url);

test('the catalogue counts, downloads a category past a failure, keeps it over a reload, and refuses offline', async () => {
  const { page, context, cloud } = journey;
  await firstLaunch(page);
  await page.getByLabel('Publications', { exact: true }).click();
  await waitForTitle(page, 'Publications', 15000);
  for (const counter of COUNTERS) await page.getByLabel(counter, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });

  // Quenters clear of the floating dialer button.
  await page.getByTestId('catalogue-list').evaluate((list) => list.scrollBy(0, 300));
  // One Quenters publication refused by the cloud, the others slowed so the spinner shows.
  cloud.faults.add({ service: 'database', pathIncludes: '3Qnt', status: 500, times: 2 });
  cloud.faults.add({ service: 'database', pathIncludes: 'Qnt', delayMs: 300, times: 8 });
  await page.getByLabel('Quenters 0/5', { exact: true }).click();
  await page.locator('[data-testid="label-spinner"]').waitFor({ state: 'visible', timeout: 10000 });
  await labelIcon(page, 'Quenters 4/5', 'arrow').waitFor({ state: 'visible', timeout: 30000 });

  await page.getByLabel('Quenters 4/5', { exact: true }).click();
  await labelIcon(page, 'Quenters 5/5', 'check').waitFor({ state: 'visible', timeout: 30000 });

  await page.reload();
  await waitForHook(page, 'storage');
  await labelIcon(page, 'Quenters 5/5', 'check').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByTestId('catalogue-list').evaluate((list) => list.scrollTo(0, 0));

  await context.setOffline(true);
  try {
    await page.waitForFunction(() => navigator.onLine === false);
    await page.getByLabel('Tracts 0/15', { exact: true }).click();
    await page.getByText('Not Connected').waitFor({ state: 'visible', timeout: 10000 });
    assert.equal(await page.getByLabel('Tracts 0/15', { exact: true }).count(), 1);
    assert.equal(await page.locator('[data-testid="label-spinner"]').count(), 0);
  } finally {
    await context.setOffline(false);
  }
});

test('on a tablet: the home grid opens the questions, the catalogue shows three columns, and the volume choice bars 70 high', async () => {
  let context: BrowserContext | undefined;
  try {
    context = await journey.browser.newContext({ viewport: TABLET_VIEWPORT, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await firstLaunch(page);
    await page.getByTestId('home-grid').waitFor({ state: 'visible', timeout: 15000 });
    await page.getByLabel('FAQ', { exact: true }).click();
    await waitForTitle(page, 'FAQ', 15000);

    // The questions store their place for the next start; this start is to open at home.
    await storage(page, 'updateArbitraryString', 'Current Location', '/');
    await page.goto(journey.cloud.url + '/');
    await page.getByTestId('home-grid').waitFor({ state: 'visible', timeout: 30000 });
    // After the reload the start-up screen covers home until its restore has ended.
    await tapThrough(page, 'Publications', () => page.getByLabel('Kazwell 0/2', { exact: true }).waitFor({ state: 'visible', timeout: 5000 }), 20);
    const tops = await page.locator('[data-testid="catalogue-tile"]').evaluateAll((tiles) => tiles.map((tile) => Math.round(tile.getBoundingClientRect().top)));
    assert.equal(tops.length, 7);
    assert.equal(new Set(tops.slice(0, 3)).size, 1, `the first row: ${tops.join(', ')}`);
    assert.equal(new Set(tops.slice(3, 6)).size, 1, `the second row: ${tops.join(', ')}`);
    assert.ok(tops[6]! > tops[3]! && tops[3]! > tops[0]!, `three rows: ${tops.join(', ')}`);

    // The volume choice draws each volume as a bar 70 high, caption beside its counter.
    await page.getByLabel('Tessalys', { exact: true }).click();
    const bars = page.locator('[data-testid="volume-choice"] [data-testid="menu-item-label"]');
    await bars.first().waitFor({ state: 'visible', timeout: 10000 });
    const heights = await bars.evaluateAll((labels) => labels.map((label) => Math.round(label.getBoundingClientRect().height)));
    assert.deepEqual(heights, [70, 70]);
  } finally {
    await context?.close();
  }
});
