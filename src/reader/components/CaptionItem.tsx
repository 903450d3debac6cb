/** A caption. */
import { devLog } from '@/platform/telemetry';
import { useStyleSheet } from '../useStyleSheet';
import { tableStyle, type TextRendererProps } from './recordRendererProps';
import { SearchRun, useSearchMark } from './SearchRun';

export function CaptionItem({ item, searchWords, searchResultIndex }: TextRendererProps) {
  devLog('[CaptionItem]');
  const styles = useStyleSheet(item);
  const mark = useSearchMark(item.key, searchWords, searchResultIndex);
  // There is no wrapping View, so item.style goes to the run itself. The "simple" break strategy,
  // an Android text setting, fills each line in turn instead of balancing the paragraph.
  return <SearchRun text={item.caption} style={tableStyle(styles, item.style)} mark={mark} textBreakStrategy="simple" />;
}
