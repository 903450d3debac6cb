/*
 * Checks cutting a whole text, cutting one that arrives in parts, and joining parts again. Small
 * limits of 4 or 5 code units put the cuts where a surrogate pair can straddle them. Most cases
 * also join the result and compare it with the input, so a lost or repeated character fails.
 */
import { cutIntoPieces, joinParts, MAX_PIECE_LENGTH, PieceCutter } from '@/data/index/cutIntoPieces';

const EMOJI = '\u{1F600}'; // two code units: a high and a low surrogate

describe('cutIntoPieces', () => {
  it.each([
    ['the empty text', '', []],
    ['a text shorter than a piece', 'abc', ['abc']],
    ['a text of exactly one piece', 'abcd', ['abcd']],
    ['one character more', 'abcde', ['abcd', 'e']],
    ['line and paragraph separators', 'a\u2028b\u2029cd', ['a\u2028b\u2029', 'cd']],
  ])('%s', (_name, text, pieces) => {
    expect(cutIntoPieces(text, 4)).toEqual(pieces);
  });

  it('never cuts between the halves of a surrogate pair', () => {
    // The pair would sit at positions 3 and 4, across the cut at 4.
    const text = `abc${EMOJI}defgh${EMOJI}`;
    // The first cut steps back from 4 to 3, leaving 'abc' one unit short. The next piece takes the
    // pair with 'de', and 'fgh' stops short again before the last pair.
    const pieces = cutIntoPieces(text, 4);
    expect(pieces).toEqual(['abc', `${EMOJI}de`, 'fgh', EMOJI]);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(4);
      expect(piece.isWellFormed()).toBe(true);
    }
  });

  it('cuts a text of emoji only into whole characters', () => {
    const text = EMOJI.repeat(7);
    // The odd limit puts each cut inside a pair, so 14 code units become pieces of 4, 4, 4 and 2.
    const pieces = cutIntoPieces(text, 5);
    expect(pieces.join('')).toBe(text);
    expect(pieces.every((p) => p.isWellFormed() && p.length <= 5)).toBe(true);
  });

  it('holds 1,900,000 code units in one piece and gives one more its own piece', () => {
    expect(MAX_PIECE_LENGTH).toBe(1_900_000);
    expect(cutIntoPieces('x'.repeat(1_900_000)).map((p) => p.length)).toEqual([1_900_000]);
    expect(cutIntoPieces('x'.repeat(1_900_001)).map((p) => p.length)).toEqual([1_900_000, 1]);
  });

  it('refuses a piece size that cannot hold a surrogate pair', () => {
    // At a limit of 1, a cut before a pair would step back to 0 and never advance.
    expect(() => cutIntoPieces('abc', 1)).toThrow(RangeError);
  });
});

describe('PieceCutter', () => {
  const HIGH = EMOJI[0]!;
  const LOW = EMOJI[1]!;
  const cut = (parts: string[], size = 4) => {
    const cutter = new PieceCutter(size);
    for (const part of parts) cutter.write(part);
    return cutter.pieces();
  };

  // Expected pieces stay lists of parts. In the last two cases the high half already counts
  // towards a full piece. The next write takes its part back, joins the low half to it and moves
  // the whole pair to a new piece.
  it.each<[string, string[], string[][]]>([
    ['parts that fill pieces exactly', ['ab', 'cd', 'efgh'], [['ab', 'cd'], ['efgh']]],
    ['a part across the cut', ['abc', 'defgh', 'i'], [['abc', 'd'], ['efgh'], ['i']]],
    ['empty parts', ['', 'ab', '', 'c'], [['ab', 'c']]],
    ['a pair split between two parts, inside a piece', ['a', HIGH, `${LOW}b`], [['a', EMOJI + 'b']]],
    ['a pair split between two parts, at a full piece', ['abc', HIGH, `${LOW}d`], [['abc'], [EMOJI + 'd']]],
    ['a pair split between two parts, across the cut', ['ab', `c${HIGH}`, `${LOW}d`], [['ab', 'c'], [EMOJI + 'd']]],
  ])('%s', (_name, parts, pieces) => {
    const made = cut(parts);
    expect(made).toEqual(pieces);
    expect(made.map(joinParts).join('')).toBe(parts.join(''));
    for (const piece of made) {
      expect(joinParts(piece).length).toBeLessThanOrEqual(4);
      // Every part is text on its own: the store takes the parts one by one.
      expect(piece.every((part) => part.length > 0 && part.isWellFormed())).toBe(true);
    }
  });
});

describe('joinParts', () => {
  // Each row wraps its list once more, so the test receives the list as one argument. With 1001
  // parts the rounds shrink to 501, 251, 126 and 63, so an odd part left over is carried up
  // several times.
  it.each([[[]], [['a']], [['a', 'b', 'c']], [Array.from({ length: 1001 }, (_, i) => String(i))]])('joins %#', (parts) => {
    expect(joinParts(parts)).toBe(parts.join(''));
  });
});
