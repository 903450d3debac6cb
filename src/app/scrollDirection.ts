/**
 * UI-thread step of every scrolling list: slides the floating dialer button out of view while
 * the list moves towards its end and back in while it moves towards its start. One direction
 * value is shared by all lists, so only a change of direction moves the button.
 * `windowHeight` is the calling screen's window height at its latest redraw (the utility table
 * binds it).
 */
import { withTiming, type SharedValue } from 'react-native-reanimated';
import { scrollVelocity, type ScrollEventLike } from '@/platform/scrollVelocity';
import type { ScrollDirection } from './state/AnimatedValuesContext';

export function scrollDirection(
  event: ScrollEventLike,
  offset: SharedValue<number>,
  direction: SharedValue<ScrollDirection>,
  buttonOffset: SharedValue<number>,
  windowHeight: number,
): void {
  'worklet';
  const velocity = scrollVelocity(event, offset);
  if (velocity < 0 && (direction.value === 'down' || direction.value === undefined)) {
    direction.value = 'up';
    buttonOffset.value = withTiming(0);
  } else if (velocity > 0 && (direction.value === 'up' || direction.value === undefined)) {
    direction.value = 'down';
    buttonOffset.value = withTiming(0.2 * windowHeight);
  }
}
