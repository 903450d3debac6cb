/*
 * Renders the slider inside the app's test providers and checks its labels, colours and callbacks
 * through test IDs. The helpers supply default props and flatten styles, so a test states just
 * what differs. Changes are simulated by firing the slider's events directly, without real
 * dragging.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppTestProviders } from '@/test/AppTestProviders';
import { SliderItem, type SliderItemProps } from './SliderItem';

/**
 * `props` is spread last and so overrides the defaults. A test that passes its own `setter` must
 * check that one, since the mock returned here is then not connected.
 */
function renderSlider(props: Partial<SliderItemProps>, theme = 'Day') {
  const setter = jest.fn();
  render(
    <AppTestProviders theme={theme}>
      <SliderItem state={18} setter={setter} text="Font Size" fontSize={20} sliderWidth={300} minimumValue={10} maximumValue={40} step={1} {...props} />
    </AppTestProviders>,
  );
  return setter;
}

/**
 * Styles may be nested arrays with empty entries. They are flattened and merged in order, so a
 * later colour wins, as it does in React Native.
 */
function colourOf(testID: string) {
  return Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(3).filter(Boolean)).color;
}

describe('SliderItem', () => {
  it('shows the label on the left and the value in green on the right', () => {
    renderSlider({});
    expect(screen.getByTestId('slider-left').props.children).toBe('Font Size');
    expect(screen.getByTestId('slider-right').props.children).toBe('18');
    expect(colourOf('slider-left')).toBe('rgb(0,0,0)');
    expect(colourOf('slider-right')).toBe('rgb(37,160,37)');
  });

  // In timer mode the total arrives through `text`. For example 605 seconds are 10 minutes and 5
  // seconds, shown as 0:10:05.
  it.each([
    [0, 3600, '0:00:00', '1:00:00'],
    [605, 3661, '0:10:05', '1:01:01'],
    [59, 60, '0:00:59', '0:01:00'],
  ])('timer mode with %i of %i seconds shows %s and %s in white', (state, total, left, right) => {
    renderSlider({ timer: true, state, text: total });
    expect(screen.getByTestId('slider-left').props.children).toBe(left);
    expect(screen.getByTestId('slider-right').props.children).toBe(right);
    expect(colourOf('slider-left')).toBe('white');
  });

  // Timer mode changes the track under Day; under Dark the colour is the same with and without it.
  it.each([
    ['Day', false, 'grey'],
    ['Dark', false, 'rgba(0,70,70,.8)'],
    ['Day', true, 'white'],
    ['Dark', true, 'rgba(0,70,70,.8)'],
  ])('under %s with timer %s the maximum track is %s', (theme, timer, colour) => {
    renderSlider({ timer }, theme);
    expect(screen.getByTestId('slider').props.maximumTrackTintColor).toBe(colour);
  });

  // One shared list records both mocks, which proves their order and not just that they were
  // called.
  it('sends each change to the setter, and on letting go the final value to the setter and then onComplete', () => {
    const calls: string[] = [];
    const setter = jest.fn((v: number) => calls.push(`set ${v}`));
    const onComplete = jest.fn((v: number) => calls.push(`done ${v}`));
    renderSlider({ setter, onComplete });
    fireEvent(screen.getByTestId('slider'), 'onValueChange', 20);
    fireEvent(screen.getByTestId('slider'), 'onSlidingComplete', 21);
    expect(calls).toEqual(['set 20', 'set 21', 'done 21']);
  });

  it('without onComplete only calls the setter when let go', () => {
    const setter = renderSlider({});
    fireEvent(screen.getByTestId('slider'), 'onSlidingComplete', 25);
    expect(setter.mock.calls).toEqual([[25]]);
  });
});
