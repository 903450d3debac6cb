/*
 * Checks the reducer's transitions one action at a time, mostly through a table of cases. Each
 * case lays a few fields over the initial state, runs one action, and compares the listed fields,
 * the identity of the new state and the development log. Two separate tests cover a type that is
 * not handled and the full cycle of the year-order toggle. The log is shared between tests, so a
 * test that reads it clears it first.
 */
import { telemetryRecords, clearTelemetry } from '@/platform/telemetry';
import type { SearchResult } from '@/search/engine/searchTypes';
import { SEARCH_RESULTS_INITIAL_STATE, SearchResults_Reducer, type SearchState } from './searchResults_Reducer';

/**
 * Equal numbers give equal records, because the key has ten fixed letters where `toSearchResult`
 * puts random ones: `result(3)` has the page "7Tr 3" and the key "AAAAAAAAAA 7Tr 3".
 */
const result = (n: number): SearchResult => ({ text: `t${n}`, year: 1950, page: `7Tr ${n}`, key: `AAAAAAAAAA 7Tr ${n}`, category: 'Tracts' });
/**
 * A state in mid-search, with one of two delivered results shown. Its values differ from the
 * initial ones, so a field that a reset fails to clear shows up; the index of 4 lets a raise by
 * one be seen as 5.
 */
const shown: Partial<SearchState> = {
  searchResults: [result(1)],
  searchResultsOriginal: [result(1), result(2)],
  loadedAmount: 1,
  searchResultsAmount: 2,
  showQueryHistory: false,
  searchResultsIndex: 4,
  byYear: true,
  isAscOrDsc: 'ascending',
  isGeneratorDone: true,
  onEndReached: true,
  inputText: 'seals',
  searchQuery: 'seals',
  activeIndex: 'AAAAAAAAAA 7Tr 1',
};
/**
 * What the shared reset leaves when it starts from `shown`. The input text, the query, the loading
 * flag and `onEndReached` are missing here because the reset actions treat them differently; each
 * row adds its own.
 */
const resetFields = {
  loadedAmount: 0,
  searchResultsAmount: 0,
  searchResults: [],
  searchResultsOriginal: [],
  showQueryHistory: false,
  searchResultsIndex: 5,
  byYear: false,
  isAscOrDsc: undefined,
  isGeneratorDone: false,
};
const rows = [{ ID: 2, Query: 'b' }, { ID: 1, Query: 'a' }];

describe('SearchResults_Reducer', () => {
  // The columns are the type, the payload, the fields laid over the initial state, and the fields
  // expected afterwards. The title takes the type, so rows that repeat a type share a title. The
  // toggle rows go from 0 to 1, 1 to 2 and 2 to 0, and a value outside the cycle, 7, also goes to
  // 0.
  test.each<[string, unknown, Partial<SearchState>, Partial<SearchState>]>([
    ['SET_INPUT_TEXT', 'abc', {}, { inputText: 'abc' }],
    ['SET_IS_GENERATOR_DONE_TRUE', undefined, {}, { isGeneratorDone: true }],
    ['SET_ASC_DSC_TOGGLE_&_BY_YEAR_FALSE', undefined, { ascDscToggle: 0, byYear: true }, { ascDscToggle: 1, byYear: false }],
    ['SET_ASC_DSC_TOGGLE_&_BY_YEAR_FALSE', undefined, { ascDscToggle: 1 }, { ascDscToggle: 2 }],
    ['SET_ASC_DSC_TOGGLE_&_BY_YEAR_FALSE', undefined, { ascDscToggle: 2 }, { ascDscToggle: 0 }],
    ['SET_ASC_DSC_TOGGLE_&_BY_YEAR_FALSE', undefined, { ascDscToggle: 7 }, { ascDscToggle: 0 }],
    ['SET_ACTIVE_INDEX', { activeIndex: 'k 7Tr 3' }, {}, { activeIndex: 'k 7Tr 3' }],
    ['CLEAR_ACTIVE_INDEX', undefined, { activeIndex: 'k' }, { activeIndex: 1000000 }],
    ['SET_ACTIVE_TAG_&_IS_TAG_CLICKED_TRUE', '7Tr', {}, { activeTag: '7Tr', isTagClicked: true }],
    ['SET_ACTIVE_TAG', 'Tracts', {}, { activeTag: 'Tracts', isTagClicked: false }],
    ['SET_IS_ASC_OR_DSC_DESCENDING', undefined, {}, { isAscOrDsc: 'descending' }],
    ['RESET_SEARCH_PARAMS_&_SET_QUERY_HISTORY', rows, shown, { searchQuery: '', inputText: '', loading: false, loadedAmount: 0, searchResults: [], searchResultsOriginal: [], showQueryHistory: true, queryHistory: rows, isGeneratorDone: false, onEndReached: false, searchResultsIndex: 4 }],
    ['RESET_SEARCH_PARAMS_&_SET_SEARCH_QUERY_&_ON_END_REACHED_FALSE', { searchQuery: 'q' }, shown, { ...resetFields, onEndReached: false, searchQuery: 'q', loading: false }],
    ['RESET_SEARCH_PARAMS_&_SET_SEARCH_QUERY', { searchQuery: 'q' }, shown, { searchQuery: 'q', showQueryHistory: false, searchResultsIndex: 5, byYear: false, isAscOrDsc: undefined, isGeneratorDone: false, loading: true, searchResults: [result(1)], loadedAmount: 1 }],
    ['RESET_SEARCH_PARAMS', undefined, { ...shown, loading: true }, { ...resetFields, searchQuery: '', inputText: 'seals', loading: true }],
    ['RESET_SEARCH_PARAMS_&_SET_INPUT_TEXT_&_ON_END_REACHED_FALSE_LOADING_TRUE', 'pick', shown, { ...resetFields, onEndReached: false, inputText: 'pick', loading: true }],
    ['SET_SEARCH_RESULTS_&_LOADED_AMOUNT_&_SEARCH_QUERY_&_SEARCH_RESULTS_ORIGINAL_&_SEARCH_RESULTS_INDEX_&_LOADING_FALSE', { searchResults: [result(3)], loadedAmount: 1, searchQuery: 'z', searchResultsOriginal: [result(3)], searchResultsIndex: 9 }, { loading: true }, { searchResults: [result(3)], loadedAmount: 1, searchQuery: 'z', searchResultsOriginal: [result(3)], searchResultsIndex: 9, loading: false }],
    ['SET_SEARCH_RESULTS_&_LOADED_AMOUNT_&_SEARCH_RESULTS_INDEX_&_ACTIVE_TAG', undefined, { ...shown, activeTag: '7Tr' }, { searchResults: [result(1), result(2)], loadedAmount: 2, searchResultsIndex: 5, activeTag: 'All' }],
    ['RESET_LOADED_AMOUNT_&_SEARCH_RESULTS_AMOUNT_&_ACTIVE_INDEX_&_LOADING', undefined, { ...shown, loading: true }, { loading: false, loadedAmount: 0, searchResultsAmount: 0, activeIndex: 1000000, searchResults: [result(1)] }],
    ['SET_LOADED_AMOUNT_&_SEARCH_RESULTS', { loadedAmount: 1, searchResults: [result(2)] }, shown, { loadedAmount: 1, searchResults: [result(2)], searchResultsOriginal: [result(1), result(2)] }],
    ['SET_SEARCH_QUERY_&_SET_LOADING_TRUE', 'y', {}, { searchQuery: 'y', loading: true }],
    ['SET_SEARCH_RESULTS_AMOUNT_&_RESET_ACTIVE_INDEX', 7, {}, { searchResultsAmount: 7, searchResultsIndex: 100000 }],
    ['INITIALIZE', undefined, shown, SEARCH_RESULTS_INITIAL_STATE],
  ])('%s', (type, payload, before, expected) => {
    // Without this the exact comparison of the log below would also see the lines of earlier
    // cases.
    clearTelemetry();
    const state = { ...SEARCH_RESULTS_INITIAL_STATE, ...before };
    const next = SearchResults_Reducer(state, { type, payload });
    // Only the fields a row lists are compared, so a field that must stay unchanged has to be
    // listed to be checked, as `searchResults` is in the row that starts a new query.
    expect(next).toMatchObject(expected);
    // A handled action gives a new object even when no value changes; the reducer decides by this
    // identity whether to log.
    expect(next).not.toBe(state);
    expect(telemetryRecords().dev).toEqual([`[searchResults_Reducer] ${type}`]);
  });

  // Identity matters here, not equal content: a copy of the state would pass an equality check but
  // would count as a change.
  it('returns the very same state for a type it does not handle, and logs nothing', () => {
    clearTelemetry();
    const state = { ...SEARCH_RESULTS_INITIAL_STATE, ...shown };
    expect(SearchResults_Reducer(state, { type: 'NO_SUCH_TYPE' })).toBe(state);
    expect(telemetryRecords().dev).toEqual([]);
  });

  it('comes back to ascending after three by-year runs', () => {
    let state = SEARCH_RESULTS_INITIAL_STATE;
    // The toggle goes 0, 1, 2 and back to 0.
    for (let i = 0; i < 3; i++) state = SearchResults_Reducer(state, { type: 'SET_ASC_DSC_TOGGLE_&_BY_YEAR_FALSE' });
    expect(state.ascDscToggle).toBe(0);
  });
});
