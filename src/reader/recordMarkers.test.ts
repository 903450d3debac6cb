/*
 * Tables of inputs and expected answers for four pure helpers of the reader: the bookmark test,
 * the note test, the choice of a record's kind and the reading of search words from a query. Each
 * row is one call that shares no state with the others. The marker rows pin comparison of whole
 * texts, the kind rows pin precedence and emptiness, and the query rows pin that malformed input
 * gives undefined instead of throwing.
 */
import { isBookmarkedRecord, isNotedRecord } from './recordMarkers';
import { recordKind } from './recordKind';
import { searchWordsOf } from './searchWordsOf';

describe('isBookmarkedRecord', () => {
  // The key is compared with the whole second word: '12TY6,7 27' splits into '12TY6,7' and '27',
  // so '27' matches while '7', found only inside the code, does not.
  it.each([
    ['the bookmarked record', '12', undefined, '7Tr 12', true],
    ['a key that is a part of the bookmarked one', '1', undefined, '7Tr 12', false],
    ['another part of it', '2', undefined, '7Tr 12', false],
    ['the digits of the code', '7', undefined, '7Tr 12', false],
    ['a code with "," holding the key', '7', undefined, '12TY6,7 27', false],
    ['the record of a code with ","', '27', undefined, '12TY6,7 27', true],
    ['a code with "-" holding the key', '9', undefined, '4TY4-9 40', false],
    ['the record of a code with "-"', '40', undefined, '4TY4-9 40', true],
    ['a page break at the bookmarked key', '12', 'hidden', '7Tr 12', false],
    ['no key', undefined, undefined, '7Tr 12', false],
    ['no bookmark', '12', undefined, null, false],
  ])('%s', (_name, key, visibility, bookmark, expected) => {
    expect(isBookmarkedRecord(key, visibility, bookmark)).toBe(expected);
  });
});

describe('isNotedRecord', () => {
  // One character is cut and no more: 'p. 3' becomes '. 3' and '-3-' becomes '3-'.
  it.each([
    ['a note under the label less its first character', { key: '3', page: 'p. 3' }, ['. 3'], true],
    ['a label holding "." matches only that exact text', { key: '3', page: 'p. 3.1' }, ['. 3'], false],
    ['the whole label is not the note key', { key: '3', page: 'p. 3' }, ['p. 3'], false],
    ['a page break flag does not matter', { key: '3', page: '-3-', visibility: 'hidden' }, ['3-'], true],
    ['no label', { key: '3' }, ['. 3'], false],
    ['no notes', { key: '3', page: 'p. 3' }, [], false],
  ])('%s', (_name, record, notes, expected) => {
    expect(isNotedRecord(record, notes)).toBe(expected);
  });
});

describe('recordKind', () => {
  // An empty list still counts as 'toc', since that step asks only for an array, while an empty
  // string leaves the record without a kind.
  it.each([
    [{ key: '0', img: 'a', text: 'words' }, 'img'],
    [{ key: '0', verse: 'John 3:16', text: 'words' }, 'verse'],
    [{ key: '0', visibility: 'hidden', text: 'words', page: '-2-' }, 'visibility'],
    [{ key: '0', text: [] }, 'toc'],
    [{ key: '0', text: '' }, undefined],
    [{ key: '0', page: 'p. 1' }, undefined],
    [{ key: '0', imgContainer: { flexDirection: 'row' }, img: ['a', 'b'], imgTextContainer: 'x' }, 'imgContainer'],
    [{ key: '0', caption: 'c', box: 'box', title: 't' }, 'caption'],
    [{ key: '0', title: 't', subHeading: 's', text: 'p' }, 'title'],
    [{ key: '0', text: 'p', width: 0 }, 'text'],
  ])('%j is drawn as %s', (record, kind) => {
    expect(recordKind(record)).toBe(kind);
  });
});

describe('searchWordsOf', () => {
  // Words after the last "]" are cut off before parsing. The faq row holds a valid list but gives
  // undefined, because the query lacks the text searchWords.
  it.each([
    ['?searchResultsItem= 12 searchWords=["grace","(so)"]', ['grace', '(so)']],
    ['?searchResultsItem= 12 searchWords=["a"] Open UI Modal', ['a']],
    ['?searchResultsItem= 12 searchWords=["a"', undefined],
    ['?searchResultsItem= 12 searchWords=[not json]', undefined],
    ['?faq= ["1","2"]', undefined],
    ['', undefined],
  ])('%s', (search, words) => {
    expect(searchWordsOf(search)).toEqual(words);
  });
});
