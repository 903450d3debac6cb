/*
 * Renders SliderItem in the app's providers under a chosen theme and checks it both as a settings
 * row and as the audio time bar. Labels, colours and the drawn thumb are read from the rendered
 * props and styles. Sliding is simulated by firing the slider's own events, so the tests can
 * follow the values and the order in which the callbacks receive them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppTestProviders } from '@/test/AppTestProviders';
import { SliderItem, type SliderItemProps } from './SliderItem';

/**
 * Props are spread last and so override the defaults. The returned mock is the one in use only
 * when the caller passes no setter.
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

  // In timer mode state holds the elapsed seconds and text the total: 3,661 is one hour, one
  // minute and one second, hence 1:01:01.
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

  // The Dark theme decides the maximum track even in timer mode. An undefined separator marks the
  // timer rows, which draw no bottom border.
  it.each([
    ['Day', false, 'grey', 'rgb(37,160,37)', 'rgb(37,160,37)', 'rgba(0,0,0,.2)'],
    ['Dark', false, 'rgba(0,70,70,.8)', 'rgb(37,160,37)', 'rgb(37,160,37)', 'rgba(0,200,15, .8)'],
    ['Day', true, 'white', 'rgb(255,147,0)', 'rgba(255,147,0, .8)', undefined],
    ['Dark', true, 'rgba(0,70,70,.8)', 'rgb(255,147,0)', 'rgba(255,147,0, .8)', undefined],
  ])('under %s with timer %s the maximum track is %s', (theme, timer, maximum, minimum, thumb, separator) => {
    renderSlider({ timer }, theme);
    const slider = screen.getByTestId('slider').props;
    expect([slider.maximumTrackTintColor, slider.minimumTrackTintColor, slider.thumbTintColor]).toEqual([maximum, minimum, thumb]);
    const row = Object.assign({}, ...[screen.getByTestId('slider-item').props.style].flat(3).filter(Boolean));
    expect(row.borderBottomColor).toBe(separator);
    expect(row.borderBottomWidth).toBe(separator ? 0.5 : undefined);
  });

  // Both mocks write to one array, which shows that the setter has the final value before
  // onComplete runs.
  it('sends each change to the setter, and on letting go the final value to the setter and then onComplete', () => {
    const calls: string[] = [];
    const setter = jest.fn((v: number) => calls.push(`set ${v}`));
    const onComplete = jest.fn((v: number) => calls.push(`done ${v}`));
    renderSlider({ setter, onComplete });
    fireEvent(screen.getByTestId('slider'), 'onValueChange', 20);
    fireEvent(screen.getByTestId('slider'), 'onSlidingComplete', 21);
    expect(calls).toEqual(['set 20', 'set 21', 'done 21']);
  });

  // The thumb can travel 210 - 50 = 160. At 1,800 of 3,600 the fraction is 0.5, so left is 80;
  // 4,000 is held to a fraction of 1 and stays at 160.
  it.each([
    ['at the start', 0, 0],
    ['half way', 1800, 0.5 * (210 - 50)],
    ['at the end', 3600, 210 - 50],
    ['past the end', 4000, 210 - 50],
  ])('the thumb carries its text along the track, in place of the platform thumb: %s', (_where, state, left) => {
    renderSlider({ timer: true, state, text: 3600, minimumValue: 0, maximumValue: 3600, sliderWidth: 210, thumbSizeWidth: 50, thumbSizeHeight: 30, thumbLeft: 25, thumbText: '12' });
    const thumb = screen.getByTestId('slider-thumb');
    const style = Object.assign({}, ...[thumb.props.style].flat(3).filter(Boolean));
    expect(style).toMatchObject({ left, width: 50, height: 30, backgroundColor: 'rgba(255,147,0, .8)' });
    // The box lies over the slider, so it must let touches through to the slider beneath.
    expect(thumb.props.pointerEvents).toBe('none');
    expect(screen.getByText('12')).toBeTruthy();
    // One thumb shows: the platform's own is left clear under the box.
    expect(screen.getByTestId('slider').props.thumbTintColor).toBe('transparent');
  });

  it('draws no thumb text when none is given, and the track does not seek on a tap', () => {
    renderSlider({});
    expect(screen.queryByTestId('slider-thumb')).toBeNull();
    expect(screen.getByTestId('slider').props.tapToSeek).toBeFalsy();
  });

  it('without onComplete only calls the setter when let go', () => {
    const setter = renderSlider({});
    fireEvent(screen.getByTestId('slider'), 'onSlidingComplete', 25);
    // Comparing the whole call list proves a single call with a single argument.
    expect(setter.mock.calls).toEqual([[25]]);
  });
});
