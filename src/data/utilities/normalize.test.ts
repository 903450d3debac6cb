/*
 * Checks the linear mapping, including a reversed target range and no clamping: 12 of 0..10 onto
 * 0..100 gives 120.
 */
import { normalize } from '@/data/utilities/normalize';

describe('normalize', () => {
  it.each([
    [5, 0, 10, 0, 100, 50],
    [0, 0, 10, 0, 100, 0],
    [10, 0, 10, 0, 100, 100],
    [15, 10, 20, 100, 200, 150],
    [2, 0, 4, 10, 0, 5],
    [12, 0, 10, 0, 100, 120],
  ])('normalize(%d, %d, %d, %d, %d) is %d', (value, fromMin, fromMax, toMin, toMax, expected) => {
    expect(normalize(value, fromMin, fromMax, toMin, toMax)).toBeCloseTo(expected, 10);
  });
});
