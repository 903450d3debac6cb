/**
 * Queues a publication's audio book at a saved queue position, as a later launch restores it.
 * Everything up to the first clip is looked up before the player is touched (the later clips join the queue behind it); playback does not start.
 */
import type { AudioClipTime } from '@/platform/cloudRecords';
import { checkTracksMatchClips } from './audioTracksFromFiles';
import { readClipTimes } from './clipTimesCache';
import { listAudioTracks, queueAhead } from './listAudioTracks';
import { preparedBook, type PreparePlayerServices } from './preparePlayerServices';
import { replaceQueue } from './replaceQueue';

export async function preparePlayerFromSplashpage(
  abbr: string,
  queuePosition: number,
  { cloud, dispatch, progress }: PreparePlayerServices,
): Promise<AudioClipTime[]> {
  const listed = listAudioTracks(abbr, cloud, progress, ['25', '35']);
  // The URLs up to the saved position are asked for while the clip times come.
  const firstPart = queueAhead(listed, queuePosition);
  const [listing, { clipTimes }] = await Promise.all([listed, readClipTimes(abbr, cloud)]);
  checkTracksMatchClips(abbr, listing.tracks, clipTimes);
  const clip = Number.isInteger(queuePosition) ? clipTimes[queuePosition] : undefined;
  if (!clip) throw new RangeError(`No clip at queue position ${String(queuePosition)} of ${clipTimes.length}`);
  const { head, queueTheRest } = await firstPart;
  progress('45');

  await replaceQueue({ queue: head, position: queuePosition, skipAfterAdd: false, dispatch });
  queueTheRest();
  progress('55');
  dispatch({ type: 'PREPARE FOR AUDIOBOOK', ...preparedBook(abbr, clipTimes, clip) });
  progress('75');
  return clipTimes;
}
