/**
 * The one lane for every road that loads, changes, saves or parks the full-text index (the
 * start-up restore, the downloads and the deletions): whole roads run one after another, in the
 * order they were asked for, and a road that throws frees the lane for the next. Each road gets
 * the index steps, which read the holder's cells when they run, never a drawing's copy of them.
 */
import type MiniSearch from 'minisearch';
import type { Row } from '@/platform/sqlite';
import { crashLog } from '@/platform/telemetry';
import { errorJSON, errorText } from '@/platform/json';
import { INDEX_TABLE } from './dataToSQL';
import type { IndexDocument } from './indexOptions';
import { rebuildIndexFromDocuments, type DocumentsReader } from './rebuildIndexFromDocuments';

type Cell<T> = { current: T };
type Index = MiniSearch<IndexDocument>;

/** What the lane needs of the storage service. */
export interface LaneStorage extends DocumentsReader {
  countIndexChunks(): Promise<number>;
  selectWithLimitOffset(tablename: string, limit: number, offset: number): Promise<Row[]>;
}

/** The holder's cells and operations, as the lane uses them. */
export interface LaneHolder {
  text: Cell<string | undefined>;
  live: Cell<Index | ''>;
  /** `isIndexParsed` as it is now (the state value lags behind until the next drawing). */
  parsed: Cell<boolean>;
  setIsIndexParsed(parsed: boolean): void;
  parseStrIndex(): Promise<void>;
  addBook(documents: readonly IndexDocument[]): Promise<void>;
  removeBook(documents: readonly IndexDocument[]): void;
  stringifiyIndex(): void;
  clearMiniSearchIndex(): void;
  dataToSQL(storage: unknown, value: unknown): Promise<string>;
  storage(): LaneStorage;
  /** Work of the lane's own after each road, before the next one; it never fails a road. */
  afterRoad?(): Promise<void>;
}

export interface PrepareOptions {
  /** Publications are on the device, so a saved index is expected. */
  onDevice: boolean;
  /** Read the saved index even with nothing on the device (it is then used when it holds pieces). */
  readAlways?: boolean;
  /** How the saved text is read; piece by piece in offset order when not given. */
  read?: () => Promise<string>;
}

/** The steps a road takes on the index, inside the lane. */
export interface IndexSteps {
  /** The codes that 'Downloaded Books' lists now. */
  downloadedCodes(): Promise<string[]>;
  /**
   * Makes the live index hold every saved document: a parked text is loaded, a saved index is
   * read and loaded when none is live, and one that cannot be read or loaded (or is missing while
   * publications are on the device) is rebuilt from the stored documents.
   */
  prepare(options: PrepareOptions): Promise<void>;
  /** Adds documents; those the index holds already are replaced. */
  add(documents: readonly IndexDocument[]): Promise<void>;
  /** Removes documents; those the index lacks are passed over. */
  remove(documents: readonly IndexDocument[]): void;
  /** The live index was changed (or rebuilt) by this road, or holds changes an earlier road failed to save. */
  readonly changed: boolean;
  /** Saves the live index; rejects when the save failed (the next road's index then counts as changed). */
  save(): Promise<void>;
  /** Parks the index as its JSON text. */
  park(): void;
}

export interface IndexLane {
  /** Runs the road once every road asked for before it has ended; settles as the road does. */
  run<T>(road: (steps: IndexSteps) => Promise<T>): Promise<T>;
}

/** Reads the saved index one piece per query, in offset order; the empty text when none is saved. */
export async function readSavedIndexByPiece(storage: LaneStorage): Promise<string> {
  const count = await storage.countIndexChunks();
  const pieces: string[] = [];
  for (let offset = 0; offset < count; offset += 1) {
    const rows = await storage.selectWithLimitOffset(INDEX_TABLE, 1, offset);
    const chunk = rows[0]?.Chunk;
    if (typeof chunk !== 'string') throw new Error(`Saved index piece ${offset} holds no text`);
    pieces.push(chunk);
  }
  return pieces.join('');
}

function uniqueById(documents: readonly IndexDocument[]): IndexDocument[] {
  return [...new Map(documents.map((doc) => [doc.index, doc])).values()];
}

/** What the lane keeps from one road to the next. */
interface LaneMemory {
  /** The last save failed, so the saved index lags behind the live or parked one. */
  unsaved: boolean;
}

function createSteps(holder: LaneHolder, memory: LaneMemory): IndexSteps {
  let changed = false;

  const isParked = () => typeof holder.text.current === 'string' && holder.text.current !== '' && !holder.parsed.current;

  async function rebuild(why: string): Promise<void> {
    crashLog(`[useBookDatabase] ${why}: rebuilding the index from 'Documents JSON'`);
    const index = await rebuildIndexFromDocuments(holder.storage());
    holder.live.current = index;
    holder.text.current = undefined;
    holder.setIsIndexParsed(true);
    changed = true;
  }

  async function loadOrRebuild(): Promise<void> {
    try {
      await holder.parseStrIndex();
    } catch (error) {
      await rebuild(`the saved index cannot be loaded, err = ${errorText(error)}`);
    }
  }

  return {
    get changed() {
      return changed || memory.unsaved;
    },

    async downloadedCodes() {
      const rows = await holder.storage().select2ColsFromTable('Downloaded Books', 'Category', 'Abbr');
      return rows.map((row) => row.Abbr).filter((abbr): abbr is string => typeof abbr === 'string');
    },

    async prepare({ onDevice, readAlways = false, read }) {
      if (isParked()) {
        await loadOrRebuild();
        return;
      }
      const live = holder.live.current;
      // A live index is whole, unless it is empty while publications are on the device (a load that failed).
      if (holder.parsed.current && live !== '' && (live.documentCount > 0 || !onDevice)) return;
      if (!onDevice && !readAlways) return;
      let saved: string;
      try {
        saved = await (read ?? (() => readSavedIndexByPiece(holder.storage())))();
      } catch (error) {
        crashLog(`[useBookDatabase] the saved index cannot be read, err = ${errorJSON(error)}`);
        if (onDevice) await rebuild('the saved index cannot be read');
        return;
      }
      if (saved === '') {
        if (onDevice) await rebuild('no saved index for the publications on the device');
        return;
      }
      holder.text.current = saved;
      await loadOrRebuild();
    },

    async add(documents) {
      const unique = uniqueById(documents);
      const live = holder.live.current;
      if (live !== '') for (const doc of unique) if (live.has(doc.index)) live.discard(doc.index);
      changed = true;
      await holder.addBook(unique);
    },

    remove(documents) {
      const live = holder.live.current;
      if (live === '') return;
      const held = uniqueById(documents).filter((doc) => live.has(doc.index));
      if (held.length === 0) return;
      changed = true;
      holder.removeBook(held);
    },

    async save() {
      const live = holder.live.current;
      if (live === '') return;
      try {
        await holder.dataToSQL(holder.storage(), live);
      } catch (error) {
        memory.unsaved = true;
        throw error;
      }
      memory.unsaved = false;
    },

    park() {
      if (holder.live.current === '') return;
      holder.stringifiyIndex();
      holder.clearMiniSearchIndex();
      holder.setIsIndexParsed(false);
    },
  };
}

export function createIndexLane(holder: LaneHolder): IndexLane {
  let last: Promise<unknown> = Promise.resolve();
  const memory: LaneMemory = { unsaved: false };
  return {
    run(road) {
      const result = last.then(() => road(createSteps(holder, memory)));
      last = result.catch(() => undefined).then(() => holder.afterRoad?.());
      return result;
    },
  };
}
