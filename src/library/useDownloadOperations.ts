/**
 * The two download-manager operations that the side menu holds and hands to its pages: the
 * download of everything and the deletion of one publication (a road of the index lane, which
 * reads the stored documents first and removes nothing when they cannot be read).
 */
import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import { useBookDatabasePro } from '@/data/useBookDatabase';
import { deleteBook as deletePublications } from '@/library/downloads/deleteBook';
import { downloadAllBooks as runDownloadAll } from '@/library/downloads/downloadAllBooks';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { toJSON } from '@/platform/json';
import { devLog } from '@/platform/telemetry';

export interface DownloadOperations {
  downloadAllBooks: () => Promise<void>;
  /** True while "Download All" runs. */
  isAllDownloading: boolean;
  /** A request to stop "Download All" before its next publication; cleared when the run ends. */
  cancelDownloadAll: boolean;
  /** Asks for (true) or withdraws (false) the stop; a request while no run goes on is ignored. */
  setCancelDownloadAll: (cancel: boolean) => void;
  deleteBook: (abbr: string) => Promise<void>;
}

export function useDownloadOperations(
  setLoadingNow: Dispatch<SetStateAction<string[]>>,
  setCurAbbrBeingDeleted: Dispatch<SetStateAction<string | undefined>>,
): DownloadOperations {
  const bookDatabase = useBookDatabasePro();
  const { setDownloadedTracts } = useDownloadedTractsContext();

  const { settingsState } = useSettingsContext();

  // One run at a time: a second press before the first has named its publication is ignored.
  const allRunning = useRef(false);
  const [isAllDownloading, setIsAllDownloading] = useState(false);
  // The loop reads the request through the ref, so a press lands before the next publication.
  const cancelRef = useRef(false);
  const [cancelDownloadAll, setCancelRequest] = useState(false);
  const setCancelDownloadAll = useCallback((cancel: boolean) => {
    if (cancel && !allRunning.current) return;
    cancelRef.current = cancel;
    setCancelRequest(cancel);
  }, []);

  const downloadAllBooks = async () => {
    if (!bookDatabase || allRunning.current) return;
    allRunning.current = true;
    setIsAllDownloading(true);
    try {
      await runDownloadAll({
        lane: bookDatabase.indexLane,
        translation: settingsState.currTranslation,
        setDownloadedTracts,
        setLoadingNow,
        cancelRequested: () => cancelRef.current,
      });
    } finally {
      allRunning.current = false;
      cancelRef.current = false;
      setCancelRequest(false);
      setIsAllDownloading(false);
    }
  };

  const deleteBook = async (abbr: string) => {
    devLog(`[Sidebar] deleteBook() abbr = ${toJSON(abbr)}`);
    try {
      if (bookDatabase) await deletePublications({ abbrs: [abbr], lane: bookDatabase.indexLane, setDownloadedTracts, tag: '[Sidebar]' });
    } finally {
      setCurAbbrBeingDeleted(undefined);
    }
  };

  return { downloadAllBooks, isAllDownloading, cancelDownloadAll, setCancelDownloadAll, deleteBook };
}
