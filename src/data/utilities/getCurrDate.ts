import { crashLog } from '@/platform/telemetry';
import { useConstant } from '@/data/useConstant';

export interface CurrDate {
  /** "Jan" to "Dec". */
  month: string;
  /** Day of the month, 1 to 31. */
  date: number;
  /** The full year. */
  year: number;
}

/** Today's date on the device's local calendar. */
export function getCurrDate(): CurrDate {
  crashLog('[useUtilities] getCurrDate()');
  const now = new Date();
  return { month: useConstant().months[now.getMonth()] ?? '', date: now.getDate(), year: now.getFullYear() };
}
