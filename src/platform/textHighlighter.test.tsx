import { render, screen } from '@testing-library/react-native';
import { TextHighlighter, findMatches } from './textHighlighter';

describe('findMatches', () => {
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

describe('TextHighlighter', () => {
  it('draws the matches in the highlight style and the rest plainly', () => {
    render(<TextHighlighter testID="t" textToHighlight="Why (not) now?" searchWords={['(NOT)', 'now?']} highlightStyle={{ backgroundColor: 'yellow' }} />);
    const marked = screen.getAllByText(/./).filter((node) => (node.props.style as { backgroundColor?: string } | undefined)?.backgroundColor === 'yellow');
    expect(marked.map((node) => node.props.children)).toEqual(['(not)', 'now?']);
    expect(screen.getByTestId('t').props.children).toHaveLength(4);
  });
});
