import { classifyQuery } from './classifyQuery';
import { reorderHits } from './reorderHits';
import { searchLocal } from './searchLocal';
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
    ['a publication phrase', '(15Tr) "seven seals"', ['15Tr 0']],
    ['a publication phrase with "["', '(7Tr) "word [as"', []],
  ])('%s: %j', (_, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('ranks a word in the text above the same word in a short sub-heading, and hands out the stored fields', () => {
    const hits = searchLocal(liveIndexOf(holder()), classifyQuery('seven'));
    expect(hits.map((hit) => hit.id).at(-1)).toBe('XKL 0');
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
  const hits = [
    hit('a', { subHeading: 'Other words', text: 'the seven seals' }),
    hit('b', { subHeading: 'The Seven Seals' }),
    hit('c', { subHeading: '', text: 'on the seven seals here' }),
    hit('d', { text: 12, title: 7 }),
    hit('e', { title: 'seven seals' }),
    hit('f', { subHeading: 'seven seals again' }),
  ];

  it('puts the hits holding the whole query first, the last of them at the top', () => {
    expect(reorderHits(hits, 'seven seals').map((h) => h.id)).toEqual(['f', 'e', 'c', 'b', 'a', 'd']);
  });

  it('leaves a one-word query in its order', () => {
    expect(reorderHits(hits, 'seals').map((h) => h.id)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  it('takes a trailing blank as part of the text to find', () => {
    expect(reorderHits(hits, 'seals ').map((h) => h.id)).toEqual(['f', 'c', 'a', 'b', 'd', 'e']);
  });

  it('matches pattern characters literally', () => {
    const odd = [hit('x', { text: 'plain' }), hit('y', { text: 'a (b [c' })];
    expect(reorderHits(odd, '(b [c').map((h) => h.id)).toEqual(['y', 'x']);
  });
});
