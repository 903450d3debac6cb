/** A publication's page-key array: from the store, or built once from the cloud record and stored. */
import { crashLog } from '@/platform/telemetry';
import { errorText, toJSON } from '@/platform/json';
import { requireCategoryByAbbr } from '@/data/catalogueLookups';
import { useStorage } from '@/data/useStorage';
import { fetchBook } from './loadBookFromCloud';
import { buildPageKeyArray } from './pageKeyArray';
import type { PageKeyEntry } from './types';

/**
 * Resolves no value when the table has no row for the code, which is what lets the caller tell
 * "not stored yet" from a stored array. An empty stored array is still truthy, so it counts as
 * stored. Text that is not JSON makes the parse throw.
 */
async function storedArray(abbr: string): Promise<PageKeyEntry[] | undefined> {
  const row = (await useStorage().getPaginationKey(abbr))[0];
  if (!row) return undefined;
  const text = String(row.PageKeyArray);
  crashLog(`[useUtilities] Get Pagination Key from SQL for abbr = ${abbr}, pageKeyArray = ${text}`);
  return JSON.parse(text) as PageKeyEntry[];
}

/**
 * Tries the store first, then builds from the cloud record and stores the result. A failure up to
 * the built array is final; a failed insert is not, since the row may be there by then.
 */
export async function getOrFetchPaginationKey(abbr: string): Promise<PageKeyEntry[]> {
  crashLog(`[useUtilities] getOrFetchPaginationKey() abbr = ${toJSON(abbr)}`);
  let array: PageKeyEntry[];
  try {
    const stored = await storedArray(abbr);
    if (stored) return stored;
    crashLog(`[useUtilities] Fetching Pagination Key from Firebase for abbr = ${abbr}`);
    const category = requireCategoryByAbbr(abbr);
    const answer = await fetchBook(`${category}/${abbr}`);
    // Two cases meet here: fetchBook resolves no value when its read or check failed, and a null
    // `content` when the cloud has no record. Both end in this one error.
    if (!answer?.content) throw new Error(`The cloud holds no viewable record for ${abbr}`);
    array = buildPageKeyArray(answer.content.content);
  } catch (error) {
    crashLog(`[useUtilities] getOrFetchPaginationKey() err = ${toJSON(errorText(error))}`);
    throw error;
  }
  try {
    await useStorage().insertPaginationKey(abbr, JSON.stringify(array));
    return array;
  } catch (error) {
    crashLog(`[useUtilities] getOrFetchPaginationKey(), err = ${toJSON(errorText(error))}`);
    // Another caller may have stored the row meanwhile: the stored row wins.
    const stored = await storedArray(abbr).catch(() => undefined);
    // Two callers that both found no row both build and insert. The one whose insert is refused
    // returns the row the other stored; only when there is still no row does the insert's own
    // error go out.
    if (stored) return stored;
    throw error;
  }
}
