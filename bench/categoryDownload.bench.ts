/**
 * A label's download of the Brisken pair (98 publications, one after another) over a store that
 * already holds the tracts and their saved index, through the real index holder and its lane,
 * beside its floor: the same reads of the saved index and of the cloud and raw inserts, one
 * publication at a time, with no app logic, plus the engine's own work on the same documents
 * done plainly (its `addAll` of the pair's documents into the tracts' index at once,
 * `JSON.stringify` of the index and one plain write of that text). The raw floor without the
 * index work is shown too. Peak memory is compared with the download of everything's in the
 * same run.
 */
import MiniSearch from 'minisearch';
import { indexOptions, type IndexDocument } from '@/data/index/indexOptions';
import { catalogueDocuments } from './search.bench';
import Database from 'better-sqlite3';
import * as nodePath from 'node:path';
import { ensureCatalogue } from '@cloud/generateCatalogue';
import { DATA_DIR, startLocalCloud } from '@cloud/localCloud';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { dataToSQL } from '@/data/index/dataToSQL';
import { getIndexFromSQL } from '@/data/index/getIndexFromSQL';
import { createIndexHolder } from '@/data/index/createOperations';
import { backgroundDownloadsSettled } from '@/data/pipeline/fetchBookByBook';
import { documentsPath, viewablePath } from '@/data/pipeline/pathRules';
import { emptyDownloadedTracts, type DownloadedTracts, type DownloadedTractsSetter } from '@/data/downloadedTracts';
import { CREATE_TABLE_STATEMENTS } from '@/data/storage/schema';
import { useConstant } from '@/data/useConstant';
import { useStorage } from '@/data/useStorage';
import { getBooks, type LabelCategory } from '@/library/downloads/getBooks';
import { setCloudConfig } from '@/platform/cloudConfig';
import { fileSystemRoot, resetFileSystemRoot } from '@/platform/node/fileSystem';
import { clearTelemetry, setTelemetryEcho } from '@/platform/telemetry';
import { INIT_ARGS, measure, record } from './figures';

const FLOOR = 'category download raw floor (fetch + raw insert, no index work)';
const WITH_ENGINE = 'category download floor (fetch + raw insert, engine addAll, JSON.stringify, one write)';
const PAIR: LabelCategory = ['1BK', '2BK'];

export async function run(): Promise<void> {
  setTelemetryEcho(false);
  ensureCatalogue(DATA_DIR);
  const { bkAbbrs, tractAbbrs, stopWords } = useConstant();
  const cloud = await startLocalCloud({ dataDir: DATA_DIR });
  setCloudConfig(cloud.config);
  try {
    resetFileSystemRoot();
    const storage = useStorage();
    await storage.initAllTables(...INIT_ARGS);
    const holder = createIndexHolder({ utilities: { dataToSQL, getIndexFromSQL: () => getIndexFromSQL(storage) }, storage, stopWords });
    let lists: DownloadedTracts = emptyDownloadedTracts();
    const setDownloadedTracts: DownloadedTractsSetter = (value) => {
      lists = typeof value === 'function' ? value(lists) : value;
    };
    const download = (category: LabelCategory) =>
      getBooks({ category, lane: holder.indexLane, translation: 'english', setDownloadedTracts, resetActiveIndex: () => undefined });

    // The store as the user left it: the tracts downloaded and indexed, the index parked.
    await download('Tracts');
    await backgroundDownloadsSettled();
    clearTelemetry();

    const app = await measure(() => download(PAIR));
    const rows = await storage.countAllRows('Downloaded Books');
    if (rows !== tractAbbrs.length + bkAbbrs.length) throw new Error(`${tractAbbrs.length + bkAbbrs.length - rows} publications were not downloaded`);
    await backgroundDownloadsSettled();
    clearTelemetry();

    // The floor: the same reads of the saved index and of the cloud, and raw inserts, one publication at a time.
    const db = new Database(nodePath.join(fileSystemRoot(), 'floor.db'));
    db.pragma('journal_mode = WAL');
    for (const statement of CREATE_TABLE_STATEMENTS) db.exec(statement);
    const insert = {
      content: db.prepare("INSERT OR REPLACE into 'Literature Viewable'(Abbr, Content) values(?, ?)"),
      toc: db.prepare("INSERT OR REPLACE into 'TOC'(Abbr, TOC) values(?, ?)"),
      documents: db.prepare("INSERT OR REPLACE into 'Documents JSON'(Abbr, Text) values(?, ?)"),
      row: db.prepare("INSERT OR IGNORE into 'Downloaded Books'(Abbr, Category) values(?, ?)"),
    };
    const url = (path: string) => `${cloud.config.databaseURL}/${path.split('/').map(encodeURIComponent).join('/')}.json`;
    const floor = await measure(async () => {
      const saved = await storage.countIndexChunks();
      for (let offset = 0; offset < saved; offset += 1) await storage.selectWithLimitOffset('MiniSearch Index 1', 1, offset);
      for (const code of bkAbbrs) {
        const category = findCategoryByAbbr(code)!;
        const [documents, viewable] = await Promise.all([documentsPath, viewablePath].map(async (path) => (await fetch(url(path('english', category, code)))).text()));
        const record = JSON.parse(viewable!) as { content: unknown; toc: unknown };
        db.transaction(() => {
          insert.content.run(code, JSON.stringify(record.content));
          insert.toc.run(code, JSON.stringify(record.toc));
          insert.documents.run(code, documents!);
        })();
      }
      db.transaction(() => {
        for (const code of bkAbbrs) insert.row.run(code, findCategoryByAbbr(code)!);
      })();
    });
    // The engine's own work on the same documents, done plainly.
    const all = catalogueDocuments();
    const engine = new MiniSearch<IndexDocument>(indexOptions);
    engine.addAll(all.filter((doc) => tractAbbrs.includes(doc.abbr!)));
    const pair = all.filter((doc) => bkAbbrs.includes(doc.abbr!));
    const addAll = (await measure(async () => engine.addAll(pair))).ms;
    let text = '';
    const stringify = (await measure(async () => void (text = JSON.stringify(engine)))).ms;
    db.exec('CREATE TABLE plain (Chunk TEXT)');
    const write = (await measure(async () => void db.prepare('INSERT INTO plain (Chunk) VALUES (?)').run(text))).ms;
    db.close();
    const withEngineMs = floor.ms + addAll + stringify + write;

    // The download indexes what it fetches and saves the index, so its floor holds that work too; the
    // raw floor (no index work) is shown beside it to tell how much of the time the engine's own work is.
    record({ name: WITH_ENGINE, value: bkAbbrs.length / (withEngineMs / 1000), unit: 'publications/s' });
    record({ name: 'category download of the Brisken pair (getBooks)', value: bkAbbrs.length / (app.ms / 1000), unit: 'publications/s', ratioTo: WITH_ENGINE });
    record({ name: FLOOR, value: bkAbbrs.length / (floor.ms / 1000), unit: 'publications/s' });
    record({ name: 'category download of the Brisken pair, beside the raw floor', value: bkAbbrs.length / (app.ms / 1000), unit: 'publications/s', ratioTo: FLOOR });
    record({ name: 'category download wall time', value: app.ms / 1000, unit: 's' });
    record({ name: 'category download peak memory', value: app.peakMiB, unit: 'MiB', ratioTo: 'download of everything peak memory' });
  } finally {
    await cloud.close();
  }
}
