/*
 * Mounts the sheet inside a small owner component and checks how presses and elapsed time move the
 * two flags the owner holds. The owner prints both flags into a text node, so a test can read them
 * after a press and again after the slide. Time runs on Jest's fake clock: a test renders,
 * advances past the opening, presses, then advances again to let the closing finish. The theme
 * cases reuse the same owner with another theme title in the settings context.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { SettingsContext } from './SettingsContext';
import { SETTINGS_INITIAL_STATE } from './settingsReducer';
import { ConfirmationModal } from './confirmationModal';

/** An owner as the screens keep it: a mounted flag and a visible flag, both set to open. */
function Owner({ onYes, theme = 'Day' }: { onYes: jest.Mock; theme?: string }) {
  const [mounted, setMounted] = useState(true);
  const [shown, setShown] = useState(true);
  // The nested spread changes the title alone, which the sheet uses to pick its colours, and
  // leaves the shared initial state unmodified.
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
          setConfirmationModalVis={setMounted}
        />
      )}
    </SettingsContext.Provider>
  );
}

function flags() {
  // The template literal gives the node a single string child, mounted first and shown second, so
  // "true false" means still drawn but told to hide.
  return screen.getByTestId('flags').props.children as string;
}

function advance(ms: number) {
  // act flushes the state updates that timers trigger, so the next query sees the finished render.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// The fake clock must be in place before render, or the sheet's timers would start on the real
// one.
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
    // Straight after the press the box is still mounted, because the mounted flag waits for the
    // slide to end.
    expect(flags()).toBe('true false');
    expect(screen.getByText('Attention!')).toBeTruthy();
    advance(1000);
    expect(flags()).toBe('false false');
    expect(screen.queryByText('Attention!')).toBeNull();
    expect(onYes).not.toHaveBeenCalled();
  });

  it('YES runs the action only and leaves the sheet open', () => {
    const onYes = jest.fn();
    render(<Owner onYes={onYes} />);
    advance(500);
    fireEvent.press(screen.getByTestId('confirmation-yes'));
    advance(2000);
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(flags()).toBe('true true');
    expect(screen.getByText('Attention!')).toBeTruthy();
  });

  it('YES whose action hides the sheet closes it like NO', () => {
    // Owner passes its own setShown to the action, which lets this YES clear the visible flag
    // itself.
    const onYes = jest.fn((setShown: (v: boolean) => void) => setShown(false));
    render(<Owner onYes={onYes} />);
    advance(500);
    fireEvent.press(screen.getByTestId('confirmation-yes'));
    advance(1000);
    expect(flags()).toBe('false false');
  });

  it.each([
    ['Day', 'rgba(255,255,255,1)', 'rgb(0,0,0)'],
    ['Dawn', 'rgba(255,228,207,1)', 'rgb(0,0,0)'],
    ['Dusk', 'rgba(77,77,77,1)', 'rgb(255,255,255)'],
    ['Dark', 'rgba(20,20,30,1)', 'rgb(255,255,255)'],
  ])('takes the %s theme colours', (theme, background, font) => {
    render(<Owner onYes={jest.fn()} theme={theme} />);
    const box = screen.getByTestId('confirmation-box');
    // Styles may arrive as nested arrays; flattening and merging left to right lets later entries
    // win, as React Native does.
    const style = Object.assign({}, ...[box.props.style].flat(3).filter(Boolean));
    expect(style.backgroundColor).toBe(background);
    const question = screen.getByText('Reset the app?');
    expect(Object.assign({}, ...[question.props.style].flat(3)).color).toBe(font);
  });
});
