/*
 * Checks the rounding of progress values, then mounts the overlay inside the app's providers and
 * drives it as its users do, by writing to the shared animated values. A helper component in the
 * same tree hands those values to the tests. Each write is followed by a clock step, because the
 * overlay passes changes on to React state through animated reactions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppTestProviders } from '@/test/AppTestProviders';
import { animatedStyleOf } from '@/test/renderAnimatedValues';
import { withTiming } from 'react-native-reanimated';
import { useAnimatedValuesContext, type AnimatedValues } from '@/app/state/AnimatedValuesContext';
import { ProgressLoadScreen, progressPercent } from './ProgressLoadScreen';

let values: AnimatedValues;
/**
 * Must render under the same provider as the overlay, or the tests would write to values that the
 * overlay does not read.
 */
function Grab() {
  values = useAnimatedValuesContext();
  return null;
}

function renderOverlay() {
  render(
    <AppTestProviders>
      <Grab />
      <ProgressLoadScreen />
    </AppTestProviders>,
  );
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ProgressLoadScreen', () => {
  // Covers texts and numbers alike; 12.5 gives 13 because Math.round takes a half upward.
  it.each([
    ['15', 15],
    [89.6, 90],
    ['89.4', 89],
    ['100', 100],
    ['0', 0],
    [12.5, 13],
  ])('shows %p as %i', (value, percent) => {
    expect(progressPercent(value)).toBe(percent);
  });

  it('lays a dark backdrop over the safe-area frame with an orange spinner of size 100 and white text', () => {
    renderOverlay();
    const styleOf = (node: { props: Record<string, unknown> }) => Object.assign({}, ...[node.props.style].flat(3).filter(Boolean));
    const { width } = require('react-native').Dimensions.get('window');
    expect(styleOf(screen.getByTestId('progress-load-screen'))).toMatchObject({ position: 'absolute', height: 800, width });
    expect(styleOf(screen.getByTestId('progress-load-backdrop')).backgroundColor).toBe('rgba(0,0,0,.7)');
    const spinner = screen.UNSAFE_getByType(require('react-native').ActivityIndicator);
    expect([spinner.props.size, spinner.props.color]).toEqual([100, 'rgb(255,147,0)']);
    expect(styleOf(screen.getByText('0%'))).toMatchObject({ color: 'white', fontSize: 20 });
  });

  it('shows the percentage text with "%" as the value animates between texts', () => {
    renderOverlay();
    expect(screen.getByText('0%')).toBeTruthy();
    act(() => {
      values.rAudioProgressText.value = '15';
    });
    advance(50);
    expect(screen.getByText('15%')).toBeTruthy();
    act(() => {
      values.rAudioProgressText.value = withTiming('100', { duration: 1000 });
    });
    advance(500);
    // Half way through the 1,000 ms run from 15 to 100. The exact figure depends on the easing, so
    // only a whole number strictly between the two ends is asked for.
    const mid = Number(screen.getByText(/%$/).props.children.replace('%', ''));
    expect(Number.isInteger(mid)).toBe(true);
    expect(mid).toBeGreaterThan(15);
    expect(mid).toBeLessThan(100);
    advance(1000);
    expect(screen.getByText('100%')).toBeTruthy();
  });

  it('is invisible and lets touches through while its opacity is 0, and blocks them while shown', () => {
    renderOverlay();
    // A function, so that each assertion reads the layer's props as they are after the latest
    // change.
    const layer = () => screen.getByTestId('progress-load-screen');
    expect(animatedStyleOf(screen.getByTestId('progress-load-backdrop')).opacity).toBe(0);
    expect(animatedStyleOf(screen.getByTestId('progress-load-column')).opacity).toBe(0);
    expect(layer().props.pointerEvents).toBe('none');

    act(() => {
      values.rAudioLoadProgress.value = withTiming(1, { duration: 1000 });
    });
    // 100 ms beyond the animation's 1,000 leaves time for the last value to reach the styles and
    // the React state.
    advance(1100);
    expect(animatedStyleOf(screen.getByTestId('progress-load-backdrop')).opacity).toBe(1);
    expect(animatedStyleOf(screen.getByTestId('progress-load-column')).opacity).toBe(1);
    expect(layer().props.pointerEvents).toBe('auto');

    act(() => {
      values.rAudioLoadProgress.value = withTiming(0, { duration: 1000 });
    });
    // Touches pass through again only once the opacity is back at 0, since any value above it
    // counts as visible.
    advance(1100);
    expect(layer().props.pointerEvents).toBe('none');
  });
});
