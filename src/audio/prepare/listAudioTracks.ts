/**
 * The track listing shared by the prepare operations: the audio folder as a sorted queue whose
 * download URLs are asked for in two parts. The clips up to the one that plays first are asked
 * for before the player is touched; the clips after it are asked for behind it, while it plays,
 * and join the end of the queue in order. A jump to a clip still on its way waits for it.
 */
import { audioPlayer, type AudioTrack } from '@/platform/audioPlayer';
import { crashLog } from '@/platform/telemetry';
import { nextTask } from '@/platform/nextTask';
import { errorText, toJSON } from '@/platform/json';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { addTrack, beginQueueFilling } from '@/audio/audioPlayerServices';
import type { AudioCloud } from './audioCloud';
import { audioTrackFromFile, sortTracks } from './audioTracksFromFiles';
import { NoAudioError } from './NoAudioError';

/** "/english/audio/" + category + "/" + code + "/" ("/english/audio/1KZ/1KZ/" for the volumes). */
export function audioFolderOf(abbr: string): string {
  const category = findCategoryByAbbr(abbr);
  if (!category) throw new Error(`No category for the code ${JSON.stringify(abbr)}`);
  return `/english/audio/${category}/${abbr}/`;
}

/** A clip of the folder before its download URL is known. */
export interface ListedTrack {
  name: string;
  id: string;
  abbr: string;
}

export interface AudioListing {
  /** Every clip of the folder in queue order (by clip number). */
  tracks: ListedTrack[];
  /**
   * The queue up to and including `position`, with download URLs; the URLs of the clips after
   * it are asked for next, and those clips added behind them once the first part is queued.
   */
  queueUpTo(position: number): Promise<AudioQueue>;
}

export interface AudioQueue {
  head: AudioTrack[];
  /** Asks for the remaining clips' URLs and appends them to the queue that holds `head`. */
  queueTheRest(): void;
}

/**
 * The later clips' URLs are asked for this many at a time, each part joining the queue as it
 * comes, so the queue grows ahead of what plays and the clip playing keeps its share of the line.
 */
export const REST_AT_ONCE = 16;

function sameTrack(a: AudioTrack | undefined, b: AudioTrack | undefined): boolean {
  return a !== undefined && b !== undefined && a.url === b.url && a.id === b.id && a.abbr === b.abbr;
}

/**
 * The first part of the queue up to a position, asked for as soon as the listing is in rather than
 * after the clip times; no request goes out for a position outside the folder. Awaited only once
 * the listing and the clip times have been checked, so their failures come first; its own failure
 * is not reported before it is awaited.
 */
export function queueAhead(listed: Promise<AudioListing>, position: number | ((listing: AudioListing) => number)): Promise<AudioQueue> {
  const part = listed.then((listing) => {
    const at = typeof position === 'number' ? position : position(listing);
    if (!Number.isInteger(at) || at < 0 || at >= listing.tracks.length) throw new RangeError(`No clip at queue position ${String(at)} of ${listing.tracks.length}`);
    return listing.queueUpTo(at);
  });
  part.catch(() => undefined);
  return part;
}

/**
 * Download URLs asked for by file name while the listing is still on its way: the clip-time
 * records name the clip files, and they often come first. Once the listing is in, nothing more
 * is asked for here; the listing takes each URL asked for early instead of asking again.
 */
export interface EarlyURLs {
  /** Asks for the URLs of these files of the folder, unless the listing is in already. */
  ask(names: readonly string[]): void;
  /** The request already made for the file, if any (handed out once). */
  take(name: string): Promise<string> | undefined;
  /** The listing is in. */
  close(): void;
}

export function earlyURLs(abbr: string, cloud: AudioCloud): EarlyURLs {
  const folder = audioFolderOf(abbr);
  const asked = new Map<string, Promise<string>>();
  let open = true;
  return {
    ask(names) {
      if (!open) return;
      for (const name of names) {
        if (asked.has(name)) continue;
        const url = cloud.downloadURL(folder + name);
        // A request the listing never takes (a file it does not hold) fails unseen.
        url.catch(() => undefined);
        asked.set(name, url);
      }
    },
    take(name) {
      const url = asked.get(name);
      asked.delete(name);
      return url;
    },
    close() {
      open = false;
    },
  };
}

/**
 * Lists the folder and sorts its clips by number (`afterList` is the percent text shown then);
 * the download URLs are asked for by `queueUpTo` (`afterURLs` shown once the first part has them),
 * those `early` asked for already taken from it. With `firstAhead` the URL of the clip that plays
 * first (the lowest-numbered) is asked for as soon as the names are in.
 * An empty folder fails with `NoAudioError`.
 */
export async function listAudioTracks(
  abbr: string,
  cloud: AudioCloud,
  progress: (text: string) => void,
  [afterList, afterURLs]: readonly [string, string],
  early?: EarlyURLs,
  firstAhead = false,
): Promise<AudioListing> {
  const folder = audioFolderOf(abbr);
  const names = await cloud.listFolder(folder).finally(() => early?.close());
  if (names.length === 0) throw new NoAudioError(abbr, 'its audio folder is empty');
  progress(afterList);
  const unsorted: ListedTrack[] = [];
  // The clip that plays first is the lowest-numbered one: with `firstAhead` its URL is asked for before the sort.
  let lowest: { track: ListedTrack; number: number } | undefined;
  for (const name of names) {
    const { id, abbr: code } = audioTrackFromFile(name, '');
    const track = { name, id, abbr: code };
    unsorted.push(track);
    const number = Number(id);
    if (!lowest || number < lowest.number) lowest = { track, number };
  }
  let firstURL: { track: ListedTrack; url: Promise<string> } | undefined;
  if (firstAhead && lowest) {
    const { track } = lowest;
    const url = early?.take(track.name) ?? cloud.downloadURL(folder + track.name);
    // Not asked for after all when the sort puts another clip first; then it fails unseen.
    url.catch(() => undefined);
    firstURL = { track, url };
  }
  const tracks = sortTracks(unsorted);
  const urlOf = (track: ListedTrack): Promise<string> => {
    if (firstURL?.track === track) {
      const { url } = firstURL;
      firstURL = undefined;
      return url;
    }
    return early?.take(track.name) ?? cloud.downloadURL(folder + track.name);
  };
  const withURL = async (track: ListedTrack): Promise<AudioTrack> => ({ url: await urlOf(track), id: track.id, abbr: track.abbr });
  return {
    tracks,
    async queueUpTo(position) {
      const head = await Promise.all(tracks.slice(0, position + 1).map(withURL));
      progress(afterURLs);
      return {
        head,
        queueTheRest() {
          const rest = tracks.slice(position + 1);
          const filling = beginQueueFilling(head.length);
          if (rest.length === 0) {
            filling.end();
            return;
          }
          void (async () => {
            // The first clip's own requests (its sound above all) go first.
            await nextTask();
            const queued = [...head];
            for (let at = 0; at < rest.length; at += REST_AT_ONCE) {
              const part = await Promise.all(rest.slice(at, at + REST_AT_ONCE).map(withURL));
              // Added only to the queue this book left, not after another book or a reset.
              const queue = await audioPlayer.getQueue();
              if (queue.length !== queued.length || !queued.every((track, i) => sameTrack(queue[i], track))) return;
              await addTrack(part);
              queued.push(...part);
              filling.queued(queued.length);
            }
          })()
            .catch((error: unknown) => crashLog(`[PlayerContext] the clips after the first of ${toJSON(abbr)} were not all queued, err = ${toJSON(errorText(error))}`))
            .finally(() => filling.end());
        },
      };
    },
  };
}
