/**
 * The search engine per query kind over the whole generated catalogue, on the app's path: the
 * index saved and restored by the index holder as a later launch does (its lane done), then each
 * query's run (`searchIndex`) and its first 500 display records, median and p95, beside SQLite
 * FTS5 over the same documents answering the same queries (column filter, code and year terms,
 * phrase queries; every hit with its stored fields, by rank), with both hit counts. The short
 * pass takes its first queries on the freshly restored index too.
 */
import Database from 'better-sqlite3';
import MiniSearch from 'minisearch';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { SeededRandom } from '@cloud/seededRandom';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { indexOptions, type IndexDocument } from '@/data/index/indexOptions';
import { addInChunks } from '@/data/index/addInChunks';
import { createIndexHolder } from '@/data/index/createOperations';
import { dataToSQL } from '@/data/index/dataToSQL';
import { getIndexFromSQL } from '@/data/index/getIndexFromSQL';
import { useConstant } from '@/data/useConstant';
import { useStorage } from '@/data/useStorage';
import { resetFileSystemRoot } from '@/platform/node/fileSystem';
import { clearTelemetry, setTelemetryEcho } from '@/platform/telemetry';
import { createSearchEngine } from '@/search/engine/createSearchEngine';
import { detachedEngineInputs, localOnlyEnvironment } from '@/search/engine/localOnlyEnvironment';
import type { QueryKind } from '@/search/engine/searchTypes';
import { INIT_ARGS, record, SHORT } from './figures';
import { catalogueDocuments, quantile } from './search.bench';

/** One query in the app's syntax and the same question for FTS5. */
interface Case {
  query: string;
  match: string;
}

const fts = (word: string) => `"${word}"`;

/** Queries of each kind, made from the documents themselves, the same every run. */
function pickCases(documents: readonly IndexDocument[], count: number): Record<QueryKind, Case[]> {
  const random = new SeededRandom('search-engine-bench');
  const cases: Record<QueryKind, Case[]> = { book: [], year: [], yearrange: [], phrase: [], bookphrase: [], regular: [] };
  while (Object.values(cases).some((list) => list.length < count)) {
    const doc = documents[random.int(0, documents.length - 1)]!;
    const words = String(doc.text ?? '').toLowerCase().match(/[a-z]{3,}/g) ?? [];
    if (words.length < 2 || typeof doc.year !== 'number') continue;
    const at = random.int(0, words.length - 2);
    const [a, b] = [words[at]!, words[at + 1]!];
    const either = `text: (${fts(a)} OR ${fts(b)})`;
    const made: Record<QueryKind, Case> = {
      book: { query: `(${doc.abbr}) ${a} ${b}`, match: `${either} AND abbr: ${fts(doc.abbr!)}` },
      year: { query: `(${doc.year}) ${a} ${b}`, match: `${either} AND year: ${fts(String(doc.year))}` },
      yearrange: {
        query: `(${doc.year - 2}-${doc.year + 2}) ${a} ${b}`,
        match: `${either} AND year: (${[-2, -1, 0, 1, 2].map((d) => fts(String(doc.year as number + d))).join(' OR ')})`,
      },
      phrase: { query: `"${a} ${b}"`, match: `text: "${a} ${b}"` },
      bookphrase: { query: `(${doc.abbr}) "${a} ${b}"`, match: `text: "${a} ${b}" AND abbr: ${fts(doc.abbr!)}` },
      regular: { query: `${a} ${b}`, match: `${fts(a)} OR ${fts(b)}` },
    };
    for (const kind of Object.keys(cases) as QueryKind[]) if (cases[kind].length < count) cases[kind].push(made[kind]);
  }
  return cases;
}

function ftsDatabase(documents: readonly IndexDocument[]): { db: Database.Database; dir: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fts-kinds-bench-'));
  const db = new Database(path.join(dir, 'fts.db'));
  db.pragma('journal_mode = WAL');
  db.exec('CREATE VIRTUAL TABLE docs USING fts5(text, subHeading, title, abbr, year, id UNINDEXED, page UNINDEXED)');
  const insert = db.prepare('INSERT INTO docs(text, subHeading, title, abbr, year, id, page) VALUES (?, ?, ?, ?, ?, ?, ?)');
  db.transaction(() => {
    for (const d of documents) insert.run(String(d.text ?? ''), String(d.subHeading ?? ''), String(d.title ?? ''), d.abbr ?? '', String(d.year ?? ''), d.index, String(d.page ?? ''));
  })();
  return { db, dir };
}

async function latencies(cases: readonly Case[], run: (c: Case) => Promise<number> | number, rounds: number) {
  const times: number[] = [];
  let hits = 0;
  for (let r = 0; r < rounds; r++) {
    for (const c of cases) {
      const start = performance.now();
      hits += await run(c);
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  return { median: quantile(times, 0.5), p95: quantile(times, 0.95), hits: hits / rounds };
}

export async function run(): Promise<void> {
  setTelemetryEcho(false);
  const documents = catalogueDocuments();
  const { stopWords } = useConstant();
  // The index as a later launch finds it: saved, then restored through the holder's lane.
  resetFileSystemRoot();
  const storage = useStorage();
  await storage.initAllTables(...INIT_ARGS);
  const built = new MiniSearch<IndexDocument>(indexOptions);
  await addInChunks(built, documents);
  await dataToSQL(storage, built);
  const holder = createIndexHolder({ utilities: { dataToSQL, getIndexFromSQL: () => getIndexFromSQL(storage) }, storage, stopWords });
  holder.restoreStrIndex();
  // The restore, then the work it leaves in the lane.
  await holder.indexLane.run(async () => undefined);
  await holder.indexLane.run(async () => undefined);
  const index = holder.index.current;
  if (index === '' || index.documentCount !== documents.length) throw new Error('the restored index lost documents');
  clearTelemetry();
  const { db, dir } = ftsDatabase(documents);
  const engine = createSearchEngine(localOnlyEnvironment(index, findCategoryByAbbr), detachedEngineInputs());
  const ftsQuery = db.prepare('SELECT id, page, year, abbr, title, subHeading, text FROM docs WHERE docs MATCH ? ORDER BY bm25(docs, 10, 1, 1, 0, 0)');

  const cases = pickCases(documents, SHORT ? 10 : 50);
  const rounds = SHORT ? 1 : 3;
  for (const kind of Object.keys(cases) as QueryKind[]) {
    const mine = await latencies(
      cases[kind],
      async (c) => {
        engine.queryRef.current = c.query;
        const count = await engine.searchIndex();
        let taken = 0;
        for (const _ of engine.resultChunkGenerator(false)) if (++taken === 500) break;
        return count;
      },
      rounds,
    );
    const floor = await latencies(cases[kind], (c) => ftsQuery.all(c.match).length, rounds);
    const floorName = `search ${kind}: FTS5`;
    record({ name: `${floorName} median (floor, ${floor.hits} hits)`, value: floor.median, unit: 'ms' });
    record({ name: `search ${kind}: searchIndex + 500 median (${mine.hits} hits)`, value: mine.median, unit: 'ms', ratioTo: `${floorName} median (floor, ${floor.hits} hits)` });
    record({ name: `${floorName} p95 (floor)`, value: floor.p95, unit: 'ms' });
    record({ name: `search ${kind}: searchIndex + 500 p95`, value: mine.p95, unit: 'ms', ratioTo: `${floorName} p95 (floor)` });
    clearTelemetry();
  }
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
}
