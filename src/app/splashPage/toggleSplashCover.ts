/** Opens or closes the start-up curtain; every start-up screen moves with this one offset. */
import { withTiming, type SharedValue } from 'react-native-reanimated';
import { crashLog } from '@/platform/telemetry';

export type CoverDirection = 'open' | 'close';

export const CURTAIN_MS = 500;

export function toggleSplashCover(toggleSplashCoverAnim: SharedValue<number>, windowHeight: number, direction: CoverDirection): void {
  crashLog(`toggleSplashCover() ${direction}`);
  toggleSplashCoverAnim.value = withTiming(direction === 'open' ? 0 : -2 * windowHeight, { duration: CURTAIN_MS });
}
