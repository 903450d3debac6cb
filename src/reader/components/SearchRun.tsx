/**
 * One run of a record's text: through the text highlighter while the record is the search hit and
 * the query carries search words, else as plain text.
 */
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { useColors } from '@/app/useColors';
import { TextHighlighter } from '@/platform/textHighlighter';

export interface SearchMark {
  words: readonly string[];
  style: TextStyle;
}

/** The search mark of a record, when it is the search hit and there are search words. */
export function useSearchMark(key: unknown, searchWords: readonly string[] | undefined, searchResultIndex: string | undefined): SearchMark | undefined {
  const { settingsState } = useSettingsContext();
  const colors = useColors();
  if (!searchWords || searchWords.length === 0 || searchResultIndex === undefined || String(key) !== searchResultIndex) return undefined;
  const theme = settingsState.currTheme.title;
  const dark = theme === 'Dark' || theme === 'Dusk';
  return { words: searchWords, style: { backgroundColor: dark ? colors.highlightSearchWordColorDark : colors.highlightSearchWordColorLight } };
}

export function SearchRun({ text, style, mark, ...rest }: { text: unknown; style?: StyleProp<TextStyle>; mark: SearchMark | undefined } & Omit<TextProps, 'style'>) {
  const content = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  if (mark) return <TextHighlighter textToHighlight={content} searchWords={mark.words} highlightStyle={mark.style} style={style} />;
  return (
    <Text style={style} {...rest}>
      {content}
    </Text>
  );
}
