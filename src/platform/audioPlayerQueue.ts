/**
 * The queue, the active track and the playback state of the audio track player, shared by every
 * platform. What makes sound is a platform's `AudioOutput` (an audio element in the browser, none
 * on a platform without one). Requests run one after another in the order they were issued.
 */
import type { AudioPlayer, AudioPlayerEvent, AudioPlayerEvents, AudioTrack, PlaybackService, PlaybackState } from './audioPlayerTypes';
import { errorText } from './json';

export interface AudioOutputHooks {
  /** The active track has played to its end. */
  ended(): void;
  /** The output could not play; playback stops. */
  failed(message: string): void;
  /** The output waits for data (true) or has it again (false). */
  buffering(waiting: boolean): void;
  /** A control outside the app (system media keys) asked for this. */
  remote(event: 'remote-play' | 'remote-next' | 'remote-previous'): void;
}

export interface AudioOutput {
  load(track: AudioTrack | undefined): void;
  /** Starts sound; rejects when the platform refuses to play. */
  play(): Promise<void>;
  pause(): void;
  setVolume(volume: number): void;
}

export interface QueuePlayerOptions {
  output: (hooks: AudioOutputHooks) => AudioOutput;
  /** Called as each request is carried out; throwing fails that request. */
  onRequest?: (name: string, args: unknown[]) => void;
}

export const NOT_SET_UP = 'The player is not initialized. Call setupPlayer first.';
export const ALREADY_SET_UP = 'The player has already been initialized via setupPlayer.';

type Listener = (payload: never) => void;

export function createQueuePlayer(options: QueuePlayerOptions): AudioPlayer {
  let setUp = false;
  let queue: AudioTrack[] = [];
  let active: number | undefined;
  let state: PlaybackState = 'idle';
  let serviceFactory: (() => PlaybackService) | undefined;
  const listeners = new Map<AudioPlayerEvent, Set<Listener>>();
  let chain: Promise<unknown> = Promise.resolve();
  /** Counts the loads and pauses of the output: a play they cut short is no failure. */
  let interruptions = 0;

  function emit<E extends AudioPlayerEvent>(event: E, payload: AudioPlayerEvents[E]): void {
    for (const listener of [...(listeners.get(event) ?? [])]) {
      try {
        (listener as (p: AudioPlayerEvents[E]) => void)(payload);
      } catch {
        // a listener's failure is its own
      }
    }
  }

  function setState(next: PlaybackState): void {
    if (next === state) return;
    state = next;
    emit('playback-state', { state });
  }

  function activate(index: number | undefined): void {
    interruptions += 1;
    active = index;
    const track = index === undefined ? undefined : queue[index];
    output.load(track);
    emit('active-track-changed', { index, track });
  }

  function stopSound(): void {
    interruptions += 1;
    output.pause();
  }

  function startSound(): void {
    const asked = interruptions;
    output.play().catch((error: unknown) => {
      // A newer load or a pause cut this play short (the browser rejects it with an AbortError).
      if (asked !== interruptions || state !== 'playing') return;
      emit('playback-error', { message: errorText(error) });
      setState('paused');
    });
  }

  const output = options.output({
    ended() {
      if (active !== undefined && active + 1 < queue.length) {
        activate(active + 1);
        if (state === 'playing') startSound();
      } else {
        stopSound();
        setState('paused');
      }
    },
    failed(message) {
      emit('playback-error', { message });
      setState('paused');
    },
    buffering(waiting) {
      if (state === 'playing' || state === 'buffering') setState(waiting ? 'buffering' : 'playing');
    },
    remote(event) {
      emit(event, {});
    },
  });

  /** Queues a request behind every earlier one. */
  function request<T>(name: string, args: unknown[], needsSetUp: boolean, body: () => T): Promise<T> {
    const next = chain.then(() => {
      options.onRequest?.(name, args);
      if (needsSetUp && !setUp) throw new Error(NOT_SET_UP);
      return body();
    });
    chain = next.catch(() => undefined);
    return next;
  }

  const player: AudioPlayer = {
    setupPlayer() {
      return request('setupPlayer', [], false, () => {
        if (setUp) throw new Error(ALREADY_SET_UP);
        setUp = true;
        emit('playback-state', { state });
        const service = serviceFactory?.();
        if (service) void service().catch(() => undefined);
      });
    },
    getActiveTrackIndex() {
      return request('getActiveTrackIndex', [], true, () => active);
    },
    getActiveTrack() {
      return request('getActiveTrack', [], true, () => (active === undefined ? undefined : queue[active]));
    },
    getQueue() {
      return request('getQueue', [], true, () => [...queue]);
    },
    reset() {
      return request('reset', [], true, () => {
        stopSound();
        queue = [];
        if (active !== undefined) activate(undefined);
        setState('idle');
      });
    },
    add(tracks) {
      const copy = tracks.map((track) => ({ ...track }));
      return request('add', [copy], true, () => {
        const wasEmpty = queue.length === 0;
        queue = [...queue, ...copy];
        if (wasEmpty && copy.length > 0) {
          activate(0);
          if (state === 'idle') setState('ready');
        }
      });
    },
    skip(index) {
      return request('skip', [index], true, () => {
        if (!Number.isInteger(index) || index < 0 || index >= queue.length) {
          throw new RangeError(`No track at queue position ${String(index)} of ${queue.length}`);
        }
        activate(index);
        if (state === 'playing') startSound();
      });
    },
    skipToNext() {
      return request('skipToNext', [], true, () => {
        if (active === undefined || active + 1 >= queue.length) return;
        activate(active + 1);
        if (state === 'playing') startSound();
      });
    },
    skipToPrevious() {
      return request('skipToPrevious', [], true, () => {
        if (active === undefined || active === 0) return;
        activate(active - 1);
        if (state === 'playing') startSound();
      });
    },
    setVolume(volume) {
      return request('setVolume', [volume], true, () => {
        if (!(volume >= 0 && volume <= 1)) throw new RangeError(`Volume must be between 0 and 1, got ${String(volume)}`);
        output.setVolume(volume);
      });
    },
    play() {
      return request('play', [], true, () => {
        if (active === undefined) return;
        setState('playing');
        startSound();
      });
    },
    pause() {
      return request('pause', [], true, () => {
        stopSound();
        if (active !== undefined) setState('paused');
      });
    },
    getPlaybackState() {
      return request('getPlaybackState', [], true, () => state);
    },
    addEventListener(event, listener) {
      let set = listeners.get(event);
      if (!set) {
        set = new Set();
        listeners.set(event, set);
      }
      set.add(listener as Listener);
      return () => {
        listeners.get(event)?.delete(listener as Listener);
      };
    },
    registerPlaybackService(factory) {
      serviceFactory = factory;
    },
  };
  return player;
}
