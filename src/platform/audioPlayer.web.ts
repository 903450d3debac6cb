/**
 * The audio track player in the browser: one `HTMLAudioElement` plays the active track of the
 * queue; at a track's end the next one starts. The system media keys reach the player through
 * the Media Session API where the browser has it.
 */
import { createQueuePlayer, type AudioOutputHooks } from './audioPlayerQueue';
import type { AudioTrack } from './audioPlayerTypes';
import { exposeTestHook } from './testHooks';

export type { AudioPlayer, AudioTrack, PlaybackState, AudioPlayerEvent, AudioPlayerEvents } from './audioPlayerTypes';

function elementOutput(hooks: AudioOutputHooks) {
  let element: HTMLAudioElement | undefined;

  function audio(): HTMLAudioElement {
    if (element) return element;
    const made = new Audio();
    made.preload = 'auto';
    made.addEventListener('ended', () => hooks.ended());
    made.addEventListener('waiting', () => hooks.buffering(true));
    made.addEventListener('playing', () => hooks.buffering(false));
    made.addEventListener('error', () => {
      if (made.getAttribute('src')) hooks.failed(made.error?.message || 'The audio could not be played');
    });
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (session) {
      session.setActionHandler('play', () => hooks.remote('remote-play'));
      session.setActionHandler('nexttrack', () => hooks.remote('remote-next'));
      session.setActionHandler('previoustrack', () => hooks.remote('remote-previous'));
    }
    element = made;
    return made;
  }

  return {
    load(track: AudioTrack | undefined) {
      const el = audio();
      el.pause();
      if (track) {
        el.src = track.url;
      } else {
        el.removeAttribute('src');
        el.load();
      }
    },
    play() {
      return audio().play();
    },
    pause() {
      element?.pause();
    },
    setVolume(volume: number) {
      audio().volume = volume;
    },
    element: audio,
  };
}

let element: HTMLAudioElement | undefined;

export const audioPlayer = createQueuePlayer({
  output: (hooks) => {
    const output = elementOutput(hooks);
    return {
      ...output,
      load(track) {
        output.load(track);
        element = output.element();
      },
    };
  },
});

/** The journeys drive the player and read its element's source, time and pause flag. */
exposeTestHook('audioPlayer', {
  player: audioPlayer,
  element: () => (element ? { src: element.currentSrc, currentTime: element.currentTime, paused: element.paused, ended: element.ended } : null),
});
