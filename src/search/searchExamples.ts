/** The sample phrases of the search help, and its examples grouped by query kind, in order. */
export const SEARCH_SAMPLES = Object.freeze({
  S1: 'Elijah the prophet',
  S2: 'the seven seals',
  S3: 'the trumpets',
  S4: 'seven years of plenty',
});

/**
 * The groups below are built from these four strings, so a reworded sample changes in each example
 * that uses it.
 */
const { S1, S2, S3, S4 } = SEARCH_SAMPLES;
/**
 * Puts a sample between double quotes, the written form of an exact-phrase query: `quoted(S2)`
 * gives "the seven seals" with the quotes included.
 */
const quoted = (text: string) => `"${text}"`;

export interface SearchExampleGroup {
  heading: string;
  examples: readonly string[];
}

/**
 * A code, a year or a year range stands in parentheses before the words. The freeze is shallow: it
 * fixes the list of groups, not the objects in it.
 */
export const SEARCH_EXAMPLE_GROUPS: readonly SearchExampleGroup[] = Object.freeze([
  { heading: 'Regular Search', examples: [S1, S2, S3] },
  { heading: 'Search Within A Specific Book', examples: [`(XKL) ${S1}`, `(15Tr) ${S2}`, `(2BK14) ${S3}`] },
  { heading: 'Search by Specific Year', examples: [`(1955) ${S1}`, `(1943) ${S2}`, `(1930) ${S4}`] },
  { heading: 'Search by Year Range', examples: [`(1930-1935) ${S1}`, `(1941-1942) ${S2}`, `(1937-1950) ${S4}`] },
  { heading: 'Search by Exact Phrase', examples: [quoted(S1), quoted(S2), quoted(S4)] },
  {
    heading: 'Search Exact Phrase in Specific Book',
    examples: [`(XKL) ${quoted(S1)}`, `(15Tr) ${quoted(S2)}`, `(7Tr) ${quoted(S4)}`],
  },
]);
