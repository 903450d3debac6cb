/*
 * Checks the text shown for a record, from the query to the joined windows. The helper derives the
 * words pattern from the same query, so each case goes through the choice between phrase, whole
 * query and earliest word. The fixtures are longer than 80 characters where a cut is expected,
 * since shorter texts come back whole.
 */
import { searchWordsPatternOf } from '@/search/searchWords';
import { searchExcerpt } from './searchExcerpt';

// A phrase between two runs of short words: a window reaches 50 characters either side, to a word boundary.
const before = 'aaaa '.repeat(12);
const after = ' bbbb'.repeat(12);
const text = `${before}seven seals${after}`;
/**
 * The phrase starts at 60, so 50 characters back is position 10, where a run of "a" starts; 50
 * characters on is the end of a run of "b". Both are word boundaries, so the window keeps its full
 * reach.
 */
const windowed = `${before.slice(10)}seven seals${after.slice(0, 50)}`;

const excerpt = (value: string | number | undefined, query: string) => searchExcerpt(value, query, searchWordsPatternOf(query));

describe('searchExcerpt', () => {
  // The word windows are not held to word boundaries. For "zzz seals", "seals" starts at 66: one
  // blank and ten characters before it give the start 55, and one blank and fifty after it the end
  // 122.
  test.each([
    ['80 characters are shown whole', 'x'.repeat(79) + 'y', 'nothing', 'x'.repeat(79) + 'y'],
    ['81 characters are cut to the window', 'seals ' + 'cccc '.repeat(15), 'seals', 'seals ' + 'cccc '.repeat(9) + 'cccc'],
    ['a phrase', text, '"seven seals"', windowed],
    ['a phrase in curly quotes', text, '\u201Cseven seals\u201D', windowed],
    ['a publication and a phrase', text, '(7Tr) "seven seals"', windowed],
    ['the whole query, case-insensitively', text, 'SEVEN SEALS', windowed],
    ['the earliest word of the query', text, 'zzz seals', text.slice(55, 55 + 10 + 1 + 5 + 1 + 50)],
    ['a trailing blank adds no empty word', text, 'zzz seals ', text.slice(55, 55 + 10 + 1 + 5 + 1 + 50)],
    ['a double blank adds no empty word', text, 'zzz  seals', text.slice(55, 55 + 10 + 1 + 5 + 1 + 50)],
    ['no match gives an empty excerpt', text, 'zzz yyy', ''],
    ['"(" in the query matches itself', `${before}(as written${after}`, '(as written', `${before.slice(10)}(as written${after.slice(0, 50)}`],
    ['"[" in the query matches itself', text, '[seals', ''],
    ['"*" in a word matches itself', `${before}x* seals${after}`, 'x* qqq', `${before}x* seals${after}`.slice(49, 62 + 1 + 50)],
  ])('%s', (_, value, query, expected) => {
    expect(excerpt(value, query)).toBe(expected);
  });

  // The Cyrillic and Greek texts lose only their final full stop, because a window ends at a word
  // boundary.
  it.each([
    ['Cyrillic', 'Когда-то в Москве жил один человек, и он говорил о Москве каждый день своей долгой жизни.', '"о Москве"', 'Когда-то в Москве жил один человек, и он говорил о Москве каждый день своей долгой жизни'],
    ['Greek', 'Ἐν ἀρχῇ ἦν ὁ λόγος, καὶ ὁ λόγος ἦν πρὸς τὸν θεόν, καὶ θεὸς ἦν ὁ λόγος. Οὗτος ἦν ἐν ἀρχῇ.', 'πρὸς τὸν', 'Ἐν ἀρχῇ ἦν ὁ λόγος, καὶ ὁ λόγος ἦν πρὸς τὸν θεόν, καὶ θεὸς ἦν ὁ λόγος. Οὗτος ἦν ἐν ἀρχῇ'],
    ['a word ending in an accented letter', `${'aaaa '.repeat(12)}the café${' bbbé'.repeat(12)}`, 'THE CAFÉ', `${'aaaa '.repeat(10)}the café${' bbbé'.repeat(10)}`],
  ])('windows %s text at its own word boundaries', (_, value, query, expected) => {
    expect(excerpt(value, query)).toBe(expected);
  });

  it('never cuts a character of two code units in half', () => {
    // Each emoji takes two code units, yet the window counts it as one character: 10 before the
    // word and 50 after it.
    const value = '\u{1F600}'.repeat(30) + ' seals ' + '\u{1F600}'.repeat(60);
    const shown = excerpt(value, 'zzz seals');
    expect(shown).toBe('\u{1F600}'.repeat(10) + ' seals ' + '\u{1F600}'.repeat(50));
    expect(shown.isWellFormed()).toBe(true);
  });

  it('looks at word matches only before position 10,000', () => {
    // 5000 times "a " puts "seals" at index 10,000, the first position left out; 4990 times puts
    // it at 9,980.
    const late = 'a '.repeat(5000) + 'seals' + ' b'.repeat(10);
    expect(excerpt(late, 'zzz seals')).toBe('');
    const early = 'a '.repeat(4990) + 'seals' + ' b'.repeat(10);
    expect(excerpt(early, 'zzz seals')).toContain('seals');
  });

  it('shows a number as text, and an absent text as nothing', () => {
    expect(excerpt(42, 'x')).toBe('42');
    expect(excerpt(undefined, 'x')).toBe('');
  });
});
