/** The results a chip shows: a category chip keeps its category's results, any other chip one publication's. */
import { codeOfPage } from '@/search/engine/toSearchResult';
import type { SearchResult } from '@/search/engine/searchTypes';

/** The categories the chips treat as categories, in the chip row's order. */
export const SEARCH_CATEGORIES: readonly string[] = Object.freeze([
  'Tracts',
  '1BK',
  '2BK',
  'Old Codes',
  'Sermon Codes',
  'Miscellaneous',
  'KZ',
  'Vandry Letters',
  'Quenters',
]);

export function filterResultsByTag(results: readonly SearchResult[], tag: string): SearchResult[] {
  if (tag === 'All') return [...results];
  if (SEARCH_CATEGORIES.includes(tag)) return results.filter((result) => result.category !== undefined && result.category.includes(tag));
  return results.filter((result) => codeOfPage(result.page) === tag);
}
