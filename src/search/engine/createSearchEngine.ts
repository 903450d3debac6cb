/**
 * One engine value: `searchIndex` sorts the query in `queryRef` into its kind, chooses the source,
 * searches, and keeps the hit list; `resultChunkGenerator` hands that list out as display records,
 * one per pull, filling the result sets as it goes. Each run keeps its own hit list, and a
 * generator stays with the run it was taken after.
 */
import type { LiveIndex } from '@/data/useBookDatabase';
import { errorJSON } from '@/platform/json';
import { crashLog, logEvent } from '@/platform/telemetry';
import type { SearchDispatch, SearchState } from '@/search/state/searchResults_Reducer';
import { chooseSource, staysLocal } from './chooseSource';
import { classifyQuery, type QueryPlan } from './classifyQuery';
import { reorderHits } from './reorderHits';
import { searchLocal } from './searchLocal';
import { codeOfPage, toSearchResult } from './toSearchResult';
import { addSearchRehearsal } from '@/data/index/rehearseSearches';
import { rehearseSearch } from './rehearseSearch';
import {
  RESULT_SET_NAMES,
  SET_NAME_OF_CATEGORY,
  type QueryKind,
  type ResultSetName,
  type SearchHit,
  type SearchResult,
  type SearchResultSets,
} from './searchTypes';

export const SEARCH_EVENTS: Readonly<Record<QueryKind, string>> = Object.freeze({
  book: 'Search_by_Book',
  year: 'Search_by_Year',
  yearrange: 'Search_by_Year_Range',
  phrase: 'Search_by_Exact_Phrase',
  bookphrase: 'Search_by_Specific_Book_&_Exact_Phrase',
  regular: 'Search_by_Regular_Search',
});

/** What a run reads of the rest of the app, each at the moment it runs. */
export interface SearchEnvironment {
  liveIndex(): LiveIndex;
  /** Settles once a load of the parked index, under way or due, has ended. */
  loadParkedIndex(): Promise<void>;
  downloading(): boolean;
  downloadedCodes(): readonly string[];
  allAbbrs: readonly string[];
  userPreference(): boolean;
  isConnected(): Promise<boolean>;
  searchRemote(kind: QueryKind, query: string): Promise<SearchHit[]>;
  findCategoryByAbbr(code: string): string | undefined;
  /** How a run's analytics event is logged; the analytics service's when not given. */
  logEvent?(name: string, params: Record<string, unknown>): void;
}

export interface SearchEngineInputs {
  searchState: SearchState;
  searchDispatch: SearchDispatch;
  searchResultSets: SearchResultSets;
  clearSearchResultSets: (name: ResultSetName) => void;
  addToSearchResultSet: (entry: { setName: ResultSetName; category: string | undefined }) => void;
}

export interface SearchEngine {
  queryRef: { current: string };
  searchIndex(): Promise<number>;
  resultChunkGenerator(byYear: boolean): Generator<SearchResult, void, undefined>;
}

interface Run {
  hits: SearchHit[];
  count: number;
  cursor: number;
}

const TAG = '[useSearchLogic]';

/** The hits in year order (ascending or descending, equal years in their order); years that are no number go last. */
export function orderByYear(hits: readonly SearchHit[], order: 'ascending' | 'descending'): SearchHit[] {
  const sign = order === 'ascending' ? 1 : -1;
  const dated = hits.filter((hit) => typeof hit.year === 'number');
  const undated = hits.filter((hit) => typeof hit.year !== 'number');
  return dated.sort((a, b) => sign * ((a.year as number) - (b.year as number))).concat(undated);
}

export function createSearchEngine(env: SearchEnvironment, inputs: SearchEngineInputs, queryRef: { current: string } = { current: '' }): SearchEngine {
  const { searchState, searchDispatch, clearSearchResultSets, addToSearchResultSet } = inputs;
  const logRun = env.logEvent ?? logEvent;
  let run: Run = { hits: [], count: 0, cursor: 0 };

  async function local(plan: QueryPlan, query: string): Promise<SearchHit[]> {
    logRun(SEARCH_EVENTS[plan.kind], { message: query.length });
    try {
      await env.loadParkedIndex();
    } catch (error) {
      crashLog(`${TAG} searchIndex() the stored index did not load, err = ${errorJSON(error)}`);
    }
    const index = env.liveIndex();
    if (index === '') {
      crashLog(`${TAG} searchIndex() there is no index to search yet`);
      return [];
    }
    return searchLocal(index, plan);
  }

  async function searchIndex(): Promise<number> {
    for (const name of RESULT_SET_NAMES) clearSearchResultSets(name);
    const mine: Run = { hits: [], count: 0, cursor: 0 };
    run = mine;
    const query = queryRef.current;
    const plan = classifyQuery(query);
    const facts = {
      kind: plan.kind,
      downloadedCount: env.downloadedCodes().length,
      catalogueCount: env.allAbbrs.length,
      downloading: env.downloading(),
      connected: false,
      userPreference: env.userPreference(),
    };
    // The network is asked only when its answer can change the choice.
    if (facts.userPreference && !staysLocal(facts)) facts.connected = await env.isConnected();
    const source = chooseSource(facts);
    let hits: SearchHit[] | undefined;
    if (source.first === 'none') return 0;
    if (source.first === 'remote') {
      try {
        hits = await env.searchRemote(plan.kind, query);
        logRun(SEARCH_EVENTS[plan.kind], { message: query.length });
      } catch (error) {
        crashLog(`${TAG} searchIndex() the search back end failed, err = ${errorJSON(error)}`);
        if (source.fallback === 'none') return 0;
      }
    }
    if (hits === undefined) hits = await local(plan, query);
    mine.hits = plan.kind === 'regular' ? reorderHits(hits, query) : hits;
    return mine.hits.length;
  }

  function* handOut(mine: Run, byYear: boolean): Generator<SearchResult, void, undefined> {
    if (byYear) {
      const toggle = searchState.ascDscToggle;
      if (toggle === 0) {
        mine.hits = orderByYear(mine.hits, 'ascending');
        searchDispatch({ type: 'SET_IS_ASC_OR_DSC_ASCENDING' });
      } else if (toggle === 1) {
        mine.hits = orderByYear(mine.hits, 'descending');
        searchDispatch({ type: 'SET_IS_ASC_OR_DSC_DESCENDING' });
      } else {
        searchDispatch({ type: 'SET_IS_ASC_OR_DSC_NONE' });
      }
      searchDispatch({ type: 'SET_ASC_DSC_TOGGLE_&_BY_YEAR_FALSE' });
    }
    // One category lookup per code and run.
    const categories = new Map<string, string | undefined>();
    while (mine.count < mine.hits.length) {
      const hit = mine.hits[mine.cursor]!;
      mine.cursor += 1;
      const code = codeOfPage(hit.page);
      if (!categories.has(code)) categories.set(code, env.findCategoryByAbbr(code));
      const category = categories.get(code);
      addToSearchResultSet({ setName: 'categorySet', category });
      const setName = category === undefined ? undefined : SET_NAME_OF_CATEGORY[category];
      if (setName) addToSearchResultSet({ setName, category: code });
      mine.count += 1;
      yield toSearchResult(hit, category);
    }
  }

  return {
    queryRef,
    searchIndex,
    resultChunkGenerator: (byYear) => handOut(run, byYear),
  };
}

// The engine's searches run once in the index lane on the first live index, before the user's first.
addSearchRehearsal((index, samples, pause) => rehearseSearch(createSearchEngine, index, samples, pause));
