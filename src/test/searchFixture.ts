/** Small search documents that show the query syntax's edges, and an index of them built by the holder's `addBook`. */
import { renderHook, waitFor } from '@testing-library/react-native';
import { BookDatabaseProvider, useBookDatabasePro, type BookDatabaseValue, type IndexDocument, type SearchIndex } from '@/data/useBookDatabase';

/**
 * `extra` is spread last, so it overrides any default, `index` and `page` included. The page is
 * one above the position: `searchDoc('7Tr', 1, …)` gets index "7Tr 1" and page "7Tr 2".
 */
export function searchDoc(abbr: string, position: number, text: string, extra: Partial<IndexDocument> = {}): IndexDocument {
  return { index: `${abbr} ${position}`, abbr, text, subHeading: '', title: `${abbr} title`, page: `${abbr} ${position + 1}`, year: 1950, ...extra };
}

/**
 * The entries differ on purpose: "1BK1" is a prefix of "1BK12", one year is not a number, and XKL
 * has "seven" only in its subheading. Changing a text can alter which queries match.
 */
export const SEARCH_FIXTURE: readonly IndexDocument[] = [
  searchDoc('7Tr', 0, 'The seven seals were opened', { year: 1943, subHeading: 'Trumpets' }),
  searchDoc('7Tr', 1, "God's word (as written) stands *forever*", { year: 1943 }),
  searchDoc('15Tr', 0, 'the seven seals again', { year: 1955 }),
  searchDoc('3VL', 0, 'A letter with seven greetings', { year: 'unknown' }),
  searchDoc('1BK1', 0, 'The price is $5 + tax, and not more', { year: 1940 }),
  searchDoc('1BK12', 0, 'Elijah the prophet spoke', { year: 1941 }),
  searchDoc('XKL', 0, 'Nothing-here but words', { year: 1960, subHeading: 'seven trumpets' }),
];

/** The holder with the given documents in its live index, added by `addBook`. */
export async function holderWith(documents: readonly IndexDocument[]): Promise<{ holder: () => BookDatabaseValue; unmount: () => void }> {
  const hook = renderHook(() => useBookDatabasePro(), { wrapper: BookDatabaseProvider });
  // Reads `result.current` at each call, so callers see the latest render instead of the value
  // captured before `addBook`.
  const holder = () => hook.result.current as BookDatabaseValue;
  await holder().addBook(documents);
  await waitFor(() => expect(holder().index.current).not.toBe(''));
  return { holder, unmount: hook.unmount };
}

export function liveIndexOf(holder: BookDatabaseValue): SearchIndex {
  // Held in a constant so that the check below narrows its type to `SearchIndex` for the return.
  const index = holder.index.current;
  if (index === '') throw new Error('no live index');
  return index;
}
