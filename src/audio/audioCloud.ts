/** The cloud reads of the audio operations, over the cloud client. */
import { cloud } from '@/platform/cloud';
import { checkAudioClipTimes } from '@/platform/cloudRecords';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { clipTimesPath } from '@/data/pipeline/pathRules';
import type { AudioCloud } from './preparePlayerFromSplashpage';

/** Storage object names carry no leading "/". */
const objectName = (path: string) => path.replace(/^\/+/, '');

export const audioCloud: AudioCloud = {
  async listFolder(folder) {
    const { items } = await cloud.listFolder(objectName(folder));
    return items.map((name) => name.slice(name.lastIndexOf('/') + 1));
  },
  downloadURL: (path) => cloud.getDownloadURL(objectName(path)),
  async getAudioClipTimes(abbr) {
    const category = findCategoryByAbbr(abbr);
    if (!category) throw new Error(`No category for the code ${JSON.stringify(abbr)}`);
    const path = clipTimesPath(category, abbr);
    return checkAudioClipTimes(await cloud.readDatabase(path), path);
  },
};
