/**
 * The cloud settings in Chromium: the web app built with the database URL, the storage URL and
 * the storage bucket of a second local cloud reads from that cloud, and never from the server it
 * was loaded from, although a build for the first cloud was made just before.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildWebApp } from '../cloud/buildWebApp';
import { DATA_DIR, startLocalCloud, type LocalCloud } from '../cloud/localCloud';
import { answerWelcome, PHONE_VIEWPORT, startJourney, waitForHook, type Journey } from './harness';

const BUCKET = 'second-bucket';

let journey: Journey;
const clouds: LocalCloud[] = [];

/** Every request a cloud is asked, as its path. */
function requestsOf(cloud: LocalCloud): string[] {
  const seen: string[] = [];
  cloud.server.on('request', (req) => seen.push(decodeURIComponent(new URL(req.url ?? '/', cloud.url).pathname)));
  return seen;
}

before(async () => {
  // The build for the first cloud: the page's own server (no settings).
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
  for (const cloud of clouds) await cloud.close();
});

test('a build for a second cloud reads from it, right after a build for the first', async () => {
  const second = await startLocalCloud({ dataDir: DATA_DIR, bucket: BUCKET });
  clouds.push(second);
  assert.notEqual(second.port, journey.cloud.port);

  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-second-cloud-'));
  buildWebApp({
    webDir,
    env: {
      ...process.env,
      EXPO_PUBLIC_CLOUD_DATABASE_URL: second.config.databaseURL,
      EXPO_PUBLIC_CLOUD_STORAGE_URL: second.config.storageURL,
      EXPO_PUBLIC_CLOUD_STORAGE_BUCKET: BUCKET,
    },
  });
  const server = await startLocalCloud({ webDir, dataDir: DATA_DIR });
  clouds.push(server);
  const fromSecond = requestsOf(second);
  const fromServer = requestsOf(server);

  const context = await journey.browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.goto(server.url + '/');
    await waitForHook(page, 'storage');
    // The first launch fetches the covers from storage; YES starts reading publications from the database.
    await answerWelcome(page, 'YES');
    const deadline = Date.now() + 60000;
    while (!fromSecond.some((p) => p.includes('/literatureDocuments/')) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
  } finally {
    await context.close();
  }

  assert.ok(fromSecond.some((p) => p.startsWith(`/storage/v0/b/${BUCKET}/o`)), 'the covers come from the second cloud\'s bucket');
  assert.ok(fromSecond.some((p) => p.startsWith('/database/english/literatureDocuments/')), 'publications are read from the second cloud');
  assert.deepEqual(
    fromServer.filter((p) => p.startsWith('/database') || p.startsWith('/storage')),
    [],
    'the server the app was loaded from is never asked for cloud data',
  );
});
