/** The cloud reads of the audio operations. */
import type { AudioCloud } from './preparePlayerFromSplashpage';

const unavailable = () => Promise.reject(new Error('The cloud client is not available'));

export const audioCloud: AudioCloud = {
  listFolder: unavailable,
  downloadURL: unavailable,
  getAudioClipTimes: unavailable,
};
