/** The track listing shared by the prepare operations: the audio folder as a sorted queue. */
import type { AudioTrack } from '@/platform/audioPlayer';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import type { AudioCloud } from './audioCloud';
import { audioTrackFromFile, sortTracks } from './audioTracksFromFiles';
import { NoAudioError } from './NoAudioError';

/** "/english/audio/" + category + "/" + code + "/" ("/english/audio/1KZ/1KZ/" for the volumes). */
export function audioFolderOf(abbr: string): string {
  const category = findCategoryByAbbr(abbr);
  if (!category) throw new Error(`No category for the code ${JSON.stringify(abbr)}`);
  return `/english/audio/${category}/${abbr}/`;
}

/**
 * Lists the folder, asks for every file's download URL at once, and sorts the entries by clip
 * number. `afterList` and `afterURLs` are the percent texts shown after those two steps. An
 * empty folder fails with `NoAudioError`.
 */
export async function listAudioTracks(
  abbr: string,
  cloud: AudioCloud,
  progress: (text: string) => void,
  [afterList, afterURLs]: readonly [string, string],
): Promise<AudioTrack[]> {
  const folder = audioFolderOf(abbr);
  const names = await cloud.listFolder(folder);
  if (names.length === 0) throw new NoAudioError(abbr, 'its audio folder is empty');
  progress(afterList);
  const tracks = await Promise.all(names.map(async (name) => audioTrackFromFile(name, await cloud.downloadURL(folder + name))));
  progress(afterURLs);
  return sortTracks(tracks);
}
