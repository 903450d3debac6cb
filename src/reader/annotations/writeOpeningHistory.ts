/**
 * The reading-history row written when a publication opens: its first record whose page label
 * holds ".", kept only when the publication has no row yet. Opened from the side menu's history
 * or by the start-up restore, it writes none.
 */
import type { BookDataItem } from '@/app/state/BookData_Reducer';
import { findCategoryByAbbr, findTitleByAbbr } from '@/data/catalogueLookups';
import { useStorage } from '@/data/useStorage';
import { errorText, toJSON } from '@/platform/json';
import { crashLog } from '@/platform/telemetry';
import { historyPagination } from './annotationRows';

/** Resolves once the row is written or ignored, or the write has failed and been logged. */
export async function writeOpeningHistory(abbr: string, bookData: readonly BookDataItem[], query: string): Promise<void> {
  if (query.includes('?historyItem= ') || query.includes('?splashPage=')) return;
  const record = bookData.find((item) => typeof item.page === 'string' && item.page.includes('.'));
  if (!record) return;
  try {
    await useStorage().insertHistory(
      abbr,
      historyPagination(record.page as string),
      findTitleByAbbr(abbr) ?? '',
      Date.now(),
      String(record.key),
      findCategoryByAbbr(abbr) ?? '',
    );
  } catch (error) {
    crashLog('[FlatListContainer] err = ' + toJSON(errorText(error)));
  }
}
