/**
 * The audio track player under Node (tests): the shared queue with a silent output that keeps
 * what it was asked. Tests read the requests in the order they were carried out, make a request
 * fail, raise remote-control events and end the active track.
 */
import { createQueuePlayer, type AudioOutputHooks } from '../audioPlayerQueue';
import type { AudioPlayer, AudioTrack } from '../audioPlayerTypes';

export type { AudioPlayer, AudioTrack, PlaybackState, AudioPlayerEvent, AudioPlayerEvents } from '../audioPlayerTypes';

export interface AudioRequest {
  name: string;
  args: unknown[];
}

let requests: AudioRequest[] = [];
let faults = new Map<string, Error>();
let hooks: AudioOutputHooks | undefined;
let loaded: AudioTrack | undefined;
let volume = 1;
let inner: AudioPlayer = make();

function make(): AudioPlayer {
  return createQueuePlayer({
    output: (h) => {
      hooks = h;
      return {
        load(track) {
          loaded = track;
        },
        async play() {},
        pause() {},
        setVolume(v) {
          volume = v;
        },
      };
    },
    onRequest(name, args) {
      requests.push({ name, args });
      const fault = faults.get(name);
      if (fault) {
        faults.delete(name);
        throw fault;
      }
    },
  });
}

/** Requests in the order the player carried them out. */
export function audioRequests(): AudioRequest[] {
  return requests;
}

/** The next request of that name fails with the error. */
export function failAudioRequest(name: string, error: Error): void {
  faults.set(name, error);
}

/** A media-control event from outside the app. */
export function raiseRemoteEvent(event: 'remote-play' | 'remote-next' | 'remote-previous'): void {
  hooks?.remote(event);
}

/** The active track plays to its end. */
export function endActiveTrack(): void {
  hooks?.ended();
}

/** What the output holds now. */
export function audioOutput(): { track: AudioTrack | undefined; volume: number } {
  return { track: loaded, volume };
}

/** A player that was never set up, with no requests, faults, listeners or service. */
export function resetAudioPlayer(): void {
  requests = [];
  faults = new Map();
  loaded = undefined;
  volume = 1;
  inner = make();
}

export const audioPlayer: AudioPlayer = {
  setupPlayer: () => inner.setupPlayer(),
  getActiveTrackIndex: () => inner.getActiveTrackIndex(),
  getActiveTrack: () => inner.getActiveTrack(),
  getQueue: () => inner.getQueue(),
  reset: () => inner.reset(),
  add: (tracks) => inner.add(tracks),
  skip: (index) => inner.skip(index),
  skipToNext: () => inner.skipToNext(),
  skipToPrevious: () => inner.skipToPrevious(),
  setVolume: (v) => inner.setVolume(v),
  play: () => inner.play(),
  pause: () => inner.pause(),
  getPlaybackState: () => inner.getPlaybackState(),
  addEventListener: (event, listener) => inner.addEventListener(event, listener),
  registerPlaybackService: (factory) => inner.registerPlaybackService(factory),
};
