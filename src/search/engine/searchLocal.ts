/** One query to the local full-text index, with the options of its kind; hits best first. */
import type MiniSearch from 'minisearch';
import type { SearchOptions, SearchResult as IndexResult } from 'minisearch';
import type { IndexDocument } from '@/data/index/indexOptions';
import { escapeRegex } from '@/search/useRegex';
import type { QueryPlan } from './classifyQuery';
import type { SearchHit } from './searchTypes';

/** A test of whether a text contains the given text, literally and case-insensitively. */
export function containsLiterally(needle: string): (text: unknown) => boolean {
  const pattern = new RegExp(escapeRegex(needle), 'i');
  return (text) => (typeof text === 'string' || typeof text === 'number') && pattern.test(String(text));
}

/** The index's options for a query of this plan. */
export function localSearchOptions(plan: QueryPlan): SearchOptions {
  switch (plan.kind) {
    case 'book':
      return { fields: ['text'], combineWith: 'OR', filter: (r) => r.abbr === plan.code };
    case 'year': {
      const year = plan.years![0];
      return { fields: ['text'], boost: { text: 10 }, combineWith: 'OR', filter: (r) => r.year === year };
    }
    case 'yearrange': {
      const [first, last] = plan.years as [number, number];
      return {
        fields: ['text'],
        combineWith: 'OR',
        filter: (r) => typeof r.year === 'number' && r.year >= first && r.year <= last,
      };
    }
    case 'phrase': {
      const contains = containsLiterally(plan.phrase!);
      return { fields: ['text'], combineWith: 'AND', filter: (r) => contains(r.text) };
    }
    case 'bookphrase': {
      const contains = containsLiterally(plan.phrase!);
      return { fields: ['text'], combineWith: 'AND', filter: (r) => r.abbr === plan.code && contains(r.text) };
    }
    case 'regular':
      return { boost: { text: 10 }, combineWith: 'OR' };
  }
}

/** An index result as a hit: its id and stored fields only. */
export function hitOf(result: IndexResult): SearchHit {
  return {
    id: String(result.id),
    page: String(result.page),
    text: result.text as SearchHit['text'],
    subHeading: result.subHeading as SearchHit['subHeading'],
    title: result.title as SearchHit['title'],
    year: result.year as SearchHit['year'],
    abbr: result.abbr as string | undefined,
  };
}

export function searchLocal(index: MiniSearch<IndexDocument>, plan: QueryPlan): SearchHit[] {
  return index.search(plan.text, localSearchOptions(plan)).map(hitOf);
}
