/**
 * Sorting a query into its kind by its syntax, and what the local index is asked for each kind:
 * the text searched, the fields, the boost, the combination and the filter.
 */
import { useConstant } from '@/data/useConstant';
import { useRegex } from '@/search/useRegex';
import type { QueryKind } from './searchTypes';

const { exactPhraseRegex, yearRegex, yearRangeRegex, extractYearRegex, extractYearRangeRegex, hasQuotationMarksRegex } = useRegex();

/**
 * The codes `abbrRegex` names (every catalogue code but "NNQ"). None holds a ")", so the code a
 * query starts with is what lies between its "(" and its first ")": one lookup, where the
 * pattern of 208 alternatives is compiled at its first use and again at its second.
 */
const queryCodes: ReadonlySet<string> = new Set(useConstant().allAbbrs.filter((code) => code !== 'NNQ'));

export interface QueryPlan {
  kind: QueryKind;
  /** The code of a `book` or `bookphrase` query. */
  code?: string;
  /** The text given to the index. */
  text: string;
  /** The text a hit's `text` must contain (`phrase`, `bookphrase`), matched literally and case-insensitively. */
  phrase?: string;
  /** `year`: [year]; `yearrange`: [first, last]. */
  years?: number[];
}

/** The text between the first ")" and the next one (or the end). */
function afterCode(query: string): string {
  return query.split(')')[1] ?? '';
}

/** The phrase inside the enclosing quotes; quotes within it stay ("God's word"). */
export function phraseOf(query: string): string | undefined {
  const match = query.match(exactPhraseRegex);
  return match ? match[0].slice(match[1]!.length) : undefined;
}

/** The code of a query that starts with "(" + code + ")": what `abbrRegex` finds as its group 1. */
export function codeOf(query: string): string | undefined {
  if (query.charCodeAt(0) !== 0x28) return undefined;
  const close = query.indexOf(')');
  if (close < 0) return undefined;
  const code = query.slice(1, close);
  return queryCodes.has(code) ? code : undefined;
}

/** The text of a publication-plus-phrase query: after the code, straight double quotes removed, trimmed. */
export function bookPhraseOf(query: string): string {
  return afterCode(query).replace(/"/g, '').trim();
}

export function classifyQuery(query: string): QueryPlan {
  const phrase = phraseOf(query);
  const quoted = hasQuotationMarksRegex.test(query);
  const code = codeOf(query);
  if (code !== undefined && !quoted) return { kind: 'book', code, text: query };
  if (yearRegex.test(query)) {
    return { kind: 'year', text: afterCode(query).trim(), years: [Number(query.match(extractYearRegex)![0])] };
  }
  if (yearRangeRegex.test(query)) {
    const years = [...query.matchAll(extractYearRangeRegex)].slice(0, 2).map((m) => Number(m[0]));
    return { kind: 'yearrange', text: afterCode(query).replace(/"/g, '').trim(), years };
  }
  if (phrase !== undefined) return { kind: 'phrase', text: phrase, phrase };
  if (quoted && code !== undefined) {
    const text = bookPhraseOf(query);
    return { kind: 'bookphrase', code, text, phrase: text };
  }
  return { kind: 'regular', text: query };
}
