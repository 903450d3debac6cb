/**
 * The paragraph renderer: a paragraph's words with its page label, lead and tail texts, note and
 * bookmark markers, search and FAQ marks and its stored highlights in six colours; the two-tap
 * range that highlights or copies words; taps on highlighted words that open the highlight sheet;
 * and the reading-history row that follows every touch.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Pressable, Text, View, type GestureResponderEvent, type TextStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { pressInAtOnce } from '@/app/components/pressInAtOnce';
import type { BookDataItem } from '@/app/state/BookData_Reducer';
import { useBookFlatlistCells } from '@/app/state/BookFlatlistContext';
import { useInitializeContext } from '@/app/state/InitializeContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { useColors } from '@/app/useColors';
import { useLater } from '@/app/useLater';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { useConstant } from '@/data/useConstant';
import { useStorage } from '@/data/useStorage';
import { removeKey } from '@/data/utilities/folderNames';
import { audioPlayer } from '@/platform/audioPlayer';
import { clipboard } from '@/platform/clipboard';
import { errorText } from '@/platform/json';
import { useLocation } from '@/platform/router';
import { devLog, logEvent } from '@/platform/telemetry';
import { TextHighlighter } from '@/platform/textHighlighter';
import { highlightID, highlightKey, highlightPagination, historyPagination, notePagination, wordNumbersText } from './annotations/annotationRows';
import type { TouchPoint } from './calWidgetLocation';
import { insideRun } from './components/insideRun';
import { styleObject, tableStyle } from './components/recordRendererProps';
import type { FlatListItemDispatch, FlatListItemState } from './state/flatListContainerReducer';
import { useStyleSheet } from './useStyleSheet';

/**
 * The component is memoised with arePropEqual, which compares only part of these props. A prop
 * that must redraw the paragraph when it changes has to be compared there too. The refs are left
 * out of that comparison because handlers and effects read them when they run.
 */
export interface TextItemProps {
  item: BookDataItem;
  flatlistItemState: FlatListItemState;
  flatlistItemDispatch: FlatListItemDispatch;
  selected: boolean;
  onSelect: (key: string) => void;
  /**
   * Receives the page coordinates of a press on a paragraph that is not selected; a press on the
   * selected one calls onSelect instead.
   */
  widgetLocation: RefObject<TouchPoint | undefined>;
  widgetBookmark: boolean;
  widgetNote: boolean;
  /**
   * Set to the note's pagination form when the note marker is pressed, before the note itself is
   * read.
   */
  noteRef: RefObject<string | undefined>;
  isHighlightFromFAQ: boolean;
  searchWords: readonly string[] | undefined;
  /**
   * Colour values by colour name. An entry here wins over the constant palette when a highlight is
   * filled.
   */
  defaultHighlightColorsRef: RefObject<Readonly<Record<string, string>>>;
  /**
   * Index of the tapped entry inside its colour's list. It means something only together with
   * selectedHighlightColorRef, so both are written in the same step.
   */
  selectedHighlightArrayNumRef: RefObject<number | undefined>;
  selectedHighlightColorRef: RefObject<string | undefined>;
  dataRef: BookDataItem[];
  abbr: string;
  title: string;
}

/** The six colours, in the order every walk over them takes. */
export const COLOR_ORDER = ['lavender', 'lime', 'cyan', 'yellow', 'orange', 'pink'] as const;
export type ColorName = (typeof COLOR_ORDER)[number];
/** One list of highlights (each a list of word numbers) per colour. */
export type HighlightLists = Record<ColorName, number[][]>;

/**
 * Builds new arrays on every call, so callers can push into the result without changing lists that
 * React state already holds.
 */
export const emptyLists = (): HighlightLists => ({ lavender: [], lime: [], cyan: [], yellow: [], orange: [], pink: [] });

/**
 * Guards names that come from stored rows and reducer state before they are used as keys of
 * HighlightLists. An unknown name would otherwise index a list that does not exist.
 */
const isColor = (name: unknown): name is ColorName => typeof name === 'string' && (COLOR_ORDER as readonly string[]).includes(name);

/** The paragraph's words: its text split at every single blank. */
export const wordsOf = (text: unknown): string[] => (typeof text === 'string' ? text.split(' ') : []);

/** The words at the numbers, in the entry's order, joined with single blanks. */
export const entryText = (words: readonly string[], entry: readonly number[]): string => entry.map((n) => words[n] ?? '').join(' ');

/** The run from the lower to the higher of two word numbers. */
export function rangeOf(taps: readonly number[]): number[] {
  // Needs two taps, in either order: taps 7 and 3 give low 3, high 7 and the five numbers 3 to 7.
  // Tapping the same word twice gives a range of that one word.
  const low = Math.min(taps[0]!, taps[1]!);
  const high = Math.max(taps[0]!, taps[1]!);
  return Array.from({ length: high - low + 1 }, (_, i) => low + i);
}

/** The lists with the range cut out of every entry and added as the newest entry of the colour. */
export function withRange(lists: HighlightLists, range: readonly number[], color: ColorName): HighlightLists {
  // Cutting first keeps a word from ending up in two entries. With lime [[2,3,4,5]] and the range
  // 4 to 6 in pink, lime becomes [[2,3]] and pink gains [4,5,6]. An entry that is covered
  // completely stays as an empty list, which highlightRange leaves out of the stored rows.
  const taken = new Set(range);
  const next = emptyLists();
  for (const name of COLOR_ORDER) next[name] = lists[name].map((entry) => entry.filter((n) => !taken.has(n)));
  next[color].push([...range]);
  return next;
}

/** The copy of a range: its words, with "..." where the paragraph goes on before or after. */
export function excerptOf(words: readonly string[], range: readonly number[]): string {
  // Expects an ascending, non-empty range, as rangeOf returns it. In a paragraph of ten words, the
  // range 3 to 5 gets dots on both sides, 0 to 5 only at the end, and 0 to 9 none.
  const low = range[0]!;
  const high = range[range.length - 1]!;
  return (low > 0 ? '...' : '') + words.slice(low, high + 1).join(' ') + (high < words.length - 1 ? '...' : '');
}

/** The first colour, in order, with an entry holding the word. */
function colorOf(lists: HighlightLists, n: number): ColorName | undefined {
  // Lavender comes first in the order and FAQ marks are merged into lavender, so a marked word is
  // drawn lavender even when a stored entry of another colour holds it.
  return COLOR_ORDER.find((name) => lists[name].some((entry) => entry.includes(n)));
}

/**
 * Props that make a pressable word take the touch itself, so that pressing it is no press-in on the
 * selected paragraph around it, which would let go of it. (The text props' type leaves them out.)
 */
const takesTouch = { onStartShouldSetResponder: () => true } as Record<string, unknown>;

const hasEntries = (lists: HighlightLists) => COLOR_ORDER.some((name) => lists[name].length > 0);

/** The player is neither playing nor paused (a player not set up counts as idle). */
const notPlaying = () =>
  audioPlayer.getPlaybackState().then(
    (state) => state !== 'playing' && state !== 'paused',
    () => true,
  );

/** A word list from router state, when it reads as one. */
function wordNumbersFrom(state: unknown): number[] | undefined {
  // Undefined makes the caller mark the whole paragraph, and that is also the answer for malformed
  // JSON or a list with a non-integer. The text "[]" does parse and gives an empty list, which
  // marks no word.
  if (typeof state !== 'string' || state === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(state);
    return Array.isArray(parsed) && parsed.every((n) => Number.isInteger(n)) ? (parsed as number[]) : undefined;
  } catch {
    return undefined;
  }
}

function NoteIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size + 2} viewBox="0 0 24 26">
      <Path d="M5 2h11l4 4v18H5z M8 9h9 M8 13h9 M8 17h6" stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

function BookmarkIcon({ color }: { color: string }) {
  return (
    <Svg width={20} height={21} viewBox="0 0 20 21">
      <Path d="M4 1h12v19l-6-5-6 5z" fill={color} />
    </Svg>
  );
}

/**
 * Reducer state is shared between paragraphs, so the effects for ranges, recolouring and removal
 * test selected before acting on a flag. Stored highlights live in lists and FAQ marks in
 * faqMarks; drawing reads the merged drawn, while every write to storage starts from lists.
 */
function TextItemBody(props: TextItemProps) {
  const { item, flatlistItemState: state, flatlistItemDispatch: dispatch, selected, onSelect, widgetLocation, noteRef, abbr, title, searchWords } = props;
  const { isHighlightFromFAQ, defaultHighlightColorsRef, selectedHighlightArrayNumRef, selectedHighlightColorRef, widgetNote, widgetBookmark } = props;
  const styles = useStyleSheet(item);
  const colors = useColors();
  const { settingsState } = useSettingsContext();
  const { initializeState, initializeDispatch } = useInitializeContext();
  const { currentOpenFolderRef } = useBookFlatlistCells();
  const location = useLocation();
  const key = String(item.key);
  // Without a page label, highlights are neither loaded nor saved, no history is written, and the
  // note marker and long press do nothing, because those storage rows are addressed by a form of
  // this label.
  const page = typeof item.page === 'string' && item.page !== '' ? item.page : undefined;
  const words = useMemo(() => wordsOf(item.text), [item.text]);

  const [lists, setLists] = useState<HighlightLists>(emptyLists);
  /** FAQ marks: drawn as lavender highlights, never stored. */
  const [faqMarks, setFaqMarks] = useState<number[][]>([]);
  // Word numbers in the order they were tapped. The range effect acts when there are exactly two,
  // so the list has to be emptied after each action before a new pair can count.
  const [selectedWordIndex, setSelectedWordIndex] = useState<number[]>([]);
  // Links a tap on a highlight to a later removal request: onHighlightedTap writes it and the
  // removal effect reads it. Being a ref, it causes no redraw.
  const tappedHighlightWord = useRef<number | undefined>(undefined);

  // Timers of the range actions end with the paragraph.
  const later = useLater();
  // Storage and player promises can settle after the paragraph has left the list; their callbacks
  // check this before they set state or select.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Replaces the lists with what storage holds. It runs on mount, when the page label changes, and
  // again after a failed save. Rows with an unknown colour are skipped, so one bad row does not
  // cost the others.
  const loadStored = useCallback(() => {
    if (!page) return;
    useStorage()
      .getHighlightByPagination(highlightPagination(page))
      .then((rows) => {
        if (!mounted.current) return;
        const next = emptyLists();
        for (const row of rows) {
          if (!isColor(row.Color)) continue;
          try {
            const entry: unknown = JSON.parse(String(row.ArrayOfIndexes));
            if (Array.isArray(entry)) next[row.Color].push(entry as number[]);
          } catch {
            // a row that is not a word list is left out
          }
        }
        setLists(next);
      })
      .catch((error: unknown) => devLog('[TextItem] getHighlightByPagination() ' + errorText(error)));
  }, [page]);

  useEffect(loadStored, [loadStored]);

  // The FAQ marking: the router state's word numbers, or the whole paragraph.
  useEffect(() => {
    if (!isHighlightFromFAQ) return;
    const listed = wordNumbersFrom(location.state);
    setFaqMarks((marks) => [...marks, listed ?? words.map((_, i) => i)]);
    // On mount and when the marking turns on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isHighlightFromFAQ]);

  // The marks go after the stored lavender entries so that stored ones keep the same index in
  // drawn and in lists. With two stored entries and one mark, positions 0 and 1 are stored and 2
  // is the mark; lists.lavender[2] is then undefined, which the recolouring effect relies on.
  const drawn: HighlightLists = useMemo(() => ({ ...lists, lavender: [...lists.lavender, ...faqMarks] }), [lists, faqMarks]);

  // The two-tap range.
  useEffect(() => {
    // The effect also runs after the first tap and after the list is emptied; the length test lets
    // both pass without action.
    if (selectedWordIndex.length !== 2 || !selected || !page) return;
    const range = rangeOf(selectedWordIndex);
    if (state.isCopyTextRef) copyRange(range);
    else highlightRange(range);
    // The range action runs once per pair of taps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedWordIndex]);

  function highlightRange(range: number[]) {
    // Falls back to lavender when the active name is not one of the six, since withRange needs an
    // existing list to push into.
    const color = isColor(state.activeHighlightColor.name) ? state.activeHighlightColor.name : 'lavender';
    // Starts from lists, not drawn, so that FAQ marks do not get into the rows saved below.
    const next = withRange(lists, range, color);
    const folder = state.activeFolderNameWithKey ?? '';
    // Rows are built for all colours, not just the new range, because the range may have cut
    // entries of any colour and the save replaces the paragraph's whole set. Entries emptied by
    // the cut have an empty text and are dropped here. Each row gets a new ID and Key.
    const rows = COLOR_ORDER.flatMap((name) =>
      next[name]
        .map((entry) => ({ entry, text: entryText(words, entry) }))
        .filter(({ text }) => text !== '')
        .map(({ entry, text }) => ({
          ID: highlightID(),
          Pagination: highlightPagination(page!),
          Abbr: abbr,
          Text: text,
          Title: title,
          Key: highlightKey(abbr, key),
          Color: name,
          ArrayOfIndexes: wordNumbersText(entry),
          Folder: folder,
        })),
    );
    // The new lists are drawn before the save has finished; if it fails, the catch below brings
    // back the stored state.
    setLists(next);
    // The marks must lose these words too. A mark left in place would count as lavender, which
    // colorOf finds first, and would hide the colour just chosen.
    setFaqMarks((marks) => marks.map((entry) => entry.filter((n) => !range.includes(n))));
    useStorage()
      .replaceParagraphHighlights(highlightPagination(page!), rows)
      .then(() => {
        for (const row of rows) logEvent('highlight', { words: row.Text.split(' ').length });
      })
      .catch((error: unknown) => {
        devLog('[TextItem] insertHighlights() ' + errorText(error));
        // The stored rows are what stands: draw them again.
        loadStored();
      });
    setSelectedWordIndex([]);
    later(50, () => dispatch({ type: 'HIDE_HIGHLIGHT_MODAL_&_CLOSE_TEXT_SELECTION_MODE_&_CLEAR_SELECTED_INDEX' }));
  }

  function copyRange(range: number[]) {
    const excerpt = excerptOf(words, range);
    // The page label follows the excerpt after a blank, so the copied words carry their place with
    // them.
    clipboard
      .setStringAsync(excerpt + ' ' + (page ?? ''))
      .then(() => {
        // Remembers the first successful copy in context and in storage. A failure to store this
        // flag is ignored because the copy itself has already worked.
        if (!initializeState.isCopyInitialized) {
          initializeDispatch({ type: 'INITIALIZED COPY' });
          void useStorage()
            .updateArbitraryString('Copy Initialized', 'true')
            .catch(() => undefined);
        }
        logEvent('copy', { words: range.length });
        dispatch({ type: 'CLEAR_SELECTED_&_CLOSE_TEXT_SELECTION_MODE_&_OPEN_ALERT' });
        later(10, () => setSelectedWordIndex([]));
      })
      .catch((error: unknown) => {
        devLog('[TextItem] setStringAsync() ' + errorText(error));
        // The failure action is the one without the alert, so a copy that did not happen is not
        // announced. The taps are emptied at once so that the next pair can start.
        dispatch({ type: 'CLEAR_SELECTED_&_CLOSE_TEXT_SELECTION_MODE' });
        setSelectedWordIndex([]);
      });
  }

  // The highlight sheet's requests.
  useEffect(() => {
    // Handles the sheet's colour change. The entry to move is found through the two refs that
    // onHighlightedTap filled, so a tap on a highlighted word has to come first.
    if (!state.updateHighlight || !selected || !page) return;
    const from = selectedHighlightColorRef.current;
    const position = selectedHighlightArrayNumRef.current;
    const to = state.activeHighlightColor.name;
    if (!isColor(from) || !isColor(to) || position === undefined) return;
    // No entry is found when the position belongs to an FAQ mark, which exists only in drawn. That
    // case and an unchanged colour write nothing, but still send CLEAR so that the request does
    // not stay raised.
    const entry = lists[from][position];
    if (!entry || from === to) {
      dispatch({ type: 'CLEAR' });
      return;
    }
    // Takes the entry out by position and appends it to the new colour: lavender [[1],[4,5]] with
    // position 1 moved to pink leaves lavender [[1]] and puts [4,5] last in pink.
    const next = { ...lists, [from]: lists[from].filter((_, i) => i !== position) } as HighlightLists;
    // After the spread, next[to] is still the array held in state, so a new array is built instead
    // of pushing into it.
    next[to] = [...next[to], entry];
    selectedHighlightColorRef.current = to;
    // The row is addressed by page label and word-number text, not by ID. The text must therefore
    // be produced by the same wordNumbersText that was used when the row was saved.
    useStorage()
      .updateHighlight(to, highlightPagination(page), wordNumbersText(entry))
      .catch((error: unknown) => devLog('[TextItem] updateHighlight() ' + errorText(error)));
    setLists(next);
    dispatch({ type: 'CLEAR' });
    // When the request is raised.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.updateHighlight]);

  // Removes each entry that holds the tapped word, whatever its colour, along with matching FAQ
  // marks. For word 3, the entry [2,3,4] is deleted whole while [8,9] is kept.
  useEffect(() => {
    if (!state.removeHighlight || !selected) return;
    const word = tappedHighlightWord.current;
    // Compared with undefined because word number 0, the first word, is a valid tap.
    if (page && word !== undefined) {
      const next = emptyLists();
      for (const name of COLOR_ORDER) {
        for (const entry of lists[name]) {
          if (!entry.includes(word)) {
            next[name].push(entry);
            continue;
          }
          useStorage()
            .deleteHighlightByPaginationAndIndexArray(highlightPagination(page), wordNumbersText(entry))
            .catch((error: unknown) => devLog('[TextItem] deleteHighlightByPaginationAndIndexArray() ' + errorText(error)));
        }
      }
      setLists(next);
      setFaqMarks((marks) => marks.filter((entry) => !entry.includes(word)));
    }
    // Sent even when there was no word or page label to work with, so that the request is always
    // answered by the selected paragraph.
    dispatch({ type: 'CLEAR' });
    // When the request is raised.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.removeHighlight]);

  // While the address carries an FAQ query, long presses do not select the paragraph and taps on
  // highlighted words do not open the sheet.
  const faqQuery = location.search.includes('faq=');
  const searchHit = state.searchResultIndex !== undefined && state.searchResultIndex === key;
  const rangeMode = state.textSelectionMode;
  const highlighted = hasEntries(drawn);
  const dark = settingsState.currTheme.title === 'Dark' || settingsState.currTheme.title === 'Dusk';
  const searchFill: TextStyle = { backgroundColor: dark ? colors.highlightSearchWordColorDark : colors.highlightSearchWordColorLight };
  // Takes the colour from the shared ref first and from the constant palette second; when neither
  // knows the name, the word gets no background.
  const fill = (name: ColorName): TextStyle => ({ backgroundColor: defaultHighlightColorsRef.current?.[name] ?? useConstant().highlightColors.find((c) => c.name === name)?.colorValue });
  const textStyle = styleObject(item.inLineStyle) ?? tableStyle(styles, item.style);
  // Compares the whole token, with case and punctuation: the search word "light" matches neither
  // "Light" nor "light,".
  const exactSearchWord = (word: string) => (searchWords ?? []).includes(word);

  // Touches.
  const writeHistory = () => {
    // Tries an insert first and turns to an update when storage answers 'Insert Ignored', so a
    // repeated touch refreshes the row's time. The two calls take key and time in opposite order.
    if (!page) return;
    const storage = useStorage();
    const pagination = historyPagination(page);
    const now = Date.now();
    const category = findCategoryByAbbr(abbr) ?? '';
    storage
      .insertHistory(abbr, pagination, title, now, key, category)
      .then((answer) => {
        if (answer === 'Insert Ignored') return storage.updateHistory(abbr, pagination, title, key, now, category);
        return undefined;
      })
      .catch((error: unknown) => {
        devLog('[TextItem] insertHistory() ' + errorText(error));
        devLog('[TextItem] Updating instead');
      });
  };
  const onPressIn = (event: GestureResponderEvent) => {
    devLog('[TextItem] onPressIn()');
    // The coordinates are taken before waiting for the player, so the callback does not depend on
    // the event object later. While audio is playing or paused, the press changes nothing and
    // writes no history.
    const point = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    void notPlaying().then((free) => {
      if (!free || !mounted.current) return;
      if (selected) onSelect(key);
      else widgetLocation.current = point;
      writeHistory();
    });
  };
  const onLongPress = () => {
    // In range mode a long press must not change the selection, because the word tokens are then
    // collecting taps.
    if (rangeMode || !page || faqQuery) return;
    void notPlaying().then((free) => {
      if (free && mounted.current) onSelect(key);
    });
  };
  const onNotePress = () => {
    devLog('[TextItem] Widget Note Pressed!');
    void notPlaying().then((free) => {
      if (!free || !page) return;
      const noteKey = notePagination(page);
      noteRef.current = noteKey;
      logEvent('edit_note');
      const storage = useStorage();
      // Folder and note are read together and the modal opens only when both have arrived; if
      // either read fails, the error is logged and nothing opens.
      Promise.all([storage.getArbitraryString('Current Folder for Publications'), storage.getNote(noteKey)])
        .then(([folder, note]) => {
          currentOpenFolderRef.current = folder;
          dispatch({
            type: 'SET_CURRENT_FOLDER_NAME_&_RESTORE_NOTE_&_OPEN_&_SHOW_NOTES_MODAL',
            payload: { currentFolderName: removeKey(String(folder)), restoreNote: note },
          });
        })
        .catch((error: unknown) => devLog('[TextItem] getNote() ' + errorText(error)));
    });
  };
  const onBookmarkPress = () => {
    devLog('[TextItem] Widget Bookmark Pressed!');
    void notPlaying().then((free) => {
      if (!free) return;
      logEvent('bookmark_pressed');
      // The bookmark is deleted by abbr alone, without the page label. The marker's state is
      // cleared only after the deletion has succeeded.
      useStorage()
        .deleteBookmark(abbr)
        .then(() => dispatch({ type: 'CLEAR_CURRENT_BOOKMARK' }))
        .catch((error: unknown) => devLog('[TextItem] deleteBookmark() ' + errorText(error)));
    });
  };

  const onHighlightedTap = (n: number, underSearch: boolean) => {
    if (selected || faqQuery) return;
    // Only a tap in a search hit waits for the player to be idle; otherwise the resolved promise
    // lets the tap through whatever the player is doing.
    void (underSearch ? notPlaying() : Promise.resolve(true)).then((free) => {
      if (!free || !mounted.current) return;
      tappedHighlightWord.current = n;
      useStorage()
        .getArbitraryString('Current Folder for Publications')
        .then((folder) => {
          currentOpenFolderRef.current = folder;
          dispatch({ type: 'SET_CURRENT_FOLDER_NAME', payload: removeKey(String(folder)) });
        })
        .catch((error: unknown) => devLog('[TextItem] getArbitraryString() ' + errorText(error)));
      const palette = useConstant().highlightColors;
      // Fills the refs that the recolouring effect reads. The walk does not stop at the first
      // match, so for a word with a lavender FAQ mark and a stored pink entry the refs end on
      // pink.
      for (const name of COLOR_ORDER) {
        drawn[name].forEach((entry, position) => {
          if (!entry.includes(n)) return;
          selectedHighlightArrayNumRef.current = position;
          selectedHighlightColorRef.current = name;
          const color = palette.find((c) => c.name === name);
          dispatch({ type: 'SET_ACTIVE_HIGHLIGHT_COLOR', payload: { name, colorValue: color?.colorValue } });
        });
      }
      // Under a search the sheet is opened and the paragraph selected in two steps, through
      // onSelect; otherwise one action does both and carries the key. The selection is needed
      // because the sheet's requests are ignored by paragraphs that are not selected.
      if (underSearch) {
        dispatch({ type: 'OPEN_&_SHOW_HIGHLIGHT_MODAL' });
        onSelect(key);
      } else dispatch({ type: 'OPEN_&_SHOW_HIGHLIGHT_MODAL_&_SET_SELECTED', payload: { selectedIndex: key } });
    });
  };

  // The body.
  const rangeTokens = (withFills: boolean, withSearch: boolean, reportTaps: boolean) =>
    words.map((word, n) => {
      const color = withFills ? colorOf(drawn, n) : undefined;
      // A highlight fill wins over the search fill, and a word with neither gets the blue frame
      // that shows it can be tapped.
      const wordStyle: TextStyle = color ? fill(color) : withSearch && exactSearchWord(word) ? searchFill : { borderWidth: 1, borderColor: 'blue' };
      return (
        <Text
          key={n}
          testID={`token-${key}-${n}`}
          style={selectedWordIndex.includes(n) ? { backgroundColor: state.activeHighlightColor.colorValue } : undefined}
          {...takesTouch}
          onPress={() => {
            if (reportTaps) logEvent('select_content', { content_type: 'word', item_id: n });
            // The number is appended even when it is already in the list, which is how two taps on
            // one word select just that word. The updater form keeps quick taps from overwriting
            // each other.
            setSelectedWordIndex((taps) => [...taps, n]);
          }}
        >
          {' '}
          <Text style={[wordStyle, insideRun(textStyle, textStyle)]}>{word}</Text>{' '}
        </Text>
      );
    });

  const highlightedWords = (underSearch: boolean) =>
    words.map((word, n) => {
      // Here the search fill wins over the highlight, the reverse of rangeTokens, and such a word
      // gets no handlers, so it does not open the sheet.
      if (underSearch && exactSearchWord(word)) {
        return (
          <Text key={n} style={searchFill}>
            {' ' + word + ' '}
          </Text>
        );
      }
      const color = colorOf(drawn, n);
      if (!color) return <Text key={n}>{' ' + word + ' '}</Text>;
      return (
        <Text
          key={n}
          testID={`highlight-${key}-${n}`}
          style={fill(color)}
          onPress={() => onHighlightedTap(n, underSearch)}
          onLongPress={() => {
            if (!faqQuery && page) onSelect(key);
          }}
        >
          {' ' + word + ' '}
        </Text>
      );
    });

  let body;
  // The first matching case decides, so the order matters: search hits come before plain
  // paragraphs, and range mode before the tappable highlights. A selected, highlighted paragraph
  // in range mode without a hit thus gets rangeTokens(true, false, false), and its highlights take
  // range taps instead of opening the sheet.
  if (searchHit && rangeMode && highlighted) body = rangeTokens(true, true, true);
  else if (searchHit && rangeMode && selected) body = rangeTokens(false, true, false);
  else if (searchHit && highlighted) body = highlightedWords(true);
  else if (searchHit)
    body = <TextHighlighter textToHighlight={words.join(' ')} searchWords={searchWords ?? []} highlightStyle={searchFill} wholeWords />;
  else if (rangeMode && selected) body = rangeTokens(true, false, false);
  else if (highlighted) body = highlightedWords(false);
  else body = words.join(' ');

  // An empty string counts as absent, so no empty text element is drawn for it.
  const extra = typeof item.extraText === 'string' && item.extraText !== '' ? item.extraText : undefined;
  const extraEnd = typeof item.extraTextEnd === 'string' && item.extraTextEnd !== '' ? item.extraTextEnd : undefined;
  return (
    <View style={{ width: '100%', paddingHorizontal: 10 }}>
      <Pressable {...pressInAtOnce} onPressIn={onPressIn} onLongPress={onLongPress} delayLongPress={500} testID={'paragraph-' + key}>
        <Text style={textStyle}>
          {widgetNote && (
            <Pressable onPress={onNotePress} hitSlop={5} testID={'note-marker-' + key}>
              <NoteIcon size={settingsState.fontSize} color={colors.green} />
            </Pressable>
          )}
          {widgetBookmark && (
            <Pressable onPress={onBookmarkPress} testID={'bookmark-marker-' + key}>
              <BookmarkIcon color={colors.green} />
            </Pressable>
          )}
          {extra !== undefined && <Text style={insideRun(tableStyle(styles, item.extraStyle), textStyle)}>{extra}</Text>}
          {body}
          {extraEnd !== undefined && <Text style={styleObject(item.extraStyleEnd)}>{extraEnd}</Text>}
          {page !== undefined && (
            <Text style={insideRun(styles.pagination, textStyle)} numberOfLines={1} testID={'label-' + key}>
              {' ' + page}
            </Text>
          )}
        </Text>
      </Pressable>
    </View>
  );
}

/** Equal unless one of the ten changes that concern a paragraph happened. */
export function arePropEqual(before: TextItemProps, after: TextItemProps): boolean {
  const a = before.flatlistItemState;
  const b = after.flatlistItemState;
  // True means the redraw is skipped. The active colour counts only for the selected paragraph, so
  // choosing a colour does not redraw all the others; they pick up the new state at their next
  // redraw.
  return !(
    a.textSelectionMode !== b.textSelectionMode ||
    before.widgetNote !== after.widgetNote ||
    a.searchResultIndex !== b.searchResultIndex ||
    a.activeFolderNameWithKey !== b.activeFolderNameWithKey ||
    (a.activeHighlightColor.name !== b.activeHighlightColor.name && after.selected) ||
    before.selected !== after.selected ||
    before.widgetBookmark !== after.widgetBookmark ||
    before.isHighlightFromFAQ !== after.isHighlightFromFAQ ||
    a.removeHighlight !== b.removeHighlight ||
    a.isCopyTextRef !== b.isCopyTextRef
  );
}

/**
 * The comparison covers props only. A change in a context the body reads, such as the settings,
 * still redraws the paragraph.
 */
export const TextItem = memo(TextItemBody, arePropEqual);
