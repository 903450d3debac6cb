/**
 * For a plain query of more than one piece: the hits whose sub-heading (or, without one, text or
 * title) holds the whole query, case-insensitively, come first, the last of them at the top; the
 * others follow in their order.
 */
import { escapeRegex } from '@/search/useRegex';
import type { SearchHit } from './searchTypes';

/** The field a hit is tested on: the first of sub-heading, text and title that is a non-empty text. */
function testedField(hit: SearchHit): string | undefined {
  for (const value of [hit.subHeading, hit.text, hit.title]) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

export function reorderHits(hits: readonly SearchHit[], query: string): SearchHit[] {
  if (query.split(' ').length <= 1) return [...hits];
  const pattern = new RegExp(escapeRegex(query), 'i');
  const front: SearchHit[] = [];
  const rest: SearchHit[] = [];
  for (const hit of hits) {
    const field = testedField(hit);
    if (field !== undefined && pattern.test(field)) front.push(hit);
    else rest.push(hit);
  }
  return front.reverse().concat(rest);
}
