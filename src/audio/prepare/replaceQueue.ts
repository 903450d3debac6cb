/** The track-player part shared by the prepare operations: the old queue out, the new one in. */
import { audioPlayer, type AudioTrack } from '@/platform/audioPlayer';
import { addTrack } from '@/audio/audioPlayerServices';
import type { PlayerAction } from '@/audio/playerReducer';

export interface ReplaceQueue {
  queue: readonly AudioTrack[];
  position: number;
  /** Wait for the add and the volume before the skip (else all three are issued together). */
  skipAfterAdd: boolean;
  dispatch(action: PlayerAction): void;
}

/**
 * Resets the player, queues the tracks, skips to the position and sets full volume. When a
 * request fails after the reset, the old book is gone: the state goes back to its initial
 * value and the queue is emptied, so that state and queue never describe different books.
 */
export async function replaceQueue({ queue, position, skipAfterAdd, dispatch }: ReplaceQueue): Promise<void> {
  await audioPlayer.reset();
  try {
    if (skipAfterAdd) {
      await Promise.all([addTrack(queue), audioPlayer.setVolume(1)]);
      await audioPlayer.skip(position);
    } else {
      await Promise.all([addTrack(queue), audioPlayer.skip(position), audioPlayer.setVolume(1)]);
    }
  } catch (error) {
    dispatch({ type: 'INITIALIZE' });
    await audioPlayer.reset().catch(() => undefined);
    throw error;
  }
}
