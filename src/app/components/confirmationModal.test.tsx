/*
 * Mounts `ConfirmationModal` inside a small stateful owner and follows two flags, mounted and
 * shown, as the sheet is answered, dismissed or left open. The owner prints both flags as text,
 * which lets a test tell a sheet that is merely hidden from one that has been unmounted. Most
 * tests mount, let the opening run, press something and advance the fake clock again before
 * checking the end state. The later ones check colours, sizes and the backdrop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { SettingsContext } from '@/app/state/SettingsContext';
import { SETTINGS_INITIAL_STATE } from '@/app/state/settingsReducer';
import { animatedStyleOf } from '@/test/renderAnimatedValues';
import { ConfirmationModal } from './confirmationModal';

/** An owner as the screens keep it: a mounted flag and a visible flag, both set to open. */
function Owner({ onYes, theme = 'Day', keepMounted = false }: { onYes: jest.Mock; theme?: string; keepMounted?: boolean }) {
  const [mounted, setMounted] = useState(true);
  const [shown, setShown] = useState(true);
  // Only the title of the current theme is replaced, so the colours expected per theme must follow
  // from the title alone.
  const settingsState = { ...SETTINGS_INITIAL_STATE, currTheme: { ...SETTINGS_INITIAL_STATE.currTheme, title: theme } };
  return (
    <SettingsContext.Provider value={{ settingsState, settingsDispatch: () => undefined }}>
      <Text testID="flags">{`${mounted} ${shown}`}</Text>
      {mounted && (
        <ConfirmationModal
          question="Reset the app?"
          function={() => onYes(setShown)}
          showConfirmationModal={shown}
          setShowConfirmationModal={setShown}
          setConfirmationModalVis={keepMounted ? () => undefined : setMounted}
        />
      )}
    </SettingsContext.Provider>
  );
}

/**
 * Merges a style that may be a nested list, up to three levels deep, into one object. Falsy
 * entries are dropped and later entries win, as in React Native itself.
 */
function styleOf(node: { props: Record<string, unknown> }): Record<string, unknown> {
  return Object.assign({}, ...[node.props.style].flat(3).filter(Boolean));
}

function flags() {
  // Reads as "mounted shown", so "true false" is a sheet that has been told to hide but is still
  // mounted.
  return screen.getByTestId('flags').props.children as string;
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('confirmationModal', () => {
  it('shows the header, the question and NO and YES', () => {
    render(<Owner onYes={jest.fn()} />);
    advance(500);
    expect(screen.getByText('Attention!')).toBeTruthy();
    expect(screen.getByText('Reset the app?')).toBeTruthy();
    expect(screen.getByText('NO')).toBeTruthy();
    expect(screen.getByText('YES')).toBeTruthy();
  });

  it.each(['confirmation-no', 'confirmation-backdrop'])('%s hides the sheet, then unmounts it once it has slid away', (testID) => {
    const onYes = jest.fn();
    render(<Owner onYes={onYes} />);
    advance(500);
    fireEvent.press(screen.getByTestId(testID));
    // The press clears the shown flag at once, while the sheet stays mounted and its header can
    // still be found until the slide has run.
    expect(flags()).toBe('true false');
    expect(screen.getByText('Attention!')).toBeTruthy();
    advance(1000);
    expect(flags()).toBe('false false');
    expect(screen.queryByText('Attention!')).toBeNull();
    // Both ways of backing out must leave the action alone.
    expect(onYes).not.toHaveBeenCalled();
  });

  it('a sheet that is leaving takes no touches, and is gone after its slide even while its owner keeps it mounted', () => {
    // `keepMounted` swaps the unmount callback for one that does nothing, so the mounted flag
    // stays true and the sheet has to drop its own content.
    render(<Owner onYes={jest.fn()} keepMounted />);
    advance(500);
    expect(screen.getByTestId('confirmation-layer').props.pointerEvents).toBe('auto');
    fireEvent.press(screen.getByTestId('confirmation-no'));
    // 100 ms is early enough to catch the sheet still on its way out: the layer is present but
    // already ignores touches.
    advance(100);
    expect(screen.getByTestId('confirmation-layer').props.pointerEvents).toBe('none');
    advance(1000);
    // The owner still counts the sheet as mounted, so the missing box below is the sheet's own
    // doing.
    expect(flags()).toBe('true false');
    expect(screen.queryByTestId('confirmation-box')).toBeNull();
    expect(screen.queryByText('Attention!')).toBeNull();
  });

  it('YES runs the action only and leaves the sheet open', () => {
    // A bare mock ignores the setter it is handed, so nothing but the sheet itself could change
    // the flags.
    const onYes = jest.fn();
    render(<Owner onYes={onYes} />);
    advance(500);
    fireEvent.press(screen.getByTestId('confirmation-yes'));
    // Twice the wait used for a closing sheet, so a late close would be noticed.
    advance(2000);
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(flags()).toBe('true true');
    expect(screen.getByText('Attention!')).toBeTruthy();
  });

  it('YES whose action hides the sheet closes it like NO', () => {
    // The owner passes its `setShown` to the action, so here the action itself hides the sheet;
    // the unmount after the slide must follow without NO being pressed.
    const onYes = jest.fn((setShown: (v: boolean) => void) => setShown(false));
    render(<Owner onYes={onYes} />);
    advance(500);
    fireEvent.press(screen.getByTestId('confirmation-yes'));
    advance(1000);
    expect(flags()).toBe('false false');
  });

  // Columns are theme title, box background, text colour and line colour. Colours are compared as
  // exact strings, so the space in "rgba(0,200,15, .8)" matters.
  it.each([
    ['Day', 'rgba(255,255,255,1)', 'rgb(0,0,0)', 'rgba(0,0,0,.2)'],
    ['Dawn', 'rgba(255,228,207,1)', 'rgb(0,0,0)', 'rgba(0,0,0,.2)'],
    ['Dusk', 'rgba(77,77,77,1)', 'rgb(255,255,255)', 'rgba(0,200,15, .8)'],
    ['Dark', 'rgba(20,20,30,1)', 'rgb(255,255,255)', 'rgba(0,200,15, .8)'],
  ])('takes the %s theme colours', (theme, background, font, line) => {
    render(<Owner onYes={jest.fn()} theme={theme} />);
    const box = screen.getByTestId('confirmation-box');
    const style = Object.assign({}, ...[box.props.style].flat(3).filter(Boolean));
    expect(style.backgroundColor).toBe(background);
    for (const text of ['Reset the app?', 'NO', 'YES']) {
      expect(styleOf(screen.getByText(text)).color).toBe(font);
    }
    // The line above the footer and the divider share one colour per theme but differ in
    // thickness, 1 against 1.5.
    expect(styleOf(screen.getByTestId('confirmation-footer'))).toMatchObject({ borderTopColor: line, borderTopWidth: 1, height: 48 });
    expect(styleOf(screen.getByTestId('confirmation-divider'))).toMatchObject({ backgroundColor: line, width: 1.5 });
  });

  it('heads the box in green with a white bold "Attention!" and sizes it to the window', () => {
    render(<Owner onYes={jest.fn()} />);
    const { width } = require('react-native').Dimensions.get('window');
    // The width is worked out from the window the test environment reports, so no fixed number is
    // tied to one screen size.
    expect(styleOf(screen.getByTestId('confirmation-box'))).toMatchObject({ width: 0.8 * width, borderRadius: 10 });
    expect(styleOf(screen.getByText('Attention!'))).toMatchObject({ color: 'white', fontWeight: 'bold', fontSize: 20 });
    expect(styleOf(screen.getByTestId('confirmation-header'))).toMatchObject({ backgroundColor: 'rgb(37,160,37)' });
  });

  it('lays a black backdrop at opacity 0.5 over the window height plus 100', () => {
    render(<Owner onYes={jest.fn()} />);
    // The opacity is animated, so the clock runs on first to let it reach its final value.
    advance(1000);
    const { height } = require('react-native').Dimensions.get('window');
    let backdrop = screen.getByTestId('confirmation-backdrop').parent!;
    // The element carrying the test ID is not the one with the animated style, so this climbs from
    // its parent to the nearest ancestor that has one, or stops at the root.
    while (!backdrop.props.jestAnimatedStyle && backdrop.parent) backdrop = backdrop.parent;
    expect(styleOf(backdrop)).toMatchObject({ backgroundColor: 'black', height: height + 100 });
    // Opacity is read from the animated style, whereas colour and height above come from the plain
    // style.
    expect(animatedStyleOf(backdrop).opacity).toBe(0.5);
  });
});
