/**
 * The two download-manager operations that the side menu holds and hands to its pages: the
 * download of everything and the deletion of one publication (a road of the index lane, which
 * reads the stored documents first and removes nothing when they cannot be read).
 */
import type { Dispatch, SetStateAction } from 'react';
import { useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import { useBookDatabasePro } from '@/data/useBookDatabase';
import { deletePublication } from '@/library/downloads/deletePublication';
import { toJSON } from '@/platform/json';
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
    try {
      if (bookDatabase) await deletePublication({ abbr, lane: bookDatabase.indexLane, setDownloadedTracts });
    } finally {
      setCurAbbrBeingDeleted(undefined);
    }
  };

  return { downloadAllBooks, deleteBook };
}
