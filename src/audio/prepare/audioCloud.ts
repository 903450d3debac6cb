/** The cloud reads of the audio operations, over the cloud client and the download pipeline. */
import { cloud } from '@/platform/cloud';
import type { AudioClipTime } from '@/platform/cloudRecords';
import { getAudioClipTimes } from '@/data/pipeline/getAudioClipTimes';

/** What the audio operations take from the cloud. */
export interface AudioCloud {
  /** Names of the files in a cloud-storage folder ("/english/audio/Tracts/7Tr/"). */
  listFolder(folder: string): Promise<string[]>;
  /** Download URL of one object of cloud storage (folder + file name). */
  downloadURL(objectPath: string): Promise<string>;
  /** The clip-time list in the cloud database; no value when there is none. */
  getAudioClipTimes(abbr: string): Promise<AudioClipTime[] | undefined>;
}

/** Storage object names carry no leading "/". */
const objectName = (path: string) => path.replace(/^\/+/, '');

export const audioCloud: AudioCloud = {
  async listFolder(folder) {
    const { items } = await cloud.listFolder(objectName(folder));
    const names: string[] = [];
    for (const name of items) names.push(name.slice(name.lastIndexOf('/') + 1));
    return names;
  },
  downloadURL: (path) => cloud.getDownloadURL(objectName(path)),
  getAudioClipTimes,
};
