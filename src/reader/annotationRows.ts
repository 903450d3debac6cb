/**
 * What the reader writes into the columns of its four tables, so that every writer uses the same
 * forms and the Study Center, the reading history and the restores can rely on them.
 */
import { toJSON } from '@/platform/json';
import { randomText } from '@/platform/randomText';
import type { DateRecord } from './readerOverlays';

/** 'Highlights' keep the page label whole. */
export const highlightPagination = (label: string): string => label;

/** 'Notes' and 'Bookmarks' keep the page label less its first character. */
export const notePagination = (label: string): string => label.slice(1);
export const bookmarkPagination = notePagination;

/** 'History' keeps the page label with its first "-" removed. */
export const historyPagination = (label: string): string => label.replace('-', '');

/** A 'Highlights' Key: code, record key and 5 random characters, new for every row. */
export const highlightKey = (abbr: string, recordKey: string): string => `${abbr} ${recordKey} ${randomText(5)}`;

/** A 'Highlights' ID: 10 random characters, new for every row. */
export const highlightID = (): string => randomText(10);

/** A 'Notes' or 'Bookmarks' Key: code and record key. */
export const recordRowKey = (abbr: string, recordKey: string): string => `${abbr} ${recordKey}`;

/** A bookmark's Date: the date record as JSON without blanks, members month, date, year. */
export const bookmarkDate = (date: DateRecord): string => toJSON({ month: date.month, date: date.date, year: date.year });

/** The word numbers of a highlight as JSON without blanks. */
export const wordNumbersText = (numbers: readonly number[]): string => toJSON(numbers);
