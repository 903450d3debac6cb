/**
 * The query-syntax patterns, shared by the engine, the search bar and the result row. A "."
 * in them is any character but a line break; all are case-sensitive.
 */
import { useConstant } from '@/data/useConstant';

/**
 * Every character that has a meaning in a pattern (outside a character class), escaped, so the
 * text matches itself; the result also serves in Unicode patterns, where "\-" is an error.
 */
export function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** The codes a "(code)" query may name: every catalogue code but "NNQ", each escaped ("10TY3,4", "3TY8-10"). */
const codes = useConstant()
  .allAbbrs.filter((code) => code !== 'NNQ')
  .map(escapeRegex)
  .join('|');

const patterns = Object.freeze({
  /** An opening quote first and a closing quote last; the match stops before the last character; group 1 is the opening quote. */
  exactPhraseRegex: /^(["'\u201C\u2018]).*(?=["'\u201D\u2019]$)/,
  yearRegex: /^\(\d{4}\)/,
  yearRangeRegex: /^\(\d{4}-\d{4}\)/,
  extractYearRegex: /\d{4}/,
  extractYearRangeRegex: /\d{4}/g,
  /** "(" + a code + ")" at the start; group 1 is the code. */
  abbrRegex: new RegExp(`^\\((${codes})\\)`),
  /** From the opening "(" to the last ")"; kept for what reads it, the code is `abbrRegex`'s group 1. */
  extractAbbr: /^\(.*\)/g,
  hasQuotationMarksRegex: /".*"/,
});

export type QueryPatterns = typeof patterns;

/** The pattern table. Global patterns carry a position: callers use `match`/`matchAll`, never `exec` or `test`. */
export function useRegex(): QueryPatterns {
  return patterns;
}
