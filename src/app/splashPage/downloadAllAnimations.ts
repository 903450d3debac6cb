/** The two moves of the download of everything on the shared animated values. */
import { withDelay, withTiming, type SharedValue } from 'react-native-reanimated';

export const OVERLAY_TO_FULL_MS = 1000;
/** The strip starts to leave this long after "Complete!" and takes this long to go. */
export const STRIP_LEAVE_DELAY_MS = 1900;
export const STRIP_LEAVE_MS = 5000;
export const STRIP_OFF_SCREEN = -5000;

export interface DownloadAllValues {
  rAudioProgressText: SharedValue<string>;
  rAudioLoadProgress: SharedValue<number>;
  loadPosition: SharedValue<number>;
}

export function downloadAllAnimations({ rAudioProgressText, rAudioLoadProgress, loadPosition }: DownloadAllValues) {
  return {
    finishLoadOverlay(): void {
      rAudioProgressText.value = withTiming('100', { duration: OVERLAY_TO_FULL_MS });
      rAudioLoadProgress.value = withTiming(0);
    },
    stripLeaves(): void {
      loadPosition.value = withDelay(STRIP_LEAVE_DELAY_MS, withTiming(STRIP_OFF_SCREEN, { duration: STRIP_LEAVE_MS }));
    },
  };
}
