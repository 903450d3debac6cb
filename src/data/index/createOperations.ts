/**
 * The index holder's operations over its cells, outside React: the provider in
 * useBookDatabase.tsx wraps them, and the benchmarks build them as they are.
 */
import MiniSearch from 'minisearch';
import type { MutableRefObject } from 'react';
import { crashLog } from '@/platform/telemetry';
import { errorJSON } from '@/platform/json';
import { indexOptions, stopWordIndexOptions, type IndexDocument } from './indexOptions';
import { rebuildIndexFromDocuments } from './rebuildIndexFromDocuments';
import { createIndexLane, type IndexLane, type LaneStorage } from './createIndexLane';
import { addInChunks } from './addInChunks';
import { currentIndexJSONText } from './indexJSONText';
import { loadIndexInSlices } from './loadIndexInSlices';
import { prepareSearchAmong } from './searchAmong';
import { rehearseSearches } from './rehearseSearches';

export type SearchIndex = MiniSearch<IndexDocument>;
/** The live cell: an engine index, or the empty text while no index exists yet. */
export type LiveIndex = SearchIndex | '';

export interface IndexServices {
  utilities: {
    dataToSQL: (storage: unknown, value: unknown, progress?: (text: string) => void) => Promise<string>;
    getIndexFromSQL: () => Promise<string>;
  };
  storage: LaneStorage;
  stopWords: ReadonlySet<string>;
}

export interface IndexCells {
  text: MutableRefObject<string | undefined>;
  live: MutableRefObject<LiveIndex>;
  /** The parsed flag as it is now. */
  parsed: MutableRefObject<boolean>;
  /** The latest utility table and storage service, read when an operation runs. */
  services: MutableRefObject<IndexServices>;
}

export interface IndexOperations {
  stringifiyIndex: (value?: unknown) => void;
  parseStrIndex: () => Promise<void>;
  addBook: (documents: readonly IndexDocument[], ignored?: unknown) => Promise<void>;
  dataToSQL: IndexServices['utilities']['dataToSQL'];
  removeBook: (documents: readonly IndexDocument[]) => void;
  clearMiniSearchIndex: () => void;
  restoreStrIndex: () => void;
  loadJSON: (text: string) => SearchIndex;
  setIsIndexParsed: (parsed: boolean) => void;
  indexLane: IndexLane;
}

/** A change asked of the live index while a restore runs. */
type Change = { add: readonly IndexDocument[] } | { remove: readonly string[] };

/**
 * The holder's operations over its cells, outside React (the bench builds them so too);
 * `onParsedChange` hands each change of the parsed flag to the drawing state.
 */
export function createOperations(cells: IndexCells, onParsedChange: (parsed: boolean) => void = () => undefined): IndexOperations {
  const { text, live, parsed, services } = cells;

  function setIsIndexParsed(value: boolean): void {
    parsed.current = value;
    onParsedChange(value);
  }

  /**
   * An index a road leaves live (loaded, built or rebuilt) gets what its first narrowed query
   * would otherwise make, and the first live index the searches' first runs, in the lane before
   * the next road, a slice at a time.
   */
  async function prepareForSearch(): Promise<void> {
    if (!parsed.current) return;
    try {
      await prepareSearchAmong(live.current);
      await rehearseSearches(live.current);
    } catch (error) {
      crashLog(`[useBookDatabase] prepareForSearch() err = ${errorJSON(error)}`);
    }
  }

  // While a restore runs, every change asked of the index is also kept here, so that an index
  // rebuilt from the stored documents takes in what was added or removed while it was built.
  const recorders = new Set<Change[]>();
  function record(change: Change): void {
    for (const changes of recorders) changes.push(change);
  }

  /** The load under way: a second caller waits for it instead of starting another. */
  let running: Promise<void> | null = null;

  /**
   * Loads the text cell into a new live index. On failure the flag is set only when asked:
   * the restore keeps it unset until the rebuild has ended.
   */
  function load(flagOnFailure: boolean): Promise<void> {
    if (running) return running;
    const loading = loadOnce(flagOnFailure).finally(() => {
      if (running === loading) running = null;
    });
    running = loading;
    return loading;
  }

  async function loadOnce(flagOnFailure: boolean): Promise<void> {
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

  /** `changes` records from the moment the restore is asked for, even while it waits for the lane. */
  async function restore(changes: Change[]): Promise<void> {
    try {
      let saved: string;
      try {
        saved = await services.current.utilities.getIndexFromSQL();
      } catch {
        await rebuild(changes);
        return;
      }
      if (saved === '') {
        // Publications listed but no piece saved: a first download of everything was cut off.
        const rows = await services.current.storage.select2ColsFromTable('Downloaded Books', 'Category', 'Abbr');
        if (rows.length > 0) await rebuild(changes);
        return;
      }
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
    const changes: Change[] = [];
    recorders.add(changes);
    indexLane.run(() => restore(changes)).catch((error: unknown) => crashLog(`[useBookDatabase] restoreStrIndex() err = ${errorJSON(error)}`));
  }

  function loadJSON(json: string): SearchIndex {
    return MiniSearch.loadJSON<IndexDocument>(json, stopWordIndexOptions(services.current.stopWords));
  }

  const dataToSQL: IndexOperations['dataToSQL'] = (storage, value, progress) => services.current.utilities.dataToSQL(storage, value, progress);

  const indexLane = createIndexLane({
    text,
    live,
    parsed,
    setIsIndexParsed,
    parseStrIndex,
    addBook,
    removeBook,
    stringifiyIndex: () => stringifiyIndex(),
    clearMiniSearchIndex,
    dataToSQL: (storage, value) => dataToSQL(storage, value),
    storage: () => services.current.storage,
    afterRoad: prepareForSearch,
  });

  return {
    stringifiyIndex,
    parseStrIndex,
    addBook,
    dataToSQL,
    removeBook,
    clearMiniSearchIndex,
    restoreStrIndex,
    loadJSON,
    setIsIndexParsed,
    indexLane,
  };
}


/** The holder's cells and operations without React (no drawing state): what the benchmarks run. */
export function createIndexHolder(services: IndexServices) {
  const cells: IndexCells = {
    text: { current: undefined },
    live: { current: '' },
    parsed: { current: false },
    services: { current: services },
  };
  return {
    ...createOperations(cells),
    miniSearchIndexStringifiedRef: cells.text,
    downloading: { current: false },
    index: cells.live,
    miniSearchIndexRef: cells.live,
    isIndexParsedRef: cells.parsed,
  };
}
