/**
 * The options widget's Copy and Play in Chromium: two words chosen after Copy put the words
 * between them, with the page label, on the clipboard and say "Text Copied!"; Play blurs the
 * text while the audio is prepared, and the blur lifts again when the preparation fails.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEFAULT_SEED, generatePublication } from '../cloud/generateCatalogue';
import { clickInReader, crashLines, expectNoPlantedWords, firstLaunchAtHome, longPressParagraph, openFromCatalogue, plainParagraphs, showReaderRecord, startJourney, storage, type Journey } from './harness';

const CODE = '1Tr';

let journey: Journey;

before(async () => {
  journey = await startJourney();
  await journey.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.cloud.url });
});

after(async () => {
  await journey?.close();
});

const { viewable } = generatePublication(DEFAULT_SEED, CODE);
const [copied, played] = plainParagraphs(viewable.content, 10).filter((record) => Number(record.key) > 4);

const blurOpacity = (page: Page) => page.evaluate(() => Number(getComputedStyle(document.querySelector('[data-testid="reader-blur"]')!).opacity));

test('Copy puts the words between two taps on the clipboard and says so; Play lifts the blur when the preparation fails', async () => {
  const { page, cloud } = journey;
  await firstLaunchAtHome(page, cloud.url);
  await openFromCatalogue(page, 'Tracts', CODE);

  // Copy: the tip while choosing, then the excerpt with its page label on the clipboard.
  await showReaderRecord(page, copied!.key);
  await longPressParagraph(page, copied!.key);
  await page.getByTestId('widget-Copy').click();
  await page.getByTestId('select-options-widget').waitFor({ state: 'detached' });
  await page.getByText('Select two words to copy all the words inbetween.').waitFor({ state: 'visible', timeout: 10000 });
  await clickInReader(page, `token-${copied!.key}-5`);
  await clickInReader(page, `token-${copied!.key}-3`);
  await page.getByText('Text Copied!', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
  const words = copied!.text.split(' ');
  const excerpt = `...${words.slice(3, 6).join(' ')}... ${copied!.page}`;
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), excerpt);
  assert.equal(await storage(page, 'getArbitraryString', 'Copy Initialized'), 'true');
  assert.equal(await page.getByText('Select two words to copy all the words inbetween.').count(), 0);
  // The words chosen stay plain: the range mode has ended.
  await page.waitForFunction((key) => !document.querySelector(`[data-testid^="token-${key}-"]`), copied!.key, { timeout: 10000 });
  await page.getByText('Text Copied!', { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
  await expectNoPlantedWords(page, [words.slice(3, 6).join(' ')]);

  // Play, with the publication's audio folder failing: the blur comes, then lifts.
  cloud.faults.add({ service: 'storage', pathIncludes: `audio/Tracts/${CODE}`, status: 500, delayMs: 3000 });
  try {
    await showReaderRecord(page, played!.key);
    await longPressParagraph(page, played!.key);
    await page.getByTestId('widget-Play').click();
    await page.getByTestId('select-options-widget').waitFor({ state: 'detached' });
    await page.waitForFunction(() => Number(getComputedStyle(document.querySelector('[data-testid="reader-blur"]')!).opacity) > 0.5, undefined, { timeout: 3000 });
    await page.waitForFunction(
      () => (globalThis as unknown as { __testHooks: { telemetry: { crash: string[] } } }).__testHooks.telemetry.crash.some((line) => line.startsWith('[SelectOptionsWidget] preparePlayerForPublications() err')),
      undefined,
      { timeout: 20000 },
    );
    await page.waitForFunction(() => Number(getComputedStyle(document.querySelector('[data-testid="reader-blur"]')!).opacity) === 0, undefined, { timeout: 10000 });
    assert.equal(await blurOpacity(page), 0);
    assert.equal(await page.evaluate(() => Number(getComputedStyle(document.querySelector('[data-testid="reader-audio-progress"]')!).opacity)), 0);
    assert.ok((await crashLines(page)).some((line) => line.startsWith('[SelectOptionsWidget] preparePlayerForPublications() err')));
  } finally {
    cloud.faults.clear();
  }

  // The reader answers touches again: a long press raises the widget.
  await longPressParagraph(page, played!.key);
});
