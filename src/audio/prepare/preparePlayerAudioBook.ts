/**
 * Queues a publication's audio book from its first clip, or from the first clip of a page (as
 * the dialer types it). Everything up to the first clip is looked up before the player is
 * touched, the later clips join the queue behind it; playback does not start.
 */
import type { AudioClipTime } from '@/platform/cloudRecords';
import { sameLabel } from '@/data/utilities/repositionPlayerHead';
import { checkTracksMatchClips } from './audioTracksFromFiles';
import { readClipTimes } from './clipTimesCache';
import { earlyURLs, listAudioTracks, queueAhead } from './listAudioTracks';
import { preparedBook, type PreparePlayerServices } from './preparePlayerServices';
import { replaceQueue } from './replaceQueue';

/** No clip of the book carries the asked page. */
export class NoClipOnPageError extends Error {
  constructor(abbr: string, page: string | number) {
    super(`No clip of ${JSON.stringify(abbr)} on page ${JSON.stringify(page)}`);
    this.name = 'NoClipOnPageError';
  }
}

export async function preparePlayerAudioBook(
  abbr: string,
  page: string | number | undefined,
  { cloud, dispatch, progress }: PreparePlayerServices,
): Promise<AudioClipTime[]> {
  const early = earlyURLs(abbr, cloud);
  const times = readClipTimes(abbr, cloud);
  const listed = listAudioTracks(abbr, cloud, progress, ['25', '35'], early, page === undefined);
  // Without a page the book starts at its first clip: its URL is asked for as soon as the
  // listing or the clip times (which name its file) are in, whichever comes first.
  const firstPart = page === undefined ? queueAhead(listed, 0) : undefined;
  if (page === undefined) times.then(({ clipTimes }) => early.ask(clipTimes.slice(0, 1).map((c) => c.name)), () => undefined);
  const [listing, { clipTimes }] = await Promise.all([listed, times]);
  checkTracksMatchClips(abbr, listing.tracks, clipTimes);
  // A page is found by value: the cloud holds some pages as numbers, the dialer types text.
  const position = page === undefined ? 0 : clipTimes.findIndex((clip) => sameLabel(clip.page, page));
  const clip = clipTimes[position];
  if (!clip) throw new NoClipOnPageError(abbr, page ?? '');
  const { head, queueTheRest } = await (firstPart ?? listing.queueUpTo(position));
  progress('45');

  await replaceQueue({ queue: head, position, skipAfterAdd: true, dispatch });
  queueTheRest();
  progress('55');
  dispatch({ type: 'PREPARE FOR AUDIOBOOK', ...preparedBook(abbr, clipTimes, clip) });
  progress('75');
  return clipTimes;
}
