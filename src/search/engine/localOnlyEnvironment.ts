/**
 * What an engine needs to search one index on its own, apart from the app: every publication
 * counted as downloaded and no network, so every run searches that index; and inputs whose
 * result sets and dispatches go nowhere else.
 */
import { useConstant } from '@/data/useConstant';
import type { LiveIndex } from '@/data/useBookDatabase';
import { SEARCH_RESULTS_INITIAL_STATE } from '@/search/state/searchResults_Reducer';
import type { SearchEngineInputs, SearchEnvironment } from './createSearchEngine';
import { emptySearchResultSets } from './searchTypes';

export function localOnlyEnvironment(
  index: LiveIndex,
  findCategoryByAbbr: SearchEnvironment['findCategoryByAbbr'],
  logEvent?: SearchEnvironment['logEvent'],
): SearchEnvironment {
  const { allAbbrs } = useConstant();
  return {
    liveIndex: () => index,
    loadParkedIndex: async () => undefined,
    downloading: () => false,
    downloadedCodes: () => allAbbrs,
    allAbbrs,
    userPreference: () => false,
    isConnected: async () => false,
    searchRemote: async () => [],
    findCategoryByAbbr,
    ...(logEvent ? { logEvent } : {}),
  };
}

export function detachedEngineInputs(): SearchEngineInputs {
  const sets = emptySearchResultSets();
  return {
    searchState: SEARCH_RESULTS_INITIAL_STATE,
    searchDispatch: () => undefined,
    searchResultSets: sets,
    clearSearchResultSets: (name) => void (sets[name] = []),
    addToSearchResultSet: ({ setName, category }) => void sets[setName].push(category),
  };
}
