/** A three-part block: an optional heading run, then two runs each followed by its page label. */
import { Text, View } from 'react-native';
import { devLog } from '@/platform/telemetry';
import { useStyleSheet } from '../useStyleSheet';
import { styleObject, tableStyle, textOf, type TextRendererProps } from './recordRendererProps';
import { SearchRun, useSearchMark } from './SearchRun';

export function ContainerItem({ item, searchWords, searchResultIndex }: TextRendererProps) {
  devLog('[ContainerItem]');
  const styles = useStyleSheet(item);
  // All the runs share this one mark, since they belong to the same record.
  const mark = useSearchMark(item.key, searchWords, searchResultIndex);
  // An inline style on the record wins, and the named table style is the fallback. For n = 3 that
  // means text3InLineStyle first, then text3Style.
  const run = (n: 1 | 2 | 3) => styleObject(item[`text${n}InLineStyle`]) ?? tableStyle(styles, item[`text${n}Style`]);
  // A page label is drawn only when textOf gives a value, so a record without one leaves no empty
  // Text behind its run.
  const page1 = textOf(item.text1Page);
  const page2 = textOf(item.text2Page);
  return (
    <View style={tableStyle(styles, item.container)}>
      {textOf(item.text3) !== undefined && <SearchRun text={item.text3} style={run(3)} mark={mark} />}
      <SearchRun text={item.text1} style={run(1)} mark={mark} adjustsFontSizeToFit />
      {page1 !== undefined && <Text style={styles.pagination}>{page1}</Text>}
      <SearchRun text={item.text2} style={run(2)} mark={mark} />
      {page2 !== undefined && <Text style={styles.pagination}>{page2}</Text>}
    </View>
  );
}
