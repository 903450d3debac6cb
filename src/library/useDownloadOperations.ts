/**
 * The two download-manager operations that the side menu holds and hands to its pages: the
 * download of everything and the deletion of one publication. A deletion reads the stored
 * documents first and removes nothing when they cannot be read.
 */
import type { Dispatch, SetStateAction } from 'react';
import { DOWNLOADED_KEYS } from '@/data/downloadedTracts';
import { useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import { useBookDatabasePro, type IndexDocument } from '@/data/useBookDatabase';
import { useStorage } from '@/data/useStorage';
import { errorJSON, toJSON } from '@/platform/json';
import { devLog } from '@/platform/telemetry';

export interface DownloadOperations {
  downloadAllBooks: () => Promise<void>;
  deleteBook: (abbr: string) => Promise<void>;
}

export function useDownloadOperations(
  _setLoadingNow: Dispatch<SetStateAction<string[]>>,
  setCurAbbrBeingDeleted: Dispatch<SetStateAction<string | undefined>>,
): DownloadOperations {
  const bookDatabase = useBookDatabasePro();
  const { setDownloadedTracts } = useDownloadedTractsContext();

  const downloadAllBooks = async () => {
    devLog('[Sidebar] downloadAllBooks()');
  };

  const deleteBook = async (abbr: string) => {
    devLog(`[Sidebar] deleteBook() abbr = ${toJSON(abbr)}`);
    const storage = useStorage();
    try {
      if (!bookDatabase) throw new Error('no index holder');
      const rows = await storage.selectColWhere('Documents JSON', 'Text', 'Abbr', abbr);
      const text = rows[0]?.Text;
      if (typeof text !== 'string') throw new Error(`no stored documents for ${abbr}`);
      const documents = JSON.parse(text) as IndexDocument[];
      await Promise.all([storage.removeDownloadedBook(abbr), storage.deleteViewableDocument(abbr), storage.deleteTOC(abbr)]);
      const parked = typeof bookDatabase.miniSearchIndexStringifiedRef.current === 'string' && !bookDatabase.isIndexParsed;
      if (parked) await bookDatabase.parseStrIndex();
      bookDatabase.removeBook(documents);
      bookDatabase.stringifiyIndex();
      await bookDatabase.dataToSQL(storage, bookDatabase.index.current);
      bookDatabase.clearMiniSearchIndex();
      bookDatabase.setIsIndexParsed(false);
      setDownloadedTracts((lists) => {
        const next = { ...lists };
        for (const key of DOWNLOADED_KEYS) next[key] = lists[key].filter((code) => code !== abbr);
        return next;
      });
    } catch (error) {
      devLog(`[Sidebar] deleteBook() abbr = ${toJSON(abbr)}, err = ${errorJSON(error)}`);
    } finally {
      setCurAbbrBeingDeleted(undefined);
    }
  };

  return { downloadAllBooks, deleteBook };
}
