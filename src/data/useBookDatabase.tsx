/**
 * The one full-text index over the search documents of every downloaded publication. The
 * holder keeps it live (an engine index the search screen queries) or parked (its JSON text
 * only), saves it in pieces in 'MiniSearch Index 1' and restores it from there.
 */
import MiniSearch from 'minisearch';
import { createContext, useContext, useMemo, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { crashLog } from '@/platform/telemetry';
import { errorJSON } from '@/platform/json';
import { useConstant } from '@/data/useConstant';
import { useStorage } from '@/data/useStorage';
import { useUtilities } from '@/data/useUtilities';
import { indexOptions, stopWordIndexOptions, type IndexDocument } from '@/data/index/indexOptions';
import { rebuildIndexFromDocuments } from '@/data/index/rebuildIndexFromDocuments';
import { addInChunks } from '@/data/index/addInChunks';
import { currentIndexJSONText } from '@/data/index/indexJSONText';
import { loadIndexInSlices } from '@/data/index/loadIndexInSlices';

export type { IndexDocument } from '@/data/index/indexOptions';

export type SearchIndex = MiniSearch<IndexDocument>;
/** The live cell: an engine index, or the empty text while no index exists yet. */
export type LiveIndex = SearchIndex | '';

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
}

type Operations = Omit<BookDatabaseValue, 'miniSearchIndexStringifiedRef' | 'downloading' | 'index' | 'miniSearchIndexRef' | 'isIndexParsed'>;

interface Cells {
  text: MutableRefObject<string | undefined>;
  live: MutableRefObject<LiveIndex>;
  /** The latest utility table and storage service, read when an operation runs. */
  services: MutableRefObject<{ utilities: Utilities; storage: ReturnType<typeof useStorage>; stopWords: ReadonlySet<string> }>;
}

/** A change asked of the live index while a restore runs. */
type Change = { add: readonly IndexDocument[] } | { remove: readonly string[] };

function createOperations(cells: Cells, setIsIndexParsed: (parsed: boolean) => void): Operations {
  const { text, live, services } = cells;

  // While a restore runs, every change asked of the index is also kept here, so that an index
  // rebuilt from the stored documents takes in what was added or removed while it was built.
  const recorders = new Set<Change[]>();
  function record(change: Change): void {
    for (const changes of recorders) changes.push(change);
  }

  /**
   * Loads the text cell into a new live index. On failure the flag is set only when asked:
   * the restore keeps it unset until the rebuild has ended.
   */
  async function load(flagOnFailure: boolean): Promise<void> {
    const source = text.current;
    let loaded: SearchIndex;
    try {
      loaded = await loadIndexInSlices(source as string, indexOptions);
    } catch (error) {
      crashLog('[useBookDatabase] parseStrIndex() error');
      if (flagOnFailure) setIsIndexParsed(true);
      if (text.current === source) text.current = undefined;
      throw error;
    }
    live.current = loaded;
    setIsIndexParsed(true);
    // A text put in while the load ran is not the one loaded; it stays.
    if (text.current === source) text.current = undefined;
  }

  function parseStrIndex(): Promise<void> {
    return load(true);
  }

  async function addBook(documents: readonly IndexDocument[]): Promise<void> {
    record({ add: documents });
    if (live.current === '') live.current = new MiniSearch<IndexDocument>(indexOptions);
    await addInChunks(live.current, documents);
  }

  function stringifiyIndex(value?: unknown): void {
    const target = value === undefined ? live.current : value;
    // Right after a save the text is ready: parking then costs nothing.
    text.current = currentIndexJSONText(target) ?? JSON.stringify(target);
  }

  /** Removes by identity, all or nothing: a document that is not in the index fails before any is removed. */
  function removeBook(documents: readonly IndexDocument[]): void {
    record({ remove: documents.map((doc) => doc.index) });
    const index = live.current;
    if (index === '') throw new Error('MiniSearch: there is no index to remove documents from');
    const ids = [...new Set(documents.map((doc) => doc.index))];
    const missing = ids.find((id) => !index.has(id));
    if (missing !== undefined) throw new Error(`MiniSearch: cannot discard document with ID ${missing}: it is not in the index`);
    for (const id of ids) index.discard(id);
  }

  function clearMiniSearchIndex(): void {
    const index = live.current;
    if (index === '' || index.documentCount === 0) return;
    index.removeAll();
    setIsIndexParsed(false);
  }

  /** Applies the recorded changes in order, including those made while it runs; ends with none left. */
  async function applyChanges(index: SearchIndex, changes: Change[]): Promise<void> {
    for (let change = changes.shift(); change !== undefined; change = changes.shift()) {
      if ('add' in change) {
        // Documents whose stored row the rebuild already read are in the index once.
        const fresh = new Map(change.add.filter((doc) => !index.has(doc.index)).map((doc) => [doc.index, doc]));
        await addInChunks(index, [...fresh.values()]);
      } else {
        for (const id of change.remove) if (index.has(id)) index.discard(id);
      }
    }
  }

  /**
   * The saved index could not be loaded: build it from the stored documents and save it again.
   * What was added or removed since the restore began is applied to it before it goes live.
   */
  async function rebuild(changes: Change[]): Promise<void> {
    crashLog("[useBookDatabase] restoreStrIndex() rebuilding the index from 'Documents JSON'");
    const { storage, utilities } = services.current;
    try {
      const index = await rebuildIndexFromDocuments(storage);
      await applyChanges(index, changes);
      recorders.delete(changes);
      live.current = index;
      // A text parked meanwhile holds only part of what is now live.
      text.current = undefined;
      setIsIndexParsed(true);
      await utilities.dataToSQL(storage, index);
    } catch (error) {
      crashLog(`[useBookDatabase] restoreStrIndex() rebuild err = ${errorJSON(error)}`);
      setIsIndexParsed(true);
    }
  }

  async function restore(): Promise<void> {
    const changes: Change[] = [];
    recorders.add(changes);
    try {
      let saved: string;
      try {
        saved = await services.current.utilities.getIndexFromSQL();
      } catch {
        await rebuild(changes);
        return;
      }
      if (saved === '') return;
      text.current = saved;
      try {
        await load(false);
      } catch {
        await rebuild(changes);
      }
    } finally {
      recorders.delete(changes);
    }
  }

  function restoreStrIndex(): void {
    crashLog('[useBookDatabase] restoreStrIndex()');
    void restore();
  }

  function loadJSON(json: string): SearchIndex {
    return MiniSearch.loadJSON<IndexDocument>(json, stopWordIndexOptions(services.current.stopWords));
  }

  return {
    stringifiyIndex,
    parseStrIndex,
    addBook,
    dataToSQL: (storage, value, progress) => services.current.utilities.dataToSQL(storage, value, progress),
    removeBook,
    clearMiniSearchIndex,
    restoreStrIndex,
    loadJSON,
    setIsIndexParsed,
  };
}

/** Creates the holder's cells and state once and returns its value on every redraw. */
export function BookDatabase(): BookDatabaseValue {
  const utilities = useUtilities();
  const storage = useStorage();
  const { stopWords } = useConstant();
  const miniSearchIndexStringifiedRef = useRef<string | undefined>(undefined);
  const downloading = useRef(false);
  const miniSearchIndexRef = useRef<LiveIndex>('');
  const services = useRef({ utilities, storage, stopWords });
  services.current = { utilities, storage, stopWords };
  const [isIndexParsed, setIsIndexParsed] = useState(false);
  const operations = useRef<Operations | null>(null);
  if (operations.current === null) {
    operations.current = createOperations({ text: miniSearchIndexStringifiedRef, live: miniSearchIndexRef, services }, setIsIndexParsed);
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
