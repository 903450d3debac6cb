/*
 * Checks the search for the clip playing at a given second, including times outside the range of
 * starts.
 */
import type { AudioClipTime } from '@/platform/cloudRecords';
import { clipPositionAtSeconds } from './clipPositionAtSeconds';

const clips = (starts: number[]): AudioClipTime[] => starts.map((start, i) => ({ name: `2Tr_${i}.mp3`, index: i, page: 1, start }));
const TEN_SECOND_CLIPS = clips(Array.from({ length: 100 }, (_, i) => i * 10));

describe('clipPositionAtSeconds', () => {
  // Columns are name, clips, seconds and expected position. The ten-second clips start at 0 to
  // 990, so 1000 still gives 99; in the uneven list 101 <= 300 < 500 gives 3.
  it.each([
    ['0 s: the first clip', TEN_SECOND_CLIPS, 0, 0],
    ['555 s of 100 ten-second clips: clip 55, as equal slices give', TEN_SECOND_CLIPS, 555, 55],
    ['the slider maximum: the last clip, not one past it', TEN_SECOND_CLIPS, 1000, 99],
    ['uneven clips: the clip that plays at that time', clips([0, 2, 100, 101, 500]), 300, 3],
    ['a time before the first start: the first clip', clips([5, 9]), 1, 0],
  ])('%s', (_, list, seconds, position) => {
    expect(clipPositionAtSeconds(list, seconds)).toBe(position);
  });

  it('gives no position for an empty list', () => {
    expect(clipPositionAtSeconds([], 10)).toBeUndefined();
  });
});
