/*
 * Covers the rehearsal from its queries to its run. `rehearsalQueries` is checked by passing what
 * it makes through `classifyQuery`, so the tests speak of kinds, not of exact strings.
 * `rehearseSearch` then runs on a real index, which must come out unchanged with nothing logged,
 * and `sampleDocuments`, which supplies its documents, is tested last.
 */
import MiniSearch from 'minisearch';
import { addInChunks } from '@/data/index/addInChunks';
import { indexOptions, type IndexDocument } from '@/data/index/indexOptions';
import { sampleDocuments } from '@/data/index/rehearseSearches';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { searchDoc, SEARCH_FIXTURE } from '@/test/searchFixture';
import { classifyQuery } from './classifyQuery';
import { createSearchEngine } from './createSearchEngine';
import { rehearsalQueries, rehearseSearch } from './rehearseSearch';

describe('rehearsalQueries', () => {
  it('makes a query of every narrowed kind from a document with a code and a year', () => {
    const queries = rehearsalQueries(searchDoc('7Tr', 0, 'The seven seals were opened', { year: 1943 }));
    // The kind "regular" is absent because the plain query is not made per document;
    // `rehearseSearch` adds it once at the end. The year 1943 gives both "(1943)" and the range
    // "(1941-1945)".
    expect(queries.map((query) => classifyQuery(query).kind).sort()).toEqual(['book', 'bookphrase', 'phrase', 'year', 'yearrange']);
    expect(queries).toContain('"The seven"');
  });

  test.each([
    ['no year', searchDoc('7Tr', 0, 'The seven seals', { year: 'unknown' }), ['book', 'bookphrase', 'phrase']],
    ['the code no query may name', searchDoc('NNQ', 0, 'The seven seals', { year: 1950 }), ['phrase', 'year', 'yearrange']],
    ['fewer than two words', searchDoc('7Tr', 0, 'Seven, 12 34', { year: 1950 }), []],
  ])('for a document with %s, makes only what it can', (_, doc, kinds) => {
    expect(rehearsalQueries(doc).map((query) => classifyQuery(query).kind).sort()).toEqual(kinds);
  });
});

describe('rehearseSearch', () => {
  it('searches the index with every kind, pausing between queries, and logs nothing and changes nothing', async () => {
    const index = new MiniSearch<IndexDocument>(indexOptions);
    await addInChunks(index, SEARCH_FIXTURE);
    const before = JSON.stringify(index);
    // Cleared after the index is built, so that the check below sees only what the rehearsal
    // itself logs.
    clearTelemetry();
    // The spy still calls the real search, so the rehearsal gets true hits while the calls are
    // recorded.
    const searched = jest.spyOn(index, 'search');
    const pause = jest.fn(async () => undefined);
    const samples = sampleDocuments(index, 3);
    await rehearseSearch(createSearchEngine, index, samples, pause);
    const queries = samples.flatMap(rehearsalQueries);
    expect(queries.length).toBeGreaterThan(5);
    // There is one pause after each query; the extra one belongs to the plain two-word query.
    expect(pause).toHaveBeenCalledTimes(queries.length + 1);
    // The plain query of all fields goes to the engine's own search.
    expect(searched).toHaveBeenCalled();
    expect(telemetryRecords()).toMatchObject({ crash: [], dev: [], events: [], traces: [] });
    expect(JSON.stringify(index)).toBe(before);
  });
});

describe('sampleDocuments', () => {
  it('takes stored documents spread over the index, at most as many as asked', async () => {
    const index = new MiniSearch<IndexDocument>(indexOptions);
    await addInChunks(index, Array.from({ length: 30 }, (_, i) => searchDoc('7Tr', i, `word${i} more words`)));
    // Three out of thirty means every tenth document: positions 0, 10 and 20, whose pages are
    // numbered one higher.
    expect(sampleDocuments(index, 3).map((doc) => doc.page)).toEqual(['7Tr 1', '7Tr 11', '7Tr 21']);
    expect(sampleDocuments(index, 100)).toHaveLength(30);
    expect(sampleDocuments(new MiniSearch<IndexDocument>(indexOptions), 3)).toEqual([]);
  });
});
