/** A box of two runs. */
import { View } from 'react-native';
import { devLog } from '@/platform/telemetry';
import { useStyleSheet } from '../useStyleSheet';
import { tableStyle, type TextRendererProps } from './recordRendererProps';
import { SearchRun, useSearchMark } from './SearchRun';

/**
 * One mark is worked out from item.key and handed to both runs, so text1 and text2 share the same
 * search state, while each run takes its own style from the sheet made for this item.
 */
export function BoxItem({ item, searchWords, searchResultIndex }: TextRendererProps) {
  devLog('[BoxItem]');
  const styles = useStyleSheet(item);
  const mark = useSearchMark(item.key, searchWords, searchResultIndex);
  return (
    <View style={tableStyle(styles, item.box)}>
      <SearchRun text={item.text1} style={tableStyle(styles, item.text1Style)} mark={mark} />
      <SearchRun text={item.text2} style={tableStyle(styles, item.text2Style)} mark={mark} />
    </View>
  );
}
