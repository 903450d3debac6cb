/*
 * Feeds hand-made viewable records to the check that guards cloud answers. Accepted records must
 * come back with equal contents; refused ones must throw an error that names the record, the
 * position of the faulty entry and the field at fault. Each refused case breaks one field only,
 * because the check stops at the first fault it meets.
 */
import { checkLiteratureViewable, CloudRecordError } from '@/platform/cloudRecords';

/**
 * A valid list for the table-of-contents cases: content is checked first, so a fault here would
 * hide the one under test.
 */
const content = [{ key: '0', text: 'Words.', page: 'p. 1' }];

describe('checkLiteratureViewable: table-of-contents entries', () => {
  it('accepts the entry shapes the reader draws', () => {
    // Covers both forms of `text`, a list and a plain string, and `index` 0, the lowest whole
    // number accepted.
    const toc = [
      { text: ['Heading', '3'], index: 0 },
      { text: 'Contents', style: 'centerText' },
      { text: ['Heading', '4'], extra: 'Second line', spaced: 2, scrollViewStyle: 'centerScrollView', key: '5' },
    ];
    expect(checkLiteratureViewable({ content, toc }, 'Record').toc).toEqual(toc);
  });

  it.each([
    ['text is a number', { text: 3 }, 'text is neither text nor a list of texts'],
    ['index is text', { text: ['H', '1'], index: '2' }, 'index is not a whole number'],
    ['spaced is text', { text: ['H', '1'], spaced: 'wide' }, 'spaced is not a whole number'],
    ['spaced is a fraction', { text: ['H', '1'], spaced: 1.5 }, 'spaced is not a whole number'],
    ['extra is a list', { text: ['H', '1'], extra: ['a'] }, 'extra is not text'],
    ['key is a number', { text: ['H', '1'], key: 4 }, 'key is not text'],
    ['style is an object', { text: 'Contents', style: { color: 'red' } }, 'style is not text'],
    ['scrollViewStyle is a number', { text: ['H', '1'], scrollViewStyle: 1 }, 'scrollViewStyle is not text'],
  ])('refuses an entry whose %s', (_name, entry, reason) => {
    // The first call checks the error's class, the second its message, since one `toThrow` takes
    // only one of them.
    expect(() => checkLiteratureViewable({ content, toc: [entry] }, 'Record')).toThrow(CloudRecordError);
    expect(() => checkLiteratureViewable({ content, toc: [entry] }, 'Record')).toThrow(`Record: table-of-contents entry 0: ${reason}`);
  });
});

describe('checkLiteratureViewable: content records', () => {
  it('accepts a record whose text is a list of texts, as a table-of-contents entry inside the text', () => {
    // `extra` is checked here because `text` is a list; the content check leaves `index` alone and
    // passes it through.
    const record = { key: '1', text: ['Heading', '3'], index: 2, extra: 'Below' };
    expect(checkLiteratureViewable({ content: [record], toc: [] }, 'Record').content).toEqual([record]);
  });

  // The first row shows that every part of a list is tested: "Heading" is fine, but the record
  // after it fails the whole list.
  it.each([
    ['text list holds a record', { key: '1', text: ['Heading', { page: 3 }] }, 'text is neither text nor a list of texts'],
    ['text is a number', { key: '1', text: 3 }, 'text is neither text nor a list of texts'],
    ['table-of-contents extra is a record', { key: '1', text: ['Heading', '3'], extra: { line: 2 } }, 'extra is not text'],
  ])('refuses a record whose %s', (_name, record, reason) => {
    expect(() => checkLiteratureViewable({ content: [record], toc: [] }, 'Record')).toThrow(`Record: content record 0: ${reason}`);
  });
});
