/** A publication's audio clip times, read once from the cloud database. */
import { cloud } from '@/platform/cloud';
import { checkAudioClipTimes, type AudioClipTime } from '@/platform/cloudRecords';
import { crashLog } from '@/platform/telemetry';
import { errorText, toJSON } from '@/platform/json';
import { requireCategoryByAbbr } from '@/data/catalogueLookups';
import { startUserTrace } from '@/data/index/startUserTrace';
import { clipTimesPath } from './pathRules';

/** The clip-time list the cloud holds for the code; no value when it holds none. */
export async function getAudioClipTimes(abbr: string): Promise<AudioClipTime[] | undefined> {
  crashLog(`[useUtilities] getAudioClipTimes() abbr = ${toJSON(abbr)}`);
  const trace = await startUserTrace('getAudioClipTimes');
  try {
    const category = requireCategoryByAbbr(abbr);
    const answer = await cloud.readDatabaseSized(clipTimesPath(category, abbr));
    await trace.stop();
    crashLog(`[useUtilities] getAudioClipTimes() Received Data SnapShot = ${answer.size} characters of JSON`);
    return checkAudioClipTimes(answer.value, `Clip times of ${abbr}`);
  } catch (error) {
    crashLog(`[useUtilities] getAudioClipTimes() err = ${toJSON(errorText(error))}`);
    throw error;
  }
}
