/*
 * Checks the window arithmetic on plain numbers, with no list mounted: where a measured box must
 * be scrolled to, where a window starts and how much it draws first.
 */
import { anchorAt, firstBatch, LEAD_RECORDS, landingOffset, TRAIL_RECORDS } from './anchoredWindow';

// A 100-high cell 550 below the top of an 800-high view, the list scrolled to 4000.
const box = { offset: 4000, top: 550, height: 100, listHeight: 800 };

test.each([
  ['centred', { viewPosition: 0.5 }, 4000 + 550 - 350],
  ['at a fifth (read-along)', { viewPosition: 0.2 }, 4000 + 550 - 140],
  ['at the top', { viewPosition: 0 }, 4550],
  ['where it stood before the window moved', { top: -40 }, 4590],
])('the offset that puts a record %s', (_name, placement, offset) => {
  expect(landingOffset(box, placement)).toBeCloseTo(offset);
});

// Unclamped, this would come to 100 - 350 = -250.
test('never an offset above the list’s start', () => {
  expect(landingOffset({ offset: 0, top: 100, height: 100, listHeight: 800 }, { viewPosition: 0.5 })).toBe(0);
});

test.each([
  ['deep in the list', 400, 400 - LEAD_RECORDS],
  ['near its start', 2, 0],
])('a window for a record %s starts a few records before it and draws down past it', (_name, position, start) => {
  const anchor = anchorAt(position, { viewPosition: 0.5 }, 3);
  expect(anchor).toEqual({ start, position, placement: { viewPosition: 0.5 }, run: 3 });
  expect(firstBatch(anchor)).toBe(position - start + TRAIL_RECORDS);
});
