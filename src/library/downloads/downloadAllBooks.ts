/**
 * The download manager's "Download All": every publication not on the device, one after another,
 * in catalogue order, as one road of the index lane. `loadingNow` names the publication being
 * fetched and is emptied however the run ends. The index is saved once, only when something was
 * added, and the rows are written after that save. A stop by the app state, or a cancel request
 * (`cancelRequested`, asked before each publication), finishes the same way with what arrived.
 */
import type { Dispatch, SetStateAction } from 'react';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { allAbbrs } from '@/data/constants/catalogueCodes';
import type { IndexLane } from '@/data/index/createIndexLane';
import { errorText } from '@/platform/json';
import { devLog } from '@/platform/telemetry';
import { downloadPublications, type PublicationsDownload } from './getBooks';

export interface AllBooksDownload extends PublicationsDownload {
  lane: IndexLane;
  setLoadingNow: Dispatch<SetStateAction<string[]>>;
}

/** Resolves once the run has ended; never rejects. */
export function downloadAllBooks(run: AllBooksDownload): Promise<void> {
  devLog('[downloadManager] downloadAllBooks()');
  return run.lane
    .run(async (steps) => {
      const onDevice = await steps.downloadedCodes();
      await steps.prepare({ onDevice: onDevice.length > 0 });
      const todo = allAbbrs.filter((code) => !onDevice.includes(code));
      await downloadPublications({ ...run, onFetch: (abbr) => run.setLoadingNow([abbr]) }, steps, todo, (abbr) => findCategoryByAbbr(abbr) ?? '');
    })
    .catch((error: unknown) => devLog(`[downloadManager] downloadAllBooks() err = ${errorText(error)}`))
    .finally(() => run.setLoadingNow([]));
}
