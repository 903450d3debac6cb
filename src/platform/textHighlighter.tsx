/**
 * The text highlighter: a text with every match of a list of words drawn in a highlight style.
 * Words match as plain characters (never as pattern syntax) and ignoring case, anywhere in the
 * text or, with `wholeWords`, only where neither side touches a letter, digit or "_". An empty
 * word matches nothing; overlapping matches are drawn as one. With `edgeSpaces` a mark also takes
 * one white space either side of it, where there is one.
 */
import { useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface TextHighlighterProps {
  textToHighlight: string;
  searchWords: readonly string[];
  highlightStyle: StyleProp<TextStyle>;
  style?: StyleProp<TextStyle>;
  wholeWords?: boolean;
  edgeSpaces?: boolean;
  numberOfLines?: number;
  testID?: string;
  /** The test id of each marked piece. */
  highlightTestID?: string;
}

// Characters with a meaning outside a character class; in a Unicode pattern any other escape,
// "\-" among them, is a syntax error.
const PATTERN_SYNTAX = /[.*+?^${}()|[\]\\/]/g;
const WORD_CHARACTER = /[\p{L}\p{N}_]/u;
const WHITE_SPACE = /\s/u;

/** The [start, end) ranges of the matches, in order and merged where they touch or overlap. */
export function findMatches(text: string, words: readonly string[], wholeWords = false, edgeSpaces = false): [number, number][] {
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
  if (edgeSpaces) {
    merged.forEach((range, i) => {
      const before = merged[i - 1];
      if (WHITE_SPACE.test(text.charAt(range[0] - 1)) && (!before || before[1] < range[0] - 1)) range[0] -= 1;
      if (WHITE_SPACE.test(text.charAt(range[1]))) range[1] += 1;
    });
  }
  return merged;
}

export function TextHighlighter(props: TextHighlighterProps) {
  const { textToHighlight, searchWords, highlightStyle, style, wholeWords, edgeSpaces, numberOfLines, testID, highlightTestID } = props;
  const parts = useMemo(() => highlightParts(textToHighlight, searchWords, wholeWords, edgeSpaces), [textToHighlight, searchWords, wholeWords, edgeSpaces]);
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={testID}>
      {parts.map((part, i) =>
        part.hit ? (
          <Text key={i} style={highlightStyle} testID={highlightTestID}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

/** The text cut into marked and plain parts, in order. */
export function highlightParts(textToHighlight: string, searchWords: readonly string[], wholeWords = false, edgeSpaces = false): { text: string; hit: boolean }[] {
  const parts: { text: string; hit: boolean }[] = [];
  let at = 0;
  for (const [start, end] of findMatches(textToHighlight, searchWords, wholeWords, edgeSpaces)) {
    if (start > at) parts.push({ text: textToHighlight.slice(at, start), hit: false });
    parts.push({ text: textToHighlight.slice(start, end), hit: true });
    at = end;
  }
  if (at < textToHighlight.length) parts.push({ text: textToHighlight.slice(at), hit: false });
  return parts;
}
