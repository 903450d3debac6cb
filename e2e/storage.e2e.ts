/*
 * Checks that the browser store outlives a page reload. The test fills the tables through the
 * storage hook that the app puts on the page, changes one text and one number, reloads, and reads
 * everything back through the hook of the newly loaded page. The hook must be awaited after each
 * load, since a reload throws away everything the page held in memory.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startJourney, waitForHook, type Journey, type TestHooks } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

test('the web store keeps its tables and rows across a reload', async () => {
  const { page, cloud } = journey;
  await page.goto(cloud.url + '/');
  await waitForHook(page, 'storage');
  // The function runs inside the page, so it has to fetch the hook there itself and can use
  // nothing from the test's own scope.
  await page.evaluate(async () => {
    const storage = (globalThis as unknown as TestHooks).__testHooks.storage;
    await storage.initAllTables!('{"Study Center QwErT":{}}', '[]', '{}', 'Study Center QwErT', '{"title":"Day"}', '{"title":"Roboto"}', '1.0.0');
    // These two writes follow the set-up, so the values read back later show that updates are kept
    // as well as first rows.
    await storage.updateArbitraryString!('Current Location', '/History');
    await storage.updateArbitraryInteger!('Font Size', 24);
  });

  await page.reload();
  await waitForHook(page, 'storage');
  const after = await page.evaluate(async () => {
    const storage = (globalThis as unknown as TestHooks).__testHooks.storage;
    return {
      strings: (await storage.selectTable!('Arbitrary Strings')) as { Name: string; Value: string }[],
      integers: (await storage.selectTable!('Arbitrary Integers')) as { Name: string; Value: number }[],
      history: await storage.selectTable!('History'),
      location: await storage.getArbitraryString!('Current Location'),
      root: await storage.getArbitraryString!('Current Folder for Publications'),
    };
  });
  assert.equal(after.strings.length, 24);
  assert.equal(after.integers.length, 6);
  assert.deepEqual(after.history, []);
  assert.equal(after.location, '/History');
  // The root key was handed to initAllTables as its fourth argument and must come back under the
  // publications' folder name.
  assert.equal(after.root, 'Study Center QwErT');
  assert.equal(after.integers.find((r) => r.Name === 'Font Size')?.Value, 24);
  // The test never writes this row, so its 1 comes from the set-up of the tables.
  assert.equal(after.integers.find((r) => r.Name === 'Display Page Number')?.Value, 1);
});
