/**
 * The audio track player: a queue of tracks, one active, played one after another. Requests are
 * carried out in the order they are issued, also when an earlier one has not been waited for.
 * Every request but `setupPlayer` fails until the player has been set up.
 */

/** One entry of the queue: `url` is what plays; `id` and `abbr` stay attached to the entry. */
export interface AudioTrack {
  url: string;
  id: string;
  abbr: string;
}

export type PlaybackState = 'idle' | 'ready' | 'loading' | 'buffering' | 'playing' | 'paused';

export interface AudioPlayerEvents {
  'playback-state': { state: PlaybackState };
  'playback-error': { message: string };
  'active-track-changed': { index: number | undefined; track: AudioTrack | undefined };
  'remote-play': Record<string, never>;
  'remote-next': Record<string, never>;
  'remote-previous': Record<string, never>;
}

export type AudioPlayerEvent = keyof AudioPlayerEvents;

/** The background service: run once by the player when it is set up. */
export type PlaybackService = () => Promise<void>;

export interface AudioPlayer {
  /** Creates the player; fails when it already exists. Runs the registered playback service. */
  setupPlayer(): Promise<void>;
  /** Queue position of the active track; no value while the queue is empty. */
  getActiveTrackIndex(): Promise<number | undefined>;
  getActiveTrack(): Promise<AudioTrack | undefined>;
  getQueue(): Promise<AudioTrack[]>;
  /** Stops playback and empties the queue. */
  reset(): Promise<void>;
  /** Appends the tracks; the first track added to an empty queue becomes active. */
  add(tracks: readonly AudioTrack[]): Promise<void>;
  /** Makes the track at that queue position active; fails for a position outside the queue. */
  skip(index: number): Promise<void>;
  /** One track on; at the end of the queue nothing changes. */
  skipToNext(): Promise<void>;
  /** One track back; at the start of the queue nothing changes. */
  skipToPrevious(): Promise<void>;
  /** 0 silent to 1 full volume. */
  setVolume(volume: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  getPlaybackState(): Promise<PlaybackState>;
  addEventListener<E extends AudioPlayerEvent>(event: E, listener: (payload: AudioPlayerEvents[E]) => void): () => void;
  /** Registers the factory of the background playback service (called once, when the player is set up). */
  registerPlaybackService(factory: () => PlaybackService): void;
}
