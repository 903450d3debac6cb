/** Turning the files of a publication's audio folder into queue entries. */
import type { AudioTrack } from '@/platform/audioPlayer';
import type { AudioClipTime } from '@/platform/cloudRecords';

/** A clip file "7Tr_12.mp3" gives the entry with `abbr` "7Tr" and `id` "12". */
export function audioTrackFromFile(fileName: string, url: string): AudioTrack {
  const cut = fileName.indexOf('_');
  if (cut < 0) throw new Error(`The audio file name ${JSON.stringify(fileName)} has no "_"`);
  const rest = fileName.slice(cut + 1);
  const dot = rest.indexOf('.');
  return { url, id: dot < 0 ? rest : rest.slice(0, dot), abbr: fileName.slice(0, cut) };
}

/** The entries in queue order: by `id`, compared as numbers (2 before 10). */
export function sortTracks<T extends Pick<AudioTrack, 'id'>>(tracks: readonly T[]): T[] {
  // Each id is read as a number once, not at every comparison.
  const keyed = tracks.map((track) => ({ track, number: Number(track.id) }));
  keyed.sort((a, b) => a.number - b.number);
  return keyed.map(({ track }) => track);
}

/**
 * Queue position i and clip record i must describe one clip: every position of the queue is
 * used as a position in the clip list. A folder and a clip list that disagree fail here,
 * before the player is touched.
 */
export function checkTracksMatchClips(abbr: string, queue: readonly Pick<AudioTrack, 'id'>[], clipTimes: readonly AudioClipTime[]): void {
  if (queue.length !== clipTimes.length) {
    throw new Error(`The audio folder of ${JSON.stringify(abbr)} holds ${queue.length} clips, its clip times ${clipTimes.length}`);
  }
  queue.forEach((track, position) => {
    const clip = clipTimes[position]!;
    if (!/^\d+$/.test(track.id) || Number(track.id) !== clip.index) {
      throw new Error(`Audio clip ${JSON.stringify(track.id)} of ${JSON.stringify(abbr)} at queue position ${position} is not clip ${clip.index}`);
    }
  });
}
