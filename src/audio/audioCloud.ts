/** The cloud reads of the audio operations, over the cloud client and the download pipeline. */
import { cloud } from '@/platform/cloud';
import { getAudioClipTimes } from '@/data/pipeline/getAudioClipTimes';
import type { AudioCloud } from './preparePlayerFromSplashpage';

/** Storage object names carry no leading "/". */
const objectName = (path: string) => path.replace(/^\/+/, '');

export const audioCloud: AudioCloud = {
  async listFolder(folder) {
    const { items } = await cloud.listFolder(objectName(folder));
    return items.map((name) => name.slice(name.lastIndexOf('/') + 1));
  },
  downloadURL: (path) => cloud.getDownloadURL(objectName(path)),
  getAudioClipTimes,
};
