/*
 * Pins the clock to fixed moments and checks the month name, day and year, with real timers
 * restored after each test.
 */
import { getCurrDate } from '@/data/utilities/getCurrDate';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';

describe('getCurrDate', () => {
  afterEach(() => jest.useRealTimers());

  // Dates built from local parts give the same result in any time zone; month index 0 is "Jan" and
  // 11 is "Dec".
  it.each([
    [new Date(2025, 0, 1, 0, 0, 0), { month: 'Jan', date: 1, year: 2025 }],
    [new Date(2024, 1, 29, 12, 0, 0), { month: 'Feb', date: 29, year: 2024 }],
    [new Date(1999, 11, 31, 23, 59, 59), { month: 'Dec', date: 31, year: 1999 }],
  ])('on %s gives %j from the local calendar', (now, expected) => {
    jest.useFakeTimers({ now });
    expect(getCurrDate()).toEqual(expected);
  });

  it('logs its line', () => {
    clearTelemetry();
    getCurrDate();
    expect(telemetryRecords().crash).toEqual(['[useUtilities] getCurrDate()']);
  });
});
