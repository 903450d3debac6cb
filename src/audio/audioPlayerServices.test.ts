/*
 * Checks player set-up, the unobserved add and the remote-event listeners against the Node player,
 * whose requests can be recorded or made to fail. Each test starts with a player not yet set up
 * and empty telemetry, so those that need a queue call `setupPlayer` first.
 */
import { audioPlayer } from '@/platform/audioPlayer';
import { audioRequests, failAudioRequest, raiseRemoteEvent, resetAudioPlayer } from '@/platform/node/audioPlayer';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { addTrack, playbackService, setupPlayer } from './audioPlayerServices';

const track = (id: string) => ({ url: `http://cloud/3Tr_${id}.mp3`, id, abbr: '3Tr' });

beforeEach(() => {
  resetAudioPlayer();
  clearTelemetry();
});

describe('setupPlayer', () => {
  it('sets the player up once, logging the failed probe the first time only', async () => {
    await expect(setupPlayer()).resolves.toBe(true);
    // This time the probe succeeds, so there is neither a second set-up request nor a second log
    // entry.
    await expect(setupPlayer()).resolves.toBe(true);
    expect(audioRequests().filter((r) => r.name === 'setupPlayer')).toHaveLength(1);
    expect(telemetryRecords().crash).toEqual([
      '[audioPlayerServices] setupPlayer() "The player is not initialized. Call setupPlayer first."',
    ]);
  });

  it('resolves false when the set-up fails', async () => {
    failAudioRequest('setupPlayer', new Error('no audio device'));
    await expect(setupPlayer()).resolves.toBe(false);
  });
});

describe('addTrack', () => {
  it('hands the tracks over and resolves without observing the outcome of the add', async () => {
    await setupPlayer();
    failAudioRequest('add', new Error('queue refused'));
    await expect(addTrack([track('1')])).resolves.toBeUndefined();
    // The failure arranged above covers one request only, so this add goes through and the queue
    // holds track 2 alone.
    await addTrack([track('2')]);
    await expect(audioPlayer.getQueue()).resolves.toEqual([track('2')]);
  });
});

describe('playbackService', () => {
  it('moves the queue on by one at a remote "next", and no further at its end', async () => {
    audioPlayer.registerPlaybackService(() => playbackService);
    await setupPlayer();
    await audioPlayer.add([track('1'), track('2')]);
    raiseRemoteEvent('remote-next');
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(1);
    raiseRemoteEvent('remote-next');
    // The listeners for "previous" and "play" are empty: a working "previous" would bring the
    // index back to 0, and a working "play" would change the state from "ready".
    raiseRemoteEvent('remote-previous');
    raiseRemoteEvent('remote-play');
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(1);
    await expect(audioPlayer.getPlaybackState()).resolves.toBe('ready');
  });
});
