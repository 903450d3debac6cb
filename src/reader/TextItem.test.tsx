/*
 * Draws one paragraph through the real list reducer and an SQL-backed store, then checks what
 * touches leave behind: stored rows, word fills, reducer state, copied text and telemetry. A small
 * host component publishes its dispatch and state into module-level holders, so a test draws
 * first, then sends actions or presses words, and then waits for the store and the screen to catch
 * up. Timers are faked while setImmediate stays real, so promise work can finish without the clock
 * moving. The excerpt and prop-comparison helpers are also called directly, with no rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useReducer } from 'react';
import { StyleSheet } from 'react-native';
import type { BookDataItem } from '@/app/state/BookData_Reducer';
import { useStorage } from '@/data/useStorage';
import { audioPlayer, resetAudioPlayer } from '@/platform/node/audioPlayer';
import { copiedTexts, failNextCopy, resetClipboard } from '@/platform/node/clipboard';
import { telemetryRecords } from '@/platform/telemetry';
import { advanceUntil } from '@/test/advanceUntil';
import { renderInHolders } from '@/test/renderInHolders';
import { initialisedStore, rawExec, rawRows, ROOT_KEY } from '@/test/storageTestHelpers';
import { DEFAULT_HIGHLIGHT_COLORS } from './FlatListContainer';
import { renderItem } from './renderItem';
import { FLATLISTITEM_INITIAL_STATE, FlatListContainer_Reducer, type FlatListItemAction, type FlatListItemState } from './state/flatListContainerReducer';
import { arePropEqual, excerptOf, type TextItemProps } from './TextItem';

// Words 0..7; two blanks after "the" give the empty word 2.
const TEXT = 'In the  beginning was the Word and';
/**
 * The page label under which highlights are stored and looked up. Notes and bookmarks below use
 * LABEL.slice(1), 'Tr 3 3.1', so the two forms must not be mixed.
 */
const LABEL = '7Tr 3 3.1';
const PARAGRAPH: BookDataItem = { key: '12', text: TEXT, page: LABEL, style: 'plainText' };
/**
 * Rows hold the colour name, 'lavender', while fills are compared with this exact string. It must
 * therefore stay equal to the value the reader draws for that name.
 */
const LAVENDER = 'rgba(246,128,252,1)';
const PINK = 'rgba(255,192,203,1)';

/**
 * Refilled on each render of Paragraph, so tests can dispatch and read state from outside the
 * tree. Both are empty until the first draw.
 */
const dispatchRef: { current?: (action: FlatListItemAction) => void } = {};
const stateRef: { current?: FlatListItemState } = {};
const onSelect = jest.fn();
// The reader's references live as long as the reader.
const refs = {
  widgetLocation: { current: undefined },
  noteRef: { current: undefined },
  defaultHighlightColorsRef: { current: DEFAULT_HIGHLIGHT_COLORS },
  selectedHighlightArrayNumRef: { current: undefined as number | undefined },
  selectedHighlightColorRef: { current: undefined as string | undefined },
};

/**
 * Hosts the item with a live reducer, so an action sent by a test goes through a real state change
 * and redraw. Each mount starts again from the initial state, while the refs above carry over
 * between mounts.
 */
function Paragraph({ record, faq, searchWords, marked = false }: { record: BookDataItem; faq?: unknown; searchWords?: string[]; marked?: boolean }) {
  const [state, dispatch] = useReducer(FlatListContainer_Reducer, FLATLISTITEM_INITIAL_STATE);
  dispatchRef.current = dispatch;
  stateRef.current = state;
  // The faq prop wins over the reducer's own value. When it is left out, the state decides, so the
  // other tests see the reducer's normal FAQ handling.
  return renderItem(record, {
    flatlistItemState: { ...state, isHighlightFromFAQ: (faq ?? state.isHighlightFromFAQ) as never },
    flatlistItemDispatch: dispatch,
    bookData: [],
    imageURIs: {},
    windowWidth: 400,
    searchWords,
    abbr: '7Tr',
    title: 'Title of 7Tr',
    onSelectItem: onSelect,
    ...refs,
    // One flag answers for both note and bookmark whatever is asked, so a marker test still has to
    // fill the matching state itself.
    isNoted: () => marked,
    isBookmarked: () => marked,
  });
}

/**
 * Lets pending promise chains finish by giving the event loop eight turns inside act. It depends
 * on setImmediate being left out of the fake timers in beforeEach; if it were faked, the awaited
 * promise would not resolve by itself. Faked timeouts do not fire here.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Settles before returning, so highlights loaded from the store are already on screen for the
 * first check. Rows a test wants drawn must be stored before this call. Passing undefined for
 * entries keeps the default route.
 */
async function draw(record = PARAGRAPH, entries = ['/Publications/Tracts/7Tr'], faq?: unknown, more: { searchWords?: string[]; marked?: boolean } = {}) {
  const rendered = renderInHolders(<Paragraph record={record} faq={faq} {...more} />, { entries });
  await settle();
  return rendered;
}

/**
 * Runs the dispatch inside act, so the new state is rendered when the call returns and stateRef
 * can be read at once. Needs an earlier draw, as the dispatch does not exist before it.
 */
const send = (action: FlatListItemAction) => act(() => dispatchRef.current!(action));

/** Range mode on the paragraph in a colour, filing into a folder. */
function rangeMode(color: { name: string; colorValue: string }, copy = false) {
  send({ type: 'SET_ACTIVE_HIGHLIGHT_COLOR', payload: color });
  // Folder name and key travel as one string, and the stored row is expected to hold exactly this
  // text in its Folder column.
  send({ type: 'SET_ACTIVE_FOLDER_NAME_WITH_KEY', payload: 'Lent QwErT' });
  // '12' is the key of PARAGRAPH, and tap builds its test IDs from the same key, so both helpers
  // work for that record alone.
  send({ type: 'SET_SELECTED', payload: { selectedIndex: '12' } });
  // Both actions lead to the same two taps; the one chosen here decides whether the finished range
  // is copied or stored as a highlight.
  send({ type: copy ? 'OPEN_TEXT_SELECTION_MODE_&_CLOSE_WIDGET' : 'OPEN_HIGHLIGHT_MODAL_&_TEXT_SELECTION_MODE' });
}

/**
 * Presses the words back to back and settles once at the end. Two numbers make a range, and the
 * same number twice makes a range of one word.
 */
async function tap(...numbers: number[]) {
  for (const n of numbers) fireEvent.press(screen.getByTestId(`token-12-${n}`));
  await settle();
}

type StoredRow = { ID: string; Pagination: string; Abbr: string; Text: string; Title: string; Key: string; Color: string; ArrayOfIndexes: string; Folder: string };
/**
 * The sort makes destructuring predictable: 'lavender' comes before 'pink' whatever the order of
 * insertion.
 */
const stored = () => rawRows('SELECT * FROM Highlights ORDER BY Color, ArrayOfIndexes') as StoredRow[];
/**
 * Throws when word n carries no highlight, so a check that a highlight is gone has to use
 * queryByTestId instead.
 */
const fillOf = (n: number) => StyleSheet.flatten(screen.getByTestId(`highlight-12-${n}`).props.style).backgroundColor;

/**
 * Seeds a highlight with a fixed ID and Key, so a test can tell an untouched row from a rewritten
 * one. The numbers are stored as JSON without blanks, for example '[3,4]', the form the assertions
 * compare with.
 */
async function storeOld(color: string, numbers: number[]) {
  await useStorage().insertHighlights('OLDID00000', LABEL, '7Tr', 'old', 'Title of 7Tr', '7Tr 12 OLDKY', color, JSON.stringify(numbers), ROOT_KEY);
}

beforeEach(async () => {
  // setImmediate must stay real for settle to work. Timeouts move only when the fake clock is
  // advanced, which is why several tests step it by 50 ms.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await initialisedStore();
  resetAudioPlayer();
  resetClipboard();
  onSelect.mockClear();
  // These refs are module-level and outlive a test, so a highlight tapped in one test would
  // otherwise still count as tapped in the next.
  refs.selectedHighlightArrayNumRef.current = undefined;
  refs.selectedHighlightColorRef.current = undefined;
});
afterEach(() => jest.useRealTimers());

describe('two-tap range highlight', () => {
  // Columns are the name, the two taps, the stored indexes and the stored text. Taps 5 then 3 must
  // give the same ascending [3,4,5] as 3 then 5. Taps 1 and 3 join 'the', the empty word and
  // 'beginning', which brings back the double blank.
  it.each([
    ['in order', [3, 5], '[3,4,5]', 'beginning was the'],
    ['in reverse', [5, 3], '[3,4,5]', 'beginning was the'],
    ['one word twice', [4, 4], '[4]', 'was'],
    ['over the empty word', [1, 3], '[1,2,3]', 'the  beginning'],
  ])('stores the range %s in the forms of its row', async (_name, taps, numbers, text) => {
    await draw();
    rangeMode({ name: 'pink', colorValue: PINK });
    await tap(...taps);
    await advanceUntil(() => expect(stored()).toHaveLength(1));
    const [row] = stored();
    expect(row).toMatchObject({ Pagination: LABEL, Abbr: '7Tr', Text: text, Title: 'Title of 7Tr', Color: 'pink', ArrayOfIndexes: numbers, Folder: 'Lent QwErT' });
    expect(row!.ID).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(row!.Key).toMatch(/^7Tr 12 [A-Za-z0-9]{5}$/);
    // No real time passes for faked timers, so the clock is moved by hand before the end of range
    // mode is checked.
    act(() => jest.advanceTimersByTime(50));
    expect(stateRef.current).toMatchObject({ textSelectionMode: false, selectedIndex: null });
    // The count includes empty words: 'the  beginning' splits into three parts, matching the
    // indexes 1, 2 and 3. The exact match also proves that the text itself is not sent.
    expect(telemetryRecords().events.filter((e) => e.name === 'highlight')).toEqual([{ name: 'highlight', params: { words: text.split(' ').length } }]);
  });

  it('cuts an older highlight of another colour and rewrites it with a new ID, Key and the current folder', async () => {
    await storeOld('lavender', [3, 4, 5, 6, 7]);
    await draw();
    expect(fillOf(5)).toBe(LAVENDER);
    rangeMode({ name: 'pink', colorValue: PINK });
    // Taps 6 and 5 give the range [5,6]. Taken out of the old [3,4,5,6,7], that leaves [3,4,7],
    // whose words read 'beginning was and' although they are no longer adjacent.
    await tap(6, 5);
    await advanceUntil(() => expect(stored()).toHaveLength(2));
    const [older, newer] = stored();
    // The old row was seeded under ROOT_KEY, so the folder seen here shows that the remainder is
    // filed in the currently active folder and not in its former one.
    expect(older).toMatchObject({ Color: 'lavender', ArrayOfIndexes: '[3,4,7]', Text: 'beginning was and', Folder: 'Lent QwErT' });
    expect(older!.ID).not.toBe('OLDID00000');
    expect(older!.Key).not.toBe('7Tr 12 OLDKY');
    expect(newer).toMatchObject({ Color: 'pink', ArrayOfIndexes: '[5,6]', Text: 'the Word' });
    act(() => jest.advanceTimersByTime(50));
    expect([fillOf(4), fillOf(5), fillOf(6), fillOf(7)]).toEqual([LAVENDER, PINK, PINK, LAVENDER]);
  });

  it('drops an older highlight the range covers', async () => {
    await storeOld('lavender', [4, 5]);
    await draw();
    rangeMode({ name: 'pink', colorValue: PINK });
    // The range 3 to 6 contains both old words, 4 and 5. Nothing remains of the lavender
    // highlight, so no row may be written for it.
    await tap(3, 6);
    await advanceUntil(() => expect(stored().map((r) => [r.Color, r.ArrayOfIndexes])).toEqual([['pink', '[3,4,5,6]']]));
  });

  it('keeps the stored rows when an insert is refused, and draws them again', async () => {
    await storeOld('lavender', [3, 4, 5, 6, 7]);
    // Refuses pink inserts only. A lavender remainder could still be written, so a replacement
    // that was carried out by halves would show up as a changed or missing old row.
    rawExec("CREATE TRIGGER refuse_pink BEFORE INSERT ON Highlights WHEN NEW.Color = 'pink' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await draw();
    rangeMode({ name: 'pink', colorValue: PINK });
    await tap(5, 6);
    act(() => jest.advanceTimersByTime(50));
    // Waiting for the log line proves that the insert was tried and failed. The stored rows look
    // the same before the attempt as after it, so checking them alone could pass too early.
    await advanceUntil(() => expect(telemetryRecords().dev.some((l) => l.startsWith('[TextItem] insertHighlights()'))).toBe(true));
    expect(stored().map((r) => [r.ID, r.ArrayOfIndexes])).toEqual([['OLDID00000', '[3,4,5,6,7]']]);
    // Word 5 belonged to the refused range, so its lavender fill shows that the screen went back
    // to what the store holds.
    await advanceUntil(() => expect(fillOf(5)).toBe(LAVENDER));
    expect(fillOf(7)).toBe(LAVENDER);
  });

  it('draws an FAQ marking lavender and never stores it, also beside a new range', async () => {
    // '12' equals the paragraph's key, which marks the whole paragraph, first word to last, with
    // no row in the store.
    await draw(PARAGRAPH, ['/Publications/Tracts/7Tr'], '12');
    expect(fillOf(0)).toBe(LAVENDER);
    expect(fillOf(7)).toBe(LAVENDER);
    rangeMode({ name: 'pink', colorValue: PINK });
    await tap(3, 4);
    // If the FAQ marking were treated as an older highlight, its remainder would be saved and a
    // lavender row would appear beside the pink one.
    await advanceUntil(() => expect(stored().map((r) => [r.Color, r.ArrayOfIndexes])).toEqual([['pink', '[3,4]']]));
    act(() => jest.advanceTimersByTime(50));
    expect(fillOf(0)).toBe(LAVENDER);
  });
});

describe('the highlight sheet requests', () => {
  // Presses a drawn highlight outside range mode, unlike tap, which presses the tokens of range
  // mode. The word must already be highlighted, or the lookup throws.
  async function tapped(n: number) {
    fireEvent.press(screen.getByTestId(`highlight-12-${n}`));
    await settle();
  }

  it('recolours the tapped highlight, and a remove drops it; a remove with nothing tapped still clears', async () => {
    await storeOld('lavender', [3, 4]);
    await draw();
    await tapped(4);
    expect(stateRef.current).toMatchObject({ highlightModalVis: true, showHighlightModal: true, selectedIndex: '12', activeHighlightColor: { name: 'lavender' } });
    send({ type: 'UPDATE_&_SET_ACTIVE_HIGHLIGHT_COLOR', payload: { name: 'pink', colorValue: PINK } });
    await advanceUntil(() => expect(stored().map((r) => [r.Color, r.ArrayOfIndexes])).toEqual([['pink', '[3,4]']]));
    expect(stateRef.current).toMatchObject({ selectedIndex: null, updateHighlight: false });
    expect(fillOf(4)).toBe(PINK);

    // Recolouring cleared the selection, so the highlight has to be tapped again before a remove
    // request has a target.
    await tapped(3);
    send({ type: 'SET_REMOVE_HIGHLIGHT', payload: true });
    await advanceUntil(() => expect(stored()).toEqual([]));
    expect(screen.queryByTestId('highlight-12-3')).toBeNull();
    expect(stateRef.current).toMatchObject({ removeHighlight: false, selectedIndex: null });

    // The paragraph is selected by hand and no highlight is left to remove. The request must still
    // be reset, and the check follows without waiting, so this has to happen within the send
    // itself.
    send({ type: 'SET_SELECTED', payload: { selectedIndex: '12' } });
    send({ type: 'SET_REMOVE_HIGHLIGHT', payload: true });
    expect(stateRef.current).toMatchObject({ removeHighlight: false, selectedIndex: null });
  });
});

describe('copy of a range', () => {
  // Dots stand on a side where words were left out: none before word 0 and none after word 7. Taps
  // 0 and 3 therefore give 'In the  beginning...', and 3 and 4 get dots on both sides.
  it.each([
    ['the whole paragraph', [0, 7], 'In the  beginning was the Word and'],
    ['from the start', [0, 3], 'In the  beginning...'],
    ['to the end', [5, 7], '...the Word and'],
    ['inside', [3, 4], '...beginning was...'],
  ])('copies %s with its label and tells its length only', async (_name, taps, excerpt) => {
    await draw();
    rangeMode({ name: 'lavender', colorValue: LAVENDER }, true);
    await tap(...taps);
    await advanceUntil(() => expect(copiedTexts()).toEqual([excerpt + ' ' + LABEL]));
    expect(stateRef.current).toMatchObject({ isAlert: true, textSelectionMode: false, selectedIndex: null });
    const copy = telemetryRecords().events.filter((e) => e.name === 'copy');
    // Counted from the taps, both ends included: 0 and 7 give 8 words, with the empty word 2 among
    // them.
    expect(copy).toEqual([{ name: 'copy', params: { words: taps[1]! - taps[0]! + 1 } }]);
    expect(stored()).toEqual([]);
    expect(await useStorage().getArbitraryString('Copy Initialized')).toBe('true');
  });

  it('shows no toast when the clipboard refuses the text', async () => {
    await draw();
    rangeMode({ name: 'lavender', colorValue: LAVENDER }, true);
    // Has to be armed before the taps, because the second tap starts the copy.
    failNextCopy(new Error('denied'));
    await tap(1, 2);
    // Range mode must close on failure too, or the reader would stay stuck in it. The alert flag
    // and the copy event belong to success only.
    await advanceUntil(() => expect(stateRef.current).toMatchObject({ textSelectionMode: false, selectedIndex: null }));
    expect(stateRef.current!.isAlert).toBe(false);
    expect(telemetryRecords().events.filter((e) => e.name === 'copy')).toEqual([]);
  });

  it('keeps "..." rules on ranges of one word', () => {
    expect(excerptOf(['a', 'b', 'c'], [1])).toBe('...b...');
  });
});

describe('touches', () => {
  const history = () => rawRows('SELECT Abbr, Pagination, Key, Title, Category FROM History');

  it('writes the History row on a press-in and moves it on the next', async () => {
    await draw();
    fireEvent(screen.getByTestId('paragraph-12'), 'pressIn', { nativeEvent: { pageX: 5, pageY: 6 } });
    await advanceUntil(() => expect(history()).toEqual([{ Abbr: '7Tr', Pagination: LABEL, Key: '12', Title: 'Title of 7Tr', Category: 'Tracts' }]));
    // The store outlives the unmount, so the second press-in meets the row of the first. One row
    // with the new label and key shows that it was replaced and not joined by another.
    screen.unmount();
    await draw({ ...PARAGRAPH, key: '13', page: '7Tr 3 3.2' });
    fireEvent(screen.getByTestId('paragraph-13'), 'pressIn', { nativeEvent: { pageX: 5, pageY: 6 } });
    await advanceUntil(() => expect(history()).toEqual([{ Abbr: '7Tr', Pagination: '7Tr 3 3.2', Key: '13', Title: 'Title of 7Tr', Category: 'Tracts' }]));
  });

  it('long-presses select; a record without a label loads nothing, writes no history and cannot be long-pressed', async () => {
    await draw();
    fireEvent(screen.getByTestId('paragraph-12'), 'longPress');
    await settle();
    expect(onSelect).toHaveBeenCalledWith('12');
    screen.unmount();
    // The first long press was recorded, so without clearing it the later check for no calls would
    // fail.
    onSelect.mockClear();
    await draw({ key: '14', text: 'no label here', style: 'plainText' });
    fireEvent(screen.getByTestId('paragraph-14'), 'pressIn', { nativeEvent: { pageX: 1, pageY: 1 } });
    fireEvent(screen.getByTestId('paragraph-14'), 'longPress');
    await settle();
    expect(onSelect).not.toHaveBeenCalled();
    expect(history()).toEqual([]);
    // An empty screen would not show whether a lookup with an undefined page was attempted; the
    // crash log would.
    expect(telemetryRecords().crash.some((l) => l.includes('getHighlightByPagination() page = undefined'))).toBe(false);
  });

  it('ignores press-in and long press while the player plays, but a tap on a highlight still opens the sheet', async () => {
    await storeOld('lavender', [3, 4]);
    // Playback starts before the paragraph is drawn, so the very first render already sees a
    // playing player.
    await act(async () => {
      await audioPlayer.setupPlayer();
      await audioPlayer.add([{ url: 'file:///a.mp3', id: '1', abbr: '7Tr' }]);
      await audioPlayer.play();
    });
    await draw();
    fireEvent(screen.getByTestId('paragraph-12'), 'pressIn', { nativeEvent: { pageX: 5, pageY: 6 } });
    fireEvent(screen.getByTestId('paragraph-12'), 'longPress');
    await settle();
    expect(onSelect).not.toHaveBeenCalled();
    expect(history()).toEqual([]);
    fireEvent.press(screen.getByTestId('highlight-12-3'));
    await settle();
    expect(stateRef.current).toMatchObject({ highlightModalVis: true, selectedIndex: '12' });
  });
});

describe('search words and markers', () => {
  // Holds the awkward cases: brackets and a question mark that mean something in a pattern, and
  // 'theWord,', which contains two search words without being either.
  const SEARCHED: BookDataItem = { key: '12', text: 'Why (the) Word? and theWord, the', page: LABEL, style: 'plainText' };
  // Collects the texts on a yellow background in screen order, so the expected lists check order
  // and count as well as content.
  const marks = () =>
    screen.queryAllByText(/./).filter((node) => StyleSheet.flatten(node.props.style)?.backgroundColor === 'yellow').map((node) => node.props.children as string);

  it('marks search words by pattern as plain text and as whole words only', async () => {
    await draw(SEARCHED, undefined, undefined, { searchWords: ['(the)', 'Word?', 'the'] });
    send({ type: 'SET_SEARCH_RESULT_INDEX', payload: '12' });
    // '(the)' is marked as one piece, not a second time for the 'the' inside it, and 'theWord,'
    // stays unmarked.
    expect(marks()).toEqual(['(the)', 'Word?', 'the']);
  });

  it('marks in range tokens only the words equal to a search word', async () => {
    await draw(SEARCHED, undefined, undefined, { searchWords: ['(the)', 'Word'] });
    send({ type: 'SET_SEARCH_RESULT_INDEX', payload: '12' });
    rangeMode({ name: 'pink', colorValue: PINK });
    // Range mode compares whole blank-separated words. The token is 'Word?', which differs from
    // the search word 'Word', so only '(the)' matches.
    expect(marks()).toEqual(['(the)']);
  });

  it('opens the notes sheet on the stored note from the note marker', async () => {
    // The note is stored under the label without its first character, and the same string must
    // come back in noteRef when the sheet opens.
    await useStorage().insertNote(LABEL.slice(1), '7Tr', 'my own words', '7Tr 12', ROOT_KEY);
    await draw(PARAGRAPH, undefined, undefined, { marked: true });
    send({ type: 'SET_ARRAY_OF_NOTES', payload: [LABEL.slice(1)] });
    send({ type: 'SET_CURRENT_BOOKMARK', payload: '7Tr 12' });
    fireEvent.press(screen.getByTestId('note-marker-12'));
    await advanceUntil(() => expect(stateRef.current).toMatchObject({ notesModalVis: true, showNotesModal: true, restoreNote: 'my own words', currentFolderName: 'Study Center' }));
    expect(refs.noteRef.current).toBe(LABEL.slice(1));
  });

  it('deletes the bookmark row, then the marker, from the bookmark marker', async () => {
    await useStorage().insertBookmark('7Tr', LABEL.slice(1), '7Tr 12', '{"month":"Jan","date":2,"year":2026}', ROOT_KEY);
    await draw(PARAGRAPH, undefined, undefined, { marked: true });
    send({ type: 'SET_ARRAY_OF_NOTES', payload: ['x'] });
    send({ type: 'SET_CURRENT_BOOKMARK', payload: '7Tr 12' });
    fireEvent.press(screen.getByTestId('bookmark-marker-12'));
    // The marker is awaited first and the table is then read with no further wait. This passes
    // only if the row is deleted before the marker is cleared.
    await advanceUntil(() => expect(stateRef.current!.currBookmark).toBeNull());
    expect(rawRows('SELECT * FROM Bookmarks')).toEqual([]);
  });
});

describe('arePropEqual', () => {
  const base = {
    flatlistItemState: FLATLISTITEM_INITIAL_STATE,
    selected: false,
    widgetNote: false,
    widgetBookmark: false,
    isHighlightFromFAQ: false,
    item: PARAGRAPH,
    searchWords: undefined,
  } as unknown as TextItemProps;
  // Builds the next props from base with named changes to the state and to the props, so each row
  // of the table differs in just what it names.
  const withState = (change: Partial<FlatListItemState>, rest: Partial<TextItemProps> = {}) =>
    ({ ...base, ...rest, flatlistItemState: { ...FLATLISTITEM_INITIAL_STATE, ...change } }) as TextItemProps;
  const pink = { name: 'pink', colorValue: PINK };

  // The last column is the expected result: false asks for a redraw, true lets the item keep its
  // old output. Rows expecting true pin down changes that alone must not redraw a paragraph, such
  // as a new colour while it is not selected.
  it.each([
    ['range mode', withState({ textSelectionMode: true }), false],
    ['the note marker', withState({}, { widgetNote: true }), false],
    ['the search hit', withState({ searchResultIndex: '3' }), false],
    ['the save-to folder', withState({ activeFolderNameWithKey: 'Lent QwErT' }), false],
    ['the colour while selected', { ...withState({ activeHighlightColor: pink }), selected: true }, false],
    ['the selection', withState({}, { selected: true }), false],
    ['the bookmark marker', withState({}, { widgetBookmark: true }), false],
    ['the FAQ mark', withState({}, { isHighlightFromFAQ: true }), false],
    ['the remove request', withState({ removeHighlight: true }), false],
    ['the copy flag', withState({ isCopyTextRef: true }), false],
    ['the colour while not selected', withState({ activeHighlightColor: pink }), true],
    ['the record alone', withState({}, { item: { ...PARAGRAPH, text: 'other' } }), true],
    ['the search words alone', withState({}, { searchWords: ['Word'] }), true],
    ['the recolour request alone', withState({ updateHighlight: true }), true],
    ['another field of the state', withState({ isAlert: true, currBookmark: '7Tr 1' }), true],
  ])('%s', (_name, next, equal) => {
    // For the row with the colour while selected, the earlier props must be selected too.
    // Otherwise the change of selection alone would give false, and the colour comparison would go
    // untested. The check is by identity with the shared pink object.
    const before = next.selected && next.flatlistItemState.activeHighlightColor === pink ? { ...base, selected: true } : base;
    expect(arePropEqual(before as TextItemProps, next)).toBe(equal);
  });
});
