/**
 * What the reader writes into the columns of its annotation and history rows, so that every
 * writer stores the same forms and the Study Center, the history screens and the restore steps
 * can rely on them.
 */
import type { CurrDate } from '@/data/utilities/getCurrDate';
import { randomText } from '@/platform/randomText';

/** Pagination of 'Notes' and 'Bookmarks': the page label less its first character. */
export function notePagination(pageLabel: string): string {
  return pageLabel.slice(1);
}

/** Key of 'Notes' and 'Bookmarks': the code, a blank and the record key. */
export function recordKeyText(abbr: string, recordKey: string | number): string {
  return `${abbr} ${String(recordKey)}`;
}

/** Pagination of 'History': the page label with its first "-" removed. */
export function historyPagination(pageLabel: string): string {
  return pageLabel.replace('-', '');
}

/** Date of 'Bookmarks': {"month","date","year"} as JSON text without blanks. */
export function bookmarkDateText({ month, date, year }: CurrDate): string {
  return JSON.stringify({ month, date, year });
}

/** A bookmark's date as the reader lists it: month, day and year separated by blanks. */
export function bookmarkDateLabel({ month, date, year }: CurrDate): string {
  return `${month} ${date} ${year}`;
}

/** Pagination of 'Highlights': the page label, whole. */
export function highlightPagination(pageLabel: string): string {
  return pageLabel;
}

/** ID of 'Highlights': 10 random characters, new for every row written. */
export function highlightID(): string {
  return randomText(10);
}

/** Key of 'Highlights': the code, a blank, the record key, a blank and 5 random characters, new for every row. */
export function highlightKey(abbr: string, recordKey: string | number): string {
  return `${recordKeyText(abbr, recordKey)} ${randomText(5)}`;
}

/** ArrayOfIndexes of 'Highlights': the word numbers as JSON text without blanks. */
export function wordNumbersText(numbers: readonly number[]): string {
  return JSON.stringify(numbers);
}
