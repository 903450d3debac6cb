/**
 * The four operations that load a publication for the reader, built once per mounted catalogue
 * screen: `getBook` (the content, from the device or the cloud), `restoreNotes`,
 * `restoreBookmarks` and `liftUpCover`. Each reads the router query, the downloaded lists and the
 * connection when it runs. Only the publication asked for last may fill the book-content state:
 * a load that ends after another was asked for is dropped.
 */
import { useRef, useState } from 'react';
import { withTiming } from 'react-native-reanimated';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useBookFlatlistCells } from '@/app/state/BookFlatlistContext';
import { useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import { useStorage } from '@/data/useStorage';
import { useUtilities } from '@/data/useUtilities';
import type { LoadResult as LoadedBook } from '@/data/pipeline/types';
import { network } from '@/platform/network';
import { useHistory } from '@/platform/router';
import { errorText, toJSON } from '@/platform/json';
import { crashLog } from '@/platform/telemetry';

export interface PublicationLoaders {
  getBook: (abbr: string) => Promise<void>;
  restoreNotes: (abbr: string) => Promise<void>;
  restoreBookmarks: (abbr: string) => Promise<void>;
  liftUpCover: () => void;
}


const DIALER_MARKER = '?dialerModal=';

/** The code a dialer command in the query names, if the query holds one. */
function dialerCode(search: string): string | undefined {
  const at = search.indexOf(DIALER_MARKER);
  if (at < 0) return undefined;
  return search.slice(at + DIALER_MARKER.length).split(' ')[0];
}

export function usePublicationLoaders(): PublicationLoaders {
  const history = useHistory();
  const { bookDataDispatch, restoredNotesRef, restoredBookmarkRef } = useBookFlatlistCells();
  const { downloadedTractsFlat } = useDownloadedTractsContext();
  const { navbarTranslateY, rCoverAnimScale } = useAnimatedValuesContext();
  const utilities = useUtilities();
  // What the operations read when they run, kept from the latest drawing.
  const latest = useRef({ downloadedTractsFlat, utilities });
  latest.current = { downloadedTractsFlat, utilities };

  const [loaders] = useState<PublicationLoaders>(() => {
    // The code `getBook` was last asked to load; only its result is dispatched.
    let wanted: string | undefined;

    const liftUpCover = () => {
      navbarTranslateY.value = withTiming(0, { duration: 0 });
      rCoverAnimScale.value = withTiming(1, { duration: 0 });
    };

    const show = (abbr: string, book: LoadedBook) => {
      if (wanted !== abbr) {
        crashLog(`[Publications] getBook() drops the late load of ${toJSON(abbr)}, ${toJSON(wanted)} was asked for since`);
        return;
      }
      bookDataDispatch({
        type: 'SET_BOOKDATA_&_TOCDATA_&_IMAGEURIS_&_ABBR',
        payload: { bookData: book.content, tocData: book.toc, imageURIs: book.uris, currBook: abbr },
      });
    };

    const fail = (abbr: string, error: unknown) => {
      crashLog(`[Publications] getBook() abbr = ${toJSON(abbr)}, err = ${toJSON(errorText(error))}`);
      if (wanted !== abbr) return;
      liftUpCover();
      bookDataDispatch({ type: 'SET_LITERATURE_LOADING_ERROR' });
    };

    const fromDevice = async (abbr: string): Promise<LoadedBook> => {
      const { loadBookSQL, loadBookFirebase } = latest.current.utilities;
      try {
        return await loadBookSQL(abbr);
      } catch (error) {
        crashLog(`[Publications] getBook() loadBookSQL(${toJSON(abbr)}) err = ${toJSON(errorText(error))}`);
        const status = await network.fetch();
        if (status.isConnected !== true) throw error;
        return loadBookFirebase(abbr);
      }
    };

    const getBook = async (abbr: string) => {
      const named = dialerCode(history.location.search);
      if (named !== undefined && named !== abbr) return;
      wanted = abbr;
      const load = latest.current.downloadedTractsFlat.includes(abbr) ? fromDevice(abbr) : latest.current.utilities.fetchBookNTOC(abbr);
      load.then(
        (book) => show(abbr, book),
        (error: unknown) => fail(abbr, error),
      );
    };

    const restoreNotes = async (abbr: string) => {
      try {
        const rows = await useStorage().selectColWhere('Notes', 'Pagination', 'Abbr', abbr);
        restoredNotesRef.current = rows.map((row) => row.Pagination);
      } catch (error) {
        // Never another publication's notes.
        restoredNotesRef.current = [];
        throw error;
      }
    };

    const restoreBookmarks = async (abbr: string) => {
      try {
        const rows = await useStorage().getBookmarkByAbbr(abbr);
        restoredBookmarkRef.current = rows[0] ?? null;
      } catch (error) {
        restoredBookmarkRef.current = null;
        throw error;
      }
    };

    return { getBook, restoreNotes, restoreBookmarks, liftUpCover };
  });
  return loaders;
}
