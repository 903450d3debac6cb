/*
 * Checks the local search at three levels. A small fixture, indexed through the app's own database
 * holder, pins down which documents each kind of query finds; hand-made hits pin down
 * `reorderHits`; and a generated catalogue compares the narrowed search with MiniSearch's own
 * search. In that last part the engine is the reference, so hits, scores and order must agree
 * after loading, adding, removing and preparing. Where `searchAmong` returns undefined it has
 * declined, and `searchLocal` must then give the engine's answer.
 */
import MiniSearch from 'minisearch';
import { DEFAULT_SEED, generatePublication } from '@cloud/generateCatalogue';
import { SeededRandom } from '@cloud/seededRandom';
import { addInChunks } from '@/data/index/addInChunks';
import { indexOptions } from '@/data/index/indexOptions';
import { loadIndexInSlices } from '@/data/index/loadIndexInSlices';
import { prepareSearchAmong, searchAmong } from '@/data/index/searchAmong';
import { useConstant } from '@/data/useConstant';
import type { IndexDocument, SearchIndex } from '@/data/useBookDatabase';
import { classifyQuery } from './classifyQuery';
import { reorderHits } from './reorderHits';
import { hitOf, localSearchOptions, narrowedSearchOptions, searchLocal } from './searchLocal';
import type { SearchHit } from './searchTypes';
import { holderWith, liveIndexOf, SEARCH_FIXTURE } from '@/test/searchFixture';
import type { BookDatabaseValue } from '@/data/useBookDatabase';

describe('searchLocal over documents indexed by addBook', () => {
  let holder: () => BookDatabaseValue;
  let unmount: () => void;
  beforeAll(async () => {
    ({ holder, unmount } = await holderWith(SEARCH_FIXTURE));
  });
  afterAll(() => unmount());

  // The holder is asked inside each call because it exists only after `beforeAll`. Ids are sorted
  // as strings, so "15Tr 0" comes before "7Tr 0" in the expected lists, and ranking plays no part
  // in this table.
  const ids = (query: string) => searchLocal(liveIndexOf(holder()), classifyQuery(query)).map((hit) => hit.id).sort();

  test.each([
    ['a stop word is a term', 'the', ['15Tr 0', '1BK1 0', '1BK12 0', '7Tr 0']],
    ['no prefix match', 'sev', []],
    ['no fuzzy match', 'sevens', []],
    ['hyphens split terms', 'nothing', ['XKL 0']],
    ['apostrophes split terms', 'god', ['7Tr 1']],
    ['brackets and "*" split terms', 'forever', ['7Tr 1']],
    ['symbols stay in a term', '$5', ['1BK1 0']],
    ['a digit alone is not the symbol term', '5', []],
    ['"NOT" is a term', 'NOT', ['1BK1 0']],
    ['a sub-heading is searched by a plain query', 'trumpets', ['7Tr 0', 'XKL 0']],
    ['a publication query keeps its publication only', '(7Tr) seven', ['7Tr 0']],
    ['"1BK1" is not "1BK12"', '(1BK1) prophet', []],
    ['a publication query searches text only', '(XKL) trumpets', []],
    ['a year keeps that year', '(1943) seven', ['7Tr 0']],
    ['a year alone searches nothing', '(1955)', []],
    ['a range is inclusive', '(1943-1955) seven', ['15Tr 0', '7Tr 0']],
    ['"unknown" is outside every range', '(1000-3000) seven', ['15Tr 0', '7Tr 0']],
    ['a reversed range keeps nothing', '(1960-1940) seven', []],
    ['a phrase needs the words in order', '"seals seven"', []],
    ['a phrase matches case-insensitively', '"THE SEVEN SEALS"', ['15Tr 0', '7Tr 0']],
    ['a phrase keeps its apostrophe', '"God\'s word"', ['7Tr 1']],
    ['"(" in a phrase is a character', '"(as written"', ['7Tr 1']],
    ['"*" in a phrase is a character', '"*forever*"', ['7Tr 1']],
    ['a phrase across two documents', '"opened God\'s"', []],
    ['a repeated word needs the word twice', '"seven seven"', []],
    ['a phrase with its punctuation', '"$5 + tax, and"', ['1BK1 0']],
    ['a phrase in other punctuation', '"$5 + tax and"', []],
    ['a phrase starting inside a word', '"even seals"', []],
    ['a phrase of mixed case', '"tHe SeVeN"', ['15Tr 0', '7Tr 0']],
    ['a publication phrase', '(15Tr) "seven seals"', ['15Tr 0']],
    ['a publication phrase with "["', '(7Tr) "word [as"', []],
  ])('%s: %j', (_, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('ranks a word in the text above the same word in a short sub-heading, and hands out the stored fields', () => {
    const hits = searchLocal(liveIndexOf(holder()), classifyQuery('seven'));
    expect(hits.map((hit) => hit.id).at(-1)).toBe('XKL 0');
    // The whole hit is compared, so a score or match detail left on it would fail the test. The id
    // counts from 0 and the page from 1.
    expect(hits.find((hit) => hit.id === '3VL 0')).toEqual({
      id: '3VL 0',
      page: '3VL 1',
      text: 'A letter with seven greetings',
      subHeading: '',
      title: '3VL title',
      year: 'unknown',
      abbr: '3VL',
    });
  });
});

describe('reorderHits', () => {
  const hit = (id: string, fields: Partial<SearchHit>): SearchHit => ({ id, page: id, ...fields });
  // "a" holds the words only in its text, which is not looked at because its sub-heading is not
  // empty. "d" has no field that is a text and therefore can never match.
  const hits = [
    hit('a', { subHeading: 'Other words', text: 'the seven seals' }),
    hit('b', { subHeading: 'The Seven Seals' }),
    hit('c', { subHeading: '', text: 'on the seven seals here' }),
    hit('d', { text: 12, title: 7 }),
    hit('e', { title: 'seven seals' }),
    hit('f', { subHeading: 'seven seals again' }),
  ];

  it('puts the hits holding the whole query first, the last of them at the top', () => {
    // "b", "c", "e" and "f" match and are reversed to f, e, c, b; "a" and "d" follow in their old
    // order.
    expect(reorderHits(hits, 'seven seals').map((h) => h.id)).toEqual(['f', 'e', 'c', 'b', 'a', 'd']);
  });

  it('leaves a one-word query in its order', () => {
    expect(reorderHits(hits, 'seals').map((h) => h.id)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  it('takes a trailing blank as part of the text to find', () => {
    // The blank makes two pieces of the query, so reordering takes place. "b" and "e" end in
    // "seals" with no blank after it and stay behind, leaving only "c" and "f" to move up.
    expect(reorderHits(hits, 'seals ').map((h) => h.id)).toEqual(['f', 'c', 'a', 'b', 'd', 'e']);
  });

  it('matches pattern characters literally', () => {
    // Taken as a pattern, "(b [c" would be a syntax error, so this also shows that the query is
    // escaped before it is compiled.
    const odd = [hit('x', { text: 'plain' }), hit('y', { text: 'a (b [c' })];
    expect(reorderHits(odd, '(b [c').map((h) => h.id)).toEqual(['y', 'x']);
  });
});

describe('the narrowed search of a publication, a year or a phrase', () => {
  const codes = useConstant().allAbbrs.filter((_, i) => i % 23 === 0);
  // The code is put in front of each document's own index to keep ids distinct when several
  // publications share one search index.
  const documentsOf = (code: string): IndexDocument[] =>
    generatePublication(DEFAULT_SEED, code).documents.map((doc) => ({ ...doc, abbr: code, index: `${code} ${doc.index}` }) as IndexDocument);
  const documents = codes.flatMap(documentsOf);

  /** Queries of every narrowed kind, made from the documents' own words. */
  const queries = (() => {
    const random = new SeededRandom('narrowed-search');
    const made: string[] = [];
    // Each accepted document adds six queries, so the loop stops at exactly 150 after 25 picks
    // that were not skipped.
    while (made.length < 150) {
      const doc = random.pick(documents);
      const words = String(doc.text ?? '').toLowerCase().match(/[a-z]{2,}/g) ?? [];
      // A document needs three words for the longest phrase and a numeric year for the year
      // queries; others are passed over and another is picked.
      if (words.length < 3 || typeof doc.year !== 'number') continue;
      const at = random.int(0, words.length - 3);
      const [a, b, c] = words.slice(at, at + 3);
      // Repeated words are made on purpose, in "a b a" and in the phrase "a a". Words of one
      // letter and digits were dropped above, so a phrase may join words that are not neighbours
      // in the text and find nothing.
      made.push(
        `(${doc.abbr}) ${a} ${b} ${a}`,
        `(${doc.year}) ${a} ${b}`,
        `(${doc.year - 3}-${doc.year + 1}) ${b} ${c}`,
        `"${a} ${b} ${c}"`,
        `(${doc.abbr}) "${b} ${c}"`,
        `"${a} ${a}"`,
      );
    }
    return made;
  })();

  /** The hits and scores of the engine's own search with the same options. */
  const engine = (index: SearchIndex, query: string) => {
    const plan = classifyQuery(query);
    return index.search(plan.text, localSearchOptions(plan)).map((r) => [r.id, r.score]);
  };
  const narrowed = (index: SearchIndex, query: string) => {
    const plan = classifyQuery(query);
    // The optional call keeps two outcomes apart: undefined means the narrowed search left the
    // query to the engine, an empty list means it searched and found nothing.
    return searchAmong(index, plan.text, narrowedSearchOptions(plan)!)?.map((r) => [r.id, r.score]);
  };
  const expectSameAsEngine = (index: SearchIndex) => {
    // The query stands on both sides of the comparison so that a failure shows which one it was.
    for (const query of queries) expect([query, narrowed(index, query)]).toEqual([query, engine(index, query)]);
  };

  let index: SearchIndex;
  // Built anew for each test, because some of them remove documents or rewrite the index's inner
  // lists.
  beforeEach(async () => {
    index = new MiniSearch<IndexDocument>(indexOptions);
    await addInChunks(index, documents);
  });

  it('gives the engine’s hits, scores and order, equal scores included', () => {
    expectSameAsEngine(index);
    const scoreLists = queries.map((query) => engine(index, query).map(([, score]) => score));
    // Makes sure the queries do produce neighbouring hits of equal score; without such ties the
    // comparison above would say nothing about their order. The next check does the same for empty
    // results, asking for hits in more than 75 of the 150 queries.
    expect(scoreLists.some((scores) => scores.some((score, i) => i > 0 && score === scores[i - 1]))).toBe(true);
    expect(scoreLists.filter((scores) => scores.length > 0).length).toBeGreaterThan(queries.length / 2);
  });

  it('gives the same over an index loaded from its JSON text', async () => {
    expectSameAsEngine(await loadIndexInSlices(JSON.stringify(index), indexOptions));
  });

  it('follows additions and removals, answering as the engine did in each state', async () => {
    // Two indexes changed alike: one searched by searchLocal, the other by the engine.
    const twin = new MiniSearch<IndexDocument>(indexOptions);
    await addInChunks(twin, documents);
    const both = async (change: (i: SearchIndex) => Promise<void> | void) => {
      await change(index);
      await change(twin);
    };
    const expectSame = (query: string) => {
      const plan = classifyQuery(query);
      expect([query, searchLocal(index, plan)]).toEqual([query, twin.search(plan.text, localSearchOptions(plan)).map(hitOf)]);
    };
    const expectSameAsTwin = () => queries.forEach(expectSame);
    const [first, second] = codes as [string, string];
    const wordOf = (code: string) => String(documentsOf(code).find((doc) => /[a-z]{3,}/.test(String(doc.text)))!.text).toLowerCase().match(/[a-z]{3,}/)![0];
    const inFirst = `(${first}) ${wordOf(first)}`;
    // Shows that the query has hits before the removal, so that the empty result further down is
    // due to the removal.
    expect(narrowed(index, inFirst)!.length).toBeGreaterThan(0);

    await both((i) => documentsOf(first).forEach((doc) => i.discard(doc.index)));
    // The term still lists the removed documents: the engine answers, and sweeps them out.
    expect(narrowed(index, inFirst)).toBeUndefined();
    // This comparison has to stand between the two checks around it: `searchLocal` hands the query
    // to the engine, whose search drops the stale entries, and only then can the narrowed search
    // answer with an empty list.
    expectSame(inFirst);
    expect(narrowed(index, inFirst)).toEqual([]);
    expectSameAsTwin();
    await both((i) => addInChunks(i, documentsOf(first)));
    expect(narrowed(index, inFirst)!.length).toBeGreaterThan(0);
    expectSameAsTwin();
    await both((i) => documentsOf(second).forEach((doc) => i.discard(doc.index)));
    // Here the stale entries are swept by `vacuum`, not by a query that happens to meet them.
    await both((i) => i.vacuum());
    expectSameAsTwin();
    await both(async (i) => {
      i.removeAll();
      await addInChunks(i, documentsOf(second));
    });
    // After `removeAll` no stale entry of the first publication is left, so the answer is an empty
    // list and not undefined.
    expect(narrowed(index, inFirst)).toEqual([]);
    expectSameAsTwin();
    expectSameAsEngine(index);
  });

  it('gives the same with its lists made ahead of the first query, also when documents arrive while they are made', async () => {
    const later = useConstant().allAbbrs.find((code) => !codes.includes(code))!;
    // Deliberately not awaited yet: the documents of a publication new to the index are added
    // while the lists are still being made.
    const preparing = prepareSearchAmong(index);
    await addInChunks(index, documentsOf(later));
    await preparing;
    expectSameAsEngine(index);
    // Equality with the engine could also hold for two empty results, so this asks for real hits
    // among the documents that arrived late.
    expect(narrowed(index, `(${later}) ${String(documentsOf(later)[0]!.text).split(' ')[0]}`)!.length).toBeGreaterThan(0);
    await prepareSearchAmong(index);
    expectSameAsEngine(index);
  });

  it('leaves a phrase whose terms list their documents out of ascending order to the engine', () => {
    // The engine's own lists are ascending; the walk side by side needs them so.
    const tables = index as unknown as { _index: { get(term: string): Map<number, Map<number, number>> | undefined } };
    for (const query of queries.filter((q) => q.includes('"'))) {
      for (const term of classifyQuery(query).text.toLowerCase().split(/\W+/)) {
        const fields = tables._index.get(term);
        const docs = fields?.get(0);
        // A Map iterates in insertion order, so rebuilding it from reversed entries turns the list
        // around without changing its content. A term met an even number of times ends up
        // ascending again, which is why the check below expects some phrases to be declined, not
        // all.
        if (fields && docs) fields.set(0, new Map([...docs].reverse()));
      }
    }
    const phrases = queries.filter((q) => classifyQuery(q).kind === 'phrase');
    expect(phrases.some((query) => narrowed(index, query) === undefined)).toBe(true);
    for (const query of phrases) {
      const plan = classifyQuery(query);
      // Both sides read the same altered index, so the test asks for the engine's result on these
      // lists, whatever their order.
      expect([query, searchLocal(index, plan)]).toEqual([query, index.search(plan.text, localSearchOptions(plan)).map(hitOf)]);
    }
  });

  it('leaves an index with search options of its own to the engine', () => {
    const own = new MiniSearch<IndexDocument>({ ...indexOptions, searchOptions: { prefix: true } });
    own.addAll(documents.slice(0, 20));
    // With `prefix` set on the index, the engine would also match longer words that begin with
    // "the". The narrowed search declines with undefined instead of returning a different set of
    // hits.
    expect(searchAmong(own, 'the', { field: 'text', combineWith: 'OR' })).toBeUndefined();
  });
});
