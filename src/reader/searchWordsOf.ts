/** The search words a search hand-off leaves in the query: the JSON list from its first "[" to its last "]". */
export function searchWordsOf(search: string): string[] | undefined {
  if (!search.includes('searchWords')) return undefined;
  const start = search.indexOf('[');
  const end = search.lastIndexOf(']');
  if (start < 0 || end < start) return undefined;
  try {
    const words: unknown = JSON.parse(search.slice(start, end + 1));
    return Array.isArray(words) ? words.filter((word): word is string => typeof word === 'string') : undefined;
  } catch {
    return undefined;
  }
}
