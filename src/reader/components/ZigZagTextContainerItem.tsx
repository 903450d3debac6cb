/** A four-line block: lines 2 and 4 set in by three tabs, the page label after the fourth. */
import { Text, View } from 'react-native';
import { devLog } from '@/platform/telemetry';
import { useStyleSheet } from '../useStyleSheet';
import { insideRun } from './insideRun';
import { styleObject, tableStyle, type TextRendererProps } from './recordRendererProps';
import { SearchRun, useSearchMark } from './SearchRun';

const TABS = '\t\t\t';

export function ZigZagTextContainerItem({ item, searchWords, searchResultIndex }: TextRendererProps) {
  devLog('[ZigZagTextContainerItem]');
  const styles = useStyleSheet(item);
  const mark = useSearchMark(item.key, searchWords, searchResultIndex);
  // Only a style object counts: a string, an array or null falls back to `plainTextNoMargin`.
  const line = (n: 1 | 2 | 3 | 4) => styleObject(item[`text${n}Style`]) ?? styles.plainTextNoMargin;
  // A missing or non-string text becomes '', so its line is still drawn.
  const text = (n: 1 | 2 | 3 | 4) => (typeof item[`text${n}`] === 'string' ? (item[`text${n}`] as string) : '');
  return (
    <View style={tableStyle(styles, item.zigZagTextContainer)}>
      <SearchRun text={text(1)} style={line(1)} mark={mark} />
      <Text style={line(2)}>
        {TABS}
        <SearchRun text={text(2)} mark={mark} />
      </Text>
      <SearchRun text={text(3)} style={line(3)} mark={mark} />
      <Text style={line(4)}>
        {TABS}
        <SearchRun text={text(4)} mark={mark} />
        <Text style={insideRun(styles.pagination, line(4))}>{typeof item.page === 'string' ? item.page : ''}</Text>
      </Text>
    </View>
  );
}
