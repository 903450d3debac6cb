/**
 * Vertical velocity of a list's scroll event, on the UI thread. The phone's scroll events carry
 * it; `lastOffset` is left alone here.
 */
import type { SharedValue } from 'react-native-reanimated';

export interface ScrollEventLike {
  contentOffset: { x: number; y: number };
  velocity?: { x: number; y: number };
}

export function scrollVelocity(event: ScrollEventLike, _lastOffset: SharedValue<number>): number {
  'worklet';
  return event.velocity?.y ?? 0;
}
