/**
 * The first run in Chromium against `npm start` (the built app and the local cloud with the
 * generated catalogue): NO opens at home; YES downloads every publication with the progress strip
 * and saves the index, and a reload restores them; RESET brings the Welcome screen back on an
 * empty device with a new root folder key.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import * as net from 'node:net';
import * as path from 'node:path';
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { answerWelcome, crashLines, findChromium, PHONE_VIEWPORT, storage, waitForHook, waitForTitle, type TestHooks } from './harness';

const ROOT = path.join(__dirname, '..');
const CATALOGUE_SIZE = 209;

let server: ChildProcess | undefined;
let url = '';
let browser: Browser;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Runs `npm start`'s script on a free port and waits for the address it prints. */
async function startApp(): Promise<string> {
  const port = await freePort();
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['cloud/start.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server = child;
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`npm start did not come up:\n${output}`)), 240000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /running at (http:\/\/\S+?)\/?\s/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]!);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start ended with ${code}:\n${output}`));
    });
  });
}

/** A fresh device: a browser context of its own has empty site storage. */
async function freshDevice(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(url + '/');
  await waitForHook(page, 'storage');
  return { context, page };
}

const welcome = (page: Page) => page.getByLabel('Welcome Screen');

/** Names under a folder of the site's private file system, or null when it is not there. */
function opfsEntries(page: Page, folders: string[]): Promise<string[] | null> {
  return page.evaluate(async (parts) => {
    let dir = await navigator.storage.getDirectory();
    for (const part of parts) {
      try {
        dir = await dir.getDirectoryHandle(part);
      } catch {
        return null;
      }
    }
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  }, folders);
}

before(async () => {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  url = await startApp();
  browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
});

after(async () => {
  await browser?.close().catch(() => undefined);
  if (server?.pid) server.kill('SIGTERM');
});

test('a first run answered NO opens at home, initialised, and its lowest tile takes a tap at once', async () => {
  const { context, page } = await freshDevice();
  try {
    await answerWelcome(page, 'NO');
    await welcome(page).waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('home-screen').waitFor({ state: 'visible' });
    // Right after the welcome, while its flag may still be being stored: the welcome's sheets are
    // gone, and the menu's lowest tile opens the questions, which stay open.
    await page.getByLabel('Frequently Asked', { exact: true }).click();
    await page.getByTestId('faq-screen').waitFor({ state: 'visible', timeout: 10000 });
    await waitForTitle(page, 'FAQ', 10000);
    assert.ok((await page.getByTestId('faq-screen').innerText()).trim().length > 0, 'the questions are drawn');
    assert.equal(await page.getByTestId('confirmation-box').count(), 0);
    await page.waitForFunction(
      () => (globalThis as unknown as TestHooks).__testHooks.telemetry.crash.some((line) => line.includes("Succeeded to update 'App Initialized'")),
      undefined,
      { timeout: 30000 },
    );
    assert.equal(await storage(page, 'getArbitraryString', 'App Initialized'), 'true');
    await waitForTitle(page, 'FAQ', 1000);
    assert.equal(await page.getByTestId('faq-screen').count(), 1);
    assert.equal(await storage(page, 'countAllRows', 'Downloaded Books'), 0);
  } finally {
    await context.close();
  }
});

test('a first run answered YES downloads every publication with the strip, saves the index, and a reload restores them; RESET empties the device', async () => {
  const { context, page } = await freshDevice();
  try {
    await answerWelcome(page, 'YES');
    // The Welcome screen goes at once and the app opens at /About with the strip at the top.
    await welcome(page).waitFor({ state: 'detached', timeout: 10000 });
    const strip = page.getByTestId('progress-strip');
    const seen = new Set<string>();
    for (let i = 0; i < 1200 && !seen.has('Complete!'); i++) {
      seen.add((await strip.innerText().catch(() => '')).trim());
      await page.waitForTimeout(100);
    }
    assert.ok([...seen].some((t) => /^Insert/.test(t)), `the strip showed the downloads' steps: ${[...seen].slice(0, 5).join(' | ')}`);
    assert.ok(seen.has('Compiling Books...'));
    assert.ok(seen.has('Complete!'));

    assert.equal(await storage(page, 'countAllRows', 'Downloaded Books'), CATALOGUE_SIZE);
    assert.equal(await storage(page, 'getArbitraryString', 'App Initialized'), 'true');
    const pieces = (await storage(page, 'countIndexChunks')) as number;
    assert.ok(pieces > 0, 'the index is saved');
    assert.ok((await crashLines(page)).includes('Data Stored to SQL!'));

    // The next launch restores the lists and the saved index, and the Welcome screen stays away.
    await page.reload();
    await waitForHook(page, 'storage');
    await page.waitForFunction(() => (globalThis as unknown as TestHooks).__testHooks.telemetry.crash.includes('[SplashPage] Reload() Loading Books!...'), null, {
      timeout: 30000,
    });
    assert.ok((await crashLines(page)).includes('[useBookDatabase] restoreStrIndex()'));
    // The restored "App Initialized" takes the Welcome screen away.
    await welcome(page).waitFor({ state: 'detached', timeout: 30000 });
    assert.equal(await storage(page, 'countAllRows', 'Downloaded Books'), CATALOGUE_SIZE);
    assert.equal(await storage(page, 'countIndexChunks'), pieces);

    // RESET from the settings screen.
    const rootKey = await storage(page, 'getArbitraryString', 'Current Folder for Publications');
    assert.ok((await opfsEntries(page, ['documents', 'english'])) !== null, 'pictures were stored');
    await page.getByLabel('Menu Button').click();
    await page.getByLabel('Settings').click();
    await page.getByLabel('RESET').click();
    await page.getByTestId('confirmation-yes').click();
    await welcome(page).waitFor({ state: 'visible', timeout: 60000 });
    await page.waitForFunction(() => (globalThis as unknown as TestHooks).__testHooks.telemetry.crash.includes('All tables dropped'), null, { timeout: 30000 });
    await page.waitForFunction(
      () => (globalThis as unknown as TestHooks).__testHooks.telemetry.crash.includes('[SplashPage] #1 Done Initializing Tables and default values'),
      null,
      { timeout: 30000 },
    );

    const newKey = (await storage(page, 'getArbitraryString', 'Current Folder for Publications')) as string;
    assert.match(newKey, /^Study Center .{5}$/);
    assert.notEqual(newKey, rootKey);
    assert.equal(await storage(page, 'countAllRows', 'Downloaded Books'), 0);
    assert.equal(await storage(page, 'countIndexChunks'), 0);
    assert.equal(await storage(page, 'countAllRows', 'Literature Viewable'), 0);
    assert.equal(await storage(page, 'countAllRows', 'Documents JSON'), 0);
    assert.notEqual(await storage(page, 'getArbitraryString', 'App Initialized'), 'true');
    // Of the old pictures nothing is left: at most the new first launch's covers.
    const left = (await opfsEntries(page, ['documents', 'english', 'images'])) ?? [];
    assert.ok(left.every((name) => name === 'covers' || name === 'covers_hi_res'), `left in the picture tree: ${left.join(', ')}`);
  } finally {
    await context.close();
  }
});
