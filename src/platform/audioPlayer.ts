/**
 * The audio track player on the phone: one `expo-audio` player plays the active track of the
 * shared queue; at a track's end the next one starts. Sound goes on in the background, and the
 * system's lock-screen controls show the playing publication.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';
import { createQueuePlayer, type AudioOutputHooks } from './audioPlayerQueue';
import type { AudioTrack } from './audioPlayerTypes';

export type { AudioPlayer, AudioTrack, PlaybackState, AudioPlayerEvent, AudioPlayerEvents } from './audioPlayerTypes';

function expoOutput(hooks: AudioOutputHooks) {
  let player: ReturnType<typeof createAudioPlayer> | undefined;
  let loaded: AudioTrack | undefined;

  function native() {
    if (player) return player;
    void setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' }).catch(() => undefined);
    const made = createAudioPlayer(null);
    made.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.didJustFinish) hooks.ended();
      else if (status.playing || status.isBuffering) hooks.buffering(status.isBuffering);
    });
    player = made;
    return made;
  }

  return {
    load(track: AudioTrack | undefined) {
      const p = native();
      p.pause();
      loaded = track;
      if (track) {
        p.replace({ uri: track.url });
      } else {
        p.clearLockScreenControls();
      }
    },
    async play() {
      const p = native();
      p.play();
      if (loaded) p.setActiveForLockScreen(true, { title: loaded.abbr });
    },
    pause() {
      player?.pause();
    },
    setVolume(volume: number) {
      native().volume = volume;
    },
  };
}

export const audioPlayer = createQueuePlayer({ output: expoOutput });
