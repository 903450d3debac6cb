/**
 * The reader's bookmark sheet as the Study Center's edit of one bookmark row: its page picker
 * offers the publication's pages, and the check moves the stored bookmark to the chosen page,
 * dated today, before the sheet closes. The check with no page chosen closes it unchanged.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { devLog } from '@/platform/telemetry';
import { errorJSON } from '@/platform/json';
import { useStorage } from '@/data/useStorage';
import { getOrFetchPaginationKey } from '@/data/pipeline/getOrFetchPaginationKey';
import type { PageKeyEntry } from '@/data/pipeline/types';
import { getCurrDate } from '@/data/utilities/getCurrDate';
import { bookmarkDateText, recordKeyText } from '@/reader/annotations/annotationRows';
import { Bookmarkmodal } from '@/reader/components/Bookmarkmodal';
import type { CurrentModal, DateRecord } from '@/reader/readerRefTypes';
import type { FlatListItemDispatch } from '@/reader/state/flatListContainerReducer';

export interface BookmarkEditSheetProps {
  /** The bookmark's publication code and record key when EDIT was pressed. */
  editbookmarkAbbrRef: RefObject<string | undefined>;
  editbookmarkKeyRef: RefObject<string | undefined>;
  /** The position of the chosen page in the picker. */
  scrollToIndexRef: RefObject<number | undefined>;
  activeBookmarkIndex: string | undefined;
  setBookmarkModalVisibility: (shown: boolean) => void;
}

const TAG = '[BookmarkEditSheet]';

export function BookmarkEditSheet({ editbookmarkAbbrRef, editbookmarkKeyRef, scrollToIndexRef, activeBookmarkIndex, setBookmarkModalVisibility }: BookmarkEditSheetProps) {
  const code = editbookmarkAbbrRef.current ?? '';
  const [pages, setPages] = useState<PageKeyEntry[] | undefined>(undefined);
  const [shown, setShown] = useState(true);
  const dateRef = useRef<DateRecord | undefined>(getCurrDate());
  const bookmarkRef = useRef<string | undefined>(code);
  const currModalRef = useRef<CurrentModal>(undefined);
  const currentOpenFolderRef = useRef<string | undefined>(undefined);

  // The picker's pages: the stored page keys, or those built once from the cloud.
  useEffect(() => {
    let live = true;
    getOrFetchPaginationKey(code).then(
      (entries) => {
        if (live) setPages(entries);
      },
      (error: unknown) => {
        devLog(`${TAG} getOrFetchPaginationKey() ${errorJSON(error)}`);
        if (live) setBookmarkModalVisibility(false);
      },
    );
    return () => {
      live = false;
    };
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const dispatch = ((action: { type: string }) => {
    if (action.type === 'CLEAR') setShown(false);
    if (action.type === 'CLOSE_BOOKMARK_MODAL') setBookmarkModalVisibility(false);
  }) as FlatListItemDispatch;

  const moveBookmark = async (): Promise<boolean> => {
    const index = scrollToIndexRef.current;
    const entry = index === undefined ? undefined : pages?.[index];
    if (!entry || String(entry.key) === editbookmarkKeyRef.current) return true;
    try {
      await useStorage().updateBookmark(code, entry.page, recordKeyText(code, entry.key), bookmarkDateText(dateRef.current ?? getCurrDate()));
      return true;
    } catch (error) {
      devLog(`${TAG} updateBookmark() ${errorJSON(error)}`);
      return false;
    }
  };

  if (!pages) return null;
  return (
    <Bookmarkmodal
      flatlistItemState={{ showBookmarkModal: shown, currBookmark: recordKeyText(code, editbookmarkKeyRef.current ?? ''), selectedIndex: null, arrayOfBookmarks: [], currentFolderName: null, bookPages: pages }}
      flatlistItemDispatch={dispatch}
      showFooter={false}
      abbr={code}
      dataRef={[]}
      dateRef={dateRef}
      bookmarkRef={bookmarkRef}
      isBookmarked={false}
      currentOpenFolderRef={currentOpenFolderRef}
      currModalRef={currModalRef}
      updateBookmarkSQLPublicationScreen={moveBookmark}
      closeHighlightBookmarkNoteModal={() => undefined}
      activeBookmarkIndex={activeBookmarkIndex}
      scrollToIndexRef={scrollToIndexRef}
    />
  );
}
