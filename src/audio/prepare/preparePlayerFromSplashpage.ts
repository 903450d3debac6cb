/**
 * Queues a publication's audio book at a saved queue position, as a later launch restores it.
 * Everything is looked up before the player is touched; playback does not start.
 */
import type { AudioClipTime } from '@/platform/cloudRecords';
import { checkTracksMatchClips } from './audioTracksFromFiles';
import { readClipTimes } from './clipTimesCache';
import { listAudioTracks } from './listAudioTracks';
import { preparedBook, type PreparePlayerServices } from './preparePlayerServices';
import { replaceQueue } from './replaceQueue';

export async function preparePlayerFromSplashpage(
  abbr: string,
  queuePosition: number,
  { cloud, dispatch, progress }: PreparePlayerServices,
): Promise<AudioClipTime[]> {
  const [queue, { clipTimes }] = await Promise.all([listAudioTracks(abbr, cloud, progress, ['25', '35']), readClipTimes(abbr, cloud)]);
  checkTracksMatchClips(abbr, queue, clipTimes);
  progress('45');
  const clip = Number.isInteger(queuePosition) ? clipTimes[queuePosition] : undefined;
  if (!clip) throw new RangeError(`No clip at queue position ${String(queuePosition)} of ${clipTimes.length}`);

  await replaceQueue({ queue, position: queuePosition, skipAfterAdd: false, dispatch });
  progress('55');
  dispatch({ type: 'PREPARE FOR AUDIOBOOK', ...preparedBook(abbr, clipTimes, clip) });
  progress('75');
  return clipTimes;
}
