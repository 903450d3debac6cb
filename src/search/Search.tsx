/**
 * The search page of the side menu: the search bar, the filter chips, and a main area that shows
 * the query history, the results with their bars, the no-matches view or the loading overlay;
 * the search help sheet; and a bottom bar with the result count and the side menu's footer. It
 * owns the result sets and the word lists that the engine, the bar and the rows share.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInRight } from 'react-native-reanimated';
import { VectorAnimation } from '@/app/components/VectorAnimation';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { useSize } from '@/app/useSize';
import { useBookDatabasePro } from '@/data/useBookDatabase';
import { useStorage } from '@/data/useStorage';
import { sidebarFooter as SidebarFooter } from '@/menu/components/sidebarFooter';
import { errorJSON } from '@/platform/json';
import type { History, Location } from '@/platform/router';
import { crashLog, devLog } from '@/platform/telemetry';
import { SEARCH_CATEGORIES } from '@/search/components/filterResultsByTag';
import { noResultsAnimation } from '@/search/components/noResultsAnimation';
import { searchResultTags as SearchResultTags } from '@/search/components/SearchResultTags';
import { searchResultsTrim as SearchResultsTrim } from '@/search/components/SearchResultsTrim';
import { emptySearchResultSets, type ResultSetName, type SearchResult, type SearchResultSets } from '@/search/engine/searchTypes';
import { searchBar as SearchBar } from '@/search/SearchBar';
import { searchHelpModal as SearchHelpModal } from '@/search/SearchHelpModal';
import { searchResultsItem as SearchResultsItem } from '@/search/SearchResultsItem';
import { useSearchContext } from '@/search/state/SearchContext';
import { loadParkedIndex } from '@/search/useSearchLogic';
import type { QueryHistoryRow } from '@/search/state/searchResults_Reducer';

export interface SearchProps {
  sidebarHistory: History;
  mainRouterLocation: Location;
  mainRouterHistory: History;
  /**
   * Decides whether the help sheet is rendered at all, whereas showSearchHelpModal is only passed
   * on to it.
   */
  searchHelpModalVis: boolean;
  setSearchHelpModalVis: (mounted: boolean) => void;
  showSearchHelpModal: boolean;
  setShowSearchHelpModal: (shown: boolean) => void;
  isDeletingAllBooks?: boolean;
}

/** The page redraws on a change of its inputs only when one of these differs. */
export function arePropsEqual(prev: SearchProps, next: SearchProps): boolean {
  // Returning true skips the redraw, so a change in the setters or history objects alone does not
  // redraw the page. Only the pathname of the location counts, not its other parts. Changes in
  // context or in the page's own state still redraw it, because memo compares props only.
  return (
    prev.mainRouterLocation.pathname === next.mainRouterLocation.pathname &&
    prev.showSearchHelpModal === next.showSearchHelpModal &&
    prev.searchHelpModalVis === next.searchHelpModalVis
  );
}

const TAG = '[Search]';

function searchView(props: SearchProps) {
  const { sidebarHistory, mainRouterLocation, mainRouterHistory, isDeletingAllBooks } = props;
  const { searchState, searchDispatch } = useSearchContext();
  const bookDatabase = useBookDatabasePro();
  const colors = useColors();
  const { queryHistoryItemHeight } = useSize();
  const theme = useSettingsContext().settingsState.currTheme.title;
  const { background, text: textColor, separator } = themeColors(colors, theme);
  // The Day theme has its own background for the no-matches view, and the other themes reuse the
  // page's.
  const emptyBackground = theme === 'Day' ? colors.bkgEmptyLight : background;

  const resultsListRef = useRef<FlatList<SearchResult>>(null);
  // Refs keep the same object across drawings, so the bar and the rows share one value. Writing to
  // them does not redraw anything, so rows show new words only when something else draws them.
  const searchWordsRef = useRef<string[]>([]);
  const searchWordsRegexRef = useRef('');
  const setsRef = useRef<SearchResultSets>(emptySearchResultSets());
  const clearSearchResultSets = useCallback((name: ResultSetName) => {
    // Puts a new array under the name instead of emptying the old one. Anyone who kept the old
    // array will not see later additions, so read it through the sets object each time.
    setsRef.current[name] = [];
  }, []);
  const addToSearchResultSet = useCallback(({ setName, category }: { setName: ResultSetName; category: string | undefined }) => {
    // Appends in place without checking for duplicates, and the category may be undefined. This
    // alone causes no redraw: the chips pick up the change at the next state update.
    setsRef.current[setName].push(category);
  }, []);
  // Carries a query picked from the history list or the help sheet to the search bar, null when
  // there is none. React ignores setting an equal string, so picking the same query twice running
  // registers only if the value was changed in between.
  const [searchHistoryQueryItem, setSearchHistoryQueryItem] = useState<string | null>(null);

  useEffect(() => {
    if (bookDatabase?.miniSearchIndexStringifiedRef.current && !bookDatabase.isIndexParsed) {
      // Not awaited, so the page draws while the index loads. A failure is logged and does not
      // stop the page.
      loadParkedIndex(bookDatabase).catch((error: unknown) => crashLog(`${TAG} parseStrIndex() failed, err = ${errorJSON(error)}`));
    }
    // Turned off by the cleanup, so rows that arrive after the page has gone are not dispatched.
    let current = true;
    useStorage()
      .selectTable('Query History')
      .then((rows) => {
        const list = rows as unknown as QueryHistoryRow[] | undefined;
        // An empty table dispatches nothing, and a history already in state is not overwritten.
        // The length tested is the one from the first drawing, which this effect closes over.
        if (current && list && list.length > 0 && searchState.queryHistory.length === 0) {
          // The table's rows come oldest first and the page lists the newest first, so stored
          // common, word becomes word, common. The copy is needed because reverse changes an array
          // in place.
          searchDispatch({ type: 'SET_QUERY_HISTORY', payload: [...list].reverse() });
        }
      })
      .catch(() => devLog(`${TAG} could not read 'Query History'`));
    return () => {
      current = false;
    };
    // Once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { loading, showQueryHistory, searchResults, loadedAmount } = searchState;
  const shown = searchResults.length;

  // An end event does not fetch anything itself; it only raises a flag in the search state that
  // asks for the next chunk.
  const onEndReached = () => {
    // A chip can shorten the list, say from 500 rows to 167, and so trigger an end event with no
    // scrolling. That one event is used up here to reset the flag, and the next one pages as
    // usual.
    if (searchState.isTagClicked) {
      searchDispatch({ type: 'SET_IS_TAG_CLICKED_FALSE' });
      return;
    }
    // After the last chunk nothing is dispatched, so scrolling to the end again starts no further
    // pull.
    if (!searchState.isGeneratorDone) searchDispatch({ type: 'SET_ON_END_REACHED_TRUE' });
  };

  let main: ReactNode;
  // The history shows only when it is wanted and nothing is loading. During a run, any results
  // stay visible under the overlay, and with no results the area is empty apart from it.
  if (loading || !showQueryHistory) {
    if (shown > 0) {
      // Row n starts its entry after n milliseconds and takes n more, so row 20 is in place after
      // about 40 ms and the rows appear in a quick cascade. The animation runs only when a row is
      // mounted.
      main = (
        <View style={styles.fill}>
          <SearchResultsTrim searchState={searchState} searchDispatch={searchDispatch} text="Search Results" height={25} bottom={0} options />
          <FlatList
            ref={resultsListRef}
            testID="search-results"
            data={searchResults}
            keyExtractor={(item) => item.key}
            renderItem={({ item, index }) => (
              <Animated.View entering={FadeInRight.delay(index).duration(index)}>
                <SearchResultsItem
                  item={item}
                  index={index}
                  searchWordsRef={searchWordsRef}
                  searchWordsRegexRef={searchWordsRegexRef}
                  mainRouterLocation={mainRouterLocation}
                  mainRouterHistory={mainRouterHistory}
                />
              </Animated.View>
            )}
            initialNumToRender={20}
            maxToRenderPerBatch={100}
            updateCellsBatchingPeriod={50}
            showsVerticalScrollIndicator
            persistentScrollbar
            onEndReachedThreshold={0.5}
            onEndReached={onEndReached}
            ListFooterComponent={<View style={{ height: 100 }} />}
          />
        </View>
      );
    } else if (!loading) {
      // Reached only once loading is off, so the message does not flash while an answer is still
      // on its way.
      main = (
        <View style={[styles.empty, { backgroundColor: emptyBackground }]} testID="search-no-matches">
          <VectorAnimation source={noResultsAnimation} autoPlay loop style={styles.animation} />
          <Text style={styles.noMatches}>No Matches Found</Text>
        </View>
      );
    } else main = null;
  } else {
    // The layout is computed rather than measured: each row takes its height plus one for the
    // separator. With a height of 40, row 3 starts at 41 * 3 = 123. A change to the row height or
    // the separator must be made in both places.
    main = (
      <FlatList
        testID="search-history"
        data={searchState.queryHistory}
        keyExtractor={(row) => String(row.ID)}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        getItemLayout={(_, index) => ({ length: queryHistoryItemHeight, offset: (queryHistoryItemHeight + 1) * index, index })}
        ListFooterComponent={<View style={{ height: 150 }} />}
        renderItem={({ item, index }) => (
          <Animated.View entering={FadeInRight}>
            <Pressable
              accessibilityRole="button"
              style={[styles.historyRow, { height: queryHistoryItemHeight }]}
              onPress={() => setSearchHistoryQueryItem(item.Query)}
              testID="search-history-row"
            >
              <Text style={[styles.historyText, { color: textColor }]} numberOfLines={1} ellipsizeMode="tail">
                {`${index + 1}. ${item.Query}`}
              </Text>
            </Pressable>
          </Animated.View>
        )}
      />
    );
  }

  // The chips are left out while the history shows. The bottom bar is 50 high for the footer alone
  // and 75 with results, the extra 25 being the count bar's height. That bar sets the loaded
  // amount beside the number of rows shown.
  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID="search-screen">
      <View style={[styles.barArea, { borderBottomColor: separator }]}>
        <SearchBar
          searchState={searchState}
          searchDispatch={searchDispatch}
          searchWordsRef={searchWordsRef}
          searchWordsRegexRef={searchWordsRegexRef}
          searchResultSets={setsRef.current}
          clearSearchResultSets={clearSearchResultSets}
          addToSearchResultSet={addToSearchResultSet}
          searchHistoryQueryItem={searchHistoryQueryItem}
          setSearchHistoryQueryItem={setSearchHistoryQueryItem}
        />
      </View>
      {!showQueryHistory && (
        <View style={styles.tags}>
          <SearchResultTags searchState={searchState} searchDispatch={searchDispatch} categories={SEARCH_CATEGORIES} searchResultSets={setsRef.current} />
        </View>
      )}
      <View style={[styles.fill, styles.main, { borderTopColor: separator }]}>
        {main}
        {loading && (
          <View style={styles.overlay} testID="search-loading">
            <ActivityIndicator size={100} color={colors.activityIndicatorColor} />
          </View>
        )}
      </View>
      {props.searchHelpModalVis && (
        <SearchHelpModal
          searchHelpModalVis={props.searchHelpModalVis}
          setSearchHelpModalVis={props.setSearchHelpModalVis}
          showSearchHelpModal={props.showSearchHelpModal}
          setShowSearchHelpModal={props.setShowSearchHelpModal}
          setSearchHistoryQueryItem={setSearchHistoryQueryItem}
        />
      )}
      <View style={[styles.bottom, { height: shown > 0 ? 75 : 50, backgroundColor: background }]}>
        {shown > 0 && (
          <SearchResultsTrim searchState={searchState} searchDispatch={searchDispatch} text={`Results: ${loadedAmount} of `} height={25} bottom={0} resultCount={shown} testID="search-results-count" />
        )}
        <SidebarFooter sidebarHistory={sidebarHistory} isDeletingAllBooks={isDeletingAllBooks} />
      </View>
    </View>
  );
}

/**
 * JSX takes a lower-case tag for a built-in element, so importers must rename this to a
 * capitalised name before rendering it.
 */
export const search = memo(searchView, arePropsEqual);

/**
 * The separator's height of 1 is the same 1 that the history list adds to each row offset, so the
 * two must change together. The overlay fills only the main area it sits in, which leaves the
 * search bar and the chips uncovered during a run.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  barArea: { height: 50, borderBottomWidth: 1, zIndex: 1 },
  tags: { height: 35, width: '80%' },
  main: { borderTopWidth: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 200, height: 200 },
  noMatches: { fontSize: 18, color: 'grey' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,.1)', alignItems: 'center', justifyContent: 'center' },
  separator: { height: 1, backgroundColor: 'lightgrey' },
  historyRow: { justifyContent: 'center', marginLeft: 10 },
  historyText: { fontSize: 15 },
  bottom: { width: '100%' },
});
