/*
 * Checks the three lookups that turn a page, a record key or a list position into the index of the
 * clip to start from. Most cases share one list of 22 clips in which index and position are equal.
 * Cases that must tell index from position, or text labels from numbers, build a short list of
 * their own. A lookup that finds nothing has to reject, so those cases match on the error's
 * wording.
 */
import {
  repositionPlayerHeadByAudioIndex,
  repositionPlayerHeadByPage,
  repositionPlayerHeadByTextKey,
} from '@/data/utilities/repositionPlayerHead';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';

// 22 clips; paragraphs 0-21, three clips to a page, page labels as text
const clips = Array.from({ length: 22 }, (_, i) => ({ index: i, page: String(Math.floor(i / 3) + 1), start: i * 30 }));

describe('repositionPlayerHeadByPage', () => {
  // Clip 21 is alone on its page: floor(21 / 3) + 1 = 8, which makes '8' the last page.
  it.each([
    ['3', 6],
    [3, 6],
    [1, 0],
    ['8', 21],
  ])('page %j starts at clip %i, the first of that page', async (page, index) => {
    await expect(repositionPlayerHeadByPage(clips, page)).resolves.toBe(index);
  });

  it('compares a text page and a number by value', async () => {
    const roman = [
      { index: 4, page: 'iv' },
      { index: 9, page: 12 },
    ];
    await expect(repositionPlayerHeadByPage(roman, 'iv')).resolves.toBe(4);
    // The text '12' reads as the number 12 and matches; '12a' reads as NaN and matches nothing.
    await expect(repositionPlayerHeadByPage(roman, '12')).resolves.toBe(9);
    await expect(repositionPlayerHeadByPage(roman, '12a')).rejects.toThrow();
  });

  it.each([9, '0', '', 'x'])('rejects page %j, which no clip is on', async (page) => {
    await expect(repositionPlayerHeadByPage(clips, page)).rejects.toThrow(/No clip on page/);
  });
});

describe('repositionPlayerHeadByTextKey', () => {
  it.each([
    [7, 7],
    ['7', 7],
    [0, 0],
  ])('key %j gives clip %i', async (key, index) => {
    await expect(repositionPlayerHeadByTextKey(clips, key)).resolves.toBe(index);
  });

  it('rounds a fractional index down and rejects an unknown key', async () => {
    // The key is matched against the unrounded 4.7; rounding down comes after the match.
    await expect(repositionPlayerHeadByTextKey([{ index: 4.7, page: '1' }], 4.7)).resolves.toBe(4);
    await expect(repositionPlayerHeadByTextKey(clips, 22)).rejects.toThrow(/No clip for the record key 22/);
  });
});

describe('repositionPlayerHeadByAudioIndex', () => {
  it('gives the index of the record at the position: 15 of 22 is 15', async () => {
    await expect(repositionPlayerHeadByAudioIndex(clips, 15)).resolves.toBe(15);
  });

  it('reads the record at the position, not the record with that index', async () => {
    const shifted = [
      { index: 40, page: '5' },
      { index: 41, page: '5' },
    ];
    // Position 1 holds index 41, so a lookup that returned the position itself would give 1.
    await expect(repositionPlayerHeadByAudioIndex(shifted, 1)).resolves.toBe(41);
  });

  // 22 and -1 are whole numbers with no record behind them; 1.5 and NaN are refused before the
  // list is read.
  it.each([22, -1, 1.5, NaN])('rejects position %d, outside the list', async (position) => {
    await expect(repositionPlayerHeadByAudioIndex(clips, position)).rejects.toThrow(/No clip at position/);
  });

  it('logs the length of the list, not its records, and the position first', async () => {
    clearTelemetry();
    await repositionPlayerHeadByAudioIndex(clips, 3);
    expect(telemetryRecords().crash).toEqual([
      `[useUtilities] repositionPlayerHeadByAudioIndex() cliptimes = ${clips.length} clips audioIndex = 3`,
    ]);
  });
});
