/** What the reader's references hold that its overlays share. */

/** A date as the bookmark rows keep it. */
export interface DateRecord {
  month: string;
  date: number;
  year: number;
}

/** Which annotation sheet is up. */
export type CurrentModal = 'Highlight' | 'Note' | 'Bookmark' | undefined;

/** The record test of a record key and its page-break flag. */
export type RecordTest = (key: string | undefined, visibility: unknown) => boolean;
