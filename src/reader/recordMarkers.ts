/** Whether a record carries the publication's note marker or its bookmark marker. */
import type { BookDataItem } from '@/app/state/BookData_Reducer';

/** The record has a page label, and a note is kept under the label less its first character. */
export function isNotedRecord(record: BookDataItem | undefined, arrayOfNotes: readonly string[]): boolean {
  const page = record?.page;
  if (typeof page !== 'string' || page === '') return false;
  const pagination = page.slice(1);
  return arrayOfNotes.some((note) => note === pagination);
}

/**
 * The record is the bookmarked one: it has a key and is no page break, and its key is the record
 * part (the second word) of the bookmark's key, compared as exact text.
 */
export function isBookmarkedRecord(key: unknown, visibility: unknown, currBookmark: string | null | undefined): boolean {
  if (key === undefined || key === null || key === '') return false;
  if (visibility !== undefined && visibility !== null && visibility !== '' && visibility !== false && visibility !== 0) return false;
  if (typeof currBookmark !== 'string' || currBookmark === '') return false;
  return currBookmark.split(' ')[1] === String(key);
}
