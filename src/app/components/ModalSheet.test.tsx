/*
 * Drives ModalSheet through its shown flag on a fake clock and checks when its content is present,
 * when its callbacks fire and which style each animation ends on. The callbacks append to one
 * array, so a single comparison proves their order and their number.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { animatedStyleOf } from '@/test/renderAnimatedValues';
import { ModalSheet } from './ModalSheet';

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function Sheet({ shown, ends, animation }: { shown: boolean; ends: string[]; animation?: 'slide' | 'fade' }) {
  return (
    <ModalSheet
      shown={shown}
      onHide={() => ends.push('hide')}
      onShown={() => ends.push('shown')}
      onHidden={() => ends.push('hidden')}
      animation={animation}
      slideMs={250}
      testID="sheet"
    >
      <Text>Inside</Text>
    </ModalSheet>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ModalSheet', () => {
  it('mounted hidden, it draws nothing and tells no end until its first show', () => {
    const ends: string[] = [];
    // No show has happened yet, so the effect returns before it starts a timer and onHidden stays
    // silent.
    const view = render(<Sheet shown={false} ends={ends} />);
    advance(1000);
    expect(screen.queryByText('Inside')).toBeNull();
    expect(ends).toEqual([]);
    view.rerender(<Sheet shown ends={ends} />);
    expect(screen.getByText('Inside')).toBeTruthy();
    // With slideMs at 250, 249 ms is the last moment before onShown is due.
    advance(249);
    expect(ends).toEqual([]);
    advance(1);
    expect(ends).toEqual(['shown']);
    view.rerender(<Sheet shown={false} ends={ends} />);
    advance(250);
    expect(ends).toEqual(['shown', 'hidden']);
    expect(screen.queryByText('Inside')).toBeNull();
  });

  it.each([
    ['slide', { transform: [{ translateY: 0 }] }],
    ['fade', { opacity: 1 }],
  ] as const)('a %s sheet comes in by its own animation', (animation, shownStyle) => {
    render(<Sheet shown ends={[]} animation={animation} />);
    // Twice the 250 ms slide, so the animation has settled.
    advance(500);
    expect(animatedStyleOf(screen.getByTestId('sheet-box'))).toEqual(shownStyle);
  });
});
