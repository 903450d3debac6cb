/*
 * Checks when rehearsals run, what they are given and that their pauses free the event loop. The
 * module under test keeps its list of rehearsals and its run-once flag in module variables, so
 * each test takes its own copy from `freshModule`. Indexes come from that copy's `indexOf`.
 */
import type MiniSearch from 'minisearch';
import { indexOptions, type IndexDocument } from './indexOptions';
import type { SearchRehearsal } from './rehearseSearches';

type Module = typeof import('./rehearseSearches') & { indexOf(count: number): MiniSearch<IndexDocument> };

/** A fresh copy of the module, with no rehearsal handed in and none run yet, and indexes of its engine. */
function freshModule(): Module {
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    // The engine is required inside the same isolated registry as the module: an index made from
    // another copy of the class would fail the module's `instanceof` check, and no rehearsal would
    // run.
    const engine = jest.requireActual('minisearch') as typeof MiniSearch & { default?: typeof MiniSearch };
    const Engine = engine.default ?? engine;
    loaded = { ...jest.requireActual('./rehearseSearches'), indexOf: (count: number) => indexOf(Engine, count) };
  });
  return loaded!;
}

const indexOf = (Engine: typeof MiniSearch, count: number) => {
  const index = new Engine<IndexDocument>(indexOptions);
  index.addAll(Array.from({ length: count }, (_, i) => ({ index: `7Tr ${i}`, text: `word${i}`, abbr: '7Tr', page: `7Tr ${i + 1}` })));
  return index;
};

describe('rehearseSearches', () => {
  it('runs every rehearsal handed in once, on the first index that holds documents, with samples of it', async () => {
    const { addSearchRehearsal, rehearseSearches, indexOf } = freshModule();
    const first = jest.fn<Promise<void>, Parameters<SearchRehearsal>>(async () => undefined);
    const second = jest.fn(async () => undefined);
    addSearchRehearsal(first);
    addSearchRehearsal(first);
    addSearchRehearsal(second);
    // Neither a non-index nor an empty index may use up the single run.
    await rehearseSearches('');
    await rehearseSearches(indexOf(0));
    expect(first).not.toHaveBeenCalled();
    const index = indexOf(40);
    await rehearseSearches(index);
    await rehearseSearches(indexOf(5));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first.mock.calls[0]![0]).toBe(index);
    // With 40 documents and 40 samples wanted the step is 1, so every document is taken.
    expect(first.mock.calls[0]![1]).toHaveLength(40);
  });

  it('lets other work run between slices of a long rehearsal', async () => {
    const { addSearchRehearsal, rehearseSearches, indexOf } = freshModule();
    let turns = 0;
    // Timers fire only when the event loop turns; pauses that merely resolved promises would leave
    // the count at 0.
    const timer = setInterval(() => (turns += 1), 0);
    addSearchRehearsal(async (_index, _samples, pause) => {
      const until = performance.now() + 60;
      while (performance.now() < until) await pause();
    });
    await rehearseSearches(indexOf(3));
    clearInterval(timer);
    expect(turns).toBeGreaterThan(2);
  });
});
