/**
 * The manual and the What's New page in Chromium, against the local cloud: the "Dialer" topic
 * opens under its header with both help animations downloaded from cloud storage, a second tap
 * brings every header back, refused animations leave empty boxes, the footer leads to settings, and What's New shows its changes.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { answerWelcome, settledAtHome, startJourney, waitForHook, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

async function sideTitle(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => document.querySelector('[data-testid="sidebar-title"]')?.textContent === t, text, { timeout: 15000 });
}

const top = (page: Page, testID: string) =>
  page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().top, testID);

/** Waits until every header lies at its resting place, 35 under the one before. */
async function headersAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const tops = Array.from({ length: 9 }, (_, i) => document.querySelector(`[data-testid="manual-header-${i + 1}"]`)?.getBoundingClientRect().top);
      return tops.every((t, i) => t !== undefined && Math.abs(t - (tops[0]! + 35 * i)) < 1);
    },
    undefined,
    { timeout: 15000 },
  );
}

test('the manual opens the dialer topic with its animations from the cloud, closes again, and What\'s New lists its changes', async () => {
  const { page, cloud } = journey;
  await page.goto(cloud.url + '/');
  await waitForHook(page, 'storage');
  await answerWelcome(page, 'NO');
  await settledAtHome(page);

  await page.getByLabel('Menu Button').click();
  await sideTitle(page, 'Main');
  await page.getByLabel('Manual', { exact: true }).click();
  await sideTitle(page, 'Manual');
  await headersAtRest(page);
  const columnTop = await top(page, 'manual-header-1');

  await page.getByRole('button', { name: 'Dialer', exact: true }).click();
  // The panel settles directly under its header, which stays at the column's top.
  await page.waitForFunction(
    (start) => {
      const header = document.querySelector('[data-testid="manual-header-1"]')!.getBoundingClientRect();
      const panel = document.querySelector('[data-testid="manual-panel-1"]')!.getBoundingClientRect();
      return Math.abs(header.top - start) < 1 && Math.abs(panel.top - header.bottom) < 1.5;
    },
    columnTop,
    { timeout: 15000 },
  );
  // Both help animations are pictures downloaded from the local cloud's storage.
  await page.waitForFunction(
    () =>
      ['help-animation-1-1', 'help-animation-1-2'].every((id) => {
        const img = document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null;
        return img !== null && img.complete && img.naturalWidth > 0;
      }),
    undefined,
    { timeout: 15000 },
  );
  const sources = await page.evaluate(() =>
    ['help-animation-1-1', 'help-animation-1-2'].map((id) => (document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement).src),
  );
  assert.equal(sources.length, 2);
  for (const source of sources) assert.match(source, new RegExp(`^${cloud.url}/storage/v0/b/publications/o/gifs%2F\\w+\\.gif\\?alt=media&token=`));
  const headerTwoTop = await top(page, 'manual-header-2');
  assert.ok(headerTwoTop > 900, 'the other headers left the view downward');

  await page.getByRole('button', { name: 'Dialer', exact: true }).click();
  await headersAtRest(page);
  assert.ok(Math.abs((await top(page, 'manual-header-1')) - columnTop) < 1);

  // A refused animation (404) and a dropped one leave their boxes empty; the cover keeps its placeholder.
  cloud.faults.add({ service: 'media', pathIncludes: 'Cover.gif', drop: true });
  cloud.faults.add({ service: 'media', pathIncludes: 'TOC.gif', status: 404 });
  for (const [topic, name] of [[4, 'Cover Graphics'], [3, 'Table of Contents']] as const) {
    await page.getByRole('button', { name, exact: true }).click();
    await page.locator(`[data-testid="help-animation-${topic}-1"]`).waitFor({ state: 'attached', timeout: 15000 });
    await page.waitForTimeout(1000);
    const loaded = await page.evaluate((id) => {
      const img = document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null;
      return img !== null && img.naturalWidth > 0;
    }, `help-animation-${topic}-1`);
    assert.equal(loaded, false);
    if (topic === 4) assert.equal(await page.getByTestId('cover-placeholder').count(), 1);
    await page.getByRole('button', { name, exact: true }).click();
    await headersAtRest(page);
  }
  cloud.faults.clear();

  await page.locator('[data-testid="manual-screen"] [aria-label="Footer Settings"]').click();
  await sideTitle(page, 'Settings');

  await page.getByLabel('Sidebar Back').click();
  await sideTitle(page, 'Main');
  await page.getByLabel("What's New", { exact: true }).click();
  await sideTitle(page, "What's New");
  await page.getByRole('button', { name: '2.1.0' }).click();
  await page.waitForFunction(
    () => {
      const header = document.querySelector('[data-testid="whats-new-header"]')!.getBoundingClientRect();
      const panel = document.querySelector('[data-testid="whats-new-panel"]')!.getBoundingClientRect();
      return Math.abs(panel.top - header.bottom) < 1.5;
    },
    undefined,
    { timeout: 15000 },
  );
  await page.getByText('Added Audio Books').waitFor({ state: 'visible', timeout: 15000 });
});
