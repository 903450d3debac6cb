/**
 * The chip row: "All" first, then the categories of the delivered results, or, after a category
 * chip, that category's publications. A chip filters the delivered results; "All" shows them all.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { SearchResultSets } from '@/search/engine/searchTypes';
import { SET_NAME_OF_CATEGORY } from '@/search/engine/searchTypes';
import type { SearchDispatch, SearchState } from '@/search/state/searchResults_Reducer';
import { filterResultsByTag } from './filterResultsByTag';
import { tag as Tag, type TagMode } from './Tag';

export interface SearchResultTagsProps {
  searchState: SearchState;
  searchDispatch: SearchDispatch;
  categories: readonly string[];
  searchResultSets: SearchResultSets;
}

/** The distinct texts of a list, in order of first appearance. */
function distinct(list: readonly (string | undefined)[]): string[] {
  // A Set keeps the order of insertion, so ["KZ", undefined, "Tracts", "KZ"] gives ["KZ",
  // "Tracts"]. The titles also serve as React keys in the row, which is why they must be distinct.
  return [...new Set(list.filter((entry): entry is string => entry !== undefined && entry !== ''))];
}

export function searchResultTags({ searchState, searchDispatch, categories, searchResultSets }: SearchResultTagsProps) {
  const [tags, setTags] = useState<string[]>([]);
  // Which kind of chips the row holds. Tag reads it while rendering, and writing a ref renders
  // nothing by itself, so it has to change together with a setTags call, whose new array brings
  // the render.
  const isCurrTagsCategoryOrBookTagsRef = useRef<TagMode>('category');
  const scrollRef = useRef<ScrollView>(null);
  const stateRef = useRef(searchState);
  // Refreshed on each render, so that loadBooks filters the results of the latest render.
  stateRef.current = searchState;

  const loadCategoryTags = () => {
    setTags(distinct(searchResultSets.categorySet));
    isCurrTagsCategoryOrBookTagsRef.current = 'category';
  };
  const loadBookTags = (category: string) => {
    // A category without an entry in SET_NAME_OF_CATEGORY leaves the row with "All" alone.
    const setName = SET_NAME_OF_CATEGORY[category];
    setTags(setName ? distinct(searchResultSets[setName]) : []);
    isCurrTagsCategoryOrBookTagsRef.current = 'book';
  };
  const loadBooks = (title: string) => {
    // Filters the original results and not the ones on show, so a second chip is not narrowed by
    // the first. With 40 delivered and 5 matching, both the list and the loaded amount become 5.
    const kept = filterResultsByTag(stateRef.current.searchResultsOriginal, title);
    searchDispatch({ type: 'SET_LOADED_AMOUNT_&_SEARCH_RESULTS', payload: { loadedAmount: kept.length, searchResults: kept } });
  };

  // Every delivered chunk (the counter moves) and every chip change.
  useEffect(() => {
    if (searchState.searchResults.length === 0 && !searchState.loading) {
      setTags([]);
      return;
    }
    // The row is rebuilt from the categories only under "All". While a category or publication is
    // active, later chunks leave the chips and the scroll position as the user's tap set them.
    if (searchState.activeTag === 'All') {
      loadCategoryTags();
      scrollRef.current?.scrollTo({ x: 0, animated: true });
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [searchState.searchResults.length, searchState.activeTag, searchState.searchResultsIndex]);

  const shared = { categories, searchDispatch, loadCategoryTags, loadBookTags, loadBooks, isCurrTagsCategoryOrBookTagsRef };
  return (
    <View style={styles.row} testID="search-tags">
      <Tag title="All" active={searchState.activeTag === 'All'} {...shared} />
      <ScrollView ref={scrollRef} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.scroll}>
        {tags.map((title) => (
          <Tag key={title} title={title} active={searchState.activeTag === title} {...shared} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 35, flexDirection: 'row', alignItems: 'center' },
  scroll: { alignItems: 'center' },
});
