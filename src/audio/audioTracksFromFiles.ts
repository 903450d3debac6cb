/** Turning the files of a publication's audio folder into queue entries. */
import type { AudioTrack } from '@/platform/audioPlayer';

/** A clip file "7Tr_12.mp3" gives the entry with `abbr` "7Tr" and `id` "12". */
export function audioTrackFromFile(fileName: string, url: string): AudioTrack {
  const cut = fileName.indexOf('_');
  if (cut < 0) throw new Error(`The audio file name ${JSON.stringify(fileName)} has no "_"`);
  const rest = fileName.slice(cut + 1);
  const dot = rest.indexOf('.');
  return { url, id: dot < 0 ? rest : rest.slice(0, dot), abbr: fileName.slice(0, cut) };
}

/** The entries in queue order: by `id`, compared as numbers (2 before 10). */
export function sortTracks(tracks: readonly AudioTrack[]): AudioTrack[] {
  return [...tracks].sort((a, b) => Number(a.id) - Number(b.id));
}
