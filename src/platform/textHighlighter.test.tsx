/*
 * Checks the highlighter from the inside out: the [start, end) ranges that `findMatches` gives,
 * the pieces `highlightParts` cuts along them, and the text nodes the component draws from those
 * pieces. A wrong range therefore shows up in the later groups too.
 */
import { render, screen } from '@testing-library/react-native';
import { TextHighlighter, findMatches, highlightParts } from './textHighlighter';

describe('findMatches', () => {
  // In the overlap row "abcd" gives [0, 4] and "cdef" [2, 6]; as 2 is not past 4, they merge into
  // [0, 6]. In the whole-word row the full stop after the last "grace" is no word character, so
  // that match stands.
  it.each([
    ['plain characters, not pattern syntax', 'Is it (really) so? a.b', ['(really)', 'so?', 'a.b'], false, [[6, 14], [15, 18], [19, 22]]],
    ['a dot matches only a dot', 'abc a.c', ['a.c'], false, [[4, 7]]],
    ['ignoring case', 'Grace and GRACE', ['grace'], false, [[0, 5], [10, 15]]],
    ['inside longer words', 'gracefully', ['grace'], false, [[0, 5]]],
    ['whole words only', 'grace gracefully disgrace grace.', ['grace'], true, [[0, 5], [26, 31]]],
    ['a whole word with "(" at its edge', 'say (so) now', ['(so)'], true, [[4, 8]]],
    ['an empty word matches nothing', 'text', [''], false, []],
    ['overlapping words are drawn as one', 'abcdef', ['abcd', 'cdef'], false, [[0, 6]]],
    ['no words', 'text', [], false, []],
  ] as const)('%s', (_name, text, words, whole, ranges) => {
    expect(findMatches(text, words, whole)).toEqual(ranges);
  });
});

describe('whole words with their edge spaces, as search results mark them', () => {
  const marked = (text: string, words: string[]) => highlightParts(text, words, true, true).filter((p) => p.hit).map((p) => p.text);

  // Marks are widened from left to right, so in "a b" the first grows from [0, 1] to [0, 2] and
  // the second, finding the space taken, stays at [2, 3].
  test.each([
    ['whole words only', 'The seals sealed a seal.', ['seal'], [' seal']],
    ['case-insensitive, with one white space either side', 'Seven SEALS and seals', ['seals'], [' SEALS ', ' seals']],
    ['letters of any script bound a word', 'cafés café Ωmega ωmega', ['café', 'ωmega'], [' café ', 'Ωmega ', 'ωmega']],
    ['digits bound a word', '1955 19555 a1955', ['1955'], ['1955 ']],
    ['pattern characters are themselves', 'a (b [c d* e', ['(b', '[c', 'd*'], [' (b ', '[c ', 'd* ']],
    ['hyphens and slashes are themselves', 'a well-known and/or 3TY8-10 x', ['well-known', 'and/or', '3TY8-10'], [' well-known ', 'and/or ', '3TY8-10 ']],
    ['empty words mark nothing', 'some text', ['', ''], []],
    ['the longer of two overlapping words wins', 'seven seals', ['seven', 'seven seals'], ['seven seals']],
    ['a space between two marks goes to the first', 'a b', ['a', 'b'], ['a ', 'b']],
  ])('%s', (_, text, words, expected) => {
    expect(marked(text, words)).toEqual(expected);
  });

  it('keeps every character in order', () => {
    // Of the two spaces after the first "two" the mark takes only one; the other must survive in
    // the plain piece.
    const text = 'one two  three two';
    expect(highlightParts(text, ['two'], true, true).map((p) => p.text).join('')).toBe(text);
  });
});

describe('TextHighlighter', () => {
  it('shows at most the given number of lines and names its marks', () => {
    render(<TextHighlighter testID="t" highlightTestID="mark" textToHighlight="a b a" searchWords={['a']} highlightStyle={{}} numberOfLines={2} />);
    expect(screen.getByTestId('t').props.numberOfLines).toBe(2);
    expect(screen.getAllByTestId('mark').map((node) => node.props.children)).toEqual(['a', 'a']);
  });

  it('draws the matches in the highlight style and the rest plainly', () => {
    render(<TextHighlighter testID="t" textToHighlight="Why (not) now?" searchWords={['(NOT)', 'now?']} highlightStyle={{ backgroundColor: 'yellow' }} />);
    // The outer text can match the query as well, and has no style here, hence the optional read.
    const marked = screen.getAllByText(/./).filter((node) => (node.props.style as { backgroundColor?: string } | undefined)?.backgroundColor === 'yellow');
    expect(marked.map((node) => node.props.children)).toEqual(['(not)', 'now?']);
    // The four pieces are "Why ", "(not)", the space between the marks, and "now?".
    expect(screen.getByTestId('t').props.children).toHaveLength(4);
  });
});
