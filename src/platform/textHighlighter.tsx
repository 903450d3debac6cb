/**
 * The text highlighter: a text with every match of a list of words drawn in a highlight style.
 * Words match as plain characters (never as pattern syntax) and ignoring case, anywhere in the
 * text or, with `wholeWords`, only where neither side touches a letter, digit or "_". An empty
 * word matches nothing; overlapping matches are drawn as one.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface TextHighlighterProps {
  textToHighlight: string;
  searchWords: readonly string[];
  highlightStyle: StyleProp<TextStyle>;
  style?: StyleProp<TextStyle>;
  wholeWords?: boolean;
  testID?: string;
}

const PATTERN_SYNTAX = /[.*+?^${}()|[\]\\/-]/g;
const WORD_CHARACTER = /[\p{L}\p{N}_]/u;

/** The [start, end) ranges of the matches, in order and merged where they touch or overlap. */
export function findMatches(text: string, words: readonly string[], wholeWords = false): [number, number][] {
  const ranges: [number, number][] = [];
  for (const word of words) {
    if (typeof word !== 'string' || word === '') continue;
    const pattern = new RegExp(word.replace(PATTERN_SYNTAX, '\\$&'), 'giu');
    for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
      const start = match.index;
      const end = start + match[0].length;
      pattern.lastIndex = start + 1;
      if (wholeWords && (WORD_CHARACTER.test(text.charAt(start - 1)) || WORD_CHARACTER.test(text.charAt(end)))) continue;
      ranges.push([start, end]);
    }
  }
  ranges.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const range of ranges) {
    const last = merged[merged.length - 1];
    if (last && range[0] <= last[1]) last[1] = Math.max(last[1], range[1]);
    else merged.push([...range]);
  }
  return merged;
}

export function TextHighlighter({ textToHighlight, searchWords, highlightStyle, style, wholeWords, testID }: TextHighlighterProps) {
  const parts: { text: string; hit: boolean }[] = [];
  let at = 0;
  for (const [start, end] of findMatches(textToHighlight, searchWords, wholeWords)) {
    if (start > at) parts.push({ text: textToHighlight.slice(at, start), hit: false });
    parts.push({ text: textToHighlight.slice(start, end), hit: true });
    at = end;
  }
  if (at < textToHighlight.length) parts.push({ text: textToHighlight.slice(at), hit: false });
  return (
    <Text style={style} testID={testID}>
      {parts.map((part, i) =>
        part.hit ? (
          <Text key={i} style={highlightStyle}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}
