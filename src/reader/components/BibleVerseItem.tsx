/**
 * A verse: its reference, its text and its page label in one justified paragraph. It is drawn
 * anew only when the search hit moves onto it.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import { useStyleSheet } from '../useStyleSheet';
import type { VerseRendererProps } from './recordRendererProps';
import { SearchRun, useSearchMark } from './SearchRun';

function BibleVerse({ item, searchWords, flatlistItemState }: VerseRendererProps) {
  const styles = useStyleSheet(item);
  const mark = useSearchMark(item.key, searchWords, flatlistItemState.searchResultIndex);
  return (
    <View style={{ width: '100%' }}>
      <Text style={{ textAlign: 'justify' }} textBreakStrategy="simple">
        <SearchRun text={item.verse} style={styles.bibleVerse} mark={mark} />
        <SearchRun text={typeof item.text === 'string' ? ' ' + item.text + ' ' : ''} style={styles.bibleText} mark={mark} />
        <Text style={styles.pagination}>{typeof item.page === 'string' ? item.page : ''}</Text>
      </Text>
    </View>
  );
}

export const BibleVerseItem = memo(
  BibleVerse,
  (before, after) =>
    !(before.flatlistItemState.searchResultIndex !== after.flatlistItemState.searchResultIndex && after.flatlistItemState.searchResultIndex === String(after.item.key)),
);
