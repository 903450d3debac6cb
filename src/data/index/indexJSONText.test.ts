/*
 * Holds the sliced serialiser to one standard: its text must equal what `JSON.stringify` gives for
 * the same value. The first group runs that comparison over indexes chosen to reach the writer's
 * different branches. The rest cover the cut into pieces, yielding to other work, changes made to
 * the index while its text is being written, and reuse of the last text. Tests that need a pause
 * in mid-text call `sliceEverything` first and undo it in a `finally`.
 */
import MiniSearch from 'minisearch';
import { currentIndexJSONText, indexJSONText, indexTextPieces } from '@/data/index/indexJSONText';
import { indexOptions, type IndexDocument } from '@/data/index/indexOptions';
import { sliceEverything } from '@/test/sliceEverything';

type Index = MiniSearch<IndexDocument>;

/**
 * Gives the same document for the same arguments, which `index.remove(doc(5))` relies on, as
 * MiniSearch needs the original document to remove it. Years alternate between a number and a
 * string.
 */
const doc = (i: number, text = `harvest word${i % 7} labourers`): IndexDocument => ({ index: `7Tr ${i}`, text, title: `Title ${i % 3}`, page: String(i), year: i % 2 ? 1962 : 'unknown', abbr: '7Tr' });

function indexOf(count: number): Index {
  const index = new MiniSearch<IndexDocument>(indexOptions);
  index.addAll(Array.from({ length: count }, (_, i) => doc(i)));
  return index;
}

describe('indexJSONText', () => {
  // The cases are factories, so an index is built only when its own test runs.
  it.each<[string, () => unknown]>([
    ['an empty index', () => new MiniSearch<IndexDocument>(indexOptions)],
    ['an index of a few documents', () => indexOf(30)],
    ['an index with discarded and removed documents', () => {
      const index = indexOf(30);
      index.discard('7Tr 4');
      index.remove(doc(5));
      return index;
    }],
    ['an index loaded from its text', () => MiniSearch.loadJSON<IndexDocument>(JSON.stringify(indexOf(12)), indexOptions)],
    ['an index holding separators, quotes and a pair of surrogates', () => {
      const index = new MiniSearch<IndexDocument>(indexOptions);
      index.addAll([doc(0, 'line\u2028paragraph\u2029 "quoted" \\ \u{1F600} end'), doc(1, '')]);
      return index;
    }],
    ['an index whose stored texts are long, some with quotes, separators or pairs of surrogates', () => {
      const index = new MiniSearch<IndexDocument>(indexOptions);
      // 8 × 40 = 320 characters, above the 128 from which a stored text is handed over uncopied.
      // Quotes and surrogates send a text to `JSON.stringify` instead, while U+2028 does not, as
      // JSON leaves it unescaped.
      const long = 'harvest '.repeat(40);
      index.addAll([
        doc(0, long),
        doc(1, `${long}"quoted"`),
        doc(2, `${long}\u2028${long}`),
        doc(3, `${long}\u{1F600}`),
        { ...doc(4, long), title: long.toUpperCase(), page: '4-5' },
      ]);
      return index;
    }],
    ['an index whose stored fields hold numbers of every kind and values of other kinds', () => {
      const index = new MiniSearch<IndexDocument>({ ...indexOptions, storeFields: [...(indexOptions.storeFields ?? []), 'extra'] });
      // -0 is written as 0, NaN and Infinity as null, and undefined drops the member. 70000 lies
      // above the 65,536 below which number texts are cached. The arrays, the object and the date
      // make the writer fall back to `JSON.stringify` for that document's whole record.
      const odd = [-0, 1.5, -7, 1e21, Number.NaN, Number.POSITIVE_INFINITY, 70000, true, null, [1, 'two'], { b: 1 }, new Date(0), undefined];
      index.addAll(odd.map((extra, i) => ({ ...doc(i), year: typeof extra === 'number' ? extra : i, extra }) as IndexDocument));
      return index;
    }],
    ['a value that is no index', () => ({ b: [1, 'two'], a: null })],
  ])('gives exactly the text JSON.stringify gives, for %s', async (_name, make) => {
    const value = make();
    const restore = sliceEverything();
    try {
      await expect(indexJSONText(value)).resolves.toBe(JSON.stringify(value));
    } finally {
      restore();
    }
  });

  it('cuts the text into pieces that join back to it, with a long stored text in a piece of its own parts', async () => {
    const index = new MiniSearch<IndexDocument>(indexOptions);
    // Each text is 6 × 100,000 = 600,000 characters. Three end a little past 1,800,000, so the cut
    // at 1,900,000 falls inside the fourth: three texts stay whole parts and the fourth is split.
    const texts = Array.from({ length: 4 }, (_, i) => `word${i} `.repeat(600_000 / 6));
    index.addAll(texts.map((text, i) => doc(i, text)));
    const pieces = await indexTextPieces(index);
    const whole = JSON.stringify(index);
    expect(pieces.map((parts) => parts.join('')).join('')).toBe(whole);
    expect(pieces.map((parts) => parts.join('').length)).toEqual([1_900_000, whole.length - 1_900_000]);
    // The stored texts are parts as the index holds them, not copies.
    expect(pieces.flat().filter((part) => texts.includes(part))).toHaveLength(3);
  });

  it('lets other work run between its slices', async () => {
    const restore = sliceEverything();
    let turns = 0;
    let counting = true;
    const count = () => {
      turns += 1;
      // Reschedules itself on each turn of the event loop, so `turns` counts how often the
      // serialiser let go. Clearing `counting` ends the chain, which would otherwise go on after
      // the test.
      if (counting) setImmediate(count);
    };
    setImmediate(count);
    try {
      await indexJSONText(indexOf(50));
    } finally {
      counting = false;
      restore();
    }
    expect(turns).toBeGreaterThan(10);
  });

  it('takes in documents added while it is made', async () => {
    const index = indexOf(40);
    const restore = sliceEverything();
    try {
      const text = indexJSONText(index);
      // Lets one turn pass, so that the document is added while the text is partly written. The
      // addition changes the document count and next id, and the writer starts again from the new
      // state.
      await new Promise((resolve) => setImmediate(resolve));
      index.add(doc(40, 'sown while saving'));
      await expect(text).resolves.toBe(JSON.stringify(index));
    } finally {
      restore();
    }
    expect(MiniSearch.loadJSON<IndexDocument>(await indexJSONText(index), indexOptions).search('sown').map((r) => r.id)).toEqual(['7Tr 40']);
  });

  it('gives the index as it stood when asked, though it is emptied meanwhile', async () => {
    const index = indexOf(40);
    // Taken before the index is emptied. `removeAll` swaps in new tables, which does not count as
    // a change to the captured ones, so the writer finishes without a restart.
    const before = JSON.stringify(index);
    const restore = sliceEverything();
    try {
      const text = indexJSONText(index);
      await new Promise((resolve) => setImmediate(resolve));
      index.removeAll();
      await expect(text).resolves.toBe(before);
    } finally {
      restore();
    }
  });

  it('keeps the last text for the index until the index changes', async () => {
    const index = indexOf(5);
    expect(currentIndexJSONText(index)).toBeUndefined();
    const text = await indexJSONText(index);
    expect(currentIndexJSONText(index)).toBe(text);
    // The kept text belongs to one index object; another index with equal contents does not get
    // it.
    expect(currentIndexJSONText(indexOf(5))).toBeUndefined();
    // Discarding lowers the document count, so the kept text no longer matches the index.
    index.discard('7Tr 1');
    expect(currentIndexJSONText(index)).toBeUndefined();
  });
});
