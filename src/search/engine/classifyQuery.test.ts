/*
 * Checks the sorting of queries into kinds and the reading of a leading publication code. The
 * first block feeds example queries to classifyQuery and compares the resulting plan; the second
 * holds the lookup in codeOf against the pattern it stands in for, over the whole catalogue.
 */
import { useConstant } from '@/data/useConstant';
import { useRegex } from '@/search/useRegex';
import { classifyQuery, codeOf } from './classifyQuery';

describe('classifyQuery', () => {
  // A book query keeps its code in the searched text, while the year kinds and bookphrase search
  // only what follows the ")". Codes are case-sensitive, so "(7tr) x" falls through to regular, as
  // does "(NNQ) x", whose code is left out of the lookup.
  test.each([
    ['(15Tr) the seven seals', 'book', '15Tr', '(15Tr) the seven seals', undefined],
    ['(15Tr) the seven (seals)', 'book', '15Tr', '(15Tr) the seven (seals)', undefined],
    ['(7Tr) \u201Cthe seals\u201D', 'book', '7Tr', '(7Tr) \u201Cthe seals\u201D', undefined],
    ['(1BK1)x', 'book', '1BK1', '(1BK1)x', undefined],
    ['(1BK12) x', 'book', '1BK12', '(1BK12) x', undefined],
    ['(10TY3,4) x', 'book', '10TY3,4', '(10TY3,4) x', undefined],
    ['(NNQ) x', 'regular', undefined, '(NNQ) x', undefined],
    ['(7tr) x', 'regular', undefined, '(7tr) x', undefined],
    ['(1943) the seven seals', 'year', undefined, 'the seven seals', undefined],
    ['(1955)', 'year', undefined, '', undefined],
    ['(1941-1942) "the seven seals"', 'yearrange', undefined, 'the seven seals', undefined],
    ['"the seven seals"', 'phrase', undefined, 'the seven seals', 'the seven seals'],
    ['\u201Cthe seven seals\u201D', 'phrase', undefined, 'the seven seals', 'the seven seals'],
    ['"God\'s word"', 'phrase', undefined, "God's word", "God's word"],
    ["'God\u2019s word'", 'phrase', undefined, 'God\u2019s word', 'God\u2019s word'],
    ['"(as *written"', 'phrase', undefined, '(as *written', '(as *written'],
    ['(7Tr) "God\'s word"', 'bookphrase', '7Tr', "God's word", "God's word"],
    ['the trumpets', 'regular', undefined, 'the trumpets', undefined],
    ['"', 'regular', undefined, '"', undefined],
    ['seven AND seals', 'regular', undefined, 'seven AND seals', undefined],
  ])('%j is %s, code %j, searching %j', (query, kind, code, text, phrase) => {
    const plan = classifyQuery(query);
    expect(plan).toMatchObject({ kind, text });
    // Compared apart from the object match, so that a plan carrying a code its kind should not
    // have fails: the expected value is then undefined.
    expect(plan.code).toBe(code);
    expect(plan.phrase).toBe(phrase);
  });

  it('reads the years of a year and a year range as numbers', () => {
    expect(classifyQuery('(1955) x').years).toEqual([1955]);
    // The years keep the order they were typed in; a reversed range is not sorted.
    expect(classifyQuery('(1960-1940) x').years).toEqual([1960, 1940]);
  });
});

describe('codeOf', () => {
  const { abbrRegex } = useRegex();
  const codes = useConstant().allAbbrs;
  // The near misses change one thing each: case, an extra letter, a blank or line break before the
  // ")", a missing or doubled bracket. In "(7Tr)) x" the first ")" ends the code.
  const queries = [
    ...codes.flatMap((code) => [`(${code})`, `(${code}) words`, `(${code})x`, `(${code}`, ` (${code}) x`, `(${code}) (${code})`, `((${code}))`]),
    ...codes.flatMap((code) => [`(${code.toLowerCase()}) x`, `(${code}x) y`, `(x${code}) y`, `(${code} ) y`, `(${code}\n) y`]),
    '', '(', ')', '()', '() x', '(7Tr', '7Tr) x', '(7Tr)) x', '(1BK1)2) x', '(10TY3,4) x', '(NNQ) x', '(.*) x', '(7T.) x',
  ];

  it('finds the code that the code pattern finds, for every catalogue code and its near misses', () => {
    // The query stands in both arrays so that a failure names it.
    for (const query of queries) expect([query, codeOf(query)]).toEqual([query, query.match(abbrRegex)?.[1]]);
  });
});
