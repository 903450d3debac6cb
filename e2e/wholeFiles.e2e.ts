/**
 * Whole files in Chromium (the origin's private file system): a picture whose body the local
 * cloud cuts short, or makes longer than its metadata says, leaves no file under its name and no
 * part of one, and the next download of the publication fetches it whole.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { FaultRule } from '../cloud/faults';
import { DATA_DIR } from '../cloud/localCloud';
import { crashLines, startJourney, waitForHook, type Journey } from './harness';

const PICTURE = '1Tr_1.webp';

let journey: Journey;

before(async () => {
  journey = await startJourney();
  const { page, cloud } = journey;
  await page.goto(cloud.url + '/');
  await waitForHook(page, 'pipeline');
  await page.getByLabel('Welcome Screen').waitFor({ state: 'visible', timeout: 60000 });
  await page.waitForFunction(
    () => (globalThis as unknown as { __telemetry: { crash: string[] } }).__telemetry.crash.includes('[SplashPage] #1 Done Initializing Tables and default values'),
    undefined,
    { timeout: 60000 },
  );
});

after(async () => {
  await journey?.close();
});

type Pipeline = { __testHooks: { pipeline: { fetchBookByBook(t: string, code: string): Promise<unknown>; backgroundDownloadsSettled(): Promise<void> } } };

/** Downloads 1Tr in the page and waits until its pictures have all ended. */
async function download(page: Page): Promise<void> {
  const result = await page.evaluate(async () => {
    const { pipeline } = (globalThis as unknown as Pipeline).__testHooks;
    const outcome = await pipeline.fetchBookByBook('english', '1Tr');
    await pipeline.backgroundDownloadsSettled();
    return outcome !== undefined;
  });
  assert.ok(result, 'the publication itself downloads');
}

/** The names in the local tracts' picture folder, with their sizes. */
function tractPictures(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    for (const part of ['documents', 'english', 'images', 'tracts']) dir = await dir.getDirectoryHandle(part);
    const sizes: Record<string, number> = {};
    for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
      sizes[name] = (await handle.getFile()).size;
    }
    return sizes;
  });
}

for (const [name, fault] of [
  ['cut short', { shortBody: true }],
  ['longer than its metadata says', { longBody: true }],
] as [string, FaultRule][]) {
  test(`a picture whose body comes ${name} is not kept; the next download fetches it whole`, async () => {
    const { page, cloud } = journey;
    cloud.faults.clear();
    const whole = fs.statSync(path.join(DATA_DIR, 'storage', 'english', 'images', 'tracts', PICTURE)).size;
    // The picture a test before may have stored goes first (only it: the first launch's covers may still be landing).
    await page.evaluate(async (name) => {
      let dir = await navigator.storage.getDirectory();
      for (const part of ['documents', 'english', 'images', 'tracts']) dir = await dir.getDirectoryHandle(part, { create: true });
      await dir.removeEntry(name).catch((error: unknown) => {
        if ((error as { name?: string }).name !== 'NotFoundError') throw error;
      });
    }, PICTURE);
    assert.equal((await tractPictures(page))[PICTURE], undefined);

    cloud.faults.add({ service: 'media', pathIncludes: PICTURE, times: 1, ...fault });
    await download(page);
    const first = await tractPictures(page);
    assert.equal(first[PICTURE], undefined, 'no file under the picture\'s name');
    assert.deepEqual(Object.keys(first).filter((file) => file.includes(PICTURE)), [], 'no part of it under another name');
    assert.ok(Object.keys(first).length > 0, 'the publication\'s other pictures are there');
    assert.ok((await crashLines(page)).some((line) => line.startsWith('[useUtilities] fetchImage() err = ') && line.includes(PICTURE)));

    await download(page);
    assert.equal((await tractPictures(page))[PICTURE], whole, 'fetched whole');
  });
}
