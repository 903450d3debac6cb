/**
 * A whole-term query over one searched field, answered only among the documents whose stored
 * value passes a test (a publication, a year, a range of years) and, for AND, only among the
 * documents holding every term. It gives what the engine's own search gives for the same query
 * with that test as its document filter: the same hits, scores and order. The engine scores every
 * document holding any term before it filters; here a term's documents are looked up among the
 * kept ones when those are fewer, and an AND is narrowed before anything is scored.
 *
 * It reads the pinned engine's tables. An index it cannot read the same way (another engine
 * version, search options of its own) gets `undefined`, and so does a query one of whose terms
 * still lists removed documents: the engine's search sweeps those out as it meets them, scoring
 * the documents after each one differently. The caller then asks the engine.
 */
import MiniSearch from 'minisearch';
import { prepareStoredValueIds, storedValueIds, type StoredTables } from './storedValueIds';
import { canHold, prepareTextGrams } from './textGrams';

type Stored = Record<string, unknown>;
type TermData = Map<number, Map<number, number>>;

interface Bm25 {
  k: number;
  b: number;
  d: number;
}

interface EngineTables extends StoredTables {
  _options: {
    tokenize: (text: string) => string[];
    processTerm: (term: string) => string | string[] | null | undefined | false;
    searchOptions: Record<string, unknown> & { bm25?: Bm25 };
  };
  _dirtCount: number;
  _fieldIds: Record<string, number>;
  _fieldLength: Map<number, number[]>;
  _avgFieldLength: number[];
  _storedFields: Map<number, Stored | undefined>;
  _index: { get(term: string): TermData | undefined };
}

/** Search options of the index's own that change how a query is read or scored. */
const OWN_OPTIONS = ['tokenize', 'processTerm', 'boostDocument', 'boostTerm', 'fields', 'filter'];

function tablesOf(index: unknown): EngineTables | undefined {
  if (!(index instanceof MiniSearch)) return undefined;
  const t = index as unknown as Partial<EngineTables>;
  const maps = [t._documentIds, t._fieldLength, t._storedFields];
  if (!maps.every((map) => map instanceof Map) || typeof t._index?.get !== 'function') return undefined;
  if (typeof t._documentCount !== 'number' || typeof t._nextId !== 'number' || typeof t._dirtCount !== 'number') return undefined;
  if (!Array.isArray(t._avgFieldLength) || typeof t._fieldIds !== 'object') return undefined;
  const options = t._options;
  if (typeof options?.tokenize !== 'function' || typeof options.processTerm !== 'function') return undefined;
  const own = options.searchOptions ?? {};
  if (own.prefix || own.fuzzy || OWN_OPTIONS.some((name) => own[name] !== undefined)) return undefined;
  const bm25 = own.bm25;
  if (!bm25 || typeof bm25.k !== 'number' || typeof bm25.b !== 'number' || typeof bm25.d !== 'number') return undefined;
  return t as EngineTables;
}

/** The stored field whose texts a phrase is looked for in. */
export const HELD_TEXT_FIELD = 'text';

/** The stored fields whose values narrow a query (a publication, a year or a range of years). */
export const NARROWING_FIELDS = ['abbr', 'year'] as const;

/**
 * Makes the narrowing fields' lists of a live index ahead of its first query, a slice at a
 * time; an index this cannot read is left to the engine, as its queries are.
 */
export async function prepareSearchAmong(index: unknown): Promise<void> {
  const tables = tablesOf(index);
  if (tables && tables._documentCount > 0) {
    await prepareStoredValueIds(tables, NARROWING_FIELDS);
    await prepareTextGrams(tables, HELD_TEXT_FIELD);
  }
}

export interface AmongOptions {
  /** The one field searched. */
  field: string;
  /** That field's boost; 1 when none. */
  boost?: number;
  combineWith: 'OR' | 'AND';
  /** Keeps only the documents whose stored value of `field` passes `test`; without it, every document. */
  where?: { field: string; test: (value: unknown) => boolean };
  /** A last test of a hit's stored fields, made before it is scored. */
  filter?: (stored: Stored) => boolean;
  /** A lower-case text that the lower-cased `field` text of every document passing `filter` holds (AND only). */
  holds?: string;
}

/** One hit as the engine's search gives it: its identity and score, and its stored fields. */
export type AmongResult = Stored & { id: unknown; score: number };

/** The kept documents: as a list, ascending, and as a membership table by document number. */
class Kept {
  private table: Uint8Array | undefined;
  constructor(
    readonly ids: readonly number[],
    private readonly size: number,
  ) {}
  has(id: number): boolean {
    if (this.table === undefined) {
      this.table = new Uint8Array(this.size);
      for (const kept of this.ids) this.table[kept] = 1;
    }
    return this.table[id] === 1;
  }
}

function keptDocuments(tables: EngineTables, where: NonNullable<AmongOptions['where']>): Kept {
  const lists: (readonly number[])[] = [];
  for (const [value, ids] of storedValueIds(tables, where.field)) if (where.test(value)) lists.push(ids);
  if (lists.length === 1) return new Kept(lists[0]!, tables._nextId);
  const all = new Int32Array(lists.reduce((sum, list) => sum + list.length, 0));
  let at = 0;
  for (const list of lists) for (const id of list) all[at++] = id;
  return new Kept(Array.from(all.sort()), tables._nextId);
}

/** Whether a term's list of documents still holds one that was removed. */
function holdsRemoved(tables: EngineTables, docs: Map<number, number> | undefined): boolean {
  if (docs) for (const docId of docs.keys()) if (!tables._documentIds.has(docId)) return true;
  return false;
}

/** The query's terms as the engine's search makes them. */
function termsOf(tables: EngineTables, text: string): string[] {
  const { tokenize, processTerm } = tables._options;
  return tokenize(text)
    .flatMap((term) => processTerm(term))
    .filter((term): term is string => !!term);
}

/** Whether every one of the lists holds the document. */
function inEvery(lists: readonly Map<number, number>[], docId: number): boolean {
  for (let at = 0; at < lists.length; at++) if (!lists[at]!.has(docId)) return false;
  return true;
}

/** The keys of a list, in its order, that `kept` keeps (all of them without it). */
function keysKept(list: Map<number, number>, kept: Kept | undefined): number[] {
  const ids: number[] = [];
  for (const docId of list.keys()) if (kept === undefined || kept.has(docId)) ids.push(docId);
  return ids;
}

/**
 * The walked documents, in their order, that every list holds, found by walking the walked ones
 * and the first list side by side (both in ascending order, as the engine's lists are kept), each
 * from start to end: a list's table is then read in its order rather than looked up at random.
 * The other lists are asked document by document. Undefined when the walked documents or the
 * first list turn out not to be ascending.
 */
function walkedInOrder(walked: readonly number[], lists: readonly Map<number, number>[]): number[] | undefined {
  const first = lists[0];
  if (first === undefined) return [...walked];
  const held = new Uint8Array(walked.length);
  let at = 0;
  let previous = -1;
  for (const docId of first.keys()) {
    if (docId <= previous) return undefined;
    previous = docId;
    while (at < walked.length && walked[at]! < docId) at++;
    if (at < walked.length && walked[at] === docId) held[at] = 1;
  }
  const rest = lists.slice(1);
  const holding: number[] = [];
  for (let i = 0; i < walked.length; i++) {
    if (i > 0 && walked[i]! <= walked[i - 1]!) return undefined;
    if (held[i] === 1 && inEvery(rest, walked[i]!)) holding.push(walked[i]!);
  }
  return holding;
}

export function searchAmong(index: unknown, text: string, options: AmongOptions): AmongResult[] | undefined {
  const tables = tablesOf(index);
  if (!tables) return undefined;
  const fieldId = tables._fieldIds[options.field];
  if (fieldId === undefined) return undefined;
  const terms = termsOf(tables, text);
  const postings = terms.map((term) => tables._index.get(term)?.get(fieldId));
  if (tables._dirtCount > 0 && postings.some((docs) => holdsRemoved(tables, docs))) return undefined;
  const kept = options.where ? keptDocuments(tables, options.where) : undefined;

  const { k, b, d } = tables._options.searchOptions.bm25!;
  const fieldBoost = options.boost ?? 1;
  const documentCount = tables._documentCount;
  const avgFieldLength = tables._avgFieldLength[fieldId]!;
  const invDocFreqs = postings.map((docs) => {
    const matchingCount = docs?.size ?? 0;
    return Math.log(1 + (documentCount - matchingCount + 0.5) / (matchingCount + 0.5));
  });
  // The engine's term score, the same expression in the same order (its other factors are 1 here).
  const weighted = (term: number, docId: number, termFreq: number): number => {
    const fieldLength = tables._fieldLength.get(docId)![fieldId]!;
    const rawScore = invDocFreqs[term]! * (d + (termFreq * (k + 1)) / (termFreq + k * (1 - b + (b * fieldLength) / avgFieldLength)));
    return fieldBoost * rawScore;
  };
  const firstOfItsTerm = terms.map((term, i) => terms.indexOf(term) === i);

  const scored = new Map<number, { score: number; quality: number }>();
  if (options.combineWith === 'OR') {
    // Each term's documents in the term list's order (ascending), after those of the terms before.
    postings.forEach((docs, term) => {
      if (!docs) return;
      const add = (docId: number, termFreq: number) => {
        const score = weighted(term, docId, termFreq);
        const entry = scored.get(docId);
        if (entry === undefined) scored.set(docId, { score, quality: 1 });
        else {
          entry.score = entry.score + score;
          if (firstOfItsTerm[term]) entry.quality += 1;
        }
      };
      if (kept && kept.ids.length < docs.size) {
        for (const docId of kept.ids) {
          const termFreq = docs.get(docId);
          if (termFreq !== undefined) add(docId, termFreq);
        }
      } else {
        for (const [docId, termFreq] of docs) if (!kept || kept.has(docId)) add(docId, termFreq);
      }
    });
  } else if (terms.length > 0 && postings.every((docs) => docs !== undefined)) {
    // The documents holding every term, ascending, taken from the shortest list.
    const lists = postings as Map<number, number>[];
    const shortest = lists.reduce((a, c) => (c.size < a.size ? c : a));
    // The other lists, shortest first, so that a document missing from one is dropped soonest.
    const others = lists.filter((docs) => docs !== shortest).sort((a, c) => a.size - c.size);
    const fromKept = kept !== undefined && kept.ids.length < shortest.size;
    const holding = fromKept ? walkedInOrder(kept.ids, [shortest, ...others]) : walkedInOrder(keysKept(shortest, kept), others);
    // A list out of ascending order: the engine's order of equal scores is not this walk's.
    if (holding === undefined) return undefined;
    const quality = firstOfItsTerm.filter(Boolean).length;
    const mayHold = options.holds !== undefined && options.filter ? canHold(tables, options.field, options.holds) : undefined;
    for (let at = 0; at < holding.length; at++) {
      const docId = holding[at]!;
      if (mayHold && !mayHold(docId)) continue;
      if (options.filter && !options.filter(tables._storedFields.get(docId) ?? {})) continue;
      let score = weighted(0, docId, lists[0]!.get(docId)!);
      for (let term = 1; term < lists.length; term++) score = score + weighted(term, docId, lists[term]!.get(docId)!);
      scored.set(docId, { score, quality });
    }
  }

  const results: AmongResult[] = [];
  for (const [docId, { score, quality }] of scored) {
    const stored = tables._storedFields.get(docId);
    if (options.combineWith === 'OR' && options.filter && !options.filter(stored ?? {})) continue;
    results.push({ id: tables._documentIds.get(docId), score: score * quality, ...stored });
  }
  return results.sort((a, b) => b.score - a.score);
}
