/**
 * The search state: the input, the loading flag, the delivered results and the shown subset, the
 * counts, the chip selection, the paging marks, the year-order marks and the query history.
 */
import { devLog } from '@/platform/telemetry';
import type { SearchResult } from '@/search/engine/searchTypes';

export interface QueryHistoryRow {
  ID: number;
  Query: string;
}

export type YearOrder = 'ascending' | 'descending' | 'none';

export interface SearchState {
  searchResultsAmount: number;
  /** The key of the result row last opened; 1000000 for none. */
  activeIndex: number | string;
  /**
   * Set together with `searchResults` by the actions that deliver, narrow or restore the list; the
   * reducer takes the number from the payload, or from the list's length when it restores the
   * whole list.
   */
  loadedAmount: number;
  loading: boolean;
  isGeneratorDone: boolean;
  onEndReached: boolean;
  byYear: boolean;
  showQueryHistory: boolean;
  isTagClicked: boolean;
  /**
   * "All" at the start and again when the whole list is restored.
   */
  activeTag: string;
  /**
   * `undefined` at the start and after a reset; 'none' is set by an action of its own, so the two
   * can be told apart.
   */
  isAscOrDsc: YearOrder | undefined;
  /**
   * Runs through 0, 1 and 2. The resets for a new search leave it alone, so the cycle goes on from
   * one search to the next.
   */
  ascDscToggle: number;
  searchResultsIndex: number;
  searchResults: SearchResult[];
  /**
   * The whole delivered list. Narrowing replaces `searchResults` only, so the full list can be
   * brought back from here.
   */
  searchResultsOriginal: SearchResult[];
  queryHistory: QueryHistoryRow[];
  searchQuery: string | undefined;
  toggleSearchResultItem: boolean;
  touch: unknown;
  inputText: string;
  activeTagIndex: number;
}

/**
 * The freeze covers the fields but not the arrays in them, and a copy made by spreading shares
 * those arrays. Lists in the state must therefore be replaced, never pushed into, or the initial
 * state would change with them.
 */
export const SEARCH_RESULTS_INITIAL_STATE: SearchState = Object.freeze({
  searchResultsAmount: 0,
  activeIndex: 1000000,
  loadedAmount: 0,
  loading: false,
  isGeneratorDone: false,
  onEndReached: false,
  byYear: false,
  showQueryHistory: true,
  isTagClicked: false,
  activeTag: 'All',
  isAscOrDsc: undefined,
  ascDscToggle: 0,
  searchResultsIndex: 0,
  searchResults: [],
  searchResultsOriginal: [],
  queryHistory: [],
  searchQuery: undefined,
  toggleSearchResultItem: false,
  touch: undefined,
  inputText: '',
  activeTagIndex: 10000,
}) as SearchState;

/**
 * Neither part is checked by the compiler: a misspelt type falls through to the default case and
 * changes nothing, and a payload of the wrong shape is taken as it comes.
 */
export interface SearchAction {
  type: string;
  payload?: unknown;
}

export type SearchDispatch = (action: SearchAction) => void;

interface ResultsPayload {
  searchResults: SearchResult[];
  loadedAmount: number;
  searchQuery: string;
  searchResultsOriginal: SearchResult[];
  searchResultsIndex: number;
}

/** What a reset clears. */
function reset(state: SearchState): SearchState {
  // The input text, the query, the loading flag, `onEndReached`, the active tag and the toggle
  // pass through unchanged; the calling cases set what they need on top, after the spread. The
  // index goes up by one, from 4 to 5 for example, so it differs from its value before the reset.
  return {
    ...state,
    loadedAmount: 0,
    searchResultsAmount: 0,
    searchResults: [],
    searchResultsOriginal: [],
    showQueryHistory: false,
    searchResultsIndex: state.searchResultsIndex + 1,
    byYear: false,
    isAscOrDsc: undefined,
    isGeneratorDone: false,
  };
}

/**
 * Every handled type must return a new object and an unhandled one the same `state`, since the
 * exported reducer compares the two to decide whether to log.
 */
function next(state: SearchState, action: SearchAction): SearchState {
  // The cast to `never` lets each case assert its own payload type. Nothing is tested at run time,
  // so a case that reads a field of the payload throws when there is none.
  const payload = action.payload as never;
  switch (action.type) {
    case 'INITIALIZE':
      // A copy, so the result is a new object even when the state already is the initial one.
      return { ...SEARCH_RESULTS_INITIAL_STATE };
    case 'SET_IS_GENERATOR_DONE_TRUE':
      return { ...state, isGeneratorDone: true };
    case 'SET_IS_GENERATOR_DONE_FALSE':
      return { ...state, isGeneratorDone: false };
    case 'SET_INPUT_TEXT':
      return { ...state, inputText: payload as string };
    case 'SET_ASC_DSC_TOGGLE_&_BY_YEAR_FALSE':
      // Anything but 0 or 1 goes to 0, which closes the cycle after 2.
      return { ...state, ascDscToggle: state.ascDscToggle === 0 ? 1 : state.ascDscToggle === 1 ? 2 : 0, byYear: false };
    case 'SET_BY_YEAR_TRUE':
      return { ...state, byYear: true };
    case 'CLEAR_ACTIVE_INDEX':
      // Row keys are strings, so this number equals none of them.
      return { ...state, activeIndex: 1000000 };
    case 'CLEAR_SEARCH_RESULTS_AMOUNT':
      return { ...state, searchResultsAmount: 0 };
    case 'SET_IS_ASC_OR_DSC_ASCENDING':
      return { ...state, isAscOrDsc: 'ascending' };
    case 'SET_IS_ASC_OR_DSC_DESCENDING':
      return { ...state, isAscOrDsc: 'descending' };
    case 'SET_IS_ASC_OR_DSC_NONE':
      return { ...state, isAscOrDsc: 'none' };
    case 'SET_ACTIVE_INDEX':
      return { ...state, activeIndex: (payload as { activeIndex: string | number }).activeIndex };
    case 'SET_TOGGLE_SEARCH_RESULT_ITEM_FALSE':
      return { ...state, toggleSearchResultItem: false };
    case 'SET_TOGGLE_SEARCH_RESULT_ITEM_TRUE':
      return { ...state, toggleSearchResultItem: true };
    case 'SET_IS_TAG_CLICKED_FALSE':
      return { ...state, isTagClicked: false };
    case 'SET_IS_TAG_CLICKED_TRUE':
      return { ...state, isTagClicked: true };
    case 'SET_ACTIVE_TAG_&_IS_TAG_CLICKED_TRUE':
      return { ...state, isTagClicked: true, activeTag: payload as string };
    case 'SET_ACTIVE_TAG':
      // Leaves `isTagClicked` as it was, unlike the case above.
      return { ...state, activeTag: payload as string };
    case 'SET_ON_END_REACHED_TRUE':
      return { ...state, onEndReached: true };
    case 'SET_ON_END_REACHED_FALSE':
      return { ...state, onEndReached: false };
    case 'SET_TOUCHED':
      return { ...state, touch: payload };
    case 'SET_LOADING_TRUE':
      return { ...state, loading: true };
    case 'SET_LOADING_FALSE':
      return { ...state, loading: false };
    case 'RESET_SEARCH_PARAMS_&_SET_QUERY_HISTORY':
      // Does not go through `reset`: the history is to be shown, not hidden, and the index and the
      // year-order marks keep their values.
      return {
        ...state,
        searchQuery: '',
        inputText: '',
        loading: false,
        loadedAmount: 0,
        searchResultsAmount: 0,
        searchResults: [],
        searchResultsOriginal: [],
        showQueryHistory: true,
        queryHistory: payload as QueryHistoryRow[],
        isGeneratorDone: false,
        onEndReached: false,
      };
    case 'RESET_SEARCH_PARAMS_&_SET_SEARCH_QUERY_&_ON_END_REACHED_FALSE':
      return { ...reset(state), onEndReached: false, searchQuery: (payload as { searchQuery: string }).searchQuery };
    case 'RESET_SEARCH_PARAMS_&_SET_SEARCH_QUERY':
      // The results and their counts are kept, so the rows of the previous query remain in the
      // state while the new one loads. Calling `reset` here would empty the list at once.
      return {
        ...state,
        searchQuery: (payload as { searchQuery: string }).searchQuery,
        showQueryHistory: false,
        searchResultsIndex: state.searchResultsIndex + 1,
        byYear: false,
        isAscOrDsc: undefined,
        isGeneratorDone: false,
        loading: true,
      };
    case 'RESET_SEARCH_PARAMS':
      // The input text stays, and so does a loading flag that is already set.
      return { ...reset(state), searchQuery: '' };
    case 'RESET_SEARCH_PARAMS_&_SET_INPUT_TEXT_&_ON_END_REACHED_FALSE_LOADING_TRUE':
      // `searchQuery` keeps its old value: with "seals" in both fields and the payload "pick",
      // only the input text becomes "pick".
      return { ...reset(state), onEndReached: false, inputText: payload as string, loading: true };
    case 'SET_SHOW_QUERY_HISTORY_FALSE_&_LOADING_TRUE':
      return { ...state, showQueryHistory: false, loading: true };
    case 'SET_QUERY_HISTORY':
      return { ...state, queryHistory: payload as QueryHistoryRow[] };
    case 'SET_SEARCH_RESULTS_&_LOADED_AMOUNT_&_SEARCH_QUERY_&_SEARCH_RESULTS_ORIGINAL_&_SEARCH_RESULTS_INDEX_&_LOADING_FALSE': {
      const p = payload as ResultsPayload;
      // The index comes from the payload instead of being counted up, and `searchResultsAmount` is
      // not touched.
      return {
        ...state,
        searchResults: p.searchResults,
        loadedAmount: p.loadedAmount,
        searchQuery: p.searchQuery,
        searchResultsOriginal: p.searchResultsOriginal,
        searchResultsIndex: p.searchResultsIndex,
        loading: false,
      };
    }
    case 'SET_SEARCH_RESULTS_AMOUNT_&_RESET_ACTIVE_INDEX':
      return { ...state, searchResultsAmount: payload as number, searchResultsIndex: 100000 };
    case 'SET_SEARCH_RESULTS_&_LOADED_AMOUNT_&_SEARCH_RESULTS_INDEX_&_ACTIVE_TAG':
      // Undoes a narrowing. The spread gives the shown list an array of its own, apart from the
      // original. With one of two results shown and the index at 4, both are shown afterwards,
      // `loadedAmount` is 2 and the index 5.
      return {
        ...state,
        searchResults: [...state.searchResultsOriginal],
        loadedAmount: state.searchResultsOriginal.length,
        searchResultsIndex: state.searchResultsIndex + 1,
        activeTag: 'All',
      };
    case 'SET_SEARCH_RESULTS_&_SEARCH_RESULTS_AMOUNT_&_LOADED_AMOUNT_&_SEARCH_RESULTS_INDEX_&_ACTIVE_TAG':
      return { ...state, searchResultsAmount: payload as number, searchResultsIndex: 100000 };
    case 'RESET_LOADED_AMOUNT_&_SEARCH_RESULTS_AMOUNT_&_ACTIVE_INDEX_&_LOADING':
      // Clears the counts but not the lists, so the rows stay in the state.
      return { ...state, loading: false, loadedAmount: 0, searchResultsAmount: 0, activeIndex: 1000000 };
    case 'SET_LOADED_AMOUNT_&_SEARCH_RESULTS': {
      const p = payload as { loadedAmount: number; searchResults: SearchResult[] };
      // `searchResultsOriginal` is left out on purpose of restoring: it must still hold the full
      // list afterwards.
      return { ...state, loadedAmount: p.loadedAmount, searchResults: p.searchResults };
    }
    case 'SET_SEARCH_QUERY_&_SET_LOADING_TRUE':
      return { ...state, searchQuery: payload as string, loading: true };
    default:
      // Must be the same object, not a copy: React can then skip the update, and no log line is
      // written.
      return state;
  }
}

/**
 * Logs after the new state is made, so an action whose case throws leaves no line. The line holds
 * the type only, never the payload, which keeps typed text out of the log.
 */
export function SearchResults_Reducer(state: SearchState, action: SearchAction): SearchState {
  const result = next(state, action);
  if (result !== state) devLog(`[searchResults_Reducer] ${action.type}`);
  return result;
}
