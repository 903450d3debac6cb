import MiniSearch from 'minisearch';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { indexOptions, type IndexDocument } from '@/data/index/indexOptions';
import { useConstant } from '@/data/useConstant';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { SEARCH_RESULTS_INITIAL_STATE, type SearchAction } from '@/search/state/searchResults_Reducer';
import { createSearchEngine, type SearchEngineInputs, type SearchEnvironment } from './createSearchEngine';
import { localOnlyEnvironment } from './localOnlyEnvironment';
import { emptySearchResultSets, type ResultSetName, type SearchResult } from './searchTypes';

const { allAbbrs } = useConstant();
const CODES = ['7Tr', '1BK1', '2KZ', 'ZZ9'];

/** 1,200 documents holding "common", over four codes (one outside the catalogue), years cycling with "unknown" among them. */
function catalogue(): IndexDocument[] {
  return Array.from({ length: 1200 }, (_, i) => {
    const abbr = CODES[i % CODES.length]!;
    // The id counts from 0 and the page from 1. Years run from 1930 to 1979; every seventh
    // document, starting with the first, is "unknown", which makes 172 undated and 1028 dated
    // ones.
    return { index: `${abbr} ${i}`, abbr, text: `common word ${i}`, page: `${abbr} ${i + 1}`, year: i % 7 === 0 ? 'unknown' : 1930 + (i % 50) };
  });
}

let index: MiniSearch<IndexDocument>;
beforeAll(async () => {
  index = new MiniSearch<IndexDocument>(indexOptions);
  await index.addAllAsync(catalogue(), { chunkSize: 10 });
});
beforeEach(() => clearTelemetry());

function environment(overrides: Partial<SearchEnvironment> = {}): SearchEnvironment {
  // `localOnlyEnvironment` gets no logger here, so the engine falls back to the telemetry module's
  // `logEvent`, whose records the tests read. Overrides are spread last and win over everything
  // above them.
  return {
    ...localOnlyEnvironment(index, findCategoryByAbbr),
    userPreference: () => true,
    isConnected: async () => true,
    searchRemote: async () => {
      throw new Error('the back end is not asked in these tests');
    },
    ...overrides,
  };
}

function inputs(ascDscToggle = 0) {
  const sets = emptySearchResultSets();
  const actions: SearchAction[] = [];
  const value: SearchEngineInputs = {
    searchState: { ...SEARCH_RESULTS_INITIAL_STATE, ascDscToggle },
    // Actions are only recorded, never reduced, so the toggle in `searchState` keeps its starting
    // value for the whole test.
    searchDispatch: (action) => actions.push(action),
    searchResultSets: sets,
    // Clearing puts a new array under the name, so a test has to read `sets[name]` again after a
    // run; an array taken earlier would keep its old entries.
    clearSearchResultSets: (name: ResultSetName) => {
      sets[name] = [];
    },
    addToSearchResultSet: ({ setName, category }) => sets[setName].push(category),
  };
  return { value, sets, actions };
}

function pull(generator: Generator<SearchResult>, count: number): SearchResult[] {
  const taken: SearchResult[] = [];
  // Steps the generator by hand because leaving a `for...of` loop with `break` would close it, and
  // the next pull would then find nothing. The count is checked right after the push, so no record
  // is drawn and lost between two pulls. `count` must be at least 1.
  for (let next = generator.next(); !next.done; next = generator.next()) {
    taken.push(next.value);
    if (taken.length === count) break;
  }
  return taken;
}

async function run(query: string, env = environment(), ascDscToggle = 0) {
  const made = inputs(ascDscToggle);
  const engine = createSearchEngine(env, made.value);
  // The query has to be in place before the call, since `searchIndex` reads `queryRef` as it
  // starts.
  engine.queryRef.current = query;
  const count = await engine.searchIndex();
  return { engine, count, ...made };
}

describe('createSearchEngine', () => {
  it('hands out display records in pulls of 500 and fills the result sets with what was handed out', async () => {
    const { engine, count, sets } = await run('common');
    expect(count).toBe(1200);
    const generator = engine.resultChunkGenerator(false);
    const first = pull(generator, 500);
    expect(first).toHaveLength(500);
    expect(sets.categorySet).toHaveLength(500);
    // The documents cycle through four codes, so 500 records hold 125 of each. `categorySet`
    // receives categories, but the set of a category receives the publication's code, here "7Tr".
    expect(sets.tractSet).toHaveLength(125);
    expect(new Set(sets.tractSet)).toEqual(new Set(['7Tr']));
    expect(sets['1BKSet']).toHaveLength(125);
    expect(sets['2KZSet']).toHaveLength(125);
    // The code outside the catalogue has an entry without a category and no code list.
    expect(sets.categorySet.filter((c) => c === undefined)).toHaveLength(125);
    expect(new Set(sets.categorySet)).toEqual(new Set(['Tracts', '1BK', '2KZ', undefined]));

    const second = pull(generator, 500);
    const rest = pull(generator, 500);
    expect([second.length, rest.length]).toEqual([500, 200]);
    expect(generator.next().done).toBe(true);
    expect(sets.categorySet).toHaveLength(1200);
    const keys = [...first, ...second, ...rest].map((r) => r.key.split(' '));
    // The random first part of the key is left out of the comparison, so the 1,200 distinct values
    // prove that no document was handed out twice across the three pulls.
    expect(new Set(keys.map(([, code, position]) => `${code} ${position}`)).size).toBe(1200);
    expect(keys.every(([random]) => /^[A-Za-z0-9]{10}$/.test(random!))).toBe(true);
    expect(first[0]).toMatchObject({ text: expect.stringMatching(/^common word/), category: expect.anything() });
  });

  it('starts each run from empty result sets, and a generator stays with the run it was taken after', async () => {
    const made = inputs();
    const engine = createSearchEngine(environment(), made.value);
    engine.queryRef.current = 'common';
    await engine.searchIndex();
    const older = engine.resultChunkGenerator(false);
    pull(older, 10);
    engine.queryRef.current = 'word 7';
    // Every text contains "word", so all documents are hits. The query has two pieces and goes
    // through `reorderHits`, which changes the order but not the number.
    expect(await engine.searchIndex()).toBe(1200);
    expect(made.sets.categorySet).toEqual([]);
    engine.queryRef.current = 'nothingness';
    expect(await engine.searchIndex()).toBe(0);
    // The older generator is bound to the first run's own hit list and cursor. Ten of its 1,200
    // hits were drawn before, so it can still give 500 although the latest run found none.
    expect(pull(older, 500)).toHaveLength(500);
    expect(pull(engine.resultChunkGenerator(false), 500)).toEqual([]);
  });

  test.each([
    [0, 'SET_IS_ASC_OR_DSC_ASCENDING'],
    [1, 'SET_IS_ASC_OR_DSC_DESCENDING'],
    [2, 'SET_IS_ASC_OR_DSC_NONE'],
  ])('orders by year with the toggle at %i and reports %s', async (toggle, reported) => {
    const { engine, actions } = await run('common', environment(), toggle);
    const unordered = pull((await run('common')).engine.resultChunkGenerator(false), 1200);
    const generator = engine.resultChunkGenerator(true);
    // Both pulls use the same generator. Sorting and dispatching happen at its first step only, so
    // the second pull adds no further actions and the list checked below has exactly two.
    const results = [...pull(generator, 500), ...pull(generator, 700)];
    expect(actions.map((a) => a.type)).toEqual([reported, 'SET_ASC_DSC_TOGGLE_&_BY_YEAR_FALSE']);
    const years = results.map((r) => r.year);
    const dated = years.filter((y): y is number => typeof y === 'number');
    if (toggle === 2) {
      expect(results.map((r) => r.page)).toEqual(unordered.map((r) => r.page));
      return;
    }
    expect(years.slice(dated.length).every((y) => y === 'unknown')).toBe(true);
    const sorted = [...dated].sort((a, b) => (toggle === 0 ? a - b : b - a));
    expect(dated).toEqual(sorted);
    // Equal years keep the index's order.
    const sameYear = results.filter((r) => r.year === 1931).map((r) => r.page);
    // 1931 belongs to the documents 1, 51, 101 and so on up to 1151, less the three whose number
    // divides by seven: 21 hits that compare as equal. They keep their order only because the sort
    // is stable.
    expect(sameYear).toEqual(unordered.filter((r) => r.year === 1931).map((r) => r.page));
  });

  it('logs one event per searching run with the length of the query, never the query', async () => {
    await run('common word');
    await run('(7Tr) common');
    // With nothing downloaded and the preference off, the run returns 0 before any event is
    // logged, so three runs leave two events. Their messages are the lengths of "common word" (11)
    // and "(7Tr) common" (12).
    const { count } = await run('common', environment({ downloadedCodes: () => [], userPreference: () => false }));
    expect(count).toBe(0);
    expect(telemetryRecords().events).toEqual([
      { name: 'Search_by_Regular_Search', params: { message: 11 } },
      { name: 'Search_by_Book', params: { message: 12 } },
    ]);
    expect(JSON.stringify(telemetryRecords())).not.toContain('common');
  });

  it('finds nothing, with a log line, while no index exists yet', async () => {
    const { count } = await run('common', environment({ liveIndex: () => '' }));
    expect(count).toBe(0);
    expect(telemetryRecords().crash).toContain('[useSearchLogic] searchIndex() there is no index to search yet');
  });

  it('searches the index a parked load brought in, and finds nothing when that load failed', async () => {
    let live: MiniSearch<IndexDocument> | '' = '';
    // `liveIndex` reads the variable at the moment it is called. The run finds the index only
    // because the engine waits for the parked load first and asks for the live index afterwards.
    const loaded = await run('common', environment({ liveIndex: () => live, loadParkedIndex: async () => void (live = index) }));
    expect(loaded.count).toBe(1200);
    live = '';
    const failed = await run('common', environment({ liveIndex: () => live, loadParkedIndex: () => Promise.reject(new Error('bad text')) }));
    expect(failed.count).toBe(0);
    // Only the start of the line is compared, since the rendered error follows it. The rejected
    // load does not reject the run: it is logged, and the search goes on to find no index.
    expect(telemetryRecords().crash.some((line) => line.startsWith('[useSearchLogic] searchIndex() the stored index did not load'))).toBe(true);
  });

  it('shows a number as the text, and falls back to the sub-heading and the title', async () => {
    const small = new MiniSearch<IndexDocument>(indexOptions);
    await small.addAllAsync([
      { index: '7Tr 1', abbr: '7Tr', text: 42 as unknown as string, subHeading: 'sub', title: 'odd', page: '7Tr 1', year: 1950 },
      { index: '7Tr 2', abbr: '7Tr', text: '', subHeading: 'sub odd', title: 't', page: '7Tr 2', year: 1950 },
      { index: '7Tr 3', abbr: '7Tr', subHeading: '', title: 'odd title', page: '7Tr 3', year: 1950 },
    ]);
    const { engine } = await run('odd', environment({ liveIndex: () => small }));
    // Keyed by page, so the ranking of the three hits does not matter. The number 42 comes through
    // as a number, while an empty or absent text gives way to the next field that has one.
    const texts = Object.fromEntries(pull(engine.resultChunkGenerator(false), 10).map((r) => [r.page, r.text]));
    expect(texts).toEqual({ '7Tr 1': 42, '7Tr 2': 'sub odd', '7Tr 3': 'odd title' });
  });
});
