import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { useURIsContext } from '@/app/state/URIsContext';
import { renderInHolders } from '@/test/renderInHolders';
import { COVER_ASPECT_RATIO, CoverModal } from './CoverModal';

const COVERS = { '12TY6_7': 'file:///covers/12TY6_7.webp', '7Tr': 'file:///covers/7Tr.webp', '12TY6,7': 'file:///covers/wrong.webp' };

/** Mounts the cover as the reader does, with the reader's close operation. */
function Mount({ abbr }: { abbr: string }) {
  const { coverModalVis, setShowCoverModal } = useBookFlatlistContext();
  useURIsContext().coverURIsRef.current = COVERS;
  return coverModalVis ? <CoverModal abbr={abbr} closeCoverModal={() => setShowCoverModal(false)} /> : null;
}

function open(abbr: string) {
  const rendered = renderInHolders(<Mount abbr={abbr} />);
  act(() => {
    rendered.holders().animated.bookBlurOpacity.value = 1;
    rendered.holders().book.setShowCoverModal(true);
    rendered.holders().book.setCoverModalVis(true);
  });
  act(() => jest.advanceTimersByTime(400));
  return rendered;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CoverModal', () => {
  it.each([
    ['12TY6,7', 'file:///covers/12TY6_7.webp'],
    ['7Tr', 'file:///covers/7Tr.webp'],
  ])('shows the cover of %s fitted into 0.8 by 0.7 of the window', (abbr, uri) => {
    open(abbr);
    const picture = screen.getByTestId('cover-picture');
    const { width, height } = Dimensions.get('window');
    expect(picture.props.source).toEqual({ uri });
    expect(picture.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 0.8 * width, height: 0.7 * height, aspectRatio: COVER_ASPECT_RATIO });
  });

  it('shows no picture for a code without a cover, and a touch still closes it', () => {
    const { holders } = open('3VL');
    expect(screen.queryByTestId('cover-picture')).toBeNull();
    fireEvent(screen.getByTestId('cover-overlay'), 'responderGrant');
    act(() => jest.advanceTimersByTime(1000));
    expect(holders().book.coverModalVis).toBe(false);
  });

  it.each(['cover-picture', 'cover-overlay'])('a touch on %s lifts the blur, hides the cover and unmounts it after the slide-out', (testID) => {
    const { holders } = open('7Tr');
    fireEvent(screen.getByTestId(testID), 'responderGrant');
    expect(holders().book.showCoverModal).toBe(false);
    expect(holders().book.coverModalVis).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(holders().animated.bookBlurOpacity.value).toBe(0);
    expect(holders().book.coverModalVis).toBe(false);
    expect(screen.queryByTestId('cover-overlay')).toBeNull();
  });
});
