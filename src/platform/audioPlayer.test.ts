/*
 * Exercises the track queue's rules through its promises and events, in two groups. The first
 * drives the shared `audioPlayer`, with helpers that read its request log and output, end the
 * active track or make a request fail. The second builds its own queue player over a hand-made
 * output whose plays stay pending, so the order of loads, pauses and rejections is under the
 * test's control. In both, `setupPlayer` has to come before other requests, and a later request
 * sees the effects of earlier ones.
 */
import { audioPlayer, type PlaybackState } from '@/platform/audioPlayer';
import { createQueuePlayer } from '@/platform/audioPlayerQueue';
import { audioOutput, audioRequests, endActiveTrack, failAudioRequest, resetAudioPlayer } from '@/platform/node/audioPlayer';

const track = (id: string) => ({ url: `http://cloud/7Tr_${id}.mp3`, id, abbr: '7Tr' });

// The tests share one player and a second `setupPlayer` rejects, so state left by one test would
// break the next.
beforeEach(() => resetAudioPlayer());

describe('the audio track player', () => {
  it('refuses every request until it is set up, and a second set-up', async () => {
    await expect(audioPlayer.getActiveTrackIndex()).rejects.toThrow('not initialized');
    await expect(audioPlayer.play()).rejects.toThrow('not initialized');
    await audioPlayer.setupPlayer();
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBeUndefined();
    await expect(audioPlayer.setupPlayer()).rejects.toThrow('already been initialized');
  });

  it('carries out requests in the order they were issued, waited for or not', async () => {
    await audioPlayer.setupPlayer();
    // Nothing waits for this add, yet `skip(2)` is valid: its range check runs when its turn
    // comes, with three tracks queued.
    void audioPlayer.add([track('1'), track('2'), track('3')]);
    const skipped = audioPlayer.skip(2);
    void audioPlayer.setVolume(0.5);
    await skipped;
    // This query queues behind the unawaited `setVolume`, so the volume is set by the time it
    // resolves.
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(2);
    expect(audioRequests().map((r) => r.name)).toEqual(['setupPlayer', 'add', 'skip', 'setVolume', 'getActiveTrackIndex']);
    expect(audioOutput()).toEqual({ track: track('3'), volume: 0.5 });
  });

  it('goes through its states: ready once queued, playing, paused, idle after a reset', async () => {
    const seen: PlaybackState[] = [];
    // Listening starts before set-up because `setupPlayer` itself announces the current state, the
    // first "idle" in the list.
    audioPlayer.addEventListener('playback-state', ({ state }) => seen.push(state));
    await audioPlayer.setupPlayer();
    await audioPlayer.add([track('1'), track('2')]);
    await audioPlayer.play();
    await audioPlayer.pause();
    await expect(audioPlayer.getPlaybackState()).resolves.toBe('paused');
    await audioPlayer.reset();
    await expect(audioPlayer.getQueue()).resolves.toEqual([]);
    await expect(audioPlayer.getActiveTrack()).resolves.toBeUndefined();
    expect(seen).toEqual(['idle', 'ready', 'playing', 'paused', 'idle']);
  });

  it('plays on into the next track at the end of one, and stops at the end of the queue', async () => {
    await audioPlayer.setupPlayer();
    await audioPlayer.add([track('1'), track('2')]);
    await audioPlayer.play();
    endActiveTrack();
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(1);
    await expect(audioPlayer.getPlaybackState()).resolves.toBe('playing');
    // Position 1 is the last of two, so there is no next track: the player pauses and keeps that
    // position.
    endActiveTrack();
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(1);
    await expect(audioPlayer.getPlaybackState()).resolves.toBe('paused');
  });

  // -1 lies below the range, 2 equals the queue's length, and 0.5 is in range but not whole.
  it.each([[-1], [2], [0.5]])('refuses to skip to position %p of a two-track queue and keeps the active track', async (position) => {
    await audioPlayer.setupPlayer();
    await audioPlayer.add([track('1'), track('2')]);
    await expect(audioPlayer.skip(position)).rejects.toThrow(RangeError);
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(0);
  });

  it('keeps going after a failed request', async () => {
    await audioPlayer.setupPlayer();
    failAudioRequest('add', new Error('no room'));
    await expect(audioPlayer.add([track('1')])).rejects.toThrow('no room');
    await audioPlayer.add([track('4')]);
    await expect(audioPlayer.getQueue()).resolves.toEqual([track('4')]);
  });

  it('skips to next and previous within the queue only', async () => {
    await audioPlayer.setupPlayer();
    await audioPlayer.add([track('1'), track('2')]);
    await audioPlayer.skipToPrevious();
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(0);
    await audioPlayer.skipToNext();
    await audioPlayer.skipToNext();
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(1);
  });
});

describe('the queue over an output that cuts a pending play short', () => {
  /** Like the browser's element: a load or a pause rejects the play still pending with an AbortError. */
  function abortingOutput(refuse: { next?: Error }) {
    let pending: ((error: Error) => void) | undefined;
    const abort = () => {
      // The queue ignores the error's name; it recognises a cut-short play by its count of loads
      // and pauses.
      pending?.(Object.assign(new Error('The play() request was interrupted by a new load request.'), { name: 'AbortError' }));
      pending = undefined;
    };
    return () => ({
      load: abort,
      pause: abort,
      setVolume() {},
      play: () =>
        new Promise<void>((_, reject) => {
          // One refusal is used up per play; any other play stays pending until a load or pause
          // rejects it.
          if (refuse.next) {
            const error = refuse.next;
            refuse.next = undefined;
            setTimeout(() => reject(error), 0);
          } else pending = reject;
        }),
    });
  }

  it('keeps playing without an error through skips made before the sound began, and reports a real refusal', async () => {
    const refuse: { next?: Error } = {};
    const player = createQueuePlayer({ output: abortingOutput(refuse) });
    const errors: string[] = [];
    player.addEventListener('playback-error', ({ message }) => errors.push(message));
    await player.setupPlayer();
    await player.add([track('1'), track('2'), track('3')]);
    await player.play();
    // The add's load makes the interruption count 1, which the first play remembers; this skip
    // raises it to 2 before rejecting that play, so 1 differs from 2 and no error is emitted.
    await player.skip(1);
    await player.skipToNext();
    await player.pause();
    await player.play();
    await new Promise((resolve) => setTimeout(resolve, 5));
    await expect(player.getPlaybackState()).resolves.toBe('playing');
    expect(errors).toEqual([]);

    refuse.next = new Error('NotAllowedError: play() failed because the user did not interact');
    // The pending play is dropped as interrupted, but the new one is refused with no load or pause
    // since, so it is reported and playback pauses.
    await player.skipToPrevious();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(errors).toEqual(['NotAllowedError: play() failed because the user did not interact']);
    await expect(player.getPlaybackState()).resolves.toBe('paused');
  });
});
