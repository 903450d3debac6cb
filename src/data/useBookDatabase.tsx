/**
 * The one full-text index over the search documents of every downloaded publication. The
 * holder keeps it live (an engine index the search screen queries) or parked (its JSON text
 * only), saves it in pieces in 'MiniSearch Index 1' and restores it from there.
 */
import { createContext, useContext, useMemo, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { useConstant } from '@/data/useConstant';
import { useStorage } from '@/data/useStorage';
import { useUtilities } from '@/data/useUtilities';
import type { IndexDocument } from '@/data/index/indexOptions';
import type { IndexLane } from '@/data/index/createIndexLane';
import { createOperations, type IndexOperations, type IndexServices, type LiveIndex, type SearchIndex } from '@/data/index/createOperations';

export type { IndexDocument } from '@/data/index/indexOptions';
export type { LiveIndex, SearchIndex } from '@/data/index/createOperations';

type Utilities = ReturnType<typeof useUtilities>;

export interface BookDatabaseValue {
  miniSearchIndexStringifiedRef: MutableRefObject<string | undefined>;
  stringifiyIndex: (value?: unknown) => void;
  downloading: MutableRefObject<boolean>;
  parseStrIndex: () => Promise<void>;
  addBook: (documents: readonly IndexDocument[], ignored?: unknown) => Promise<void>;
  dataToSQL: Utilities['dataToSQL'];
  removeBook: (documents: readonly IndexDocument[]) => void;
  clearMiniSearchIndex: () => void;
  index: MutableRefObject<LiveIndex>;
  miniSearchIndexRef: MutableRefObject<LiveIndex>;
  restoreStrIndex: () => void;
  isIndexParsed: boolean;
  loadJSON: (text: string) => SearchIndex;
  setIsIndexParsed: (parsed: boolean) => void;
  /** `isIndexParsed` as it is now, set together with the state value. */
  isIndexParsedRef: MutableRefObject<boolean>;
  /** The one lane of every road that loads, changes, saves or parks the index. */
  indexLane: IndexLane;
}

/** Creates the holder's cells and state once and returns its value on every redraw. */
export function BookDatabase(): BookDatabaseValue {
  const utilities = useUtilities();
  const storage = useStorage();
  const { stopWords } = useConstant();
  const miniSearchIndexStringifiedRef = useRef<string | undefined>(undefined);
  const downloading = useRef(false);
  const miniSearchIndexRef = useRef<LiveIndex>('');
  const isIndexParsedRef = useRef(false);
  const services = useRef<IndexServices>({ utilities, storage, stopWords });
  services.current = { utilities, storage, stopWords };
  const [isIndexParsed, setIsIndexParsed] = useState(false);
  const operations = useRef<IndexOperations | null>(null);
  if (operations.current === null) {
    operations.current = createOperations(
      { text: miniSearchIndexStringifiedRef, live: miniSearchIndexRef, parsed: isIndexParsedRef, services },
      setIsIndexParsed,
    );
  }
  const ops = operations.current;
  return useMemo(
    () => ({
      miniSearchIndexStringifiedRef,
      stringifiyIndex: ops.stringifiyIndex,
      downloading,
      parseStrIndex: ops.parseStrIndex,
      addBook: ops.addBook,
      dataToSQL: ops.dataToSQL,
      removeBook: ops.removeBook,
      clearMiniSearchIndex: ops.clearMiniSearchIndex,
      index: miniSearchIndexRef,
      miniSearchIndexRef,
      restoreStrIndex: ops.restoreStrIndex,
      isIndexParsed,
      loadJSON: ops.loadJSON,
      setIsIndexParsed: ops.setIsIndexParsed,
      isIndexParsedRef,
      indexLane: ops.indexLane,
    }),
    [ops, isIndexParsed],
  );
}

const BookDatabaseContext = createContext<BookDatabaseValue | null>(null);

export function BookDatabaseProvider({ children }: { children?: ReactNode }) {
  const value = BookDatabase();
  return <BookDatabaseContext.Provider value={value}>{children}</BookDatabaseContext.Provider>;
}

/** The holder's value; no value outside `BookDatabaseProvider`. */
export function useBookDatabasePro(): BookDatabaseValue | null {
  return useContext(BookDatabaseContext);
}
