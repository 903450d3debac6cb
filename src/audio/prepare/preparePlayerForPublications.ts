/**
 * Queues the audio book of the open publication from the clip of one of its paragraphs, as
 * the reader's play button asks. Everything up to the first clip is looked up before the player is touched (the later clips join the queue behind it); the
 * clip times read from the cloud are kept in the cache file. Playback does not start.
 */
import { crashLog } from '@/platform/telemetry';
import { errorText, toJSON } from '@/platform/json';
import { repositionPlayerHeadByTextKey, sameLabel } from '@/data/utilities/repositionPlayerHead';
import { checkTracksMatchClips } from './audioTracksFromFiles';
import { readClipTimes, writeClipTimesCache } from './clipTimesCache';
import { listAudioTracks, queueAhead, type AudioListing } from './listAudioTracks';
import { preparedBook, type PreparePlayerServices } from './preparePlayerServices';
import { replaceQueue } from './replaceQueue';

/** The clip number of a clip-time name "7Tr_12.mp3": between the first and second "_", less ".mp3". */
function clipNumberOf(name: string): string {
  return (name.split('_')[1] ?? '').replace('.mp3', '');
}

export async function preparePlayerForPublications(
  abbr: string,
  record: { key: string | number },
  { cloud, dispatch, progress }: PreparePlayerServices,
): Promise<number> {
  const listed = listAudioTracks(abbr, cloud, progress, ['15', '25']);
  const positionOf = (listing: AudioListing) => listing.tracks.findIndex((track) => sameLabel(track.id, record.key));
  // The URLs up to the paragraph's clip are asked for while the clip times come.
  const firstPart = queueAhead(listed, positionOf);
  const [listing, { clipTimes, fromCloud }] = await Promise.all([listed, readClipTimes(abbr, cloud)]);
  const position = positionOf(listing);
  if (position < 0) throw new Error(`No audio clip of ${JSON.stringify(abbr)} for the record ${toJSON(record.key)}`);
  checkTracksMatchClips(abbr, listing.tracks, clipTimes);
  const clipNumber = await repositionPlayerHeadByTextKey(clipTimes, record.key);
  const clip = clipTimes.find((c) => sameLabel(clipNumberOf(c.name), clipNumber));
  if (!clip) throw new Error(`No clip-time record named for clip ${clipNumber} of ${JSON.stringify(abbr)}`);
  const { head, queueTheRest } = await firstPart;
  progress('50');

  await replaceQueue({ queue: head, position, skipAfterAdd: false, dispatch });
  queueTheRest();
  if (fromCloud) {
    void writeClipTimesCache(abbr, clipTimes).catch((error: unknown) =>
      crashLog(`[PlayerContext] preparePlayerForPublications() cache write err = ${toJSON(errorText(error))}`),
    );
  }
  progress('75');
  dispatch({ type: 'PREPARE FOR PUBLICATIONS', ...preparedBook(abbr, clipTimes, clip) });
  progress('85');
  return clip.start;
}
