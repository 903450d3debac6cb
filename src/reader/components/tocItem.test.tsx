/*
 * Renders table-of-contents entries inside the app's providers and checks their shape, tap target,
 * link colour, leader width and press feedback. All but the last test go through `draw`, which
 * mounts one entry and returns the mocks standing for its two jump operations. The test renderer
 * computes no layout, so an entry stays unmeasured, with a leader 0 wide, until `layoutRow` sends
 * the row a width. Tests that read a measured width therefore have to call it after drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TocEntry } from '@/platform/cloudRecords';
import { AppTestProviders } from '@/test/AppTestProviders';
import { animatedStyleOf } from '@/test/renderAnimatedValues';
import { EXTRA_DOTS, LEADER_DOTS, TocItem, leaderText } from './tocItem';

/**
 * An element without a style gives {}, so reading a property yields undefined instead of throwing.
 */
const styleOf = (node: { props: { style?: unknown } }) => (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;

/**
 * With `withOperations` false neither callback is passed, which is how a content record draws the
 * entry.
 */
function draw(item: TocEntry, { itemWidth = 320, withOperations = true, theme = 'Day' } = {}) {
  const close = jest.fn();
  const goTo = jest.fn();
  const ops = withOperations ? { scrollToItemCloseModal: close, goToRef: goTo } : {};
  render(
    <AppTestProviders theme={theme}>
      <TocItem item={item} itemWidth={itemWidth} {...ops} />
    </AppTestProviders>,
  );
  return { close, goTo };
}

/**
 * Null for a label entry, which has no leader; other shapes can be read with `leader()!`.
 */
const leader = () => screen.queryByTestId('toc-leader');
/**
 * Only the width matters to the entry; x, y and height just complete the event.
 */
const layoutRow = (width: number) =>
  fireEvent(screen.getByTestId('toc-measured-row'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

describe('tocItem shapes and taps', () => {
  // The shape follows from which fields are present, and 0 counts as absent: index 0 alone makes a
  // label whose texts are joined to "Intro1". A present `spaced` wins over `extra` and sends the
  // tap to `goToRef`. A `key` keeps the leader shape but stops the tap.
  it.each<[string, TocEntry, boolean, { dots?: number; shows: string[]; hides?: string[]; tap: 'close' | 'goTo' | 'none' }]>([
    ['extra', { text: ['Chapter One', '12'], extra: 'Part A', index: 5 }, true, { dots: EXTRA_DOTS, shows: ['Chapter One', 'Part A', '12'], tap: 'close' }],
    ['leader', { text: ['Chapter One', '12'], index: 5 }, true, { dots: LEADER_DOTS, shows: ['Chapter One', '12'], tap: 'close' }],
    ['label', { text: ['Contents ', 'and more'] }, true, { shows: ['Contents and more'], tap: 'none' }],
    ['spaced', { text: ['Chapter One', '12'], spaced: 3, index: 7 }, true, { shows: ['Chapter One', '12'], tap: 'goTo' }],
    ['extra with spaced (spaced, extra not shown)', { text: ['Chapter One', '12'], extra: 'Part A', spaced: 2, index: 7 }, true, { shows: ['Chapter One'], hides: ['Part A'], tap: 'goTo' }],
    ['index 0 alone (label)', { text: ['Intro', '1'], index: 0 }, true, { shows: ['Intro1'], tap: 'none' }],
    ['with key (inert)', { text: ['Chapter One', '12'], index: 4, key: '4' }, true, { dots: LEADER_DOTS, shows: ['Chapter One'], tap: 'none' }],
    ['drawn inside the text (inert)', { text: ['Chapter One', '12'], index: 4 }, false, { dots: LEADER_DOTS, shows: ['Chapter One'], tap: 'none' }],
  ])('%s', (_, item, withOperations, expected) => {
    const { close, goTo } = draw(item, { withOperations });
    for (const text of expected.shows) expect(screen.getByText(text)).toBeTruthy();
    for (const text of expected.hides ?? []) expect(screen.queryByText(text)).toBeNull();
    if (expected.dots) expect(leader()!.props.children).toBe('.'.repeat(expected.dots));
    else if (expected.tap === 'none' && !screen.queryByTestId('toc-press')) expect(leader()).toBeNull();

    // A label draws no pressable, so nothing is pressed and both call lists must stay empty.
    const press = screen.queryByTestId('toc-press');
    if (press) fireEvent.press(press);
    // Comparing the whole call list also proves a single call with the index as its only argument,
    // and none on the other operation.
    expect(close.mock.calls).toEqual(expected.tap === 'close' ? [[item.index]] : []);
    expect(goTo.mock.calls).toEqual(expected.tap === 'goTo' ? [[item.index]] : []);
  });

  it('gives a label entry its named style, and no style for a name the set does not own', () => {
    draw({ text: 'Foreword', style: 'centerText' }, { itemWidth: 300 });
    expect(styleOf(screen.getByText('Foreword'))).toMatchObject({ textAlign: 'center', fontSize: 15, fontWeight: 'bold', color: '#25A025', width: 300 });
    screen.unmount();
    // `constructor` is inherited by every plain object, so a lookup without the own-property check
    // would find a function here.
    draw({ text: 'Foreword', style: 'constructor' });
    expect(styleOf(screen.getByText('Foreword'))).toEqual({});
  });

  it.each([
    ['Day', '#25A025'],
    ['Dark', '#28B028'],
    ['Dusk', '#28B028'],
  ])('draws in the link colour of %s', (theme, color) => {
    draw({ text: ['Chapter One', '12'], index: 1 }, { theme });
    expect(styleOf(screen.getByText('Chapter One')).color).toBe(color);
    expect(styleOf(leader()!).color).toBe(color);
  });
});

describe('tocItem leader', () => {
  // The row stands 5 in from either side of the entry, so its insets leave 10 less for the leader.
  it.each([
    ['9 free: a quarter of the entry', 301, 80],
    ['10 free: 10', 300, 10],
    ['60 free: 60', 250, 60],
  ])('%s', (_, rowWidth, expected) => {
    // The free width is 320 less the row and its insets: 301 leaves 9, below the limit of 10, so
    // the leader takes 320 / 4 = 80; 300 leaves exactly 10, which is used as it is.
    draw({ text: ['Chapter One', '12'], index: 3 }, { itemWidth: 320 });
    expect(styleOf(leader()!).width).toBe(0);
    layoutRow(rowWidth);
    expect(styleOf(leader()!).width).toBe(expected);
  });

  it('is measured behind a spinner once, and a second layout measures nothing', () => {
    draw({ text: ['Chapter One', '12'], index: 3 }, { itemWidth: 320 });
    expect(screen.getByTestId('toc-spinner')).toBeTruthy();
    expect(styleOf(screen.getByTestId('toc-measured-row')).opacity).toBe(0);
    layoutRow(250);
    expect(screen.queryByTestId('toc-spinner')).toBeNull();
    expect(styleOf(screen.getByTestId('toc-measured-row')).opacity).toBe(1);
    // Once the leader has its width the row grows and is laid out again, so measuring twice would
    // count the leader itself. Here a second measurement would give 320 - 110 = 210 instead of 60.
    layoutRow(100);
    expect(styleOf(leader()!).width).toBe(60);
  });

  it('hides the heading line of an extra entry until the leader is measured', () => {
    draw({ text: ['Chapter One', '12'], extra: 'Part A', index: 3 }, { itemWidth: 320 });
    // The heading of an extra entry stands outside the measured row, so the row's opacity doesn't
    // cover it and it needs a hidden style of its own. That style is dropped after measuring,
    // which leaves the opacity undefined, not 1.
    expect(styleOf(screen.getByText('Chapter One')).opacity).toBe(0);
    layoutRow(200);
    expect(styleOf(screen.getByText('Chapter One')).opacity).toBeUndefined();
  });

  it.each([
    [1, '.'.repeat(100)],
    [3, '.  '.repeat(33) + '.'],
  ])('spaced %i draws its leader from the start', (spaced, expected) => {
    // A dot falls on each multiple of `spaced` among positions 0 to 99. With 3 that is 33 groups
    // of a dot and two spaces, then a last dot at 99, 100 characters in all.
    expect(leaderText('spaced', spaced)).toBe(expected);
    draw({ text: ['Chapter One', '12'], spaced, index: 2 });
    expect(leader()!.props.children).toBe(expected);
  });

  it('clips the leader to one line without an ellipsis', () => {
    draw({ text: ['Chapter One', '12'], index: 3 });
    expect(leader()!.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'clip' });
  });
});

describe('tocItem drawing', () => {
  // The press animation runs on timers, so the test moves the clock itself; 100 ms outlasts both
  // the 50 ms fade and the 10 ms return.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('dims to 0.1 while pressed and comes back after', () => {
    draw({ text: ['Chapter One', '12'], index: 3 });
    const press = screen.getByTestId('toc-press');
    const feedback = () => animatedStyleOf(screen.getByTestId('toc-feedback')).opacity;
    fireEvent(press, 'pressIn');
    act(() => jest.advanceTimersByTime(100));
    expect(feedback()).toBe(0.1);
    fireEvent(press, 'pressOut');
    act(() => jest.advanceTimersByTime(100));
    expect(feedback()).toBe(1);
  });

  it('ignores new inputs once drawn', () => {
    const close = jest.fn();
    const later = jest.fn();
    // Both renders have the same structure, so React updates the mounted entry and the memo
    // comparison decides whether it redraws.
    const tree = (text: string, op: jest.Mock) => (
      <AppTestProviders>
        <TocItem item={{ text: [text, '1'], index: 9 }} itemWidth={300} scrollToItemCloseModal={op} />
      </AppTestProviders>
    );
    render(tree('First', close));
    screen.rerender(tree('Second', later));
    expect(screen.getByText('First')).toBeTruthy();
    fireEvent.press(screen.getByTestId('toc-press'));
    // The first callback still answers the tap, so a caller must not count on a later one
    // replacing it.
    expect(close).toHaveBeenCalledWith(9);
    expect(later).not.toHaveBeenCalled();
  });
});
