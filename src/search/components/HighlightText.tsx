/**
 * A text view that marks, case-insensitively, every whole occurrence of any of the given words
 * (a word is bounded by anything but a letter or digit of any script), with one optional white
 * space either side, and shows at most the given number of lines.
 */
import { useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { escapeRegex } from '@/search/useRegex';

export interface HighlightTextProps {
  text: string;
  words: readonly string[];
  highlightStyle: StyleProp<TextStyle>;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}

export interface TextPiece {
  text: string;
  marked: boolean;
}

/** The text cut into marked and plain pieces, in order. */
export function highlightPieces(text: string, words: readonly string[]): TextPiece[] {
  const alternatives = [...new Set(words.filter((word) => word !== ''))].sort((a, b) => b.length - a.length).map(escapeRegex);
  if (alternatives.length === 0 || text === '') return text === '' ? [] : [{ text, marked: false }];
  const pattern = new RegExp(`\\s?(?<![\\p{L}\\p{N}])(?:${alternatives.join('|')})(?![\\p{L}\\p{N}])\\s?`, 'giu');
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    if (match[0] === '') continue;
    if (match.index > at) pieces.push({ text: text.slice(at, match.index), marked: false });
    pieces.push({ text: match[0], marked: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), marked: false });
  return pieces;
}

export function HighlightText({ text, words, highlightStyle, style, numberOfLines, testID }: HighlightTextProps) {
  const pieces = useMemo(() => highlightPieces(text, words), [text, words]);
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={testID}>
      {pieces.map((piece, i) =>
        piece.marked ? (
          <Text key={i} style={highlightStyle} testID="highlighted-word">
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}
