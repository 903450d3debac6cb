/**
 * Draws every registered font face in Chromium and asks the browser whether each one loaded:
 * a page declares each face of the font table under its registered name, from the very file
 * the app bundles, and draws a line of text in it.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from './harness';

const root = path.resolve(__dirname, '..');
/**
 * The table is parsed from the source text, one entry to a line: 'Some Face':
 * require('../../assets/fonts/some.ttf'), yields the name Some Face and the file
 * assets/fonts/some.ttf. An entry laid out differently is passed over, which the count in the test
 * brings to light.
 */
const table = [...fs.readFileSync(path.join(root, 'src/app/fonts.ts'), 'utf8').matchAll(/^\s*'?([^':]+)'?: require\('\.\.\/\.\.\/(assets\/fonts\/.+)'\),$/gm)].map(
  (m) => ({ name: m[1] as string, file: m[2] as string }),
);

function page(): string {
  // Each line gets its own class by index. The monospace fallback is what a face that fails would
  // draw in, and the width check measures against it.
  const faces = table.map((f, i) => `@font-face { font-family: "${f.name}"; src: url("/${f.file}"); } .f${i} { font-family: "${f.name}", monospace; }`);
  const lines = table.map((f, i) => `<p class="f${i}">${f.name}: The quick brown fox jumps over the lazy dog 0123456789</p>`);
  return `<!doctype html><html><head><meta charset="utf-8"><style>${faces.join('\n')}</style></head><body>${lines.join('\n')}</body></html>`;
}

let server: http.Server;
let browser: Browser;
let url: string;

before(async () => {
  server = http.createServer((req, res) => {
    const wanted = decodeURIComponent((req.url ?? '/').split('?')[0] as string);
    if (wanted === '/') {
      res.writeHead(200, { 'content-type': 'text/html' }).end(page());
      return;
    }
    const file = path.resolve(root, '.' + wanted);
    // The path is resolved first, so any ".." is folded away before the prefix is compared. The
    // trailing separator keeps out a sibling folder whose name merely begins with "fonts".
    if (!file.startsWith(path.join(root, 'assets', 'fonts') + path.sep) || !fs.existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'font/ttf' }).end(fs.readFileSync(file));
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
});

after(async () => {
  // The browser goes first, since the server's close completes only when its open connections have
  // ended.
  await browser?.close().catch(() => undefined);
  await new Promise((resolve) => server?.close(resolve));
});

test('every one of the 23 font faces loads in the browser under its registered name', async () => {
  assert.equal(table.length, 23);
  const tab = await browser.newPage();
  await tab.goto(url);
  const report = await tab.evaluate(async () => {
    await document.fonts.ready;
    const faces = [...document.fonts];
    // Loading is forced for each face, and a rejection is swallowed so that the face's status
    // reaches the report and the failure names its family.
    await Promise.all(faces.map((f) => f.load().catch(() => undefined)));
    return faces.map((f) => ({ family: f.family.replace(/^"|"$/g, ''), status: f.status }));
  });
  assert.deepEqual(
    report.map((r) => r.family).sort(),
    table.map((f) => f.name).sort(),
  );
  for (const face of report) assert.equal(face.status, 'loaded', `${face.family} did not load`);
  // Each face really draws: its line is not as wide as the fallback's.
  const widths = await tab.evaluate(() =>
    [...document.querySelectorAll('p')].map((p) => {
      // Both clones are made inline because a paragraph is as wide as its container whatever the
      // font. The second keeps its class and thus its registered face. They are removed after
      // measuring, so they do not pile up in the page.
      const probe = p.cloneNode(true) as HTMLElement;
      probe.style.fontFamily = 'monospace';
      probe.style.display = 'inline';
      const real = p.cloneNode(true) as HTMLElement;
      real.style.display = 'inline';
      document.body.append(probe, real);
      const result = { text: p.textContent, real: real.getBoundingClientRect().width, fallback: probe.getBoundingClientRect().width };
      probe.remove();
      real.remove();
      return result;
    }),
  );
  for (const w of widths) assert.notEqual(Math.round(w.real), Math.round(w.fallback), `${w.text} drew in the fallback face`);
});
