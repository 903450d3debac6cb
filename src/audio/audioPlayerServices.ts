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

/** The background service: remote "next" skips to the next track; the other listeners do nothing. */
export async function playbackService(): Promise<void> {
  audioPlayer.addEventListener('remote-play', () => {});
  audioPlayer.addEventListener('remote-next', () => {
    void audioPlayer.skipToNext().catch(() => undefined);
  });
  audioPlayer.addEventListener('remote-previous', () => {});
  audioPlayer.addEventListener('active-track-changed', () => {});
}
