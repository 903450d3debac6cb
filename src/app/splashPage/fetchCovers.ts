/**
 * Downloads every publication's cover, at most 10 at a time in catalogue order. Resolves as soon
 * as the downloads have been started; once every one of them has settled, succeeded or not, the
 * cover files that exist are mapped into the cover map and preloaded. A failed cover is logged
 * and leaves only itself out of the map.
 */
import type { CoverURIs } from '@/app/state/URIsContext';
import { allAbbrs } from '@/data/constants/catalogueCodes';
import { coverPath, type CoverFolder } from '@/data/pipeline/pathRules';
import { startUserTrace } from '@/data/index/startUserTrace';
import type { FileSystem } from '@/platform/fileSystemTypes';
import { crashLog } from '@/platform/telemetry';
import { errorText } from '@/platform/json';
import { settleLimited } from './settleLimited';

export const COVER_LIMIT = 10;

export interface CoverServices {
  fileSystem: Pick<FileSystem, 'documentDirectory' | 'getInfo' | 'makeDirectory'>;
  /** `currTranslation` of the settings. */
  translation: string;
  coverResolution: CoverFolder;
  fetchImage: (path: string) => Promise<unknown>;
  getAllURIs: (folder: CoverFolder, names?: readonly string[]) => Promise<CoverURIs>;
  coverURIsRef: { current: CoverURIs };
  preCacheImages: (coverURIs: CoverURIs) => void;
  /** The codes whose covers are fetched; the whole catalogue when absent. */
  codes?: readonly string[];
}

export interface CoverRun {
  /** Settles when every download has settled and the map has been replaced (or left, on failure). */
  finished: Promise<void>;
}

const FAILURE = '[SplashPage] Error in fetchCovers(). ';

export async function fetchCovers(services: CoverServices): Promise<CoverRun> {
  const { fileSystem, translation, coverResolution, fetchImage, getAllURIs, coverURIsRef, preCacheImages } = services;
  crashLog('[SplashPage] fetchCovers()');
  const trace = await startUserTrace('fetchCovers');

  const folder = `${fileSystem.documentDirectory}${translation}/images/covers/`;
  try {
    if ((await fileSystem.getInfo(folder)).exists) {
      crashLog(`Directory ${fileSystem.documentDirectory}${translation} already exsits.`);
    } else {
      await fileSystem.makeDirectory(folder);
    }
  } catch (error) {
    crashLog(FAILURE + errorText(error));
  }

  const tasks = (services.codes ?? allAbbrs).map((code) => () => fetchImage(coverPath(coverResolution, code)));
  const finished = settleLimited(tasks, COVER_LIMIT).then(async (outcomes) => {
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') crashLog(FAILURE + errorText(outcome.reason));
    }
    try {
      const coverURIs = await getAllURIs(coverResolution);
      coverURIsRef.current = coverURIs;
      preCacheImages(coverURIs);
      crashLog('[SplashPage] Finished Fetching all Covers!');
    } catch (error) {
      crashLog(FAILURE + errorText(error));
    } finally {
      await trace.stop();
    }
  });
  return { finished };
}
