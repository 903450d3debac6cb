/*
 * Checks the round button face at two levels: `circleDiameterBase` and `circleFill` as plain
 * functions over tables of input, and the rendered `CircleComponent` through the props of its
 * drawn circle. Rendering goes through `renderCircle`, which supplies the app's providers and the
 * device type, since the component reads colours, dialer mode and device from them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppTestProviders } from '@/test/AppTestProviders';
import { useAnimatedValuesContext, type AnimatedValues } from '@/app/state/AnimatedValuesContext';
import { CircleComponent, circleDiameterBase, circleFill, type CircleComponentProps } from './circleComponent';

const ORANGE = 'rgb(255,147,0)';
const BLUE = 'rgb( 52,163,255)';

let values: AnimatedValues;
function Grab() {
  values = useAnimatedValuesContext();
  return null;
}

function renderCircle(props: Partial<CircleComponentProps>, deviceType: 'phone' | 'tablet' = 'phone') {
  // `props` is spread last, so a test can override the 60 x 60 size and the two colours.
  return render(
    <AppTestProviders deviceType={deviceType}>
      <Grab />
      <CircleComponent width={60} height={60} originalColor={ORANGE} alternateColor={BLUE} {...props} />
    </AppTestProviders>,
  );
}

/** The face's fill as "rgb(r,g,b)" (the drawing layer hands colours on as packed ARGB numbers). */
function fill(): string {
  const face = screen.getByTestId('circle-face');
  // The fill may sit among the animated props or be a plain prop, and may be a string or a packed
  // number; the callers compare it as one string form.
  const value = (face.props.jestAnimatedProps?.value?.fill ?? face.props.fill) as { payload: number } | string;
  if (typeof value === 'string') return value;
  // An opaque colour has its top bit set and can arrive as a negative number; `>>> 0` makes it
  // unsigned. For 0xFFFF9300 the shifts below give 255, 147 and 0.
  const n = value.payload >>> 0;
  return `rgb(${(n >>> 16) & 255},${(n >>> 8) & 255},${n & 255})`;
}

function setMode(progress: number) {
  act(() => {
    values.dialerColorProgress.value = progress;
    jest.advanceTimersByTime(50);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('circleComponent', () => {
  // `size` counts only on a tablet. Otherwise a face narrower than it is high uses its width less
  // 32 (50 x 80 gives 18), and any other face uses its height (80 x 50 gives 50).
  it.each([
    [{ width: 60, height: 60 }, false, 60],
    [{ width: 50, height: 80 }, false, 18],
    [{ width: 80, height: 50 }, false, 50],
    [{ size: 100, width: 70, height: 70 }, true, 100],
    [{ size: 100, width: 70, height: 70 }, false, 70],
  ])('%j on a tablet=%s has diameter base %d', (props, tablet, base) => {
    expect(circleDiameterBase(props, tablet)).toBe(base);
  });

  it('draws a 60 x 60 circle on a phone with radius 27.5 about its centre', () => {
    renderCircle({ size: 100 });
    const face = screen.getByTestId('circle-face');
    // The 5 wide ring is taken off the diameter before halving: (60 - 5) / 2 = 27.5. The centre
    // stays at 60 / 2 = 30.
    expect(face.props.r).toBe(27.5);
    expect(face.props.cx).toBe(30);
  });

  it('uses the given size on a tablet whatever its drawing area', () => {
    renderCircle({ size: 100, width: 70, height: 70 }, 'tablet');
    // (100 - 5) / 2 = 47.5; the 70 x 70 drawing area plays no part.
    expect(screen.getByTestId('circle-face').props.r).toBe(47.5);
  });

  // Both ends of the mode are tried because the title is checked before any blending, so the
  // progress must not matter.
  it.each([
    ['X', 0, 'red'],
    ['X', 1, 'red'],
    ['GO', 0, 'rgb(37,160,37)'],
    ['GO', 1, 'rgb(37,160,37)'],
  ])('a key titled %s is plain red or green in dialer mode %d', (title, mode, colour) => {
    expect(circleFill(title, mode, ORANGE, BLUE, 'rgb(37,160,37)')).toBe(colour);
  });

  it('other keys blend from the original to the alternate colour with the dialer mode', () => {
    // Whitespace is stripped so that the patterns do not depend on how the colour is spaced.
    const at = (mode: number) => circleFill('5', mode, ORANGE, BLUE, 'rgb(37,160,37)').replace(/\s/g, '');
    expect(at(0)).toMatch(/^rgba?\(255,147,0/);
    expect(at(1)).toMatch(/^rgba?\(52,163,255/);
    // Halfway, each channel is the plain mean: (255 + 52) / 2 = 153.5, (147 + 163) / 2 = 155 and
    // (0 + 255) / 2 = 127.5. This holds because the blend uses a gamma of 1.
    expect(at(0.5)).toMatch(/^rgba?\(153\.5,155,127\.5/);
  });

  it.each([
    ['X', 'rgb(255,0,0)'],
    ['GO', 'rgb(37,160,37)'],
    ['5', 'rgb(255,147,0)'],
  ])('draws a %s key in %s in text mode', (title, colour) => {
    renderCircle({ buttonTitle: title });
    expect(fill()).toBe(colour);
  });

  it('rings the active circle only, and draws initials only when given', () => {
    const view = renderCircle({ activeColorItem: 'Day', colorTitle: 'Day', initials: 'DY', fontSize: 20, fontColor: 'black' });
    expect(screen.getByTestId('circle-face').props.strokeWidth).toBe(5);
    expect(screen.getByTestId('circle-initials')).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).toContain('"DY"');
    view.unmount();
    // The ring depends on strict equality, and an empty string is not equal to 1, so this face is
    // not active.
    renderCircle({ activeColorItem: '', colorTitle: 1, initials: false });
    expect(screen.getByTestId('circle-face').props.strokeWidth).toBe(0);
    expect(screen.queryByTestId('circle-initials')).toBeNull();
  });
});
