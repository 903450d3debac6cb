/** Making sure the track player exists, handing it tracks, and the background playback service. */
import { audioPlayer, type AudioTrack } from '@/platform/audioPlayer';
import { crashLog } from '@/platform/telemetry';
import { errorText, toJSON } from '@/platform/json';

/** True when the player is ready (it already was, or its set-up worked), false when set-up failed. */
export async function setupPlayer(): Promise<boolean> {
  try {
    await audioPlayer.getActiveTrackIndex();
    return true;
  } catch (probeError) {
    crashLog(`[audioPlayerServices] setupPlayer() ${toJSON(errorText(probeError))}`);
    try {
      await audioPlayer.setupPlayer();
      return true;
    } catch {
      return false;
    }
  }
}

/** Asks the player to append the tracks; resolves at once, without waiting for the player. */
export async function addTrack(tracks: readonly AudioTrack[]): Promise<void> {
  void audioPlayer.add(tracks).catch(() => undefined);
}

/** A book's later clips on their way into the queue behind its first part. */
export interface QueueFilling {
  /** The queue now holds this many of the book's clips. */
  queued(length: number): void;
  /** No more clips join (all came, one failed, or the queue is another's now). */
  end(): void;
}

interface Waiter {
  length: number;
  resolve(reached: boolean): void;
}

let filling: { length: number; waiters: Waiter[] } | undefined;

/**
 * Starts the filling of a queue that holds `length` clips so far, ending the one before it.
 * Until it ends, a jump past the queued clips waits for them instead of being refused.
 */
export function beginQueueFilling(length: number): QueueFilling {
  filling?.waiters.splice(0).forEach((waiter) => waiter.resolve(false));
  const own = { length, waiters: [] as Waiter[] };
  filling = own;
  return {
    queued(now) {
      own.length = now;
      own.waiters = own.waiters.filter((waiter) => (waiter.length <= now ? (waiter.resolve(true), false) : true));
    },
    end() {
      own.waiters.splice(0).forEach((waiter) => waiter.resolve(false));
      if (filling === own) filling = undefined;
    },
  };
}

/** Resolves true once the queue holds `length` clips, or at once when no clips are on their way; false when the filling ends short. */
function untilQueued(length: number): Promise<boolean> {
  const now = filling;
  if (!now || now.length >= length) return Promise.resolve(true);
  return new Promise((resolve) => now.waiters.push({ length, resolve }));
}

/** Skips to the queue position, once its clip has joined the queue when it is still on its way. */
export async function skipTo(index: number): Promise<void> {
  if (!(await untilQueued(index + 1))) throw new RangeError(`No track at queue position ${String(index)}: the clips after the first were not all queued`);
  await audioPlayer.skip(index);
}

/** Skips to the next clip, waiting for it when it is still on its way to the queue. */
export async function skipToNext(): Promise<void> {
  if (!filling) return audioPlayer.skipToNext();
  const index = await audioPlayer.getActiveTrackIndex();
  if (index !== undefined && !(await untilQueued(index + 2))) return;
  await audioPlayer.skipToNext();
}

/** The background service: remote "next" skips to the next track; the other listeners do nothing. */
export async function playbackService(): Promise<void> {
  audioPlayer.addEventListener('remote-play', () => {});
  audioPlayer.addEventListener('remote-next', () => {
    void skipToNext().catch(() => undefined);
  });
  audioPlayer.addEventListener('remote-previous', () => {});
  audioPlayer.addEventListener('active-track-changed', () => {});
}
