/**
 * The two download-manager operations that the side menu holds and hands to its pages: the
 * download of everything and the deletion of one publication (a road of the index lane, which
 * reads the stored documents first and removes nothing when they cannot be read).
 */
import { useRef, type Dispatch, type SetStateAction } from 'react';
import { useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import { useBookDatabasePro } from '@/data/useBookDatabase';
import { deletePublication } from '@/library/downloads/deletePublication';
import { downloadAllBooks as runDownloadAll } from '@/library/downloads/downloadAllBooks';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { toJSON } from '@/platform/json';
import { devLog } from '@/platform/telemetry';

export interface DownloadOperations {
  downloadAllBooks: () => Promise<void>;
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
  const downloadAllBooks = async () => {
    if (!bookDatabase || allRunning.current) return;
    allRunning.current = true;
    try {
      await runDownloadAll({ lane: bookDatabase.indexLane, translation: settingsState.currTranslation, setDownloadedTracts, setLoadingNow });
    } finally {
      allRunning.current = false;
    }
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
