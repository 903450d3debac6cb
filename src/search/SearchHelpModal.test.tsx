/*
 * Runs the help sheet under a small owner that keeps the mounted and shown flags in real state and
 * prints them as one string, such as "true false". The tests let the sheet slide in, tap it, and
 * watch the flags fall one after the other: shown at once, mounted only after the clock has moved
 * on. The slide depends on timers, so the fake clock has to be in place before the render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { AppTestProviders } from '@/test/AppTestProviders';
import { SEARCH_EXAMPLE_GROUPS, SEARCH_SAMPLES } from './searchExamples';
import { searchHelpModal as SearchHelpModal } from './SearchHelpModal';

/** The owner as the side menu keeps the two flags, both set by the help button. */
function Owner({ picked }: { picked: (query: string | null) => void }) {
  const [mounted, setMounted] = useState(true);
  const [shown, setShown] = useState(true);
  return (
    <AppTestProviders>
      <Text testID="flags">{`${mounted} ${shown}`}</Text>
      {mounted && (
        <SearchHelpModal
          searchHelpModalVis={mounted}
          setSearchHelpModalVis={setMounted}
          showSearchHelpModal={shown}
          setShowSearchHelpModal={setShown}
          setSearchHistoryQueryItem={picked}
        />
      )}
    </AppTestProviders>
  );
}

const flags = () => screen.getByTestId('flags').props.children as string;
/**
 * Wrapped in act so that the state changes set off by the timers are drawn before the next
 * expectation reads the screen.
 */
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('searchHelpModal', () => {
  it('lists the six groups of examples in order under the header', () => {
    render(<Owner picked={jest.fn()} />);
    advance(400);
    expect(screen.getByText('Search Examples:')).toBeTruthy();
    // The pattern matches every text that is not empty, so the header and the owner's flag line
    // such as "true true" are filtered out; headings and examples remain in drawing order.
    const texts = screen.getAllByText(/./).map((node) => node.props.children as string).filter((t) => t !== 'Search Examples:' && !/^(true|false) /.test(t));
    expect(texts).toEqual(SEARCH_EXAMPLE_GROUPS.flatMap((group) => [group.heading, ...group.examples]));
    expect(texts).toContain(`(1955) ${SEARCH_SAMPLES.S1}`);
    expect(texts).toContain(`(7Tr) "${SEARCH_SAMPLES.S4}"`);
  });

  it('hands a tapped example to the search and slides out, then clears the mounted flag', () => {
    const picked = jest.fn();
    render(<Owner picked={picked} />);
    advance(400);
    fireEvent.press(screen.getByText(`(1955) ${SEARCH_SAMPLES.S1}`));
    expect(picked).toHaveBeenCalledWith(`(1955) ${SEARCH_SAMPLES.S1}`);
    // Still mounted here: the sheet needs its mounted flag until the slide out has ended.
    expect(flags()).toBe('true false');
    advance(400);
    expect(flags()).toBe('false false');
    expect(screen.queryByText('Search Examples:')).toBeNull();
  });

  it('closes on a backdrop tap without running anything', () => {
    const picked = jest.fn();
    render(<Owner picked={picked} />);
    advance(400);
    fireEvent.press(screen.getByTestId('search-help-backdrop'));
    expect(flags()).toBe('true false');
    advance(400);
    expect(flags()).toBe('false false');
    expect(picked).not.toHaveBeenCalled();
  });
});
