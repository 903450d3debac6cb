/**
 * A publication's clip times: the cache file in the device's cache folder when there is one,
 * else the cloud database. The cache holds the list as the cloud gave it, as JSON text.
 */
import { fileSystem } from '@/platform/fileSystem';
import { checkAudioClipTimes, type AudioClipTime } from '@/platform/cloudRecords';
import { crashLog } from '@/platform/telemetry';
import { errorText, toJSON } from '@/platform/json';
import type { AudioCloud } from './audioCloud';
import { NoAudioError } from './NoAudioError';

export function clipTimesCachePath(abbr: string): string {
  return `${fileSystem.cacheDirectory}${abbr}AudioClipTimes.txt`;
}

export interface ReadClipTimes {
  clipTimes: AudioClipTime[];
  /** True when the list came from the cloud (no usable cache file). */
  fromCloud: boolean;
}

/** The cached list, checked as cloud data; a file that fails the check is deleted. */
async function readCache(abbr: string): Promise<AudioClipTime[] | undefined> {
  const path = clipTimesCachePath(abbr);
  if (!(await fileSystem.getInfo(path)).exists) return undefined;
  try {
    const clipTimes = checkAudioClipTimes(JSON.parse(await fileSystem.readText(path)) as unknown, `Cached clip times of ${abbr}`);
    if (clipTimes) return clipTimes;
    throw new Error('the file holds no clip times');
  } catch (error) {
    crashLog(`[PlayerContext] readClipTimes() damaged cache file of ${toJSON(abbr)} deleted, err = ${toJSON(errorText(error))}`);
    await fileSystem.deleteAsync(path);
    return undefined;
  }
}

/** Fails with `NoAudioError` when neither the cache nor the cloud holds clip times for the code. */
export async function readClipTimes(abbr: string, cloud: AudioCloud): Promise<ReadClipTimes> {
  const cached = await readCache(abbr);
  if (cached) return { clipTimes: cached, fromCloud: false };
  const clipTimes = await cloud.getAudioClipTimes(abbr);
  if (!clipTimes || clipTimes.length === 0) throw new NoAudioError(abbr, 'the cloud holds no clip times for it');
  return { clipTimes, fromCloud: true };
}

/** Writes the cache file of the code. */
export async function writeClipTimesCache(abbr: string, clipTimes: readonly AudioClipTime[]): Promise<void> {
  await fileSystem.makeDirectory(fileSystem.cacheDirectory);
  await fileSystem.writeText(clipTimesCachePath(abbr), JSON.stringify(clipTimes));
}
