/**
 * A results bar: a label, followed by a count when one is given, at the left, and an empty
 * options slot at the right when asked for.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import type { SearchDispatch, SearchState } from '@/search/state/searchResults_Reducer';

export interface SearchResultsTrimProps {
  /**
   * Read by the memo comparison below, not by the view.
   */
  searchState: SearchState;
  searchDispatch: SearchDispatch;
  height: number;
  bottom: number;
  text: string;
  resultCount?: number;
  options?: boolean;
  testID?: string;
}

function searchResultsTrimView({ height, bottom, text, resultCount, options, testID }: SearchResultsTrimProps) {
  const { text: color } = themeColors(useColors(), useSettingsContext().settingsState.currTheme.title);
  // The count is appended without a separator, so the label has to bring its own blank: "Results:
  // " and 12 give "Results: 12". A count of 0 is shown as "0"; just a missing one leaves the label
  // alone.
  return (
    <View style={[styles.bar, { height, bottom }]} testID={testID}>
      <Text style={{ color }}>{`${text}${resultCount ?? ''}`}</Text>
      {options ? <View style={styles.options} /> : null}
    </View>
  );
}

/**
 * The parent's render reaches the bar only when the count, the sort direction or the label
 * differs; a new height, bottom or options value alone does not. A prop that must show at once has
 * to join this comparison.
 */
export const searchResultsTrim = memo(
  searchResultsTrimView,
  (a, b) => a.resultCount === b.resultCount && a.searchState.isAscOrDsc === b.searchState.isAscOrDsc && a.text === b.text,
);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.2)',
    paddingHorizontal: '5%',
  },
  options: { minWidth: 40, height: '100%' },
});
