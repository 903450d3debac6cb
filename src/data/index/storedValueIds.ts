/**
 * For one index, the documents holding each value of a stored field ("abbr", "year"): the
 * engine's own document numbers, ascending. Made at the first ask for a field and kept with the
 * index until its documents change (an addition, a removal, emptying it), when the next ask
 * makes it again.
 */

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

function build(tables: StoredTables, field: string): ValueIds {
  const ids = new Map<unknown, number[]>();
  let ascending = true;
  let last = -1;
  for (const [shortId, stored] of tables._storedFields) {
    if (stored === undefined) continue;
    const value = stored[field];
    let list = ids.get(value);
    if (list === undefined) ids.set(value, (list = []));
    list.push(shortId);
    if (shortId < last) ascending = false;
    last = shortId;
  }
  if (!ascending) for (const list of ids.values()) list.sort((a, b) => a - b);
  return ids;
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
