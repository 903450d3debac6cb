/**
 * The engine's searches rehearsed on a live index in the index lane (see `rehearseSearches`):
 * queries of every kind made from the index's own documents, as a user types them, run by an
 * engine of their own over that index, each with its first chunk of display records, and all of
 * it thrown away. It logs nothing and touches no result set or state of the app's.
 */
import { categoryOfCode } from '@/data/catalogueLookups';
import type { IndexDocument } from '@/data/index/indexOptions';
import type { SearchRehearsal, StoredDocument } from '@/data/index/rehearseSearches';
import type { createSearchEngine } from './createSearchEngine';
import { detachedEngineInputs, localOnlyEnvironment } from './localOnlyEnvironment';

/** Display records pulled per query, as the search bar's first chunk. */
const CHUNK = 500;

/** Two neighbouring words of a document's text, for queries that find that document. */
function wordsOf(doc: StoredDocument | IndexDocument): [string, string] | undefined {
  const words = typeof doc.text === 'string' ? (doc.text.match(/[A-Za-z]{3,}/g) ?? []) : [];
  return words.length >= 2 ? [words[0]!, words[1]!] : undefined;
}

/** Queries of the narrowed kinds for one document: a phrase, and with its code and year, the others. */
export function rehearsalQueries(doc: StoredDocument | IndexDocument): string[] {
  const words = wordsOf(doc);
  if (!words) return [];
  const [a, b] = words;
  const made = [`"${a} ${b}"`];
  if (typeof doc.abbr === 'string' && doc.abbr !== 'NNQ') made.push(`(${doc.abbr}) ${a} ${b}`, `(${doc.abbr}) "${a} ${b}"`);
  if (typeof doc.year === 'number') made.push(`(${doc.year}) ${a} ${b}`, `(${doc.year - 2}-${doc.year + 2}) ${a} ${b}`);
  return made;
}

export async function rehearseSearch(
  create: typeof createSearchEngine,
  ...[index, samples, pause]: Parameters<SearchRehearsal>
): Promise<void> {
  const engine = create(localOnlyEnvironment(index, categoryOfCode, () => undefined), detachedEngineInputs());
  const run = async (query: string) => {
    engine.queryRef.current = query;
    await engine.searchIndex();
    let taken = 0;
    for (const _ of engine.resultChunkGenerator(false)) if (++taken === CHUNK) break;
    await pause();
  };
  for (const doc of samples) for (const query of rehearsalQueries(doc)) await run(query);
  // One plain query of two words, the most costly kind, once.
  const words = samples.map(wordsOf).find((found) => found !== undefined);
  if (words) await run(words.join(' '));
}
