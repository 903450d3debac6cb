/**
 * Drops the navbar's cover curtain over the screen while a publication opens. Resolves as soon
 * as the animations are started. `windowHeight` is the calling screen's window height at its
 * latest redraw (the utility table binds it).
 */
import { withSpring, withTiming, type SharedValue } from 'react-native-reanimated';
import { crashLog } from '@/platform/telemetry';
import { toJSON } from '@/platform/json';

export async function dropDownCover(
  navbarTranslateY: SharedValue<number>,
  rCoverAnimScale: SharedValue<number>,
  rCoverAnimOpacity: SharedValue<number>,
  windowHeight: number,
): Promise<void> {
  crashLog(
    '[useUtilities] dropDownCover(), navbarTranslateY = ' +
      toJSON(navbarTranslateY.value) +
      ', rCoverAnimScale = ' +
      toJSON(rCoverAnimScale.value) +
      ', rCoverAnimOpacity = ' +
      toJSON(rCoverAnimOpacity.value),
  );
  // The runtime ends a spring by its remaining energy rather than by displacement and speed
  // thresholds; its default ends this fall (some 800 units) well within 0.02 units of rest.
  navbarTranslateY.value = withSpring(0.9 * windowHeight, { mass: 3, damping: 18, stiffness: 40, overshootClamping: false });
  rCoverAnimScale.value = withTiming(1.1);
  rCoverAnimOpacity.value = withTiming(1);
}
