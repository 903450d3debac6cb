/**
 * Queues a publication's audio book at a saved queue position, as a later launch restores it.
 * Everything up to the first clip is looked up before the player is touched (the later clips join the queue behind it); playback does not start.
 */
import type { AudioClipTime } from '@/platform/cloudRecords';
import { checkTracksMatchClips } from './audioTracksFromFiles';
import { readClipTimes } from './clipTimesCache';
import { earlyURLs, listAudioTracks, queueAhead } from './listAudioTracks';
import { preparedBook, type PreparePlayerServices } from './preparePlayerServices';
import { replaceQueue } from './replaceQueue';

export async function preparePlayerFromSplashpage(
  abbr: string,
  queuePosition: number,
  { cloud, dispatch, progress }: PreparePlayerServices,
): Promise<AudioClipTime[]> {
  const early = earlyURLs(abbr, cloud);
  const listed = listAudioTracks(abbr, cloud, progress, ['25', '35'], early);
  const times = readClipTimes(abbr, cloud);
  // The URLs up to the saved position are asked for as soon as the listing or the clip times
  // (which name the files) are in, whichever comes first.
  const firstPart = queueAhead(listed, queuePosition);
  times.then(({ clipTimes }) => {
    if (Number.isInteger(queuePosition) && queuePosition >= 0 && queuePosition < clipTimes.length) early.ask(clipTimes.slice(0, queuePosition + 1).map((c) => c.name));
  }, () => undefined);
  const [listing, { clipTimes }] = await Promise.all([listed, times]);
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
