/** The records the search engine, the local cloud's search back end and the screens share. */

/** The kind of a query; its name is also the path segment of the remote request. */
export type QueryKind = 'book' | 'year' | 'yearrange' | 'phrase' | 'bookphrase' | 'regular';

export const QUERY_KINDS: readonly QueryKind[] = ['book', 'year', 'yearrange', 'phrase', 'bookphrase', 'regular'];

/** One hit of either source: `id` is code + " " + record index, `page` code + " " + page label. */
export interface SearchHit {
  id: string;
  page: string;
  text?: string | number;
  subHeading?: string | number;
  title?: string | number;
  /** A number, or "unknown". */
  year?: number | string;
  abbr?: string;
}

/** The search back end's answer: hits best first. */
export interface RemoteSearchResponse {
  data: { results: SearchHit[] };
}

/** One display record of the results list. */
export interface SearchResult {
  text: string | number | undefined;
  year: number | string | undefined;
  page: string;
  /** 10 random characters, a blank and the hit's id: the third word is the record index. */
  key: string;
  category: string | undefined;
}

/** The result-set lists: every handed-out hit's category, and one code list per category. */
export const RESULT_SET_NAMES = [
  'categorySet',
  'tractSet',
  'miscSet',
  '1BKSet',
  '2BKSet',
  'qntSet',
  'vlSet',
  'otySet',
  'ntySet',
  '1KZSet',
  '2KZSet',
] as const;

export type ResultSetName = (typeof RESULT_SET_NAMES)[number];

export type SearchResultSets = Record<ResultSetName, (string | undefined)[]>;

/** The code list of each category. */
export const SET_NAME_OF_CATEGORY: Readonly<Record<string, ResultSetName>> = Object.freeze({
  Tracts: 'tractSet',
  Miscellaneous: 'miscSet',
  '1BK': '1BKSet',
  '2BK': '2BKSet',
  Quenters: 'qntSet',
  'Vandry Letters': 'vlSet',
  'Old Codes': 'otySet',
  'Sermon Codes': 'ntySet',
  '1KZ': '1KZSet',
  '2KZ': '2KZSet',
});

export function emptySearchResultSets(): SearchResultSets {
  return Object.fromEntries(RESULT_SET_NAMES.map((name) => [name, []])) as unknown as SearchResultSets;
}
