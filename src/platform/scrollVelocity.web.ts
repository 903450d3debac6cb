/**
 * Vertical velocity of a list's scroll event, on the web. Browser scroll events carry no
 * velocity, so its sign comes from the change of the content offset since the list's previous
 * event, which `lastOffset` (the list's own offset value) keeps.
 */
import type { SharedValue } from 'react-native-reanimated';
import type { ScrollEventLike } from './scrollVelocity';

export type { ScrollEventLike } from './scrollVelocity';

export function scrollVelocity(event: ScrollEventLike, lastOffset: SharedValue<number>): number {
  'worklet';
  if (event.velocity && event.velocity.y !== 0) {
    lastOffset.value = event.contentOffset.y;
    return event.velocity.y;
  }
  const change = event.contentOffset.y - lastOffset.value;
  lastOffset.value = event.contentOffset.y;
  return change;
}
