/**
 * The donation form in Chromium against the local cloud: a card donation of $50 from the side
 * menu is thanked; with the back end failing the form says so and thanks no one; the backdrop
 * closes the form. The anonymous check box answers quick taps and clicks; the donor's boxes carry
 * their labels and icons, and month, "/", year and CVC share one line.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { answerWelcome, expectNoPlantedWords, startJourney, waitForHook, type Journey } from './harness';

/**
 * One browser page and one cloud serve all the tests here, which run in the order written. Only
 * the first test loads the app and answers the welcome; the later ones call openForm straight
 * away, so each test has to leave both the form and the side menu closed.
 */
let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

/**
 * The lookup stays inside the form's box, so a like label elsewhere on the screen cannot match.
 * The exact match matters too: without it "Bank" would also find "Bank Name", and Playwright
 * refuses to click when a locator matches several elements.
 */
const field = (page: Page, label: string) => page.getByTestId('donate-modal-box').getByLabel(label, { exact: true });

/**
 * Needs the side menu closed at the start and leaves it open behind the form, which is why closing
 * takes two steps.
 */
async function openForm(page: Page): Promise<void> {
  await page.getByLabel('Menu Button').click();
  await page.getByTestId('sidebar-menu').getByLabel('Donate', { exact: true }).click();
  await page.getByTestId('donate-modal-box').waitFor({ state: 'visible', timeout: 15000 });
}

/** Closes the form by its backdrop, then the side menu by a touch on the veiled app strip. */
async function closeForm(page: Page): Promise<void> {
  // A click goes to the middle of an element by default; the offset puts it in the backdrop's
  // corner instead. The wait for the box to be detached comes before the tap, so that the tap
  // cannot land while the form is still up.
  await page.getByTestId('donate-modal-backdrop').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('donate-modal-box').waitFor({ state: 'detached', timeout: 15000 });
  await page.touchscreen.tap(20, 400);
}

/**
 * Walks the form's steps with one button, "Donate Main Button": it leads from the amount to the
 * donor, from the donor to the card, and at last sends the payment. It returns without waiting for
 * an outcome, so the caller checks for the thanks or the failure.
 */
async function donate(page: Page): Promise<void> {
  await openForm(page);
  await field(page, '$50').click();
  await field(page, 'Donate Main Button').click();
  await field(page, 'First Name').fill('Adalind');
  await field(page, 'Last Name').fill('Quillfeather');
  await field(page, 'Email').fill('adalind@example.org');
  await field(page, 'Donate Main Button').click();
  await field(page, 'Credit Card').fill('4242 4242 4242 4242');
  // Month and year are typed as two digits each. The year is two years ahead, cut to its last two
  // digits and padded: 2031 gives 2033 and "33", 2099 gives 2101 and "01".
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
  // Only the form is closed here. The side menu stays open until the tap after the fault is added,
  // and that tap must come before the second donation, which starts from the menu button.
  await page.getByTestId('donate-modal-backdrop').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('donate-modal-box').waitFor({ state: 'detached', timeout: 15000 });

  cloud.faults.add({ service: 'donation', status: 500 });
  await page.touchscreen.tap(20, 400);
  await donate(page);
  await page.getByText('Your payment did not go through', { exact: false }).waitFor({ state: 'visible', timeout: 15000 });
  assert.equal(await page.getByText('May God Bless your Offering!').count(), 0);
  // Still the one charge of the first donation: the failed attempt added none.
  assert.equal(cloud.donations.charges.size, 1);
  cloud.faults.clear();

  await closeForm(page);
  // The donor's names, e-mail and card reach no telemetry.
  await expectNoPlantedWords(page, ['Adalind', 'Quillfeather', 'adalind@example.org', '4242 4242 4242 4242', '4242424242424242']);
});

test('a quick tap or click on "Anonymous Donation" turns it on and off, every time', async () => {
  const { page } = journey;
  await openForm(page);
  await field(page, 'Donate Main Button').click();
  await field(page, 'First Name').fill('Adalind');
  // The tap lands on the box itself, where the tick is drawn.
  const tick = (await field(page, 'Anonymous Donation').locator('div').first().boundingBox())!;
  // The first name shows the check box's state from outside: ticked, the input is read-only and
  // blank; unticked, it is editable and holds "Adalind" again.
  const anonymous = async () => {
    const input = field(page, 'First Name');
    return { readOnly: await input.evaluate((el) => (el as HTMLInputElement).readOnly), value: await input.inputValue() };
  };
  // The presses go to fixed coordinates measured once, so the tick must not move between them.
  // Five presses starting from off give on, off, on, off, on, and the form is closed with the box
  // ticked.
  const presses: [string, () => Promise<void>][] = [
    ['tap', () => page.touchscreen.tap(tick.x + tick.width / 2, tick.y + tick.height / 2)],
    ['tap', () => page.touchscreen.tap(tick.x + tick.width / 2, tick.y + tick.height / 2)],
    ['tap', () => page.touchscreen.tap(tick.x + tick.width / 2, tick.y + tick.height / 2)],
    ['click', () => page.mouse.click(tick.x + tick.width / 2, tick.y + tick.height / 2)],
    ['click', () => page.mouse.click(tick.x + tick.width / 2, tick.y + tick.height / 2)],
  ];
  let on = false;
  for (const [i, [how, press]] of presses.entries()) {
    await press();
    on = !on;
    const wanted: { readOnly: boolean; value: string } = on ? { readOnly: true, value: '' } : { readOnly: false, value: 'Adalind' };
    // A timeout is swallowed here on purpose: the comparison below then fails with the actual
    // values and the name of the press, such as "click 4", instead of a bare timeout.
    await page.waitForFunction(
      (readOnly: boolean) => (document.querySelector('[data-testid="donate-modal-box"] [aria-label="First Name"]') as HTMLInputElement).readOnly === readOnly,
      wanted.readOnly,
      { timeout: 3000 },
    ).catch(() => undefined);
    assert.deepEqual(await anonymous(), wanted, `${how} ${i + 1}`);
    // Far enough apart not to count as a double tap.
    await page.waitForTimeout(400);
  }
  await closeForm(page);
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * Page coordinates grow downwards, so "a stands above b" is written bottom(a) <= b.y. A box at y
 * 100 with height 20 has its bottom at 120.
 */
const bottom = (b: Box) => b.y + b.height;
const right = (b: Box) => b.x + b.width;

test('the donor boxes have their labels above and their icons; month "/" year and CVC stand on one line', async () => {
  const { page } = journey;
  await openForm(page);
  // No amount is pressed in this test, yet the payment step is expected to offer $50 one-time.
  await field(page, 'Donate Main Button').click();
  const form = page.getByTestId('donate-modal-box');
  const boxOf = async (label: string) => (await field(page, label).boundingBox())!;
  const panel = (name: string) => form.getByTestId(`donate-panel-${name}`);
  const icons = async (name: string) => panel(name).locator('svg').count();

  for (const [label, name] of [['First Name', 'firstName'], ['Last Name', 'lastName'], ['Email', 'email']] as const) {
    const caption = (await form.getByText(label, { exact: true }).boundingBox())!;
    const input = await boxOf(label);
    assert.ok(bottom(caption) <= input.y + 1, `${label}: its label stands above the box`);
    // Two spans overlap when each starts before the other ends: a caption from 40 to 110 over an
    // input from 60 to 300 passes, since 40 < 300 and 110 > 60.
    assert.ok(caption.x < right(input) && right(caption) > input.x, `${label}: its label stands over the box`);
    // The count comes before the icon is measured, because measuring a locator that matches two
    // icons would throw without this message.
    assert.equal(await icons(name), 1, `${label}: one icon`);
    const icon = (await panel(name).locator('svg').boundingBox())!;
    assert.ok(right(icon) <= input.x + 1, `${label}: the icon is left of the text`);
  }

  await field(page, 'Next Step').click();
  await page.getByText('Donate $50 One-time').waitFor({ state: 'visible' });
  for (const name of ['cardNumber', 'month', 'cardCode', 'zip']) assert.equal(await icons(name), 1, `${name}: one icon`);
  assert.equal(await icons('year'), 0);
  const [month, year, cvc, card] = await Promise.all(['Month', 'Year', 'CVC', 'Credit Card'].map(boxOf));
  const slash = (await page.getByTestId('donate-expiry-row').getByText('/', { exact: true }).boundingBox())!;
  // Middles are compared, not tops, so elements of different heights can share a line: a month at
  // y 200, height 40, has its middle at 220, and a slash at y 208, height 20, at 218, which is 2
  // apart and under the limit of 4.
  for (const [name, b] of [['Year', year!], ['CVC', cvc!], ['/', slash]] as const) {
    assert.ok(Math.abs(b.y + b.height / 2 - (month!.y + month!.height / 2)) < 4, `${name} is on the month's line`);
  }
  assert.ok(right(month!) <= slash.x + 1 && right(slash) <= year!.x + 1, 'month, "/", year from left to right');
  assert.ok(right(year!) < cvc!.x, 'the CVC follows the year');
  assert.ok(month!.y > bottom(card!), 'the line stands under the card number');

  await field(page, 'Bank').click();
  // A count of zero icons would also hold before the bank boxes are drawn, so their presence is
  // awaited first.
  await field(page, 'Bank Name').waitFor({ state: 'visible' });
  for (const name of ['bankName', 'bankAccountNumber', 'routingNumber', 'nameOnAccount']) assert.equal(await icons(name), 0, `${name}: no icon`);
  await closeForm(page);
});
