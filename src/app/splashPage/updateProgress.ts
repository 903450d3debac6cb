/**
 * One step of the navbar's download progress strip. The fill's left edge runs from minus the
 * window width (empty) to 0 (full); a step without a target moves it on by 0.7 % of the width
 * from wherever it is now, and never past full, however many steps a long download makes.
 */
import { withTiming, type SharedValue } from 'react-native-reanimated';

export const PROGRESS_STEP = 0.007;
/** The strip's end: a fill whose left edge reaches it is full. */
export const PROGRESS_FULL = 0;

export interface ProgressStrip {
  loadPercentage: SharedValue<number>;
  loadText: SharedValue<string>;
  windowWidth: number;
}

export function updateProgress({ loadPercentage, loadText, windowWidth }: ProgressStrip, text?: string, value?: number): void {
  const target = value ? value : Math.min(loadPercentage.value + PROGRESS_STEP * windowWidth, PROGRESS_FULL);
  loadPercentage.value = withTiming(target);
  loadText.value = text ?? '';
}
