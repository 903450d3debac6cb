/*
 * Checks the four-unit run tables against a real MiniSearch index filled from two generated
 * publications and three odd records. `built` gives each test its own index, cast to the engine's
 * internal tables, which `prepareTextGrams` and `canHold` read directly. The tests prepare the
 * tables, ask about texts, then change the documents to see the answers withdrawn until the tables
 * are made again.
 */
import MiniSearch from 'minisearch';
import { DEFAULT_SEED, generatePublication } from '@cloud/generateCatalogue';
import { addInChunks } from './addInChunks';
import { indexOptions, type IndexDocument } from './indexOptions';
import type { StoredTables } from './storedValueIds';
import { canHold, prepareTextGrams } from './textGrams';

const documents = ['7Tr', '1BK12'].flatMap((code) =>
  generatePublication(DEFAULT_SEED, code).documents.map((doc) => ({ ...doc, abbr: code, index: `${code} ${doc.index}` }) as IndexDocument),
);
const extra: IndexDocument[] = [
  { index: 'X 0', text: 'Straße, İstanbul and the \u212Aelvin sign' },
  { index: 'X 1', text: 1943 as unknown as string },
  { index: 'X 2', subHeading: 'no text at all' },
];

async function built(): Promise<{ index: MiniSearch<IndexDocument>; tables: StoredTables; ids: Map<string, number> }> {
  const index = new MiniSearch<IndexDocument>(indexOptions);
  await addInChunks(index, [...documents, ...extra]);
  const tables = index as unknown as StoredTables & { _idToShortId: Map<string, number> };
  return { index, tables, ids: tables._idToShortId };
}

describe('text grams', () => {
  it('never rules out a document whose lower-cased text holds the text', async () => {
    const { tables, ids } = await built();
    await prepareTextGrams(tables, 'text');
    let ruledOut = 0;
    for (const doc of [...documents, ...extra]) {
      const text = doc.text === undefined ? '' : String(doc.text).toLowerCase();
      const docId = ids.get(doc.index)!;
      // Each slice of 8 units holds 5 runs, starting at `at` to `at + 4`, so steps of 5 leave no
      // gap between the slices.
      for (let at = 0; at + 8 <= text.length; at += 5) expect(canHold(tables, 'text', text.slice(at, at + 8))!(docId)).toBe(true);
      if (!canHold(tables, 'text', 'zzqx vvkj')!(docId)) ruledOut += 1;
    }
    expect(canHold(tables, 'text', '1943')!(ids.get('X 1')!)).toBe(true);
    expect(canHold(tables, 'text', 'some')!(ids.get('X 2')!)).toBe(false);
    // Runs can share a bit, so some documents may pass wrongly; only a majority is required.
    expect(ruledOut).toBeGreaterThan(documents.length / 2);
  });

  it('answers nothing for a text shorter than four units, another field, or documents changed since', async () => {
    const { index, tables } = await built();
    expect(canHold(tables, 'text', 'seven seals')).toBeUndefined();
    await prepareTextGrams(tables, 'text');
    expect(canHold(tables, 'text', 'abc')).toBeUndefined();
    expect(canHold(tables, 'title', 'seven seals')).toBeUndefined();
    index.discard('X 0');
    expect(canHold(tables, 'text', 'seven seals')).toBeUndefined();
    await prepareTextGrams(tables, 'text');
    expect(canHold(tables, 'text', 'seven seals')).toBeDefined();
    await addInChunks(index, [{ index: 'X 3', text: 'late words' }]);
    expect(canHold(tables, 'text', 'late words')).toBeUndefined();
  });

  it('drops what it was making when documents arrive meanwhile', async () => {
    const { index, tables } = await built();
    // Not awaited, so the addition can arrive between two slices.
    const making = prepareTextGrams(tables, 'text');
    await addInChunks(index, [{ index: 'X 3', text: 'late words' }]);
    await making;
    expect(canHold(tables, 'text', 'late words')).toBeUndefined();
  });
});
