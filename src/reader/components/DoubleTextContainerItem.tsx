/** A two-column block: an optional unstyled lead run, then two runs each followed by its page label. */
import { Text, View } from 'react-native';
import { useStyleSheet } from '../useStyleSheet';
import { tableStyle, textOf, type TextRendererProps } from './recordRendererProps';
import { SearchRun, useSearchMark } from './SearchRun';

export function DoubleTextContainerItem({ item, searchWords, searchResultIndex }: TextRendererProps) {
  const styles = useStyleSheet(item);
  const mark = useSearchMark(item.key, searchWords, searchResultIndex);
  const page1 = textOf(item.text1Page);
  const page2 = textOf(item.text2Page);
  return (
    <View style={tableStyle(styles, item.doubleTextContainer)}>
      {textOf(item.text3) !== undefined && <SearchRun text={' ' + String(item.text3)} mark={mark} />}
      <SearchRun text={item.text1} style={tableStyle(styles, item.text1Style)} mark={mark} />
      {page1 !== undefined && <Text style={styles.pagination}>{page1}</Text>}
      <SearchRun text={item.text2} style={tableStyle(styles, item.text2Style)} mark={mark} />
      {page2 !== undefined && <Text style={styles.pagination}>{page2}</Text>}
    </View>
  );
}
