/** A hit as a display record of the results list, and the publication code of a hit. */
import { randomText } from '@/platform/randomText';
import type { SearchHit, SearchResult } from './searchTypes';

/** A field shown as the excerpt's text: present, not empty and not 0. */
function shown(value: string | number | undefined): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

export function toSearchResult(hit: SearchHit, category: string | undefined): SearchResult {
  const text = shown(hit.text) ? hit.text : shown(hit.subHeading) ? hit.subHeading : hit.title;
  return { text, year: hit.year, page: hit.page, key: `${randomText(10)} ${hit.id}`, category };
}

/** The code of a hit: the first word of its page. */
export function codeOfPage(page: string): string {
  return page.split(' ')[0] ?? '';
}
