/*
 * Covers the carries at 60 and 3600 seconds, a two-digit hour and a fraction that is dropped.
 */
import { formatSeconds } from './formatSeconds';

describe('formatSeconds', () => {
  it.each([
    [0, '0:00:00'],
    [59, '0:00:59'],
    [60, '0:01:00'],
    [605, '0:10:05'],
    [3599, '0:59:59'],
    [3600, '1:00:00'],
    [36061, '10:01:01'],
    [90.9, '0:01:30'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
  });
});
