/**
 * The start-up download of everything as the app runs it (`downloadAll`: every publication
 * through the pipeline 10 at a time, each marked as it lands, then one index over all the
 * documents, saved once), through the local cloud into SQLite: wall time and peak memory,
 * beside the pipeline's fetch-and-insert floor measured by download.bench.ts in the same run, and
 * beside that floor with the engine's own work on the same documents added: its `addAll` at once,
 * `JSON.stringify` of the index and one plain write of that text.
 */
import Database from 'better-sqlite3';
import MiniSearch from 'minisearch';
import * as nodePath from 'node:path';
import { indexOptions, type IndexDocument } from '@/data/index/indexOptions';
import { fileSystemRoot } from '@/platform/node/fileSystem';
import { ensureCatalogue } from '@cloud/generateCatalogue';
import { DATA_DIR } from '@cloud/localCloud';
import { startCloudProcess } from './cloudProcess';
import { downloadAll, type DownloadAllDeps } from '@/app/splashPage/downloadAll';
import { backgroundDownloadsSettled, fetchBookByBook } from '@/data/pipeline/fetchBookByBook';
import { dataToSQL } from '@/data/index/dataToSQL';
import { getIndexFromSQL } from '@/data/index/getIndexFromSQL';
import { createIndexHolder } from '@/data/index/createOperations';
import { useConstant } from '@/data/useConstant';
import { useStorage } from '@/data/useStorage';
import { setCloudConfig } from '@/platform/cloudConfig';
import { resetFileSystemRoot } from '@/platform/node/fileSystem';
import { clearTelemetry, setTelemetryEcho } from '@/platform/telemetry';
import { INIT_ARGS, measure, record, recordedValue, SHORT } from './figures';
import { catalogueDocuments } from './search.bench';

const FLOOR = 'catalogue download floor (fetch + insert)';
const WITH_ENGINE = 'download of everything floor (fetch + insert, engine addAll, JSON.stringify, one write)';

export async function run(): Promise<void> {
  setTelemetryEcho(false);
  ensureCatalogue(DATA_DIR);
  const codes = SHORT ? useConstant().allAbbrs.slice(0, 30) : useConstant().allAbbrs;
  const cloud = await startCloudProcess();
  setCloudConfig(cloud.config);
  try {
    resetFileSystemRoot();
    const storage = useStorage();
    await storage.initAllTables(...INIT_ARGS);
    clearTelemetry();
    const bookDatabase = createIndexHolder({
      utilities: { dataToSQL, getIndexFromSQL: () => getIndexFromSQL(storage) },
      storage,
      stopWords: useConstant().stopWords,
    });
    let marked = 0;
    let steps = 0;
    const deps: DownloadAllDeps = {
      fetchBookByBook,
      markDownloaded: () => {
        marked += 1;
      },
      insertDownloadedBook: (abbr, category) => storage.insertDownloadedBook(abbr, category),
      updateArbitraryString: (name, value) => storage.updateArbitraryString(name, value),
      initializeDispatch: () => undefined,
      bookDatabase,
      storage,
      updateProgress: () => {
        steps += 1;
        // The routine's log lines would otherwise pile up in the recorders over the run.
        if (steps % 500 === 0) clearTelemetry();
      },
      toggleSplashCover: () => undefined,
      finishLoadOverlay: () => undefined,
      stripLeaves: () => undefined,
      codes,
    };

    const app = await measure(() => downloadAll(deps));

    const rows = await storage.countAllRows('Downloaded Books');
    const pieces = await storage.countIndexChunks();
    if (marked !== codes.length || rows !== codes.length) throw new Error(`${codes.length - marked} publications were not marked downloaded, ${rows} rows`);
    if (!pieces) throw new Error('no index was saved');
    await backgroundDownloadsSettled();

    // The engine's own work on the same documents, done plainly.
    const documents = catalogueDocuments().filter((doc) => codes.includes(doc.abbr!));
    const engine = new MiniSearch<IndexDocument>(indexOptions);
    const addAll = (await measure(async () => engine.addAll(documents))).ms;
    let text = '';
    const stringify = (await measure(async () => void (text = JSON.stringify(engine)))).ms;
    const db = new Database(nodePath.join(fileSystemRoot(), 'floor-index.db'));
    db.pragma('journal_mode = WAL');
    db.exec('CREATE TABLE plain (Chunk TEXT)');
    const write = (await measure(async () => void db.prepare('INSERT INTO plain (Chunk) VALUES (?)').run(text))).ms;
    db.close();
    const fetchInsert = recordedValue(FLOOR);
    if (fetchInsert !== undefined) {
      const floorMs = (codes.length / fetchInsert) * 1000 + addAll + stringify + write;
      record({ name: WITH_ENGINE, value: codes.length / (floorMs / 1000), unit: 'publications/s' });
    }
    record({ name: 'download of everything (downloadAll)', value: codes.length / (app.ms / 1000), unit: 'publications/s', ratioTo: FLOOR });
    record({ name: 'download of everything (downloadAll), beside the floor with the engine', value: codes.length / (app.ms / 1000), unit: 'publications/s', ratioTo: WITH_ENGINE });
    record({ name: 'download of everything wall time', value: app.ms / 1000, unit: 's' });
    record({ name: 'download of everything peak memory', value: app.peakMiB, unit: 'MiB' });
    clearTelemetry();
  } finally {
    await cloud.close();
  }
}
