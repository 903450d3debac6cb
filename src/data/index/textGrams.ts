/**
 * For one index, a small table per document of the four-character runs of one stored field's
 * lower-case text (each run hashed to one of 512 bits): a text can hold a lower-case text only
 * when its table has the bit of every run of it. A phrase is then looked for only in the texts
 * that can hold it. Made ahead of the first query, a slice at a time, and kept with the index
 * until its documents change; a query that finds no table made for the index's documents as
 * they are reads every text, as without it.
 */
import { TimeSlices } from './timeSlices';
import type { StoredTables } from './storedValueIds';

/** 32-bit words per document: 512 bits. */
const WORDS = 16;
const RUN = 4;

interface Grams {
  documentIds: Map<number, unknown>;
  nextId: number;
  documentCount: number;
  field: string;
  bits: Int32Array;
}

const kept = new WeakMap<StoredTables, Grams>();

function unchanged(tables: StoredTables, grams: Grams): boolean {
  return grams.documentIds === tables._documentIds && grams.nextId === tables._nextId && grams.documentCount === tables._documentCount;
}

/** The bit of the run of four units at `at`. */
function bitOf(text: string, at: number): number {
  return (((text.charCodeAt(at) * 31 + text.charCodeAt(at + 1)) * 31 + text.charCodeAt(at + 2)) * 31 + text.charCodeAt(at + 3)) & (WORDS * 32 - 1);
}

function fill(bits: Int32Array, docId: number, value: unknown): void {
  if (typeof value !== 'string' && typeof value !== 'number') return;
  const text = String(value).toLowerCase();
  const base = docId * WORDS;
  for (let at = 0; at + RUN <= text.length; at++) {
    const bit = bitOf(text, at);
    bits[base + (bit >>> 5)] = bits[base + (bit >>> 5)]! | (1 << (bit & 31));
  }
}

/** Documents walked between two looks at the clock. */
const STEP = 256;

/** Makes the field's tables of the index's documents, a slice at a time; a change of the documents meanwhile drops them. */
export async function prepareTextGrams(tables: StoredTables, field: string): Promise<void> {
  const old = kept.get(tables);
  if (old && old.field === field && unchanged(tables, old)) return;
  const grams: Grams = {
    documentIds: tables._documentIds,
    nextId: tables._nextId,
    documentCount: tables._documentCount,
    field,
    bits: new Int32Array(tables._nextId * WORDS),
  };
  const slices = new TimeSlices();
  let count = 0;
  for (const [docId, stored] of tables._storedFields) {
    if (docId < tables._nextId) fill(grams.bits, docId, stored?.[field]);
    if (++count % STEP === 0 && slices.due()) {
      await slices.pause();
      if (!unchanged(tables, grams)) return;
    }
  }
  if (unchanged(tables, grams)) kept.set(tables, grams);
}

/**
 * A test of whether a document's text can hold the given lower-case text, when the field's
 * tables are made for the index's documents as they are and the text has a run of four units;
 * otherwise undefined (every text can).
 */
export function canHold(tables: StoredTables, field: string, lower: string): ((docId: number) => boolean) | undefined {
  const grams = kept.get(tables);
  if (!grams || grams.field !== field || !unchanged(tables, grams) || lower.length < RUN) return undefined;
  const wanted = new Int32Array(WORDS);
  for (let at = 0; at + RUN <= lower.length; at++) {
    const bit = bitOf(lower, at);
    wanted[bit >>> 5] = wanted[bit >>> 5]! | (1 << (bit & 31));
  }
  const words: number[] = [];
  for (let word = 0; word < WORDS; word++) if (wanted[word] !== 0) words.push(word);
  const { bits } = grams;
  return (docId) => {
    const base = docId * WORDS;
    for (let i = 0; i < words.length; i++) {
      const word = words[i]!;
      if ((bits[base + word]! & wanted[word]!) !== wanted[word]) return false;
    }
    return true;
  };
}
