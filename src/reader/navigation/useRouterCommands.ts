/**
 * Moving the reader by the commands other screens put in the main router's query: the jump
 * `goToRef`, the command step (once the list is laid out), the bookmark step of the mount, the
 * initial scroll and the display-options check. Record keys are decimal texts naming positions
 * in the publication's records; a key that names no record moves nothing.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { useWindowDimensions } from 'react-native';
import { toJSON } from '@/platform/json';
import { useHistory, useLocation } from '@/platform/router';
import { crashLog } from '@/platform/telemetry';
import { goToRef as jumpTo, recordPosition, type ReaderListHandle } from '@/reader/goToRef';
import type { FlatListItemDispatch } from '@/reader/state/flatListContainerReducer';

export interface RouterCommandsInput {
  /** The reader's list (a `ReaderListHandle` once drawn). */
  listRef: RefObject<unknown>;
  recordCount: number;
  /** True 500 ms after the list first reported its layout. */
  layoutGate: boolean;
  flatlistItemDispatch: FlatListItemDispatch;
  /** Places the record at that position in the middle of the list. */
  land: (position: number) => void;
  /** The list opened on a record (see `openingTarget`), so no initial scroll moves it. */
  openedOnRecord: boolean;
}

/** The stored bookmark row as the restore reads it. */
export interface RestoredBookmark {
  Key: string;
  [column: string]: unknown;
}

export interface RouterCommands {
  goToRef: (key: string) => void;
  /** The bookmark step of the mount: registers a stored bookmark and, with no command in the query, jumps to it. */
  bookmarkStep: (row: RestoredBookmark | null | undefined) => void;
}

const BOOKMARK_WAITS_FOR = ['?dialerModal=', '?historyItem=', '?studyCenterItem= ', '?faq=', '?splashPage=', 'searchResultsItem', 'editedItemColor'];
const NO_INITIAL_SCROLL = ['splashPage', 'dialerModal', 'historyItem', 'searchResultsItem', 'studyCenterItem= '];

const includesAny = (text: string, parts: readonly string[]) => parts.some((part) => text.includes(part));
/** The second blank-separated field of what follows `command`. */
const secondField = (query: string, command: string) => query.replace(command, '').split(' ')[1];
const asKeyText = (value: unknown) => (typeof value === 'string' ? value : toJSON(value));
const studyCenterKey = (query: string) => query.slice(query.indexOf('?studyCenterItem= ') + '?studyCenterItem= '.length);
/** The FAQ command's key, or its list of keys, as texts; undefined when it is not JSON. */
function faqKeys(query: string): string | string[] | undefined {
  try {
    const parsed: unknown = JSON.parse(query.slice(query.indexOf('?faq=') + '?faq='.length));
    // Keys are compared as texts, so numbers written in the command become their decimal text.
    return Array.isArray(parsed) ? parsed.map(asKeyText) : asKeyText(parsed);
  } catch {
    return undefined;
  }
}
const firstKey = (keys: string | string[]) => (Array.isArray(keys) ? (keys[0] ?? '') : keys);
/** A search hit's record: the first run of digits in the query, at most five of them. */
const searchHitKey = (query: string) => /\d+/.exec(query)?.[0].slice(0, 5);

/** The record key a command in the query jumps to, as the command step reads it; undefined for none. */
export function commandTarget(query: string): string | undefined {
  if (query.includes('?dialerModal=')) return secondField(query, '?dialerModal=') ?? '';
  if (query.includes('?splashPage=')) return secondField(query, '?splashPage=') ?? '';
  if (query.includes('?historyItem=')) return secondField(query, '?historyItem=') ?? '';
  if (query.includes('?studyCenterItem= ')) return studyCenterKey(query);
  if (query.includes('?faq=')) {
    const keys = faqKeys(query);
    return keys === undefined ? undefined : firstKey(keys);
  }
  if (query.includes('searchResultsItem')) return searchHitKey(query);
  return undefined;
}

/**
 * The record the reader opens on: the one its command names, else its stored bookmark's (which
 * the bookmark step jumps to); undefined when it opens at its start.
 */
export function openingTarget(query: string, bookmark: RestoredBookmark | null | undefined, recordCount: number): number | undefined {
  const bookmarked = bookmark && typeof bookmark.Key === 'string' && !includesAny(query, BOOKMARK_WAITS_FOR) ? bookmark.Key.split(' ')[1] : undefined;
  const key = commandTarget(query) ?? bookmarked;
  return key === undefined ? undefined : recordPosition(key, recordCount);
}

/** The location as a log line may carry it: the query holds the user's search words, so only sizes. */
const locationSizes = (location: { pathname: string; search: string }) =>
  toJSON({ pathnameLength: location.pathname.length, searchLength: location.search.length });

export function useRouterCommands({ listRef, recordCount, layoutGate, flatlistItemDispatch, land, openedOnRecord }: RouterCommandsInput): RouterCommands {
  const location = useLocation();
  const history = useHistory();
  const { height } = useWindowDimensions();
  const query = location.search;

  // The operations are handed to overlays that keep them; they read the latest values from here.
  const latest = useRef({ location, recordCount, flatlistItemDispatch, history, land });
  latest.current = { location, recordCount, flatlistItemDispatch, history, land };

  const goToRef = useCallback((key: string) => {
    const { location: at, recordCount: count, flatlistItemDispatch: dispatch, history: router, land: place } = latest.current;
    jumpTo({ land: place, search: at.search, history: router, dispatch, recordCount: count }, key);
  }, []);

  // The bookmark jump waits for the layout gate, as the commands do, so the publication opens at it.
  const pendingBookmarkJump = useRef<string | undefined>(undefined);
  const bookmarkJumpPlanned = useRef(false);
  const bookmarkStep = useCallback((row: RestoredBookmark | null | undefined) => {
    if (!row || typeof row.Key !== 'string') return;
    // Registered whatever opened the publication, so its marker shows and a save moves the stored row.
    latest.current.flatlistItemDispatch({ type: 'SET_CURRENT_BOOKMARK', payload: row.Key });
    if (includesAny(latest.current.location.search, BOOKMARK_WAITS_FOR)) return;
    pendingBookmarkJump.current = row.Key.split(' ')[1];
    bookmarkJumpPlanned.current = true;
    crashLog('Bookmark Restored');
  }, []);

  useEffect(() => {
    if (!layoutGate || pendingBookmarkJump.current === undefined || !listRef.current) return;
    const key = pendingBookmarkJump.current;
    pendingBookmarkJump.current = undefined;
    goToRef(key);
  }, [layoutGate, goToRef, listRef]);

  // Initial scroll: the first record to the top, unless a command or the bookmark places the list.
  useEffect(() => {
    if (openedOnRecord || bookmarkJumpPlanned.current || includesAny(query, NO_INITIAL_SCROLL)) return;
    const list = listRef.current as ReaderListHandle | null;
    if (!list || recordCount <= 1) return;
    list.scrollToOffset({ offset: 0.7 * height, animated: true });
    // Runs at mount and when the number of records changes only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recordCount]);

  // Command step.
  useEffect(() => {
    if (!layoutGate || query === '' || !listRef.current) return;
    const dispatch = flatlistItemDispatch;
    if (query.includes('?dialerModal=')) {
      crashLog('Search includes Dialer Modal');
      goToRef(secondField(query, '?dialerModal=') ?? '');
    } else if (query.includes('?flatlistItemDispatch clear')) {
      crashLog('Search includes Flatlist Item Dispatch');
      dispatch({ type: 'CLEAR' });
    }

    const state = location.state;
    if (query.includes('?splashPage=')) {
      const key = secondField(query, '?splashPage=') ?? '';
      if (typeof state === 'string' && state.includes('key')) {
        crashLog("[FlatlistContainer] Search includes 'splashPage' and state includes key");
        dispatch({ type: 'SET_SELECTED', payload: { selectedIndex: key } });
        goToRef(key);
      } else {
        // An empty or absent state (opened from the side menu's history or the Study Center) jumps as well.
        crashLog("[FlatlistContainer] Search includes 'splashPage'");
        goToRef(key);
      }
    } else if (query.includes('?historyItem=')) {
      crashLog("Search includes 'historyitem'");
      goToRef(secondField(query, '?historyItem=') ?? '');
    } else if (query.includes('?studyCenterItem= ')) {
      crashLog("[FlatListContainer] Search includes 'studyCenteritem'");
      goToRef(studyCenterKey(query));
    } else if (query.includes('?faq=')) {
      crashLog("Search includes 'faq', location = " + locationSizes(location));
      const marked = faqKeys(query);
      if (marked === undefined) return;
      goToRef(firstKey(marked));
      crashLog('itemKey = ' + toJSON(JSON.parse(query.slice(query.indexOf('?faq=') + '?faq='.length))));
      dispatch({ type: 'SET_HIGHLIGHT_FROM_FAQ', payload: marked });
    } else if (query.includes('searchResultsItem')) {
      crashLog("Search includes 'searchResultItem' location = " + locationSizes(location));
      const key = searchHitKey(query);
      if (key !== undefined) goToRef(key);
    } else if (query.includes('editedItemColor')) {
      crashLog("Search includes 'editedItemColor'");
    }
    // The command is read again when the query, the number of records or the gate changes, not otherwise.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query, recordCount, layoutGate]);

  // Display-options check: no gate.
  useEffect(() => {
    if (!query.includes('Open UI Modal')) return;
    crashLog('Search includes Open UI Modal...');
    flatlistItemDispatch({ type: 'OPEN_&_SHOW_UI_MODAL' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query]);

  return { goToRef, bookmarkStep };
}
