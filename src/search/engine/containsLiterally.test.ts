/*
 * Holds `containsLiterally` to the answers of the case-insensitive regular expression it stands in
 * for. The first test runs single needles and texts through both and compares the two booleans.
 * The second goes below that, to `canonicalUnit`, and compares its idea of equal code units with
 * the pattern's over whole ranges of units.
 */
import { escapeRegex } from '@/search/useRegex';
import { canonicalUnit, containsLiterally } from './containsLiterally';

/** What the case-insensitive pattern of the escaped needle finds. */
const byPattern = (needle: string, text: unknown) =>
  (typeof text === 'string' || typeof text === 'number') && new RegExp(escapeRegex(needle), 'i').test(String(text));

describe('containsLiterally', () => {
  test.each([
    ['the same case', 'seven seals', 'the seven seals were opened'],
    ['another case', 'SEVEN Seals', 'the seven seals'],
    ['the words in the other order', 'seals seven', 'the seven seals'],
    ['a part of a word', 'even sea', 'the seven seals'],
    ['two blanks where the text has one', 'seven  seals', 'seven seals'],
    ['an apostrophe', "god's word", "God's word stands"],
    ['a curly apostrophe for a straight one', 'god\u2019s', "God's word"],
    ['pattern characters', '(as [written]) *for+ever? $5 ^a|b\\c/d', 'x (AS [Written]) *FOR+ever? $5 ^A|B\\c/D y'],
    ['a dot is no wildcard', 'a.c', 'abc'],
    ['punctuation next to the words', 'seals, again', 'the seven seals, again.'],
    ['a repeated word', 'the the', 'and the the end'],
    ['a repeated word once only', 'the the', 'and the end the'],
    ['an overlapping start', 'aab', 'aaab'],
    ['at the very end', 'end', 'the END'],
    ['longer than the text', 'seven seals', 'seven'],
    ['an empty needle', '', 'anything'],
    ['an empty text', 'a', ''],
    ['a number as the text', '194', 1943],
    ['a text that is no text', 'a', undefined],
    ['a line break in the text', 'seven seals', 'seven\nseals'],
    ['accented letters', 'ÉCOLE', 'une école'],
    ['the sharp s stays apart from "SS"', 'strasse', 'Straße'],
    ['the sharp s and its capital', 'ß', 'ẞ'],
    ['a dotted capital I and "i"', 'i', 'İ'],
    ['a dotless i and "I"', 'ı', 'I'],
    ['the Kelvin sign and "k"', 'k', '\u212A'],
    ['the long s and "s"', 's', 'ſ'],
    ['the micro sign and mu', 'µ', 'Μ μ'],
    ['Greek final sigma', 'σ', 'ΟΔΟΣ'],
    ['a needle starting outside ASCII', 'élan', 'with ÉLAN'],
    ['a surrogate pair stays as it is', '\u{10428}', '\u{10400}'],
  ])('%s', (_, needle, text) => {
    // The rows carry no expected value: the pattern supplies it, and a row's title only names the
    // case. For needle "194" and the number 1943 both sides search "1943" and say true; for
    // `undefined` both say false.
    expect(containsLiterally(needle)(text)).toBe(byPattern(needle, text));
  });

  it('takes two code units as equal exactly when the case-insensitive pattern does', () => {
    // Each pair is half-open: the first unit is included, the second is not. Together they give
    // 6016 units, so about 36 million pairs are compared.
    const ranges: [number, number][] = [
      [0x0000, 0x0800],
      [0x10a0, 0x1100],
      [0x13a0, 0x1400],
      [0x1c80, 0x1cc0],
      [0x1e00, 0x2000],
      [0x2100, 0x2190],
      [0x24b0, 0x24f0],
      [0x2c00, 0x2d30],
      [0xa640, 0xa800],
      [0xab70, 0xabc0],
      [0xd7f0, 0xe010],
      [0xfb00, 0xfb10],
      [0xff20, 0xff60],
    ];
    const units = ranges.flatMap(([from, to]) => Array.from({ length: to - from }, (_, i) => from + i));
    // One string holds all units in the order of `units`, so a match's index in it is also the
    // unit's position in the array. One global search per unit then answers for all its pairs.
    const all = String.fromCharCode(...units);
    const differences: string[] = [];
    for (const unit of units) {
      const pattern = new RegExp(escapeRegex(String.fromCharCode(unit)), 'gi');
      const found = new Set([...all.matchAll(pattern)].map((match) => match.index));
      units.forEach((other, at) => {
        // Differences are collected as hexadecimal pairs instead of asserted one by one, so a
        // failure lists every pair at once.
        if (found.has(at) !== (canonicalUnit(unit) === canonicalUnit(other))) differences.push(`${unit.toString(16)}/${other.toString(16)}`);
      });
    }
    expect(differences).toEqual([]);
  });
});
