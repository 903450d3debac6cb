/**
 * One row of the search results: its number, year and page, and an excerpt of at most two lines
 * around the search words, with the words marked. A tap on a hit of another publication makes it
 * the current one and marks this row opened; every row then checks whether it is the opened one
 * of the current publication, and if so drops the cover curtain, pushes the reader's path with
 * the "searchResultsItem=" command and closes the drawer. A hit of the open publication scrolls
 * the reader to its record.
 */
import { useEffect, useMemo, type MutableRefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { withTiming } from 'react-native-reanimated';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { useSize } from '@/app/useSize';
import { scrollListTo } from '@/app/scrollListTo';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { useUtilities } from '@/data/useUtilities';
import type { History, Location } from '@/platform/router';
import { codeOfPage } from '@/search/engine/toSearchResult';
import type { SearchResult } from '@/search/engine/searchTypes';
import { TextHighlighter } from '@/platform/textHighlighter';
import { searchExcerpt } from '@/search/components/searchExcerpt';
import { useSearchContext } from '@/search/state/SearchContext';

export interface SearchResultsItemProps {
  item: SearchResult;
  index: number;
  searchWordsRef: MutableRefObject<string[]>;
  searchWordsRegexRef: MutableRefObject<string>;
  mainRouterLocation: Location;
  mainRouterHistory: History;
}

/** The reader's path of a publication. */
export function publicationPath(code: string): string {
  return code === '1KZ' || code === '2KZ' ? `/Publications/${code}` : `/Publications/${findCategoryByAbbr(code)}/${code}`;
}

/** The record index of a result: the third word of its key (0 when it has none). */
export function recordIndexOf(key: string): number {
  const word = key.split(' ')[2];
  const index = word === undefined ? NaN : parseInt(word, 10);
  return Number.isFinite(index) ? index : 0;
}

const CURLY_QUOTES = /[\u201C\u201D\u2018\u2019]/g;

export function searchResultsItem({ item, index, searchWordsRef, searchWordsRegexRef, mainRouterLocation, mainRouterHistory }: SearchResultsItemProps) {
  const { searchState, searchDispatch } = useSearchContext();
  const { settingsState } = useSettingsContext();
  const { bookDataState, bookDataDispatch, flatListRef } = useBookFlatlistContext();
  const { transformAppX, navbarTranslateY, rCoverAnimScale, rCoverAnimOpacity } = useAnimatedValuesContext();
  const { dropDownCover } = useUtilities();
  const colors = useColors();
  const { sidebarItemHeader } = useSize();
  const theme = settingsState.currTheme.title;
  const { background, text: textColor, separator } = themeColors(colors, theme);
  const dark = theme === 'Dark' || theme === 'Dusk';

  const code = codeOfPage(item.page);
  const recordIndex = recordIndexOf(item.key);
  const { currBook } = bookDataState;
  const { activeIndex } = searchState;
  const opened = activeIndex === item.key;
  const query = searchState.searchQuery ?? '';
  const wordsPattern = searchWordsRegexRef.current;
  const excerpt = useMemo(() => searchExcerpt(item.text, query, wordsPattern), [item.text, query, wordsPattern]);
  const words = searchWordsRef.current;
  const highlighted = useMemo(() => words.map((word) => word.replace(CURLY_QUOTES, '')), [words]);

  useEffect(() => {
    const shownSegment = mainRouterLocation.pathname.split('/').filter(Boolean).at(-1);
    if (currBook !== code || shownSegment === code || activeIndex !== item.key) return;
    void dropDownCover(navbarTranslateY, rCoverAnimScale, rCoverAnimOpacity);
    mainRouterHistory.push({
      pathname: publicationPath(code),
      search: `searchResultsItem= ${recordIndex} searchWords=${JSON.stringify(searchWordsRef.current)}`,
      state: code,
    });
    transformAppX.value = withTiming(0);
    // Runs when the row is first shown and when the opened row or the current publication change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeIndex, currBook]);

  const onPress = () => {
    if (currBook !== code) {
      bookDataDispatch({ type: 'SET_CURRENT_BOOK', payload: { currBook: code } });
      searchDispatch({ type: 'SET_ACTIVE_INDEX', payload: { activeIndex: item.key } });
      return;
    }
    scrollListTo(flatListRef.current, { index: recordIndex, viewPosition: 0.5, animated: true });
  };

  const year = item.year === 'unknown' ? 'N/A' : String(item.year);
  return (
    <Pressable
      accessibilityRole="button"
      testID="search-result"
      onPress={onPress}
      style={[styles.container, { borderBottomColor: separator, backgroundColor: opened ? colors.defaultSelection : background }]}
    >
      <Text style={[styles.header, { fontSize: sidebarItemHeader, color: colors.green }]}>{`#${index + 1}  ${year}  ${item.page}`}</Text>
      <View>
        <TextHighlighter
          testID="search-result-excerpt"
          highlightTestID="highlighted-word"
          textToHighlight={excerpt}
          searchWords={highlighted}
          wholeWords
          edgeSpaces
          numberOfLines={2}
          style={[styles.excerpt, { color: textColor, opacity: settingsState.fontOpacity * 0.1 }]}
          highlightStyle={{ backgroundColor: dark ? colors.highlightSearchWordColorDark : colors.highlightSearchWordColorLight }}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { borderBottomWidth: 1, paddingLeft: 10, paddingVertical: 5 },
  header: { marginTop: 10 },
  excerpt: { fontSize: 18, marginTop: 5, marginBottom: 10 },
});
