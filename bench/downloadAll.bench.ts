/**
 * The start-up download of everything as the app runs it (`downloadAll`: every publication
 * through the pipeline 10 at a time, each marked as it lands, then one index over all the
 * documents, saved once), through the local cloud into SQLite: wall time and peak memory,
 * beside the pipeline's fetch-and-insert floor measured by download.bench.ts in the same run.
 */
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
import { INIT_ARGS, measure, record, SHORT } from './figures';

const FLOOR = 'catalogue download floor (fetch + insert)';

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

    record({ name: 'download of everything (downloadAll)', value: codes.length / (app.ms / 1000), unit: 'publications/s', ratioTo: FLOOR });
    record({ name: 'download of everything wall time', value: app.ms / 1000, unit: 's' });
    record({ name: 'download of everything peak memory', value: app.peakMiB, unit: 'MiB' });
    clearTelemetry();
  } finally {
    await cloud.close();
  }
}
