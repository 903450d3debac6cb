/**
 * Queues a publication's audio book at a saved queue position, as a later launch restores it.
 * Everything up to the first clip is looked up before the player is touched (the later clips join the queue behind it); playback does not start.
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
  const [listing, { clipTimes }] = await Promise.all([listAudioTracks(abbr, cloud, progress, ['25', '35']), readClipTimes(abbr, cloud)]);
  checkTracksMatchClips(abbr, listing.tracks, clipTimes);
  const clip = Number.isInteger(queuePosition) ? clipTimes[queuePosition] : undefined;
  if (!clip) throw new RangeError(`No clip at queue position ${String(queuePosition)} of ${clipTimes.length}`);
  const { head, queueTheRest } = await listing.queueUpTo(queuePosition);
  progress('45');

  await replaceQueue({ queue: head, position: queuePosition, skipAfterAdd: false, dispatch });
  queueTheRest();
  progress('55');
  dispatch({ type: 'PREPARE FOR AUDIOBOOK', ...preparedBook(abbr, clipTimes, clip) });
  progress('75');
  return clipTimes;
}
