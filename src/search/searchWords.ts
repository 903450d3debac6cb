/**
 * The words of a search as the result rows use them, made from the search bar's input at the
 * start of each run: the words to highlight, and the text of a pattern that matches any one of
 * them. Every piece is escaped (it matches itself), and empty pieces are left out, so a double or
 * trailing blank adds no alternative that matches the empty text.
 */
import { bookPhraseOf } from '@/search/engine/classifyQuery';
import { escapeRegex, useRegex } from '@/search/useRegex';

const { abbrRegex, exactPhraseRegex, hasQuotationMarksRegex } = useRegex();

/** The words to highlight. */
export function searchWordsOf(input: string): string[] {
  if (hasQuotationMarksRegex.test(input) && abbrRegex.test(input)) return bookPhraseOf(input).split(' ');
  const plain = input.replace(/"/g, '').trim();
  if (exactPhraseRegex.test(input)) return [plain];
  return plain.split(' ');
}

/** The text of a pattern matching any one word of the input; empty when it has none. */
export function searchWordsPatternOf(input: string): string {
  return input
    .split(' ')
    .map((piece) => piece.replace(/"/g, ''))
    .filter((piece) => piece !== '')
    .map(escapeRegex)
    .join('|');
}

