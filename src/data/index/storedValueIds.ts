/**
 * For one index, the documents holding each value of a stored field ("abbr", "year"): the
 * engine's own document numbers, ascending. Made ahead of the first query, a slice at a time
 * (`prepareStoredValueIds`), or else at the first ask for a field, and kept with the index until
 * its documents change (an addition, a removal, emptying it), when the next ask makes it again.
 */
import { TimeSlices } from './timeSlices';

/** The engine's tables this reads. */
export interface StoredTables {
  _documentIds: Map<number, unknown>;
  _nextId: number;
  _documentCount: number;
  _storedFields: Map<number, Record<string, unknown> | undefined>;
}

export type ValueIds = ReadonlyMap<unknown, readonly number[]>;

interface Kept {
  documentIds: Map<number, unknown>;
  nextId: number;
  documentCount: number;
  fields: Map<string, ValueIds>;
}

const kept = new WeakMap<StoredTables, Kept>();

/**
 * Every addition takes a new document number and every removal lowers the count; emptying the
 * index replaces its tables. So these three together change with every change of the documents.
 */
function current(tables: StoredTables): Kept {
  const old = kept.get(tables);
  if (old && old.documentIds === tables._documentIds && old.nextId === tables._nextId && old.documentCount === tables._documentCount) return old;
  const fresh: Kept = { documentIds: tables._documentIds, nextId: tables._nextId, documentCount: tables._documentCount, fields: new Map() };
  kept.set(tables, fresh);
  return fresh;
}

/** Documents walked between two looks at the clock. */
const STEP = 512;

class Changed extends Error {}

/** Walks the documents into `ids`, stopping (yielding) after every `STEP` of them. */
function* walk(tables: StoredTables, field: string, ids: Map<unknown, number[]>): Generator<void, void> {
  let ascending = true;
  let last = -1;
  let count = 0;
  for (const [shortId, stored] of tables._storedFields) {
    if (++count % STEP === 0) yield;
    if (stored === undefined) continue;
    const value = stored[field];
    let list = ids.get(value);
    if (list === undefined) ids.set(value, (list = []));
    list.push(shortId);
    if (shortId < last) ascending = false;
    last = shortId;
  }
  if (!ascending) for (const list of ids.values()) list.sort((a, b) => a - b);
}

function build(tables: StoredTables, field: string): ValueIds {
  const ids = new Map<unknown, number[]>();
  for (const _ of walk(tables, field, ids));
  return ids;
}

/**
 * Makes the lists of the given fields ahead of the first query, a slice at a time, other work
 * running between slices. A change of the documents meanwhile ends it: the lists are then made
 * at the first ask, as without it.
 */
export async function prepareStoredValueIds(tables: StoredTables, fields: readonly string[]): Promise<void> {
  const entry = current(tables);
  const unchanged = () => current(tables) === entry;
  const slices = new TimeSlices(unchanged, () => new Changed());
  try {
    for (const field of fields) {
      if (entry.fields.has(field)) continue;
      const ids = new Map<unknown, number[]>();
      for (const _ of walk(tables, field, ids)) await slices.pause();
      if (!unchanged()) return;
      entry.fields.set(field, ids);
    }
  } catch (error) {
    if (!(error instanceof Changed)) throw error;
  }
}

/** The stored values of `field` and, for each, the document numbers holding it, ascending. */
export function storedValueIds(tables: StoredTables, field: string): ValueIds {
  const entry = current(tables);
  let ids = entry.fields.get(field);
  if (ids === undefined) {
    ids = build(tables, field);
    entry.fields.set(field, ids);
  }
  return ids;
}
