/** The reader's jump to a record: marks or unmarks the search hit, scrolls, and ends the command. */
import { toJSON } from '@/platform/json';
import type { History } from '@/platform/router';
import { crashLog } from '@/platform/telemetry';
import type { FlatListItemDispatch } from './state/flatListContainerReducer';

/** What the reader's list offers for scrolls by offset (its records are placed by `land`). */
export interface ReaderListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** What the reader hands other subsystems in `flatListRef`: a record is placed as by a jump. */
export interface ReaderScrollHandle extends ReaderListHandle {
  /** Throws for a position that names no record. */
  scrollToIndex(params: { index: number; animated?: boolean; viewPosition?: number }): void;
}

export interface JumpContext {
  /** Places the record at that position in the middle of the list. */
  land: (position: number) => void;
  /** The main router's query, with its "?". */
  search: string;
  history: Pick<History, 'push'>;
  dispatch: FlatListItemDispatch;
  recordCount: number;
}

const NO_SEARCH_MARK = ['studyCenterItem', 'historyItem', 'splashPage', 'dialerModal', 'faq'];
const KEEPS_QUERY = ['faq', 'searchWords', 'splashPage'];

/** Empties the main router's query: a new entry on the same path. */
export function resetSearchParams(history: Pick<History, 'push'>): void {
  crashLog('[FlatListContainer] resetSearchParams()');
  history.push({ search: '' });
}

/** Position of a record key in the list, when it names a record. */
export function recordPosition(key: unknown, recordCount: number): number | undefined {
  const text = String(key);
  if (!/^\d+$/.test(text)) return undefined;
  const position = Number(text);
  return position < recordCount ? position : undefined;
}

export function goToRef(context: JumpContext, key: string): void {
  const { land, search, history, dispatch, recordCount } = context;
  crashLog('[FlatListContainer] GoToref()... index = ' + toJSON(key));
  if (search === '' || NO_SEARCH_MARK.some((command) => search.includes(command))) dispatch({ type: 'CLEAR_SEARCH_RESULT_INDEX' });
  else dispatch({ type: 'SET_SEARCH_RESULT_INDEX', payload: key });
  const position = recordPosition(key, recordCount);
  if (position !== undefined) land(position);
  if (!KEEPS_QUERY.some((command) => search.includes(command))) resetSearchParams(history);
}
