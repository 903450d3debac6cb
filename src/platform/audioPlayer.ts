/**
 * The audio track player on the phone: this build has no native audio module, so the queue and
 * its states are kept as everywhere else and no sound is made.
 */
import { createQueuePlayer } from './audioPlayerQueue';

export type { AudioPlayer, AudioTrack, PlaybackState, AudioPlayerEvent, AudioPlayerEvents } from './audioPlayerTypes';

export const audioPlayer = createQueuePlayer({
  output: () => ({
    load() {},
    async play() {},
    pause() {},
    setVolume() {},
  }),
});
