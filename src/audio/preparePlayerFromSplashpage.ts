/**
 * Queues a publication's audio book at a saved queue position, as a later launch restores it:
 * the tracks of its cloud audio folder, its clip times (the cache file, else the cloud), the
 * player state for that clip. Playback does not start; the caller plays and pauses it.
 */
import { audioPlayer } from '@/platform/audioPlayer';
import { fileSystem } from '@/platform/fileSystem';
import type { AudioClipTime } from '@/platform/cloudRecords';
import { findCategoryByAbbr, findTitleByAbbr } from '@/data/catalogueLookups';
import { useConstant } from '@/data/useConstant';
import { addTrack } from './audioPlayerServices';
import { audioTrackFromFile, sortTracks } from './audioTracksFromFiles';
import { PLAYER_INITIAL_STATE, type PlayerAction } from './playerReducer';

/** What the audio operations take from the cloud. */
export interface AudioCloud {
  /** Names of the files in a cloud-storage folder ("/english/audio/Tracts/7Tr/"). */
  listFolder(folder: string): Promise<string[]>;
  /** Download URL of one object of cloud storage (folder + file name). */
  downloadURL(objectPath: string): Promise<string>;
  /** The clip-time list in the cloud database; no value when there is none. */
  getAudioClipTimes(abbr: string): Promise<AudioClipTime[] | undefined>;
}

export interface SplashpagePlayerServices {
  cloud: AudioCloud;
  dispatch(action: PlayerAction): void;
  /** Moves the percent text of the load overlay to this text over 1,000 ms. */
  progress(text: string): void;
}

export function audioFolderOf(abbr: string): string {
  const category = findCategoryByAbbr(abbr);
  if (!category) throw new Error(`No category for the code ${JSON.stringify(abbr)}`);
  return `/english/audio/${category}/${abbr}/`;
}

/** The cached clip times when the cache file exists, else those of the cloud. */
export async function readClipTimes(abbr: string, cloud: AudioCloud): Promise<AudioClipTime[]> {
  const cachePath = `${fileSystem.cacheDirectory}${abbr}AudioClipTimes.txt`;
  const info = await fileSystem.getInfo(cachePath);
  const clipTimes = info.exists ? (JSON.parse(await fileSystem.readText(cachePath)) as unknown) : await cloud.getAudioClipTimes(abbr);
  if (!Array.isArray(clipTimes)) throw new Error(`No clip times for ${JSON.stringify(abbr)}`);
  return clipTimes as AudioClipTime[];
}

export async function preparePlayerFromSplashpage(
  abbr: string,
  queuePosition: number,
  { cloud, dispatch, progress }: SplashpagePlayerServices,
): Promise<AudioClipTime[]> {
  const folder = audioFolderOf(abbr);
  const names = await cloud.listFolder(folder);
  progress('25');
  const tracks = await Promise.all(names.map(async (name) => audioTrackFromFile(name, await cloud.downloadURL(folder + name))));
  progress('35');
  const queue = sortTracks(tracks);
  const clipTimes = await readClipTimes(abbr, cloud);
  progress('45');
  const clip = Number.isInteger(queuePosition) ? clipTimes[queuePosition] : undefined;
  if (!clip) throw new RangeError(`No clip at queue position ${String(queuePosition)} of ${clipTimes.length}`);

  await audioPlayer.reset();
  await Promise.all([addTrack(queue), audioPlayer.skip(queuePosition), audioPlayer.setVolume(1)]);
  progress('55');
  dispatch({
    type: 'PREPARE FOR AUDIOBOOK',
    clipTimes,
    title: findTitleByAbbr(abbr),
    page: clip.page,
    offset: clip.start,
    abbr,
    audioBookLength: useConstant().audioBookLength[abbr] ?? PLAYER_INITIAL_STATE.audioBookLength,
  });
  progress('75');
  return clipTimes;
}
