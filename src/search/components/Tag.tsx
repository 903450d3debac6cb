/** One filter chip: "All", a category or a publication. */
import type { MutableRefObject } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useColors } from '@/app/useColors';
import type { SearchDispatch } from '@/search/state/searchResults_Reducer';

export type TagMode = 'category' | 'book';

export interface TagProps {
  title: string;
  active: boolean;
  color?: string;
  /**
   * The titles handled as categories here. The filter behind loadBooks decides by
   * SEARCH_CATEGORIES, so a title found in one list but not the other would be filtered as a
   * publication.
   */
  categories: readonly string[];
  searchDispatch: SearchDispatch;
  loadCategoryTags: () => void;
  loadBookTags: (category: string) => void;
  loadBooks: (title: string) => void;
  press?: () => void;
  resetActiveIndex?: () => void;
  isCurrTagsCategoryOrBookTagsRef: MutableRefObject<TagMode>;
}

const ORANGE = 'orange';
const LIGHT_BLUE = 'rgba(132,173,247,1)';

export function tag({ title, active, categories, searchDispatch, loadCategoryTags, loadBookTags, loadBooks, isCurrTagsCategoryOrBookTagsRef }: TagProps) {
  const colors = useColors();
  // Read during render, so the colours follow the mode that was set along with the row's last
  // change of chips.
  const bookMode = isCurrTagsCategoryOrBookTagsRef.current === 'book';
  let background: string;
  let textColor: string;
  let bold = false;
  let onPress: () => void;
  if (title === 'All') {
    // Light blue while publications are listed, when a tap leads back to the categories; grey
    // while the categories are already there.
    background = bookMode ? LIGHT_BLUE : 'grey';
    textColor = bookMode ? 'black' : 'rgb(90,90,90)';
    onPress = () => {
      loadCategoryTags();
      searchDispatch({ type: 'SET_SEARCH_RESULTS_&_LOADED_AMOUNT_&_SEARCH_RESULTS_INDEX_&_ACTIVE_TAG' });
      searchDispatch({ type: 'SET_ACTIVE_TAG', payload: 'All' });
    };
  } else if (categories.includes(title)) {
    background = ORANGE;
    textColor = active ? 'white' : 'black';
    bold = active;
    onPress = () => {
      // The active tag has to leave "All" here: the row's effect reloads the category chips under
      // "All" and would replace the publications that loadBookTags puts in.
      searchDispatch({ type: 'SET_ACTIVE_TAG', payload: title });
      loadBookTags(title);
      loadBooks(title);
    };
  } else {
    background = active ? colors.green : ORANGE;
    textColor = active ? 'white' : 'black';
    bold = active;
    // The row and its mode stay as they are, so the category's other publications remain one tap
    // away, and each tap filters the delivered results afresh.
    onPress = () => {
      searchDispatch({ type: 'SET_ACTIVE_TAG_&_IS_TAG_CLICKED_TRUE', payload: title });
      loadBooks(title);
      searchDispatch({ type: 'SET_TOGGLE_SEARCH_RESULT_ITEM_FALSE' });
    };
  }
  return (
    <Pressable accessibilityRole="button" testID={`tag-${title}`} style={[styles.chip, { backgroundColor: background }]} onPress={onPress}>
      <Text style={[styles.text, { color: textColor, fontWeight: bold ? 'bold' : 'normal' }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 15, paddingHorizontal: 12, height: 30, justifyContent: 'center', marginHorizontal: 3 },
  text: { fontSize: 18 },
});
