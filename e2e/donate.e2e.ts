/**
 * The donation form in Chromium against the local cloud: a card donation of $50 from the side
 * menu is thanked; with the back end failing the form says so and thanks no one; the backdrop
 * closes the form.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { answerWelcome, expectNoPlantedWords, startJourney, waitForHook, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

const field = (page: Page, label: string) => page.getByTestId('donate-modal-box').getByLabel(label, { exact: true });

async function donate(page: Page): Promise<void> {
  await page.getByLabel('Menu Button').click();
  await page.getByTestId('sidebar-menu').getByLabel('Donate', { exact: true }).click();
  await page.getByTestId('donate-modal-box').waitFor({ state: 'visible', timeout: 15000 });
  await field(page, '$50').click();
  await field(page, 'Donate Main Button').click();
  await field(page, 'First Name').fill('Adalind');
  await field(page, 'Last Name').fill('Quillfeather');
  await field(page, 'Email').fill('adalind@example.org');
  await field(page, 'Donate Main Button').click();
  await field(page, 'Credit Card').fill('4242 4242 4242 4242');
  await field(page, 'Month').fill('04');
  // A year the back end does not take for past.
  await field(page, 'Year').fill(String((new Date().getFullYear() + 2) % 100).padStart(2, '0'));
  await field(page, 'CVC').fill('123');
  await field(page, 'Zip Code').fill('30301');
  await page.getByText('Donate $50 One-time').waitFor({ state: 'visible' });
  await field(page, 'Donate Main Button').click();
}

test('a card donation is thanked; a failing back end is told; the backdrop closes the form', async () => {
  const { page, cloud } = journey;
  await page.goto(cloud.url + '/');
  await waitForHook(page, 'storage');
  await answerWelcome(page, 'NO');
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15000 });

  await donate(page);
  await page.getByText('May God Bless your Offering!').waitFor({ state: 'visible', timeout: 15000 });
  assert.equal(cloud.donations.charges.size, 1);
  assert.equal(cloud.donations.received[0]?.path, '/charge/app/card');
  await page.getByTestId('donate-modal-backdrop').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('donate-modal-box').waitFor({ state: 'detached', timeout: 15000 });

  cloud.faults.add({ service: 'donation', status: 500 });
  await page.touchscreen.tap(20, 400);
  await donate(page);
  await page.getByText('Your payment did not go through', { exact: false }).waitFor({ state: 'visible', timeout: 15000 });
  assert.equal(await page.getByText('May God Bless your Offering!').count(), 0);
  assert.equal(cloud.donations.charges.size, 1);
  cloud.faults.clear();

  await page.getByTestId('donate-modal-backdrop').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('donate-modal-box').waitFor({ state: 'detached', timeout: 15000 });
  // The donor's names, e-mail and card reach no telemetry.
  await expectNoPlantedWords(page, ['Adalind', 'Quillfeather', 'adalind@example.org', '4242 4242 4242 4242', '4242424242424242']);
});
