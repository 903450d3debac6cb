/**
 * The deletion of one publication from the device, for the download manager and the delete
 * sheet alike, as one road of the index lane: its stored documents are read first (without them
 * nothing is deleted); its 'Downloaded Books', 'Literature Viewable' and 'TOC' rows go in one
 * transaction; the code leaves its list; then its documents leave the index, which is saved and
 * parked. A save that fails still parks the index without them, so the next save drops them.
 */
import type { IndexLane } from '@/data/index/createIndexLane';
import type { IndexDocument } from '@/data/index/indexOptions';
import { removeDownloadedAbbrs, type DownloadedTractsSetter } from '@/data/downloadedTracts';
import { useStorage } from '@/data/useStorage';
import { errorJSON, toJSON } from '@/platform/json';
import { devLog } from '@/platform/telemetry';

export interface PublicationDeletion {
  abbr: string;
  lane: IndexLane;
  setDownloadedTracts: DownloadedTractsSetter;
}

const LINE = '[deleteBook]';

/** The publication's stored documents; throws when there is no readable row. */
async function storedDocuments(abbr: string): Promise<IndexDocument[]> {
  const rows = await useStorage().selectColWhere('Documents JSON', 'Text', 'Abbr', abbr);
  const text = rows[0]?.Text;
  if (typeof text !== 'string') throw new Error(`no stored documents for ${abbr}`);
  const documents: unknown = JSON.parse(text);
  if (!Array.isArray(documents)) throw new Error(`the stored documents of ${abbr} are no list`);
  return documents as IndexDocument[];
}

/** Resolves whether the publication is off the device when the road ends; never rejects. */
export function deletePublication({ abbr, lane, setDownloadedTracts }: PublicationDeletion): Promise<boolean> {
  devLog(`${LINE} abbr = ${toJSON(abbr)}`);
  return lane
    .run(async (steps) => {
      const documents = await storedDocuments(abbr);
      await useStorage().deletePublicationRows(abbr);
      removeDownloadedAbbrs(setDownloadedTracts, [abbr]);
      await steps.prepare({ onDevice: true });
      steps.remove(documents);
      try {
        if (steps.changed) await steps.save();
      } catch (error) {
        devLog(`${LINE} dataToSQL() abbr = ${toJSON(abbr)}, err = ${errorJSON(error)}`);
      }
      steps.park();
      return true;
    })
    .catch((error: unknown) => {
      devLog(`${LINE} abbr = ${toJSON(abbr)}, err = ${errorJSON(error)}`);
      return false;
    });
}
