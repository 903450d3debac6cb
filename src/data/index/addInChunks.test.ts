/*
 * Checks how documents are grouped into chunks and what an addition that fails midway leaves
 * behind. The first test logs chunks and other work into one shared event list and reads their
 * order back. The second lets a repeated ID stop a real index partway.
 */
import MiniSearch from 'minisearch';
import { addInChunks } from '@/data/index/addInChunks';
import { indexOptions, type IndexDocument } from '@/data/index/indexOptions';
import { sliceEverything } from '@/test/sliceEverything';

const documents = (count: number, from = 0): IndexDocument[] =>
  Array.from({ length: count }, (_, i) => ({ index: `7Tr ${from + i}`, text: `word${from + i} harvest`, abbr: '7Tr' }));

describe('addInChunks', () => {
  it.each([
    [0, []],
    [7, [7]],
    [10, [10]],
    [25, [10, 10, 5]],
  ])('adds %p documents in chunks of %p, with other work running between chunks once a slice has run its time', async (count, chunks) => {
    const index = new MiniSearch<IndexDocument>(indexOptions);
    const events: string[] = [];
    const addAll = index.addAll.bind(index);
    // The original method was bound before the spy replaced it, so the documents are really added
    // and the mock does not call itself.
    jest.spyOn(index, 'addAll').mockImplementation((docs) => {
      events.push(`chunk ${docs.length}`);
      addAll(docs);
      // Work asked for during a chunk runs before the next one.
      setImmediate(() => events.push('other work'));
    });
    const restore = sliceEverything();
    try {
      await addInChunks(index, documents(count));
    } finally {
      restore();
    }
    expect(events.filter((e) => e.startsWith('chunk'))).toEqual(chunks.map((n) => `chunk ${n}`));
    // No two chunk events may be neighbours. The last event is left out because nothing need
    // follow it.
    expect(events.slice(0, -1).every((e, i) => !e.startsWith('chunk') || !events[i + 1]!.startsWith('chunk'))).toBe(true);
    expect(index.documentCount).toBe(count);
  });

  it('rejects at a document the index already holds, keeping the chunks before it', async () => {
    const index = new MiniSearch<IndexDocument>(indexOptions);
    // The second chunk holds 10 to 14, the repeated 3, then 15 to 18, so document 15 comes after
    // the refusal.
    const list = [...documents(15), documents(1, 3)[0]!, ...documents(10, 15)];
    await expect(addInChunks(index, list)).rejects.toThrow('duplicate ID 7Tr 3');
    expect(index.has('7Tr 9')).toBe(true);
    expect(index.has('7Tr 15')).toBe(false);
  });
});
