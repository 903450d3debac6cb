/**
 * The engine's local path rehearsed on a live index in the index lane (see `rehearseSearches`):
 * queries of every kind made from the index's own documents, as a user types them, sorted,
 * searched, reordered and made into display records, and all of it thrown away. Nothing is
 * logged and no result set or state is touched.
 */
import { addSearchRehearsal, type SearchRehearsal, type StoredDocument } from '@/data/index/rehearseSearches';
import { classifyQuery } from './classifyQuery';
import { reorderHits } from './reorderHits';
import { searchLocal } from './searchLocal';
import { codeOfPage, toSearchResult } from './toSearchResult';
import type { QueryKind } from './searchTypes';

/** Display records made per query, as the search bar's first chunk. */
const CHUNK = 500;

/** Two neighbouring words of a document's text, for queries that find that document. */
function wordsOf(doc: StoredDocument): [string, string] | undefined {
  const words = typeof doc.text === 'string' ? (doc.text.match(/[A-Za-z]{3,}/g) ?? []) : [];
  return words.length >= 2 ? [words[0]!, words[1]!] : undefined;
}

/** The queries of every narrowed kind for one document, each with the kind it must be sorted into. */
export function rehearsalQueries(doc: StoredDocument): [QueryKind, string][] {
  const words = wordsOf(doc);
  if (!words) return [];
  const [a, b] = words;
  const made: [QueryKind, string][] = [
    ['phrase', `"${a} ${b}"`],
  ];
  if (typeof doc.abbr === 'string') made.push(['book', `(${doc.abbr}) ${a} ${b}`], ['bookphrase', `(${doc.abbr}) "${a} ${b}"`]);
  if (typeof doc.year === 'number') made.push(['year', `(${doc.year}) ${a} ${b}`], ['yearrange', `(${doc.year - 2}-${doc.year + 2}) ${a} ${b}`]);
  return made;
}

function runQuery(index: Parameters<SearchRehearsal>[0], query: string, kind: QueryKind): void {
  const plan = classifyQuery(query);
  // A code outside the queries' syntax (a query that would search everything) is passed over.
  if (plan.kind !== kind) return;
  const found = searchLocal(index, plan);
  const hits = kind === 'regular' ? reorderHits(found, query) : found;
  for (let at = 0; at < hits.length && at < CHUNK; at++) toSearchResult(hits[at]!, codeOfPage(hits[at]!.page));
}

export const rehearseSearch: SearchRehearsal = async (index, samples, pause) => {
  for (const doc of samples) {
    for (const [kind, query] of rehearsalQueries(doc)) {
      runQuery(index, query, kind);
      await pause();
    }
  }
  // One plain query of two words, the most costly kind, once.
  const words = samples.map(wordsOf).find((found) => found !== undefined);
  if (words) runQuery(index, words.join(' '), 'regular');
};

addSearchRehearsal(rehearseSearch);
