/*
 * Renders Alert under fake timers and steps the clock to either side of its deadlines, reading the
 * animated opacity and the close callback in between. The first two groups cover time: the toast
 * that fades out and closes itself, and the tip that stays. The last covers what each code draws:
 * message, pointer, place and style. Fake timers go in before each render, because a toast starts
 * its timer on mount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { animatedStyleOf } from '@/test/renderAnimatedValues';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { Alert } from './Alert';
import { alertMessages } from './alertMessages';

/**
 * Moving the clock inside act lets React apply the updates the timers cause before the next
 * assertion reads the tree.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function opacity() {
  return animatedStyleOf(screen.getByTestId('alert')).opacity;
}

// The emptied telemetry matters to the redraw test, which counts every '[Alert] ' line logged
// since its start.
beforeEach(() => {
  jest.useFakeTimers();
  clearTelemetry();
});
afterEach(() => jest.useRealTimers());

describe('Alert toast', () => {
  it('fades in, and closes once after fading out from 2,500 ms after it showed', () => {
    const closeAlert = jest.fn();
    render(<Alert code={0} autoClose closeAlert={closeAlert} numOfLines={1} textAlign="center" />);
    expect(screen.getByText('Text Copied!')).toBeTruthy();
    advance(1000);
    expect(opacity()).toBe(1);
    // 1,000 + 1,499 puts the clock at 2,499 ms, one short of ALERT_VISIBLE_MS, so the bubble is
    // still opaque.
    advance(1499);
    expect(opacity()).toBe(1);
    // At 2,599 ms the fade-out has run for 99 ms: the opacity has dropped, but the close waits for
    // the animation to finish.
    advance(100);
    expect(opacity()).toBeLessThan(1);
    expect(closeAlert).not.toHaveBeenCalled();
    advance(1000);
    expect(opacity()).toBe(0);
    expect(closeAlert).toHaveBeenCalledTimes(1);
    // Closing does not start the effect again, so ten more seconds must add no second call.
    advance(10000);
    expect(closeAlert).toHaveBeenCalledTimes(1);
  });

  it('is not put off by a redraw 1,000 ms after it appeared, and redraws add no timers', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(<Alert code={3} autoClose closeAlert={first} numOfLines={1} textAlign="center" />);
    advance(1000);
    const timers = jest.getTimerCount();
    // The redraws swap the close function but keep autoClose. The effect depends on autoClose and
    // the shared value alone, so it does not run again or start another timer.
    for (let i = 0; i < 5; i++) view.rerender(<Alert code={3} autoClose closeAlert={latest} numOfLines={1} textAlign="center" />);
    expect(jest.getTimerCount()).toBe(timers);
    // Alert logs once per render: the first plus five redraws makes six, so the fade-in itself
    // causes no render.
    expect(telemetryRecords().crash.filter((line) => line === '[Alert] ')).toHaveLength(6);
    advance(1499);
    expect(opacity()).toBe(1);
    advance(1000);
    expect(opacity()).toBe(0);
    // The owner's newest close function is the one called.
    expect(latest).toHaveBeenCalledTimes(1);
    // Alert puts the current closeAlert in a ref on every render, and the ref is read only when
    // the fade-out has ended.
    expect(first).not.toHaveBeenCalled();
  });

  it('clears its timer when the owner removes it early', () => {
    const closeAlert = jest.fn();
    const view = render(<Alert code={1} autoClose closeAlert={closeAlert} numOfLines={1} textAlign="center" />);
    // Stops 1,500 ms before the timer is due, so the unmount has a live timer to clear.
    advance(1000);
    view.unmount();
    advance(100);
    // Nothing is left pending: the 2,500 ms timer went with the alert.
    expect(jest.getTimerCount()).toBe(0);
    advance(5000);
    expect(closeAlert).not.toHaveBeenCalled();
  });
});

describe('Alert tip', () => {
  it('is fully opaque at once and never closes', () => {
    const closeAlert = jest.fn();
    const view = render(<Alert code={6} autoClose={false} closeAlert={closeAlert} numOfLines={0} textAlign="center" />);
    // Read before any clock step: the shared value must start at 1, with no fade-in.
    expect(opacity()).toBe(1);
    advance(60000);
    view.rerender(<Alert code={6} autoClose={false} closeAlert={closeAlert} numOfLines={0} textAlign="center" />);
    advance(60000);
    expect(opacity()).toBe(1);
    expect(closeAlert).not.toHaveBeenCalled();
    expect(screen.getByText('Select two words to highlight all the words inbetween.')).toBeTruthy();
  });
});

describe('Alert texts and pointers', () => {
  it.each([
    [9, 'Tap Here', 'alert-pointer-up'],
    [12, 'Hold Here', 'alert-pointer-up'],
    [10, 'Tap Here', 'alert-pointer-arrow'],
    [11, 'Hold Here', 'alert-pointer-arrow'],
  ])('code %i shows "%s" with its pointer', (code, text, pointer) => {
    render(<Alert code={code} autoClose={false} numOfLines={1} textAlign="center" />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(pointer)).toBeTruthy();
  });

  it.each([
    [0, 'Text Copied!'],
    [1, 'Reading History Cleared'],
    [2, 'Search History Cleared'],
    [3, 'Not Connected'],
    [4, 'Invalid Page'],
    [5, 'Tap title to view Table of Contents.\nLong Press title to view Cover.'],
    [6, 'Select two words to highlight all the words inbetween.'],
    [7, 'Select two words to copy all the words inbetween.'],
    [8, 'Touch highlights to edit them'],
    [9, 'Tap Here'],
    [10, 'Tap Here'],
    [11, 'Hold Here'],
    [12, 'Hold Here'],
    [13, ''],
  ])('code %i reads %j', (code, text) => {
    expect(alertMessages[code]).toBe(text);
    render(<Alert code={code} autoClose={false} numOfLines={0} textAlign="center" />);
    expect(screen.getByTestId('alert').findByType(require('react-native').Text).props.children).toBe(text);
  });

  // These are the codes outside 9 to 12, the range for which Pointer draws something;
  // queryByTestId gives null where getByTestId would throw.
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8, 13])('code %i has no pointer', (code) => {
    render(<Alert code={code} autoClose={false} numOfLines={1} textAlign="center" />);
    expect(screen.queryByTestId('alert-pointer-up')).toBeNull();
    expect(screen.queryByTestId('alert-pointer-arrow')).toBeNull();
  });

  it('has 14 messages; code 5 is two lines; 13 and codes outside the table draw an empty bubble', () => {
    expect(alertMessages).toHaveLength(14);
    expect(alertMessages[5]).toBe('Tap title to view Table of Contents.\nLong Press title to view Cover.');
    // 13 is the last index; 14 and -1 miss the table, and the undefined they yield is replaced by
    // an empty string.
    for (const code of [13, 14, -1]) {
      const view = render(<Alert code={code} autoClose={false} numOfLines={1} textAlign="center" />);
      expect(screen.getByTestId('alert')).toBeTruthy();
      expect(screen.getByTestId('alert').findByType(require('react-native').Text).props.children).toBe('');
      view.unmount();
    }
  });

  it.each([
    // Up triangle 15 and a further 40 above the top edge, 10 in from the left end.
    [9, 'alert-pointer-up', { top: -75, left: 10 }],
    // Up triangle 20 above the top edge, centred.
    [12, 'alert-pointer-up', { top: -40, left: 0, right: 0, alignItems: 'center' }],
    // Arrow 40 x 40 hanging 20 below the bottom edge and 22 beyond the right end.
    [10, 'alert-pointer-arrow', { bottom: -60, right: -62 }],
    [11, 'alert-pointer-arrow', { bottom: -60, right: -62 }],
  ])('code %i places its pointer outside the bubble without taking touches', (code, pointer, place) => {
    render(<Alert code={code} autoClose={false} numOfLines={1} textAlign="center" />);
    let holder = screen.getByTestId(pointer).parent;
    // The testID sits on the Svg, so this climbs to the nearest ancestor that sets pointerEvents,
    // the View that Pointer positions.
    while (holder && holder.props.pointerEvents === undefined) holder = holder.parent;
    expect(holder?.props.pointerEvents).toBe('none');
    // Flattens nested style arrays and lets later entries win, as React Native does. Code 9, for
    // example, gives top -(15 + 40 + 20) = -75, the last 20 being the triangle's height.
    expect(Object.assign({}, ...[holder?.props.style].flat(3).filter(Boolean))).toMatchObject({ position: 'absolute', ...place });
  });

  it("is an orange bubble 100 above its container's bottom with white text of size 20", () => {
    render(<Alert code={3} autoClose={false} numOfLines={1} textAlign="center" />);
    const bubble = Object.assign({}, ...[screen.getByTestId('alert').props.style].flat(3).filter(Boolean));
    expect(bubble).toMatchObject({ position: 'absolute', bottom: 100, alignSelf: 'center', backgroundColor: 'orange', borderRadius: 7 });
    const text = Object.assign({}, ...[screen.getByText('Not Connected').props.style].flat(3).filter(Boolean));
    expect(text).toMatchObject({ color: 'white', fontSize: 20, textAlign: 'center' });
  });

  it('cuts the text to its line limit', () => {
    render(<Alert code={7} autoClose={false} numOfLines={0} textAlign="center" />);
    expect(screen.getByText('Select two words to copy all the words inbetween.').props.numberOfLines).toBe(0);
  });
});
