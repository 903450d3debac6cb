/**
 * The download of one publication (a cover tile's button, a download-manager row), as one road of
 * the index lane: the index made whole first, the publication fetched and added, the index saved,
 * then its 'Downloaded Books' row; on a failure its documents leave the index again and the code
 * is not listed. A publication already on the device when the road's turn comes is left alone.
 */
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import type { IndexLane } from '@/data/index/createIndexLane';
import { crashLog } from '@/platform/telemetry';
import { errorText, toJSON } from '@/platform/json';
import { downloadPublications, type PublicationsDownload } from './getBooks';

export interface PublicationDownload extends PublicationsDownload {
  abbr: string;
  lane: IndexLane;
  /** The screen named in a failure's log line. */
  source?: string;
}

/** Resolves whether the publication is on the device when the road ends; never rejects. */
export function downloadPublication(run: PublicationDownload): Promise<boolean> {
  return run.lane
    .run(async (steps) => {
      const onDevice = await steps.downloadedCodes();
      if (onDevice.includes(run.abbr)) return true;
      await steps.prepare({ onDevice: onDevice.length > 0 });
      const listed = await downloadPublications({ ...run, appState: () => 'active', listOnArrival: false }, steps, [run.abbr], (abbr) => findCategoryByAbbr(abbr) ?? '');
      return listed.includes(run.abbr);
    })
    .catch((error: unknown) => {
      crashLog(`[${run.source ?? 'TractsItemWrapped'}] download of ${toJSON(run.abbr)} err = ${errorText(error)}`);
      return false;
    });
}
