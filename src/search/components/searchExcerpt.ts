/**
 * The excerpt of a result row: a short text is shown whole; a longer one is cut to the windows
 * of the text around the phrase, the publication's phrase, the whole query or the earliest word
 * of the search, joined one after another. Every piece of user text is matched literally.
 */
import { bookPhraseOf, phraseOf } from '@/search/engine/classifyQuery';
import { escapeRegex, useRegex } from '@/search/useRegex';

const { abbrRegex, hasQuotationMarksRegex } = useRegex();

export const WHOLE_TEXT_LIMIT = 80;
/** Word matches from here on are not looked at. */
export const WORD_SEARCH_LIMIT = 10000;

// A word is letters and digits of any script (and "_"); a boundary is where one starts or ends.
const WORD_CHARACTER = '[\\p{L}\\p{N}_]';
const WORD_BOUNDARY = `(?:(?<=${WORD_CHARACTER})(?!${WORD_CHARACTER})|(?<!${WORD_CHARACTER})(?=${WORD_CHARACTER}))`;

/** Up to 50 characters either side of the text, from and to a word boundary. */
function around(text: string): RegExp {
  return new RegExp(`${WORD_BOUNDARY}.{0,50}${escapeRegex(text)}.{0,50}${WORD_BOUNDARY}`, 'giu');
}

/** The window pattern for this record, or none. */
export function excerptWindow(text: string, query: string, wordsPattern: string): RegExp | undefined {
  const phrase = phraseOf(query);
  if (phrase !== undefined) return around(phrase);
  if (hasQuotationMarksRegex.test(query) && abbrRegex.test(query)) return around(bookPhraseOf(query));
  if (new RegExp(escapeRegex(query), 'i').test(text)) return around(query.trim());
  if (wordsPattern === '') return undefined;
  const words = new RegExp(wordsPattern, 'gi');
  const first = [...text.replace(/"/g, '').matchAll(words)].find((match) => match.index < WORD_SEARCH_LIMIT && match[0] !== '');
  if (!first) return undefined;
  return new RegExp(`.{0,10}?\\s?${escapeRegex(first[0])}\\s?.{0,50}`, 'giu');
}

/** The excerpt shown for a record's text. */
export function searchExcerpt(value: string | number | undefined, query: string, wordsPattern: string): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  if (text.length <= WHOLE_TEXT_LIMIT) return text;
  const window = excerptWindow(text, query, wordsPattern);
  if (!window) return '';
  return [...text.matchAll(window)].map((match) => match[0]).join('');
}
