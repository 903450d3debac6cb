/**
 * Scrolls the reader's list to a record. Record positions also come from outside the reader
 * (search hits, clip times, page keys) and may name no record it draws; the list refuses such a
 * position by throwing, which from a touch handler would end the app. Here it is left alone.
 */
import { toJSON, errorText } from '@/platform/json';
import { devLog } from '@/platform/telemetry';

export interface ScrollToIndexParams {
  index: number;
  animated?: boolean;
  viewPosition?: number;
}

/** Whether the list took the position. */
export function scrollListTo(list: unknown, params: ScrollToIndexParams): boolean {
  const handle = list as { scrollToIndex?: (p: ScrollToIndexParams) => void } | null | undefined;
  if (typeof handle?.scrollToIndex !== 'function') return false;
  try {
    handle.scrollToIndex(params);
    return true;
  } catch (error) {
    devLog(`[scrollListTo] the list refused the position ${toJSON(params.index)}, err = ${toJSON(errorText(error))}`);
    return false;
  }
}
