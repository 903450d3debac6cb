/**
 * The search bar: the input row, and the run and paging logic of the search. A submit, a picked
 * history row or help example, and the clear button each start over: the newest one wins, and an
 * older run that ends later is dropped. A run sorts and searches the query (the engine), then
 * delivers its hits in chunks of at most 500; a chunk is labelled with its own run's query and,
 * while a chip is active, shown through that chip. Every run ends with `loading` off.
 */
import { memo, useEffect, useRef, type MutableRefObject } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { PathIcon } from '@/app/components/PathIcon';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { useStorage } from '@/data/useStorage';
import { crashLog, devLog, logEvent } from '@/platform/telemetry';
import { filterResultsByTag } from '@/search/components/filterResultsByTag';
import { MAGNIFIER } from '@/menu/components/menuIcons';
import { CIRCLED_CLOSE } from '@/search/components/searchIcons';
import type { SearchEngine } from '@/search/engine/createSearchEngine';
import type { ResultSetName, SearchResult, SearchResultSets } from '@/search/engine/searchTypes';
import { searchWordsOf, searchWordsPatternOf } from '@/search/searchWords';
import type { QueryHistoryRow, SearchDispatch, SearchState } from '@/search/state/searchResults_Reducer';
import { useSearchLogic } from '@/search/useSearchLogic';

export const CHUNK_SIZE = 500;

export interface SearchBarProps {
  searchState: SearchState;
  searchDispatch: SearchDispatch;
  searchWordsRef: MutableRefObject<string[]>;
  searchWordsRegexRef: MutableRefObject<string>;
  searchResultSets: SearchResultSets;
  clearSearchResultSets: (name: ResultSetName) => void;
  addToSearchResultSet: (entry: { setName: ResultSetName; category: string | undefined }) => void;
  searchHistoryQueryItem: string | null;
  setSearchHistoryQueryItem: (query: string | null) => void;
}

/** One run: its number (newer runs have larger ones), its query and what it has delivered. */
interface Run {
  id: number;
  query: string;
  generator: Generator<SearchResult, void, undefined> | null;
  chunks: number;
  /** The run is still searching or delivering its first chunk. */
  working: boolean;
}

const TAG = '[SearchBar]';

/** The bar redraws only when one of these differs. */
export function areEqual(prev: SearchBarProps, next: SearchBarProps): boolean {
  const a = prev.searchState;
  const b = next.searchState;
  return (
    a.onEndReached === b.onEndReached &&
    a.byYear === b.byYear &&
    a.activeTag === b.activeTag &&
    a.loading === b.loading &&
    a.inputText === b.inputText &&
    prev.searchHistoryQueryItem === next.searchHistoryQueryItem
  );
}

function recordQuery(query: string): void {
  useStorage()
    .insertQueryHistory(query)
    .then(() => devLog(`${TAG} insertQueryHistory() stored a query of length ${query.length}`))
    .catch(() => devLog(`${TAG} insertQueryHistory() failed for a query of length ${query.length}`));
}

function searchBarView(props: SearchBarProps) {
  const { searchState, searchDispatch, searchWordsRef, searchWordsRegexRef, searchHistoryQueryItem, setSearchHistoryQueryItem } = props;
  const engine: SearchEngine = useSearchLogic(props);
  const engineRef = useRef(engine);
  engineRef.current = engine;
  const stateRef = useRef(searchState);
  stateRef.current = searchState;
  const accumulatedResultsRef = useRef<SearchResult[]>([]);
  const runRef = useRef<Run | null>(null);
  const runCount = useRef(0);
  const inputRef = useRef<TextInput>(null);

  const colors = useColors();
  const { text: textColor } = themeColors(colors, useSettingsContext().settingsState.currTheme.title);

  /** Pulls up to 500 results; at the generator's end marks it done. */
  const GetChunk = (generator: Generator<SearchResult, void, undefined>): SearchResult[] => {
    const chunk: SearchResult[] = [];
    while (chunk.length < CHUNK_SIZE) {
      const next = generator.next();
      if (next.done) {
        searchDispatch({ type: 'SET_IS_GENERATOR_DONE_TRUE' });
        break;
      }
      chunk.push({ ...next.value });
    }
    return chunk;
  };

  const loadNextChunk = (run: Run): void => {
    if (!run.generator || runRef.current !== run) return;
    const chunk = GetChunk(run.generator);
    const all = accumulatedResultsRef.current.concat(chunk);
    accumulatedResultsRef.current = all;
    // A run starts on "All"; later chunks go through the chip the user has chosen since.
    const shown = run.chunks === 0 ? all : filterResultsByTag(all, stateRef.current.activeTag);
    run.chunks += 1;
    searchDispatch({
      type: 'SET_SEARCH_RESULTS_&_LOADED_AMOUNT_&_SEARCH_QUERY_&_SEARCH_RESULTS_ORIGINAL_&_SEARCH_RESULTS_INDEX_&_LOADING_FALSE',
      payload: { searchResults: shown, loadedAmount: shown.length, searchQuery: run.query, searchResultsOriginal: all, searchResultsIndex: stateRef.current.searchResultsIndex + 1 },
    });
  };

  const searchQueryFunc = async (run: Run, runEngine: SearchEngine, byYear: boolean): Promise<void> => {
    try {
      const count = await runEngine.searchIndex();
      if (runRef.current !== run) return;
      if (count === 0) {
        searchDispatch({
          type: 'SET_SEARCH_RESULTS_&_LOADED_AMOUNT_&_SEARCH_QUERY_&_SEARCH_RESULTS_ORIGINAL_&_SEARCH_RESULTS_INDEX_&_LOADING_FALSE',
          payload: { searchResults: [], loadedAmount: 0, searchQuery: run.query, searchResultsOriginal: [], searchResultsIndex: stateRef.current.searchResultsIndex + 1 },
        });
        searchDispatch({ type: 'RESET_LOADED_AMOUNT_&_SEARCH_RESULTS_AMOUNT_&_ACTIVE_INDEX_&_LOADING' });
        return;
      }
      run.generator = runEngine.resultChunkGenerator(byYear);
      loadNextChunk(run);
    } catch (error) {
      if (runRef.current !== run) return;
      crashLog(`${TAG} searchQueryFunc() the search failed, error = ${error instanceof Error ? error.name : typeof error}`);
      searchDispatch({ type: 'RESET_LOADED_AMOUNT_&_SEARCH_RESULTS_AMOUNT_&_ACTIVE_INDEX_&_LOADING' });
    } finally {
      run.working = false;
    }
  };

  /** Starts a run of the query at once; any older run is dropped when it ends. */
  const beginRun = (query: string, byYear = false): void => {
    runCount.current += 1;
    const run: Run = { id: runCount.current, query, generator: null, chunks: 0, working: true };
    runRef.current = run;
    const runEngine = engineRef.current;
    runEngine.queryRef.current = query;
    Keyboard.dismiss();
    accumulatedResultsRef.current = [];
    searchDispatch({ type: 'SET_ACTIVE_TAG', payload: 'All' });
    searchDispatch({ type: 'SET_IS_TAG_CLICKED_FALSE' });
    searchWordsRef.current = searchWordsOf(query);
    searchWordsRegexRef.current = searchWordsPatternOf(query);
    void searchQueryFunc(run, runEngine, byYear);
  };

  const resetSearch = (): void => {
    const query = stateRef.current.inputText;
    if (!stateRef.current.onEndReached) {
      searchDispatch({ type: 'RESET_SEARCH_PARAMS_&_SET_SEARCH_QUERY', payload: { searchQuery: query } });
    } else {
      searchDispatch({ type: 'RESET_SEARCH_PARAMS_&_SET_SEARCH_QUERY_&_ON_END_REACHED_FALSE', payload: { searchQuery: query } });
      searchDispatch({ type: 'SET_LOADING_TRUE' });
    }
    beginRun(query);
    recordQuery(query);
  };

  const clear = (): void => {
    runCount.current += 1;
    const mine = runCount.current;
    runRef.current = null;
    engineRef.current.queryRef.current = '';
    Keyboard.dismiss();
    accumulatedResultsRef.current = [];
    const shown = (rows: QueryHistoryRow[] | undefined) => {
      if (runCount.current !== mine) return;
      if (rows && rows.length > 0) {
        searchDispatch({ type: 'RESET_SEARCH_PARAMS_&_SET_QUERY_HISTORY', payload: [...rows].reverse() });
        return;
      }
      searchDispatch({ type: 'RESET_SEARCH_PARAMS' });
      searchDispatch({ type: 'SET_LOADING_FALSE' });
    };
    useStorage()
      .selectTable('Query History')
      .then((rows) => shown(rows as unknown as QueryHistoryRow[] | undefined))
      .catch(() => {
        devLog(`${TAG} clear() could not read 'Query History'`);
        shown(undefined);
      });
  };

  const logSearch = () => logEvent('search', { search_term: stateRef.current.inputText.length });

  // 1: the list's end wants more.
  useEffect(() => {
    const s = stateRef.current;
    if (s.onEndReached && !s.isGeneratorDone && s.searchResults.length > 99) searchDispatch({ type: 'SET_LOADING_TRUE' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [searchState.onEndReached]);

  // 2: a picked history row or help example runs.
  useEffect(() => {
    if (searchHistoryQueryItem === null) return;
    searchDispatch({ type: 'RESET_SEARCH_PARAMS_&_SET_INPUT_TEXT_&_ON_END_REACHED_FALSE_LOADING_TRUE', payload: searchHistoryQueryItem });
    beginRun(searchHistoryQueryItem);
    recordQuery(searchHistoryQueryItem);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [searchHistoryQueryItem]);

  // 3: typing after a pick lets the same row be picked again.
  useEffect(() => {
    if (searchHistoryQueryItem !== null) setSearchHistoryQueryItem(null);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [searchState.inputText]);

  // 4: the next chunk, when loading turned on at the list's end.
  useEffect(() => {
    const s = stateRef.current;
    if (!s.loading || !s.onEndReached) return;
    const run = runRef.current;
    if (run?.generator) loadNextChunk(run);
    else searchDispatch({ type: 'SET_LOADING_FALSE' });
    searchDispatch({ type: 'SET_ON_END_REACHED_FALSE' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [searchState.loading]);

  // 5: nothing to show and nothing under way.
  useEffect(() => {
    const s = stateRef.current;
    if (s.searchResults.length === 0 && s.loading && !runRef.current?.working) searchDispatch({ type: 'SET_LOADING_FALSE' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [searchState.searchResults.length, searchState.byYear]);

  // 6: a run in year order.
  useEffect(() => {
    if (!stateRef.current.byYear) return;
    const query = stateRef.current.inputText;
    searchDispatch({ type: 'SET_SEARCH_QUERY_&_SET_LOADING_TRUE', payload: query });
    beginRun(query, true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [searchState.byYear]);

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search"
        testID="search-button"
        style={styles.button}
        onPress={() => {
          logSearch();
          if (/[^ ]/.test(stateRef.current.inputText)) resetSearch();
        }}
      >
        <PathIcon d={MAGNIFIER} size={30} color={colors.green} />
      </Pressable>
      <Pressable style={styles.inputArea} onPress={() => inputRef.current?.focus()}>
        <TextInput
          ref={inputRef}
          testID="search-input"
          value={searchState.inputText}
          placeholder="Search: see ? for help"
          placeholderTextColor={colors.placeholderTextColor}
          style={[styles.input, { color: textColor }]}
          onChangeText={(text) => searchDispatch({ type: 'SET_INPUT_TEXT', payload: text })}
          returnKeyType="search"
          onSubmitEditing={() => {
            logSearch();
            if (stateRef.current.inputText !== '') resetSearch();
          }}
        />
      </Pressable>
      {!searchState.showQueryHistory && (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear Search" testID="search-clear" style={styles.button} onPress={clear}>
          <PathIcon d={CIRCLED_CLOSE} size={30} color={colors.green} />
        </Pressable>
      )}
    </View>
  );
}

export const searchBar = memo(searchBarView, areEqual);

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center' },
  button: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  inputArea: { flex: 1, height: 50, justifyContent: 'center' },
  input: { fontSize: 18, height: 50 },
});
