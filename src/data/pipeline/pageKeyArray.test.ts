/*
 * Pins down the pure rules that the loads rely on: how a record's page text becomes a label, which
 * pictures a record has, and how a picture name becomes an object name in the cloud and a path on
 * the device. The cases are tables of inputs and results, with no store or cloud involved.
 */
import { buildPageKeyArray, pageLabelOf, pictureNamesOf } from '@/data/pipeline/pageKeyArray';
import { isPlainPictureName, localPathOf, objectNameOf, picturePath } from '@/data/pipeline/pathRules';
import type { BookDataItem } from '@/platform/cloudRecords';

describe('page labels', () => {
  // With text, the page is split at each single blank and the second piece is the label: "p.  12"
  // gives "p.", "" and "12", so the label is the empty word. Without text, the page is kept and
  // only its "-" signs are removed.
  it.each([
    ['a text record takes the second word', { key: '1', text: 'Words.', page: 'p. 12' }, '12'],
    ['a text record without a second word gives none', { key: '1', text: 'Words.', page: '12' }, undefined],
    ['a text record with more words takes the second only', { key: '1', text: 'Words.', page: '7Tr 12 12.3' }, '12'],
    ['a text record whose page ends in a blank gives the empty word', { key: '1', text: 'Words.', page: 'p. ' }, ''],
    ['two blanks in a row give the empty word between them', { key: '1', text: 'Words.', page: 'p.  12' }, ''],
    ['a record without text and without "-" keeps its page', { key: '1', page: 'iv' }, 'iv'],
    ['a record without text drops every "-"', { key: '1', page: '-1-2-', visibility: 'x' }, '12'],
    ['a toc record inside the text counts as having text', { key: '1', text: ['Head', '3'], page: 'p. 3' }, '3'],
    ['a record without page gives none', { key: '1', text: 'Words.' }, undefined],
  ] as [string, BookDataItem, string | undefined][])('%s', (_name, item, label) => {
    expect(pageLabelOf(item)).toBe(label);
  });

  it('builds one entry per labelled record, in content order', () => {
    // Record 0 has no page, and record 2 has text but a page of one word, so neither has a label
    // and both are left out. Record 1 gives "1" from "p. 1", and record 3 has no text, so "-2-"
    // gives "2".
    const content: BookDataItem[] = [
      { key: '0', title: 'T' },
      { key: '1', text: 'a', page: 'p. 1' },
      { key: '2', text: 'b', page: '1' },
      { key: '3', page: '-2-', visibility: 'x' },
    ];
    expect(buildPageKeyArray(content)).toEqual([
      { page: '1', key: '1' },
      { page: '2', key: '3' },
    ]);
  });
});

describe('picture names and paths', () => {
  // `leftImg` counts only when `img` yields no name: an empty list or empty string falls through
  // to it, while a filled `img` hides it.
  it.each([
    [{ key: '0', img: 'one' }, ['one']],
    [{ key: '0', img: ['left', 'right'], leftImg: 'ignored' }, ['left', 'right']],
    [{ key: '0', leftImg: 'beside' }, ['beside']],
    [{ key: '0', img: [], leftImg: 'beside' }, ['beside']],
    [{ key: '0', img: '', leftImg: 'beside' }, ['beside']],
    [{ key: '0', text: 'none' }, []],
  ] as [BookDataItem, string[]][])('%j has the pictures %j', (item, names) => {
    expect(pictureNamesOf(item)).toEqual(names);
  });

  // The two names differ on purpose. The cloud object keeps the blank in the folder and turns "-"
  // and "," of the file name into "_"; the local path does the reverse. Only the category is put
  // in lower case, so "3TY8" stays as it is.
  it('keeps blanks in object names and "," and "-" in local files', () => {
    const path = picturePath('Vandry Letters', '3TY8-10,b');
    expect(path).toBe('english/images/vandry letters/3TY8-10,b.webp');
    expect(objectNameOf(path)).toBe('english/images/vandry letters/3TY8_10_b.webp');
    expect(localPathOf(path)).toBe('english/images/vandry_letters/3TY8-10,b.webp');
  });

  it.each(['plain', '1Tr_3', 'a b', 'x.y'])('accepts the plain name %j', (name) => expect(isPlainPictureName(name)).toBe(true));
  // A single dot inside a name passes, as in "x.y", but two in a row are refused even in "a..b".
  // Percent-encoded forms such as "%2F" are refused as well, since decoding them later would bring
  // back a separator or a parent step.
  it.each(['', '..', '../x', 'a/b', 'a\\b', 'a..b', 'nul\u0000', '..%2F..%2Fx', 'a%2Fb', '%2e%2e', '.', 'x'.repeat(201)])('refuses the name %j', (name) => expect(isPlainPictureName(name)).toBe(false));
});
