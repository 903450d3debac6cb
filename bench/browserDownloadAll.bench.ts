/**
 * The download of everything as a user meets it: the web build in Chromium, the app's own
 * SQLite driver in the page, the local cloud as its server. The Welcome screen's YES starts the
 * app's download of every publication; it is timed to the end of its index save, with the page's
 * peak JS heap and its long tasks. Beside it, in the same page and the same run:
 * - the floor of the downloads: the same reads over the same driver, the rows inserted as they
 *   came in, one transaction per publication, 10 at a time;
 * - the floor of the index: the engine's own adds of the same documents with no waits between
 *   chunks, its own serialisation of the index, and one plain write of that text to the same
 *   database (the floor of the index save);
 * - the floor of the heap: the app at rest plus the engine holding the same documents, measured
 *   after a collection.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import * as os from 'node:os';
import { DATA_DIR } from '@cloud/localCloud';
import { DEFAULT_SEED, ensureCatalogue, generateCatalogue } from '@cloud/generateCatalogue';
import { documentsPath, viewablePath } from '@/data/pipeline/pathRules';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { useConstant } from '@/data/useConstant';
import { answerWelcome, findChromium, startJourney, waitForHook } from '../e2e/harness';
import { record, SHORT } from './figures';

const DOWNLOADS_FLOOR = 'browser: catalogue download floor (fetch + insert, in page)';
const INDEX_FLOOR = 'browser: engine addAll + JSON.stringify of the same documents (floor)';
const WITH_ENGINE = 'browser: download of everything floor (fetch + insert, engine addAll, JSON.stringify, one write; in page)';
const WRITE_FLOOR = 'browser: one plain write of the index text to the same database (floor)';
const HEAP_FLOOR = 'browser: the app at rest plus the engine holding the same documents, after a collection (floor)';

interface Timed {
  name: string;
  start: number;
  stop?: number;
}

interface PageTimes {
  /** When the progress strip first showed each of its texts. */
  shown: Record<string, number>;
  traces: Timed[];
  lines: { line: string; at: number }[];
  longTasks: { start: number; duration: number }[];
}

/** Stamps every trace and crash line the app records from now on, and keeps the page's long tasks. */
function instrument(page: Page): Promise<void> {
  return page.evaluate(() => {
    const telemetry = (globalThis as unknown as { __telemetry: { traces: { name: string; stopped: boolean }[]; crash: string[] } }).__telemetry;
    const times = { shown: {} as Record<string, number>, traces: [] as Timed[], lines: [] as { line: string; at: number }[], longTasks: [] as { start: number; duration: number }[] };
    (globalThis as unknown as { __benchTimes: PageTimes }).__benchTimes = times;
    const pushTrace = telemetry.traces.push.bind(telemetry.traces);
    telemetry.traces.push = (...records) => {
      for (const trace of records) {
        const timed: Timed = { name: trace.name, start: performance.now() };
        times.traces.push(timed);
        let stopped = trace.stopped;
        Object.defineProperty(trace, 'stopped', {
          enumerable: true,
          configurable: true,
          get: () => stopped,
          set: (value: boolean) => {
            stopped = value;
            // A trace may be stopped more than once: the last stop ends its work.
            if (value) timed.stop = performance.now();
          },
        });
      }
      return pushTrace(...records);
    };
    const pushLine = telemetry.crash.push.bind(telemetry.crash);
    telemetry.crash.push = (...lines) => {
      for (const line of lines) if (!line.startsWith('[useUtilities] fetchImage')) times.lines.push({ line, at: performance.now() });
      return pushLine(...lines);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        const text = record.target.textContent ?? '';
        if ((text === 'Compiling Books...' || text === 'Saving Data...') && times.shown[text] === undefined) times.shown[text] = performance.now();
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) times.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** Waits until no picture or cover download of the first launch is under way any more. */
async function untilQuiet(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const traces = (globalThis as unknown as { __telemetry: { traces: { name: string; stopped: boolean }[] } }).__telemetry.traces;
      return traces.every((t) => t.stopped || t.name !== 'fetchImage');
    },
    undefined,
    { timeout: 120000, polling: 200 },
  );
}

/** Samples the page's JS heap until stopped; resolves the highest value seen, in bytes. */
function sampleHeap(session: CDPSession): { stop(): Promise<number> } {
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
      peak = Math.max(peak, usedSize);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return peak;
    },
  };
}

interface FloorPath {
  code: string;
  documents: string;
  viewable: string;
}

/** The downloads' floor in the page: plain reads and raw inserts over the app's own connection. */
function downloadsFloor(page: Page, paths: FloorPath[], databaseURL: string): Promise<number> {
  return page.evaluate(
    async ([list, base]) => {
      type Connection = { execAsync(sql: string): Promise<void>; runAsync(sql: string, params: unknown[]): Promise<void>; closeAsync(): Promise<void> };
      const { openConnection } = (globalThis as unknown as { __testHooks: { sqlite: { openConnection(): Promise<Connection> } } }).__testHooks.sqlite;
      const url = (path: string) => `${base}/${path.split('/').map(encodeURIComponent).join('/')}.json`;
      const started = performance.now();
      let next = 0;
      const worker = async () => {
        while (next < list.length) {
          const item = list[next++]!;
          const [documents, viewable] = await Promise.all([item.documents, item.viewable].map(async (path) => (await fetch(url(path), { cache: 'no-store' })).text()));
          const connection = await openConnection();
          try {
            await connection.execAsync('BEGIN IMMEDIATE');
            await connection.runAsync("INSERT OR REPLACE into 'Literature Viewable'(Abbr, Content) values(?, ?)", [item.code, viewable]);
            await connection.runAsync("INSERT OR REPLACE into 'Documents JSON'(Abbr, Text) values(?, ?)", [item.code, documents]);
            await connection.execAsync('COMMIT');
          } finally {
            await connection.closeAsync();
          }
        }
      };
      await Promise.all(Array.from({ length: 10 }, worker));
      const elapsed = performance.now() - started;
      const connection = await openConnection();
      try {
        await connection.execAsync("DELETE FROM 'Literature Viewable'; DELETE FROM 'Documents JSON';");
      } finally {
        await connection.closeAsync();
      }
      return elapsed;
    },
    [paths, databaseURL] as const,
  );
}

/**
 * The index's floor in the page: the engine's own adds, at once, of the documents the app stored,
 * its serialisation, and one write of that text in one transaction over the app's own driver. The
 * index stays on `globalThis.__floorIndex` for the heap's floor; its text and documents do not.
 */
function indexFloor(page: Page, codes: readonly string[]): Promise<{ addAll: number; stringify: number; write: number; documents: number }> {
  return page.evaluate(async (list) => {
    type Index = { addAll(docs: unknown[]): void };
    type Connection = { execAsync(sql: string): Promise<void>; runAsync(sql: string, params: unknown[]): Promise<void>; closeAsync(): Promise<void> };
    const hooks = (globalThis as unknown as {
      __testHooks: {
        storage: { selectColWhere(t: string, c: string, w: string, v: string): Promise<{ Text: string }[]> };
        indexEngine: { MiniSearch: new (options: unknown) => Index; indexOptions: unknown };
        sqlite: { openConnection(): Promise<Connection> };
      };
    }).__testHooks;
    let documents: unknown[] = [];
    for (const code of list) {
      const rows = await hooks.storage.selectColWhere('Documents JSON', 'Text', 'Abbr', code);
      if (rows[0]) documents.push(...(JSON.parse(rows[0].Text) as unknown[]));
    }
    const count = documents.length;
    const index = new hooks.indexEngine.MiniSearch(hooks.indexEngine.indexOptions);
    let started = performance.now();
    index.addAll(documents);
    const addAll = performance.now() - started;
    documents = [];
    started = performance.now();
    let text = JSON.stringify(index);
    const stringify = performance.now() - started;
    const connection = await hooks.sqlite.openConnection();
    let write: number;
    try {
      await connection.execAsync('CREATE TABLE IF NOT EXISTS "Floor Index" (Chunk TEXT)');
      started = performance.now();
      await connection.execAsync('BEGIN IMMEDIATE');
      await connection.runAsync('INSERT INTO "Floor Index" (Chunk) VALUES (?)', [text]);
      await connection.execAsync('COMMIT');
      write = performance.now() - started;
      await connection.execAsync('DROP TABLE "Floor Index"');
    } finally {
      await connection.closeAsync();
    }
    text = '';
    (globalThis as unknown as { __floorIndex?: Index }).__floorIndex = index;
    return { addAll, stringify, write, documents: count };
  }, codes as string[]);
}

/** The heap after a collection, in bytes. */
async function heapAtRest(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  return ((await session.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

function longestTask(times: PageTimes, from: number, to: number): number {
  return Math.max(0, ...times.longTasks.filter((t) => t.start < to && t.start + t.duration > from).map((t) => t.duration));
}

export async function run(): Promise<void> {
  if (!findChromium()) {
    if (process.env.CI) throw new Error('No Chromium found: the browser benchmark cannot run');
    console.warn('No Chromium found (install the chromium package or set CHROMIUM_PATH): the browser benchmark is skipped.');
    return;
  }
  // A short run serves only the first 30 publications: the app asks for all of them, and the
  // others fail at once with no record in the cloud.
  const { allAbbrs } = useConstant();
  const codes = SHORT ? allAbbrs.slice(0, 30) : allAbbrs;
  const dataDir = SHORT ? nodePath.join(fs.mkdtempSync(nodePath.join(os.tmpdir(), 'bench-catalogue-')), 'data') : DATA_DIR;
  if (SHORT) generateCatalogue(dataDir, { seed: DEFAULT_SEED, codes });
  else ensureCatalogue(DATA_DIR);
  const paths: FloorPath[] = codes.map((code) => {
    const category = findCategoryByAbbr(code)!;
    return { code, documents: documentsPath('english', category, code), viewable: viewablePath('english', category, code) };
  });
  const bytes = paths.reduce(
    (sum, p) => sum + [p.documents, p.viewable].reduce((s, path) => s + fs.statSync(nodePath.join(dataDir, 'database', `${path}.json`)).size, 0),
    0,
  );

  const journey = await startJourney(undefined, SHORT ? dataDir : undefined);
  try {
    const { page, cloud } = journey;
    await page.goto(cloud.url + '/');
    await waitForHook(page, 'storage');
    // The functions below run in the page as written; the TypeScript runner names them with a helper the page lacks.
    await page.evaluate('globalThis.__name = (f) => f');
    await page.getByLabel('Welcome Screen').waitFor({ state: 'visible', timeout: 60000 });
    await page.waitForFunction(
      () => (globalThis as unknown as { __telemetry: { crash: string[] } }).__telemetry.crash.includes('[SplashPage] #1 Done Initializing Tables and default values'),
      undefined,
      { timeout: 60000 },
    );
    await instrument(page);
    await untilQuiet(page);

    const floorMs = await downloadsFloor(page, paths, cloud.config.databaseURL);

    const session = await journey.context.newCDPSession(page);
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize: heapBefore } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
    const heap = sampleHeap(session);
    const started = await page.evaluate(() => performance.now());
    await answerWelcome(page, 'YES');
    await page.waitForFunction(
      () => (globalThis as unknown as { __benchTimes: PageTimes }).__benchTimes.traces.some((t) => t.name === 'downloadAll' && t.stop !== undefined),
      undefined,
      { timeout: 600000, polling: 100 },
    );
    const peakHeap = await heap.stop();

    const times = await page.evaluate(() => (globalThis as unknown as { __benchTimes: PageTimes }).__benchTimes);
    const all = times.traces.find((t) => t.name === 'downloadAll')!;
    const downloads = times.traces.filter((t) => t.name === 'fetchBookByBook' && t.start >= started);
    const downloadsEnd = Math.max(...downloads.map((t) => t.stop ?? Infinity));
    const save = times.traces.filter((t) => t.name === 'dataToSQL' && t.start >= downloadsEnd).at(-1);
    const compiling = times.shown['Compiling Books...'];
    if (downloads.length !== allAbbrs.length || !Number.isFinite(downloadsEnd) || !save?.stop || compiling === undefined) {
      throw new Error(`The download of everything did not run through: ${downloads.length} downloads, save ${JSON.stringify(save)}, compiling shown at ${String(compiling)}`);
    }
    const failed = times.lines.filter((l) => l.line.startsWith('[useUtilities]  fetchBookByBook() err')).length;
    if (failed !== allAbbrs.length - codes.length) throw new Error(`${failed} publications failed to download`);

    // The heap's floor: what the engine holding the same documents adds to the page, after a collection.
    const withoutFloorIndex = await heapAtRest(session);
    const floorIndex = await indexFloor(page, codes);
    const withFloorIndex = await heapAtRest(session);
    await page.evaluate(() => delete (globalThis as unknown as { __floorIndex?: unknown }).__floorIndex);
    await session.detach();
    const totalMs = all.stop! - started;
    // From the strip's "Compiling Books..." (every download has ended) to the start of the save.
    const indexMs = save.start - compiling;

    record({ name: DOWNLOADS_FLOOR, value: codes.length / (floorMs / 1000), unit: 'publications/s' });
    const withEngineMs = floorMs + floorIndex.addAll + floorIndex.stringify + floorIndex.write;
    record({ name: WITH_ENGINE, value: codes.length / (withEngineMs / 1000), unit: 'publications/s' });
    record({ name: `browser: download of everything (Welcome YES to index saved, ${codes.length} publications)`, value: codes.length / (totalMs / 1000), unit: 'publications/s', ratioTo: DOWNLOADS_FLOOR });
    record({ name: 'browser: download of everything, beside the floor with the engine', value: codes.length / (totalMs / 1000), unit: 'publications/s', ratioTo: WITH_ENGINE });
    record({ name: 'browser: download of everything wall time', value: totalMs / 1000, unit: 's' });
    record({ name: 'browser: downloads until the last publication landed', value: (downloadsEnd - started) / 1000, unit: 's' });
    record({ name: 'browser: engine addAll at once (floor part)', value: floorIndex.addAll, unit: 'ms' });
    record({ name: INDEX_FLOOR, value: floorIndex.addAll + floorIndex.stringify, unit: 'ms' });
    record({
      name: `browser: index build and its text, "Compiling Books..." to the save (${floorIndex.documents} documents)`,
      value: indexMs,
      unit: 'ms',
      ratioTo: INDEX_FLOOR,
    });
    record({ name: WRITE_FLOOR, value: floorIndex.write, unit: 'ms' });
    record({ name: 'browser: index save (dataToSQL)', value: save.stop - save.start, unit: 'ms', ratioTo: WRITE_FLOOR });
    record({ name: 'browser: longest task while building the index and its text', value: longestTask(times, compiling, save.start), unit: 'ms' });
    record({ name: 'browser: longest task during the save', value: longestTask(times, save.start, save.stop), unit: 'ms' });
    record({ name: 'browser: longest task of the whole download of everything', value: longestTask(times, started, all.stop!), unit: 'ms' });
    record({ name: 'browser: catalogue (database JSON)', value: bytes / (1024 * 1024), unit: 'MiB' });
    record({ name: 'browser: JS heap before the download (the app at rest)', value: heapBefore / (1024 * 1024), unit: 'MiB' });
    record({ name: HEAP_FLOOR, value: (heapBefore + withFloorIndex - withoutFloorIndex) / (1024 * 1024), unit: 'MiB' });
    record({ name: 'browser: peak JS heap during the download of everything', value: peakHeap / (1024 * 1024), unit: 'MiB', ratioTo: HEAP_FLOOR });
  } finally {
    await journey.close();
  }
}
