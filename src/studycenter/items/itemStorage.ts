/**
 * The store side of an item row's DELETE and MOVE: a highlight by its paragraph (both highlights of
 * a paragraph go together, none of another paragraph or publication with the same page label), a
 * note by its page label, a bookmark by its publication.
 */
import type { Row } from '@/platform/sqlite';
import { useStorage } from '@/data/useStorage';

/** What an item row holds, and which table its storage operations reach. */
export type ItemType = 'Highlight' | 'Note' | 'Bookmark';

/** The publication code and the record key that an item's `Key` names. */
export function itemTarget(key: unknown): { code: string; record: string } {
  const words = String(key ?? '').split(' ');
  return { code: (words[0] ?? '').trim(), record: (words[1] ?? '').trim() };
}

export function deleteStoredItem(itemType: ItemType, item: Row): Promise<string> {
  const storage = useStorage();
  const pagination = String(item.Pagination ?? '');
  const { code, record } = itemTarget(item.Key);
  if (itemType === 'Highlight') return storage.deleteHighlightByParagraph(pagination, code, record);
  if (itemType === 'Note') return storage.deleteNote(pagination);
  return storage.deleteBookmark(code);
}

export function moveStoredItem(itemType: ItemType, item: Row, folder: string): Promise<string> {
  const storage = useStorage();
  const pagination = String(item.Pagination ?? '');
  const { code, record } = itemTarget(item.Key);
  if (itemType === 'Highlight') return storage.moveHighlightByParagraphToFolder(folder, pagination, code, record);
  if (itemType === 'Note') return storage.moveNoteToFolder(folder, pagination);
  return storage.moveBookmarkToFolder(folder, pagination, code);
}
