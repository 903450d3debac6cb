/*
 * Feeds single scroll events to the shared direction step and checks where the dialer button comes
 * to rest, then checks how the web derives a velocity. Each test makes its own shared values, and
 * fake timers carry the button's animation to its end inside `scroll`.
 */
import { act } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';
import { scrollVelocity as webScrollVelocity } from '@/platform/scrollVelocity.web';
import type { ScrollDirection } from './state/AnimatedValuesContext';
import { scrollDirection } from './scrollDirection';

/**
 * The hidden button sits at 0.2 of the window height, so the 200 expected below is 0.2 * 1000.
 */
const H = 1000;

function setup() {
  return { offset: makeMutable(0), direction: makeMutable<ScrollDirection>(undefined), button: makeMutable(0) };
}

function scroll(s: ReturnType<typeof setup>, velocity: number, y = 0) {
  act(() => {
    scrollDirection({ contentOffset: { x: 0, y }, velocity: { x: 0, y: velocity } }, s.offset, s.direction, s.button, H);
    jest.advanceTimersByTime(1000);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('scrollDirection', () => {
  it.each([
    ['down from no direction', undefined, 2, 'down', 200],
    ['up from no direction', undefined, -2, 'up', 0],
    ['up after down', 'down', -1, 'up', 0],
    ['down after up', 'up', 1, 'down', 200],
  ] as const)('%s', (_name, start, velocity, direction, button) => {
    const s = setup();
    s.direction.value = start;
    s.button.value = start === 'down' ? 200 : 0;
    scroll(s, velocity);
    expect(s.direction.value).toBe(direction);
    expect(s.button.value).toBe(button);
  });

  it('changes nothing for a velocity of 0', () => {
    const s = setup();
    scroll(s, 0);
    expect(s.direction.value).toBeUndefined();
    expect(s.button.value).toBe(0);
  });

  it('hides the button once for two downward events, even when something showed it in between', () => {
    const s = setup();
    scroll(s, 3);
    expect(s.button.value).toBe(200);
    act(() => {
      s.button.value = 0; // back navigation shows the button
    });
    scroll(s, 3);
    // The direction is still 'down', so the second downward event starts no animation and the
    // button stays where the block above put it.
    expect(s.button.value).toBe(0);
    // Only a change of direction moves the button, so an upward event has to come before the next
    // downward one can hide it.
    scroll(s, -3);
    scroll(s, 3);
    expect(s.button.value).toBe(200);
  });
});

describe('scroll velocity on the web', () => {
  it('takes its sign from the change of offset since the previous event and remembers the offset', () => {
    const last = makeMutable(0);
    expect(webScrollVelocity({ contentOffset: { x: 0, y: 120 } }, last)).toBe(120);
    expect(last.value).toBe(120);
    // 80 - 120 = -40. The call also stores 80, which is why the same offset gives 0 next.
    expect(webScrollVelocity({ contentOffset: { x: 0, y: 80 } }, last)).toBe(-40);
    expect(webScrollVelocity({ contentOffset: { x: 0, y: 80 } }, last)).toBe(0);
  });

  it('uses a velocity the event does carry', () => {
    const last = makeMutable(500);
    // The change of offset would be 100 - 500 = -400, but the event's own 2 wins.
    expect(webScrollVelocity({ contentOffset: { x: 0, y: 100 }, velocity: { x: 0, y: 2 } }, last)).toBe(2);
    expect(last.value).toBe(100);
  });
});
