/*
 * Checks how highlightPieces cuts a text: the table compares just the marked pieces with the white
 * space they take along, and the last test joins the marked and plain pieces again.
 */
import { highlightPieces } from './HighlightText';

const marked = (text: string, words: string[]) => highlightPieces(text, words).filter((p) => p.marked).map((p) => p.text);

describe('highlightPieces', () => {
  // A blank between two matches goes to the earlier one: in "a (b [c d* e" the piece " (b " takes
  // the blank before "[c", so "[c " starts without one.
  test.each([
    ['whole words only', 'The seals sealed a seal.', ['seal'], [' seal']],
    ['case-insensitive, with one white space either side', 'Seven SEALS and seals', ['seals'], [' SEALS ', ' seals']],
    ['letters of any script bound a word', 'cafés café Ωmega ωmega', ['café', 'ωmega'], [' café ', 'Ωmega ', 'ωmega']],
    ['digits bound a word', '1955 19555 a1955', ['1955'], ['1955 ']],
    ['pattern characters are themselves', 'a (b [c d* e', ['(b', '[c', 'd*'], [' (b ', '[c ', 'd* ']],
    ['empty words mark nothing', 'some text', ['', ''], []],
    ['the longer of two overlapping words wins', 'seven seals', ['seven', 'seven seals'], ['seven seals']],
  ])('%s', (_, text, words, expected) => {
    expect(marked(text, words)).toEqual(expected);
  });

  it('keeps every character in order', () => {
    const text = 'one two  three two';
    expect(highlightPieces(text, ['two']).map((p) => p.text).join('')).toBe(text);
  });
});
