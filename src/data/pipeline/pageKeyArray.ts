/** The page-key array and the picture names of content records. */
import { crashLog } from '@/platform/telemetry';
import { toJSON } from '@/platform/json';
import type { BookDataItem } from '@/platform/cloudRecords';
import { isPlainPictureName } from './pathRules';
import type { PageKeyEntry } from './types';

/**
 * The page label of a record: with `page` and `text`, the second blank-separated word of
 * `page` (none without one); with `page` alone, `page` with every "-" removed; else none.
 */
export function pageLabelOf(item: BookDataItem): string | undefined {
  const page = item.page;
  if (!page) return undefined;
  if (item.text) {
    const first = page.indexOf(' ');
    if (first < 0) return undefined;
    const second = page.indexOf(' ', first + 1);
    return second < 0 ? page.slice(first + 1) : page.slice(first + 1, second);
  }
  return page.includes('-') ? page.replace(/-/g, '') : page;
}

/** One {page, key} entry per record that yields a page label, in content order. */
export function buildPageKeyArray(content: readonly BookDataItem[]): PageKeyEntry[] {
  const entries: PageKeyEntry[] = [];
  for (const item of content) {
    const page = pageLabelOf(item);
    if (page !== undefined) entries.push({ page, key: item.key });
  }
  return entries;
}

/** The picture names of a record: its `img` (one or a list), else its `leftImg`. An empty `img` counts as absent. */
export function pictureNamesOf(item: BookDataItem): string[] {
  const img = item.img;
  if (typeof img === 'string') {
    if (img) return [img];
  } else if (img && img.length > 0) {
    return img;
  }
  if (item.leftImg) return [item.leftImg];
  return [];
}

/**
 * The picture names of a record that are safe to use in a path; any other name is left out
 * with a log line, so that nothing is read or written outside the pictures folder.
 */
export function plainPictureNamesOf(item: BookDataItem, operation: string): string[] {
  // Most records have no picture: they are passed over without building any list.
  if (!item.img && !item.leftImg) return [];
  return pictureNamesOf(item).filter((name) => {
    if (isPlainPictureName(name)) return true;
    crashLog(`[useUtilities] ${operation}() skipped the picture name ${toJSON(name)} of record ${toJSON(item.key)}: not a plain file name`);
    return false;
  });
}
