/**
 * The download of the whole generated catalogue through the local cloud into SQLite, 10
 * publications at a time as the start-up download of everything runs it, beside its floor:
 * the same bytes fetched and inserted with no app logic (no checks, no page keys, no pictures).
 */
import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { ensureCatalogue } from '@cloud/generateCatalogue';
import { DATA_DIR } from '@cloud/localCloud';
import { startCloudProcess } from './cloudProcess';
import { backgroundDownloadsSettled, fetchBookByBook } from '@/data/pipeline/fetchBookByBook';
import { documentsPath, viewablePath } from '@/data/pipeline/pathRules';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { useConstant } from '@/data/useConstant';
import { useStorage } from '@/data/useStorage';
import { setCloudConfig } from '@/platform/cloudConfig';
import { fileSystemRoot, resetFileSystemRoot } from '@/platform/node/fileSystem';
import { clearTelemetry, setTelemetryEcho } from '@/platform/telemetry';
import { INIT_ARGS, measure, record, SHORT } from './figures';
import { CREATE_TABLE_STATEMENTS } from '@/data/storage/schema';

const AT_ONCE = 10;

async function eachAtMost<T>(items: readonly T[], limit: number, task: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next++]!;
      await task(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

export async function run(): Promise<void> {
  setTelemetryEcho(false);
  ensureCatalogue(DATA_DIR);
  const { allAbbrs } = useConstant();
  const codes = SHORT ? allAbbrs.slice(0, 30) : allAbbrs;
  const cloud = await startCloudProcess();
  setCloudConfig(cloud.config);
  try {
    const paths = codes.map((code) => {
      const category = findCategoryByAbbr(code)!;
      return { code, viewable: viewablePath('english', category, code), documents: documentsPath('english', category, code) };
    });
    const bytes = paths.reduce(
      (sum, p) => sum + fs.statSync(nodePath.join(DATA_DIR, 'database', `${p.documents}.json`)).size + fs.statSync(nodePath.join(DATA_DIR, 'database', `${p.viewable}.json`)).size,
      0,
    );
    const mb = bytes / (1024 * 1024);

    // Both roads once over a few publications first, so that neither pays for what the process
    // loads and compiles at its first request (the HTTP client above all).
    resetFileSystemRoot();
    await useStorage().initAllTables(...INIT_ARGS);
    for (const p of paths.slice(0, AT_ONCE)) {
      if (!(await fetchBookByBook('english', p.code))) throw new Error(`The warm-up download of ${p.code} failed`);
      await Promise.all([p.documents, p.viewable].map(async (path) => (await fetch(`${cloud.config.databaseURL}/${path.split('/').map(encodeURIComponent).join('/')}.json`)).text()));
    }
    await backgroundDownloadsSettled();
    clearTelemetry();

    // The app: fetchBookByBook for every code into a new store.
    resetFileSystemRoot();
    await useStorage().initAllTables(...INIT_ARGS);
    clearTelemetry();
    let failed = 0;
    const app = await measure(() =>
      eachAtMost(codes, AT_ONCE, async (code) => {
        if (!(await fetchBookByBook('english', code))) failed += 1;
        clearTelemetry();
      }),
    );
    if (failed > 0) throw new Error(`${failed} downloads failed`);
    // Let the background pictures land before the floor runs beside them.
    await backgroundDownloadsSettled();

    // The floor: the same two reads per code, stored as they came in, one transaction each.
    resetFileSystemRoot();
    const file = nodePath.join(fileSystemRoot(), 'floor.db');
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    for (const statement of CREATE_TABLE_STATEMENTS) db.exec(statement);
    const insertContent = db.prepare("INSERT OR REPLACE into 'Literature Viewable'(Abbr, Content) values(?, ?)");
    const insertDocs = db.prepare("INSERT OR REPLACE into 'Documents JSON'(Abbr, Text) values(?, ?)");
    const store = db.transaction((code: string, viewable: string, documents: string) => {
      insertContent.run(code, viewable);
      insertDocs.run(code, documents);
    });
    const floor = await measure(() =>
      eachAtMost(paths, AT_ONCE, async (p) => {
        const [documents, viewable] = await Promise.all(
          [p.documents, p.viewable].map(async (path) => (await fetch(`${cloud.config.databaseURL}/${path.split('/').map(encodeURIComponent).join('/')}.json`)).text()),
        );
        store(p.code, viewable!, documents!);
      }),
    );
    db.close();

    record({ name: 'catalogue download floor (fetch + insert)', value: codes.length / (floor.ms / 1000), unit: 'publications/s' });
    record({ name: 'catalogue download (fetchBookByBook)', value: codes.length / (app.ms / 1000), unit: 'publications/s', ratioTo: 'catalogue download floor (fetch + insert)' });
    record({ name: 'catalogue download floor MB/s', value: mb / (floor.ms / 1000), unit: 'MB/s' });
    record({ name: 'catalogue download MB/s', value: mb / (app.ms / 1000), unit: 'MB/s', ratioTo: 'catalogue download floor MB/s' });
  } finally {
    await cloud.close();
  }
}
