/** What the reader's references hold that its overlays share. */

/** A date as the bookmark rows keep it. */
export interface DateRecord {
  month: string;
  date: number;
  year: number;
}

/** Which annotation sheet is up. */
export type CurrentModal = 'Highlight' | 'Note' | 'Bookmark' | undefined;
