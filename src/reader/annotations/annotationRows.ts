/**
 * What the reader writes into the columns of its annotation and history rows, so that every
 * writer stores the same forms and the Study Center, the history screens and the restore steps
 * can rely on them.
 */
import type { CurrDate } from '@/data/utilities/getCurrDate';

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
