/*
 * Checks the sliced load against MiniSearch's own: both read the same JSON text, and the two
 * indexes must serialise, score and count alike. Further tests check that the load gives way to
 * other work and that bad input rejects. `sliceEverything` is called before a load, and the
 * function it returns runs in a `finally`, so a failed load still undoes it.
 */
import MiniSearch from 'minisearch';
import { loadIndexInSlices } from '@/data/index/loadIndexInSlices';
import { indexOptions, type IndexDocument } from '@/data/index/indexOptions';
import { sliceEverything } from '@/test/sliceEverything';

const doc = (i: number): IndexDocument => ({ index: `7Tr ${i}`, text: `harvest word${i % 7} labourers ${i}`, title: `Title ${i % 3}`, page: String(i), year: 1962, abbr: '7Tr' });

function indexOf(count: number): MiniSearch<IndexDocument> {
  const index = new MiniSearch<IndexDocument>(indexOptions);
  index.addAll(Array.from({ length: count }, (_, i) => doc(i)));
  return index;
}

describe('loadIndexInSlices', () => {
  it.each<[string, () => MiniSearch<IndexDocument>]>([
    ['an empty index', () => new MiniSearch<IndexDocument>(indexOptions)],
    ['an index of many documents', () => indexOf(600)],
    ['an index with discarded documents', () => {
      // Discarding leaves a document's entries in the term lists, so the text still names document
      // numbers its other tables no longer hold.
      const index = indexOf(40);
      index.discard('7Tr 3');
      index.discard('7Tr 30');
      return index;
    }],
  ])('gives the index the engine\'s own load gives, for %s', async (_name, make) => {
    const text = JSON.stringify(make());
    const restore = sliceEverything();
    let loaded: MiniSearch<IndexDocument>;
    try {
      loaded = await loadIndexInSlices(text, indexOptions);
    } finally {
      restore();
    }
    const engine = MiniSearch.loadJSON<IndexDocument>(text, indexOptions);
    expect(JSON.stringify(loaded)).toBe(JSON.stringify(engine));
    expect(loaded.search('harvest').map((r) => [r.id, r.score, r.page])).toEqual(engine.search('harvest').map((r) => [r.id, r.score, r.page]));
    expect(loaded.documentCount).toBe(engine.documentCount);
    // The loaded index takes changes as any other does.
    loaded.add(doc(10_000));
    // Documents sharing only "labourers" match too, so just the first hit is checked; 10000 lies
    // beyond every prepared index and cannot be a duplicate.
    expect(loaded.search('labourers 10000').map((r) => r.id)[0]).toBe('7Tr 10000');
  });

  it('lets other work run while it loads', async () => {
    const text = JSON.stringify(indexOf(300));
    const restore = sliceEverything();
    let turns = 0;
    let counting = true;
    const count = () => {
      turns += 1;
      if (counting) setImmediate(count);
    };
    setImmediate(count);
    try {
      await loadIndexInSlices(text, indexOptions);
    } finally {
      // Without this the callback would schedule itself forever.
      counting = false;
      restore();
    }
    expect(turns).toBeGreaterThan(10);
  });

  // The cut-off text fails in `JSON.parse`; the other parses, and the engine refuses its version.
  it.each([
    ['a text that is not JSON', '{"documentCount":', SyntaxError],
    ['an index of another serialisation version', JSON.stringify({ ...indexOf(2).toJSON(), serializationVersion: 9 }), Error],
  ])('rejects %s', async (_name, text, kind) => {
    await expect(loadIndexInSlices(text, indexOptions)).rejects.toThrow(kind);
  });
});
