/** The search state's holder: it lives only while the search page of the side menu is shown. */
import { createContext, useContext, useReducer, type ReactNode } from 'react';
import { SEARCH_RESULTS_INITIAL_STATE, SearchResults_Reducer, type SearchDispatch, type SearchState } from './searchResults_Reducer';

export interface SearchContextValue {
  searchState: SearchState;
  searchDispatch: SearchDispatch;
}

export const SearchContext = createContext<SearchContextValue | undefined>(undefined);

export function SearchProvider({ children }: { children?: ReactNode }) {
  const [searchState, searchDispatch] = useReducer(SearchResults_Reducer, SEARCH_RESULTS_INITIAL_STATE);
  return <SearchContext.Provider value={{ searchState, searchDispatch }}>{children}</SearchContext.Provider>;
}

/** The search state and its dispatch; no value outside `SearchProvider`. */
export function useSearchContext(): SearchContextValue {
  return useContext(SearchContext) as SearchContextValue;
}
