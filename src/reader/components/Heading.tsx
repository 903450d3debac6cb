/** A title or a subheading: a lead run, the heading and a tail run in one full-width paragraph. */
import { Text } from 'react-native';
import { useStyleSheet } from '../useStyleSheet';
import { styleObject, tableStyle, textOf, type TextRendererProps } from './recordRendererProps';
import { SearchRun, useSearchMark } from './SearchRun';

export function Heading({ item, searchWords, searchResultIndex, field }: TextRendererProps & { field: 'title' | 'subHeading' }) {
  const styles = useStyleSheet(item);
  const mark = useSearchMark(item.key, searchWords, searchResultIndex);
  const extra = textOf(item.extraText);
  const extraEnd = textOf(item.extraTextEnd);
  return (
    <Text style={[{ width: '100%' }, styleObject(item.inLineStyle) ?? tableStyle(styles, item.style)]} adjustsFontSizeToFit>
      {extra !== undefined && <Text style={tableStyle(styles, item.extraStyle)}>{extra}</Text>}
      <SearchRun text={item[field]} mark={mark} />
      {extraEnd !== undefined && <Text style={styleObject(item.extraStyleEnd)}>{extraEnd}</Text>}
    </Text>
  );
}

