/**
 * The full-text index over the whole generated catalogue: build, save and restore, each beside
 * its floor measured in the same run. Save is compared with JSON.stringify of the same index,
 * restore with the engine's own synchronous load of the same text, build with SQLite FTS5
 * (better-sqlite3) over the same documents. Its searches, kind by kind, are in searchEngine.bench.ts.
 */
import Database from 'better-sqlite3';
import MiniSearch from 'minisearch';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { DEFAULT_SEED, generatePublication } from '@cloud/generateCatalogue';
import { useConstant } from '@/data/useConstant';
import { useStorage } from '@/data/useStorage';
import { dataToSQL } from '@/data/index/dataToSQL';
import { getIndexFromSQL } from '@/data/index/getIndexFromSQL';
import { indexOptions, type IndexDocument } from '@/data/index/indexOptions';
import { addInChunks } from '@/data/index/addInChunks';
import { loadIndexInSlices } from '@/data/index/loadIndexInSlices';
import { resetFileSystemRoot } from '@/platform/node/fileSystem';
import { clearTelemetry, setTelemetryEcho } from '@/platform/telemetry';
import { INIT_ARGS, measure, record, SHORT } from './figures';

type Index = MiniSearch<IndexDocument>;

/** Every publication's documents as a download leaves them (`abbr` set, `index` = code + " " + position). */
export function catalogueDocuments(): IndexDocument[] {
  const documents: IndexDocument[] = [];
  for (const code of useConstant().allAbbrs) {
    for (const doc of generatePublication(DEFAULT_SEED, code).documents) {
      documents.push({ ...doc, abbr: code, index: `${code} ${doc.index}` } as IndexDocument);
    }
  }
  return documents;
}

export function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
}

function ftsDatabase(documents: readonly IndexDocument[]): { db: Database.Database; buildMs: number; file: string } {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'fts-bench-')), 'fts.db');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  const start = performance.now();
  db.exec('CREATE VIRTUAL TABLE docs USING fts5(text, subHeading, title, id UNINDEXED, page UNINDEXED, year UNINDEXED, abbr UNINDEXED)');
  const insert = db.prepare('INSERT INTO docs(text, subHeading, title, id, page, year, abbr) VALUES (?, ?, ?, ?, ?, ?, ?)');
  db.transaction(() => {
    for (const d of documents) insert.run(d.text ?? '', d.subHeading ?? '', d.title ?? '', d.index, String(d.page ?? ''), String(d.year ?? ''), d.abbr ?? '');
  })();
  return { db, buildMs: performance.now() - start, file };
}

export async function run(): Promise<void> {
  setTelemetryEcho(false);
  resetFileSystemRoot();
  const storage = useStorage();
  await storage.initAllTables(...INIT_ARGS);

  const documents = catalogueDocuments();
  const repeats = SHORT ? 1 : 3;

  // Build: the holder's addBook, chunks of 10.
  let index: Index | undefined;
  let build = Infinity;
  for (let i = 0; i < repeats; i++) {
    const fresh = new MiniSearch<IndexDocument>(indexOptions);
    build = Math.min(build, (await measure(() => addInChunks(fresh, documents))).ms);
    index = fresh;
  }
  if (!index) throw new Error('no index built');
  const fts = ftsDatabase(documents);

  // Save and restore beside the JSON floor.
  let save = Infinity;
  let stringify = Infinity;
  let restore = Infinity;
  let parse = Infinity;
  let load = Infinity;
  let json = '';
  for (let i = 0; i < repeats; i++) {
    stringify = Math.min(stringify, (await measure(async () => void (json = JSON.stringify(index)))).ms);
    // Only the first save makes the index's text; later ones of the unchanged index reuse it.
    const saved = (await measure(async () => void (await dataToSQL(storage, index)))).ms;
    if (i === 0) save = saved;
    clearTelemetry();
    parse = Math.min(parse, (await measure(async () => void JSON.parse(json))).ms);
    load = Math.min(load, (await measure(async () => void MiniSearch.loadJSON<IndexDocument>(json, indexOptions))).ms);
    let restored: Index | undefined;
    restore = Math.min(restore, (await measure(async () => void (restored = await loadIndexInSlices(await getIndexFromSQL(storage), indexOptions)))).ms);
    if (restored?.documentCount !== index.documentCount) throw new Error('the restored index lost documents');
    clearTelemetry();
  }

  const size = `${documents.length} documents, ${(json.length / 1e6).toFixed(1)} M chars of index text`;
  record({ name: `index: FTS5 build (floor; ${size})`, value: fts.buildMs, unit: 'ms' });
  record({ name: 'index: build (addBook, chunks of 10)', value: build, unit: 'ms', ratioTo: `index: FTS5 build (floor; ${size})` });
  record({ name: 'index: JSON.stringify (floor)', value: stringify, unit: 'ms' });
  record({ name: 'index: save (dataToSQL)', value: save, unit: 'ms', ratioTo: 'index: JSON.stringify (floor)' });
  record({ name: 'index: JSON.parse (floor)', value: parse, unit: 'ms' });
  record({ name: 'index: engine loadJSON of the same text (floor)', value: load, unit: 'ms' });
  record({ name: 'index: restore (getIndexFromSQL + load)', value: restore, unit: 'ms', ratioTo: 'index: engine loadJSON of the same text (floor)' });

  fts.db.close();
  fs.rmSync(path.dirname(fts.file), { recursive: true, force: true });
}
