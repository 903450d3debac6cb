/**
 * The one configuration of the full-text index, the same for every build and every load:
 * what is searched, what is kept with each document, the identity and the term processing.
 */
import type { Options } from 'minisearch';

/** One search document as the index holds it; `index` ("7Tr 12") is its identity. */
export interface IndexDocument {
  index: string;
  text?: string;
  subHeading?: string;
  title?: string;
  page?: string | number;
  year?: number | string;
  abbr?: string;
}

export const SEARCHED_FIELDS = ['text', 'subHeading', 'title'] as const;
export const STORED_FIELDS = ['page', 'text', 'year', 'abbr', 'subHeading', 'title'] as const;
export const ID_FIELD = 'index';

/** Every term in lower case; nothing is dropped. */
export const indexOptions: Options<IndexDocument> = Object.freeze({
  fields: [...SEARCHED_FIELDS],
  storeFields: [...STORED_FIELDS],
  idField: ID_FIELD,
  processTerm: (term: string) => term.toLowerCase(),
});

/** The same configuration, but dropping every term that is a stop word as written (before lower-casing). */
export function stopWordIndexOptions(stopWords: ReadonlySet<string>): Options<IndexDocument> {
  return {
    ...indexOptions,
    processTerm: (term: string) => (stopWords.has(term) ? null : term.toLowerCase()),
  };
}
