/** Which clip a point of the whole book's time falls in. */
import type { AudioClipTime } from '@/platform/cloudRecords';

/**
 * The queue position of the last clip starting at or before `seconds` (the first clip for a time
 * before every start); no value for an empty list. Clips of equal length give the slider's
 * equal slices; clips of uneven length give the clip that really plays at that time.
 */
export function clipPositionAtSeconds(clipTimes: readonly AudioClipTime[], seconds: number): number | undefined {
  if (clipTimes.length === 0) return undefined;
  let position = 0;
  for (let i = 1; i < clipTimes.length; i++) {
    if (clipTimes[i]!.start <= seconds) position = i;
    else break;
  }
  return position;
}
