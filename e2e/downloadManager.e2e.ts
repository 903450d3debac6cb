/**
 * The download manager in Chromium against the built app and the local cloud: the side menu's
 * entry lands on "Not Loaded"; a row's download passes through "Loading Now" to "Downloaded" and
 * its garbage icon takes it back; "Download All" cut off by going offline ends, and after a
 * reload the downloaded list and the stored index hold what arrived, and only that; a second run
 * stopped by "Cancel All" keeps what arrived the same way.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { firstLaunchAtHome, startJourney, storage, tapThrough, waitForHook, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

const manager = '[data-testid="download-manager"]';

/** The number after "Total: " in the bar. */
async function total(page: Page): Promise<number> {
  const text = (await page.locator(`${manager} [data-testid="download-manager-total"]`).textContent()) ?? '';
  return Number(text.replace('Total: ', ''));
}

/** Waits until the bar's total lies between `least` and `most`. */
const waitTotal = (page: Page, least: number, most: number, timeout = 30000) =>
  page.waitForFunction(
    ([low, high]) => {
      const text = document.querySelector('[data-testid="download-manager"] [data-testid="download-manager-total"]')?.textContent ?? '';
      const n = Number(text.replace('Total: ', ''));
      return text !== '' && n >= low && n <= high;
    },
    [least, most] as const,
    { timeout },
  );

const tab = (page: Page, title: string) => page.locator(manager).getByLabel(title, { exact: true }).click();

/** The codes of the rows the "Downloaded" tab lists. */
const downloadedRows = (page: Page) =>
  page.locator('[data-testid="downloaded-list"] [data-testid^="row-"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice(4)));

/** The publications whose documents the stored index holds, read piece by piece through the storage service. */
const storedIndexAbbrs = (page: Page) =>
  page.evaluate(async () => {
    type Hooks = {
      storage: Record<string, (...args: unknown[]) => Promise<unknown>>;
      indexEngine: { MiniSearch: { loadJSON(text: string, options: unknown): { search(q: unknown): { abbr: string }[] }; wildcard: unknown }; indexOptions: unknown };
    };
    const hooks = (globalThis as unknown as { __testHooks: Hooks }).__testHooks;
    const count = (await hooks.storage.countIndexChunks!()) as number;
    let text = '';
    for (let offset = 0; offset < count; offset += 1) {
      const rows = (await hooks.storage.selectWithLimitOffset!('MiniSearch Index 1', 1, offset)) as { Chunk: string }[];
      text += rows[0]!.Chunk;
    }
    if (text === '') return [];
    const { MiniSearch, indexOptions } = hooks.indexEngine;
    const index = MiniSearch.loadJSON(text, indexOptions);
    return [...new Set(index.search(MiniSearch.wildcard).map((hit) => hit.abbr))].sort();
  });

async function openManager(page: Page): Promise<void> {
  await tapThrough(page, 'Menu Button', () => page.getByLabel('Download Manager', { exact: true }).waitFor({ state: 'visible', timeout: 3000 }), 20);
  await page.getByLabel('Download Manager', { exact: true }).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="sidebar-title"]')?.textContent === 'Download Manager', undefined, { timeout: 15000 });
  await page.locator(`${manager} [data-testid="not-loaded-list"]`).waitFor({ state: 'visible', timeout: 15000 });
}

test('a row downloads and comes back; "Download All" cut off offline or by "Cancel All" keeps what arrived, and only that', async () => {
  const { page, context, cloud } = journey;
  await firstLaunchAtHome(page, cloud.url);
  await openManager(page);
  assert.equal(await total(page), 209);

  // The row's publication held back by the cloud, so that it shows under "Loading Now".
  cloud.faults.add({ service: 'database', pathIncludes: 'Tracts/1Tr', delayMs: 1500, times: 2 });
  await page.getByLabel('Download 1Tr', { exact: true }).click();
  await tab(page, 'Loading Now');
  await page.locator('[data-testid="loading-now-list"] [data-testid="row-1Tr"]').waitFor({ state: 'visible', timeout: 10000 });
  assert.equal(await total(page), 1);
  await tab(page, 'Downloaded');
  await page.locator('[data-testid="downloaded-list"] [data-testid="row-1Tr"]').waitFor({ state: 'visible', timeout: 30000 });
  assert.equal(await total(page), 1);

  await page.getByLabel('Delete 1Tr', { exact: true }).click();
  await page.locator('[data-testid="row-1Tr"]').waitFor({ state: 'detached', timeout: 30000 });
  await tab(page, 'Not Loaded');
  await waitTotal(page, 209, 209);

  // Every publication slowed down, so that the run is still going when the device goes offline.
  cloud.faults.add({ service: 'database', delayMs: 400 });
  await page.locator(manager).getByLabel('Download All', { exact: true }).click();
  await waitTotal(page, 0, 204, 60000);
  await context.setOffline(true);
  let arrived: string[];
  try {
    await tab(page, 'Loading Now');
    await page.locator(`${manager} [data-testid="kazwell-placeholder"]`).waitFor({ state: 'visible', timeout: 120000 });
    assert.equal(await total(page), 0);
    await tab(page, 'Downloaded');
    arrived = (await downloadedRows(page)).sort();
    assert.ok(arrived.length >= 5, `arrived: ${arrived.join(', ')}`);
  } finally {
    await context.setOffline(false);
    cloud.faults.clear();
  }

  await page.reload();
  await waitForHook(page, 'storage');
  await openManager(page);
  await tab(page, 'Downloaded');
  await page.locator('[data-testid="downloaded-list"]').waitFor({ state: 'visible', timeout: 15000 });
  assert.deepEqual((await downloadedRows(page)).sort(), arrived);
  const listed = ((await storage(page, 'selectTable', 'Downloaded Books')) as { Abbr: string }[]).map((row) => row.Abbr).sort();
  assert.deepEqual(listed, arrived);
  assert.deepEqual(await storedIndexAbbrs(page), arrived);

  // "Cancel All" stops a second run before its next publication; what arrived is kept, and only that.
  cloud.faults.add({ service: 'database', delayMs: 400 });
  try {
    await tab(page, 'Not Loaded');
    await page.locator(manager).getByLabel('Download All', { exact: true }).click();
    await waitTotal(page, 0, 209 - arrived.length - 2, 60000);
    await tab(page, 'Loading Now');
    await page.locator(manager).getByLabel('Cancel All', { exact: true }).click();
    await page.locator(`${manager} [data-testid="kazwell-placeholder"]`).waitFor({ state: 'visible', timeout: 60000 });
  } finally {
    cloud.faults.clear();
  }
  await page.locator(`${manager} [data-testid="cancel-pending"]`).waitFor({ state: 'detached', timeout: 5000 });
  await tab(page, 'Downloaded');
  const kept = (await downloadedRows(page)).sort();
  assert.ok(kept.length > arrived.length + 1 && kept.length < 209, `kept: ${kept.length}`);
  await tab(page, 'Not Loaded');
  await page.waitForTimeout(2000);
  assert.equal(await total(page), 209 - kept.length);
  const stored = ((await storage(page, 'selectTable', 'Downloaded Books')) as { Abbr: string }[]).map((row) => row.Abbr).sort();
  assert.deepEqual(stored, kept);
  assert.deepEqual(await storedIndexAbbrs(page), kept);
});
