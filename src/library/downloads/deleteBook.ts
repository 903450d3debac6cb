/**
 * The deletion of publications from the device, for the delete sheet (one publication, a
 * category or a pair) and the download manager alike, as one road of the index lane. For each
 * code in turn: its stored documents are read first (without them nothing of it is deleted); its
 * 'Downloaded Books', 'Literature Viewable' and 'TOC' rows go in one transaction; the code leaves
 * its list by a functional update; its documents leave the live index. After the last code the
 * index is saved once and parked. A save that fails still parks the index without the documents,
 * and the lane then counts it as changed, so the next road's save drops them.
 */
import type { IndexLane } from '@/data/index/createIndexLane';
import type { IndexDocument } from '@/data/index/indexOptions';
import { removeDownloadedAbbrs, type DownloadedTractsSetter } from '@/data/downloadedTracts';
import { useStorage } from '@/data/useStorage';
import { errorJSON, toJSON } from '@/platform/json';
import { devLog } from '@/platform/telemetry';

export interface BookDeletion {
  /** The codes to delete, in the order they go. */
  abbrs: readonly string[];
  lane: IndexLane;
  setDownloadedTracts: DownloadedTractsSetter;
  /** Told of each code once its rows are gone and it has left its list. */
  onDeleted?: (abbr: string) => void;
  /** The tag of the development-console lines, such as "[Sidebar]". */
  tag: string;
}

export interface DeletionOutcome {
  /** The codes whose rows went and which left their lists. */
  deleted: string[];
  /** The codes of which nothing was deleted. */
  failed: string[];
  /** The index is saved without the deleted codes' documents (also when there was nothing to save). */
  saved: boolean;
}

/** The publication's stored documents; throws when there is no readable row. */
async function storedDocuments(abbr: string): Promise<IndexDocument[]> {
  const rows = await useStorage().selectColWhere('Documents JSON', 'Text', 'Abbr', abbr);
  const text = rows[0]?.Text;
  if (typeof text !== 'string') throw new Error(`no stored documents for ${abbr}`);
  const documents: unknown = JSON.parse(text);
  if (!Array.isArray(documents)) throw new Error(`the stored documents of ${abbr} are no list`);
  return documents as IndexDocument[];
}

/** Resolves what the road did once it has ended; never rejects. */
export function deleteBook({ abbrs, lane, setDownloadedTracts, onDeleted, tag }: BookDeletion): Promise<DeletionOutcome> {
  devLog(`${tag} deleteBook() abbrs = ${toJSON(abbrs)}`);
  const deleted: string[] = [];
  return lane
    .run(async (steps): Promise<DeletionOutcome> => {
      const onDevice = await steps.downloadedCodes();
      await steps.prepare({ onDevice: onDevice.length > 0 });
      for (const abbr of abbrs) {
        try {
          const documents = await storedDocuments(abbr);
          await useStorage().deletePublicationRows(abbr);
          removeDownloadedAbbrs(setDownloadedTracts, [abbr]);
          deleted.push(abbr);
          steps.remove(documents);
          onDeleted?.(abbr);
        } catch (error) {
          devLog(`${tag} deleteBook() abbr = ${toJSON(abbr)}, err = ${errorJSON(error)}`);
        }
      }
      let saved = true;
      try {
        if (steps.changed) await steps.save();
      } catch (error) {
        devLog(`${tag} dataToSQL() err = ${errorJSON(error)}`);
        saved = false;
      }
      steps.park();
      return { deleted, failed: abbrs.filter((abbr) => !deleted.includes(abbr)), saved };
    })
    .catch((error: unknown) => {
      devLog(`${tag} deleteBook() err = ${errorJSON(error)}`);
      return { deleted, failed: abbrs.filter((abbr) => !deleted.includes(abbr)), saved: false };
    });
}
