/*
 * The tests run the reader on records dispatched straight into the book-content state, then drive
 * it through the audio player, touch events and the router. `openReader` settles the location
 * before it delivers the records, since the reader mounts on their arrival and reads the query at
 * that moment. Outcomes are read from record backgrounds, log lines, the spied list scroll and
 * stored rows. Timers are fake and move only when a test advances them, while promise work is
 * drained by `settle`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { BookDataItem } from '@/app/state/BookData_Reducer';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { useStorage } from '@/data/useStorage';
import { audioPlayer, resetAudioPlayer } from '@/platform/node/audioPlayer';
import { layOutCells } from '@/platform/node/measureCellInList';
import { telemetryRecords } from '@/platform/telemetry';
import { advanceUntil } from '@/test/advanceUntil';
import { renderInHolders } from '@/test/renderInHolders';
import { initialisedStore, rawRows } from '@/test/storageTestHelpers';
import { FlatListContainer, LAYOUT_GATE_MS } from './FlatListContainer';
import type { ReaderListHandle } from './goToRef';

const PATH = '/Publications/Tracts/7Tr';

/**
 * Keys equal positions. Records 0 and 1 are labelled '-1-' and '-2-', without a dot; record 2 is
 * the first with one, 'p. 2-a-b'.
 */
function recordsOf(count: number): BookDataItem[] {
  return Array.from({ length: count }, (_, i) => ({ key: String(i), text: `paragraph ${i}`, page: i < 2 ? `-${i + 1}-` : `p. ${i}-a-b` }));
}

/** The reader as `Book` mounts it: once the book-content state holds the code's records. */
function Reader() {
  // The mount step runs once, on the records present at that moment, so the reader must not be
  // mounted over an empty list.
  const { bookDataState } = useBookFlatlistContext();
  return bookDataState.bookData.length > 0 ? <FlatListContainer abbr="7Tr" /> : null;
}

function openReader({ entries = [PATH], state = '7Tr', records = recordsOf(8) }: { entries?: string[]; state?: unknown; records?: BookDataItem[] } = {}) {
  const rendered = renderInHolders(<Reader />, { entries });
  // Done while nothing is mounted yet, so the mount step sees the final path, query and history
  // state.
  act(() => rendered.history.replace(entries[entries.length - 1]!, state));
  act(() =>
    rendered.holders().book.bookDataDispatch({ type: 'SET_BOOKDATA_&_TOCDATA_&_IMAGEURIS_&_ABBR', payload: { bookData: records, tocData: [], imageURIs: {}, currBook: '7Tr' } }),
  );
  const list = () => rendered.holders().book.flatListRef.current as ReaderListHandle;
  return { ...rendered, list };
}

const crash = () => telemetryRecords().crash;
const backgroundOf = (key: string) => (screen.getByTestId('record-' + key).props.style as { backgroundColor?: string } | undefined)?.backgroundColor;
const SELECTED = 'rgba(181,224,237,.6)';
const PAGE = 'rgba(255,255,255,1)';

async function settle() {
  await act(async () => {
    // Each round waits for a real immediate, which lets the promise callbacks queued so far run.
    // Several rounds cover chains such as event, track query, dispatch and measurement, without
    // moving the fake clock.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await initialisedStore();
  resetAudioPlayer();
});
afterEach(() => {
  jest.useRealTimers();
  // The cell measurements and the spy on the list's prototype are shared by the whole module, so
  // both are taken back before the next test.
  layOutCells(undefined);
  jest.restoreAllMocks();
});

describe('read-along with the audio player', () => {
  async function playing() {
    const reader = openReader({ records: recordsOf(8) });
    // Cell N 100 high at 100 × N from the top of the list's 800-high view.
    layOutCells((id) => (/^cell-\d+$/.test(id) ? { offset: 0, top: 100 * Number(id.slice(5)), height: 100, listHeight: 800 } : undefined));
    // The spy sits on the prototype, so it also catches calls on the list that is already mounted.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await act(async () => {
      await audioPlayer.setupPlayer();
    });
    return { ...reader, scroll };
  }

  it('scrolls to the active clip’s record at 0.2 of the height and selects it, without the widget', async () => {
    const { scroll } = await playing();
    // The first clip added to the empty queue becomes the active one, which is what moves the list
    // to record 4; nothing is pressed.
    await act(async () => {
      await audioPlayer.add([
        { url: 'file:///7Tr_4.mp3', id: '4', abbr: '7Tr' },
        { url: 'file:///7Tr_5.mp3', id: '5', abbr: '7Tr' },
      ]);
    });
    await settle();
    // At 0.2 of what the view leaves beside the record: 400 - 0.2 × (800 - 100).
    expect(scroll).toHaveBeenLastCalledWith({ offset: 260, animated: false });
    expect(backgroundOf('4')).toBe(SELECTED);
    await act(async () => {
      await audioPlayer.skipToNext();
    });
    await settle();
    // The stubbed measurements do not move with the scroll, so cell 5 still stands at 500: 500 -
    // 0.2 × (800 - 100) = 360.
    expect(scroll).toHaveBeenLastCalledWith({ offset: 360, animated: false });
    expect(backgroundOf('5')).toBe(SELECTED);
    // The list state holds a single selected key, so selecting record 5 lets record 4 go.
    expect(backgroundOf('4')).toBe(PAGE);
    expect(crash()).toContain('[FlatListContainer] currentTrack  = {"url":"file:///7Tr_5.mp3","id":"5","abbr":"7Tr"}');
  });

  it('clears the selection and hides the player panel when the player stops', async () => {
    const reader = await playing();
    await act(async () => {
      await audioPlayer.add([{ url: 'file:///7Tr_3.mp3', id: '3', abbr: '7Tr' }]);
    });
    await settle();
    expect(backgroundOf('3')).toBe(SELECTED);
    // Puts the panel value away from 200 first, so that reaching 200 can only come from the stop.
    act(() => {
      reader.holders().animated.rPlayerAnim.value = 0;
    });
    await act(async () => {
      // After a reset there is no active track, and the reader takes that as the player having
      // stopped.
      await audioPlayer.reset();
    });
    await settle();
    // The value is animated, so it gets there only as the fake clock is advanced.
    await advanceUntil(() => expect(reader.holders().animated.rPlayerAnim.value).toBe(200));
    expect(backgroundOf('3')).toBe(PAGE);
    expect(crash()).toContain('[FlatListContainer] Player is Stopped');
  });

  it.each([
    ["another publication's clip", { url: 'file:///8Tr_3.mp3', id: '3', abbr: '8Tr' }],
    ['a clip beyond the list', { url: 'file:///7Tr_80.mp3', id: '80', abbr: '7Tr' }],
  ])('does not move the list for %s', async (_name, track) => {
    // The two clips are turned away at different points. The 8Tr clip is dropped by its code
    // before any lookup. Clip '80' belongs to this publication but has no position among 8
    // records, so the list is not scrolled, and the key it selects matches no drawn record.
    const reader = await playing();
    await act(async () => {
      await audioPlayer.add([track]);
    });
    await settle();
    expect(reader.scroll).not.toHaveBeenCalled();
    for (let key = 0; key < 8; key++) expect(backgroundOf(String(key))).toBe(PAGE);
  });

  it('listens to nothing and runs no timer once unmounted', async () => {
    const reader = await playing();
    // Starts the layout gate's timer just before the unmount, so there is a timer that could still
    // fire.
    fireEvent(screen.getByTestId('reader-scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    reader.screen.unmount();
    const before = crash().length;
    await act(async () => {
      await audioPlayer.add([{ url: 'file:///7Tr_2.mp3', id: '2', abbr: '7Tr' }]);
      await audioPlayer.play();
    });
    await settle();
    act(() => jest.advanceTimersByTime(LAYOUT_GATE_MS * 4));
    const after = crash().slice(before);
    // Both spellings of the tag are searched because the player's event lines are logged with a
    // small 'l' in 'Flatlist'.
    expect(after.filter((line) => line.includes('[FlatlistContainer]') || line.includes('[FlatListContainer]'))).toEqual([]);
  });
});

describe('selection and the touch guard', () => {
  it('selects a record on a long press, lets it go on a press-in on it, and logs the select-content event once', async () => {
    openReader();
    fireEvent(screen.getByTestId('paragraph-3'), 'longPress');
    await settle();
    expect(backgroundOf('3')).toBe(SELECTED);
    const events = telemetryRecords().events.filter((e) => e.name === 'select_content');
    // The event names the record by its page label, not by its key.
    expect(events).toEqual([{ name: 'select_content', params: { content_type: 'text', item_id: 'p. 3-a-b' } }]);
    fireEvent(screen.getByTestId('paragraph-3'), 'pressIn', { nativeEvent: { pageX: 10, pageY: 10 } });
    await settle();
    expect(backgroundOf('3')).toBe(PAGE);
    // Still one: the press-in that let the record go has logged no second selection.
    expect(telemetryRecords().events.filter((e) => e.name === 'select_content')).toHaveLength(1);
  });

  // `fireEvent` hands back what the handler returned, here whether the record takes the touch
  // before its children can.
  const claims = (key: string) => fireEvent(screen.getByTestId('record-' + key), 'startShouldSetResponderCapture') as unknown as boolean;

  it('claims touches on other records only while one is selected, and a press there clears', async () => {
    openReader();
    expect([claims('2'), claims('3')]).toEqual([false, false]);
    fireEvent(screen.getByTestId('paragraph-3'), 'longPress');
    await settle();
    // The selected record does not claim, so touches still reach its own text. Any other record
    // would take them, which makes a press there end the selection instead of acting on its
    // content.
    expect([claims('2'), claims('3')]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('record-2'));
    expect(backgroundOf('3')).toBe(PAGE);
    expect([claims('2'), claims('3')]).toEqual([false, false]);
  });
});

describe('the list', () => {
  it('shows the end spinner until the end is reached, then none', () => {
    openReader();
    expect(screen.getByTestId('reader-end-spinner')).toBeTruthy();
    // The footer spinner depends on a flag in the list state that this event sets.
    fireEvent(screen.getByTestId('reader-scroll'), 'endReached', { distanceFromEnd: 0 });
    expect(screen.queryByTestId('reader-end-spinner')).toBeNull();
    expect(telemetryRecords().dev).toContain('[flatListContainerReducer] ON END REACHED');
  });
});

describe('mount step and saved location', () => {
  // Gives the saved path first and the saved history state second.
  const location = async () => [await useStorage().getArbitraryString('Current Location'), await useStorage().getArbitraryString('Current Location State')];

  it('saves the location on mount and on a path change, not on a query change', async () => {
    const reader = openReader();
    await advanceUntil(async () => expect(await location()).toEqual([PATH, '7Tr']));
    act(() => reader.history.push({ search: 'Open UI Modal' }));
    await settle();
    // A marker over the saved path: a save caused by the next query change would replace it, so
    // finding it afterwards proves that nothing was written.
    await useStorage().updateArbitraryString('Current Location', 'unchanged');
    act(() => reader.history.push({ search: 'faq= 3' }));
    await settle();
    expect(await location()).toEqual(['unchanged', '7Tr']);
    act(() => reader.history.push('/Publications/Tracts/8Tr'));
    // This push carries no history state, and the state saved for 7Tr is replaced by an empty text
    // instead of being left behind.
    await advanceUntil(async () => expect(await location()).toEqual(['/Publications/Tracts/8Tr', '']));
  });

  it('writes the History row from the first record whose label holds "." ', async () => {
    openReader();
    await advanceUntil(() => expect(rawRows('SELECT Abbr, Pagination, Key, Category, Title FROM History')).toHaveLength(1));
    // Records 0 and 1 have no dot in their labels, so record 2 supplies the row. Its label 'p.
    // 2-a-b' is stored as 'p. 2a-b', without the first hyphen.
    expect(rawRows('SELECT Abbr, Pagination, Key, Category FROM History')).toEqual([{ Abbr: '7Tr', Pagination: 'p. 2a-b', Key: '2', Category: 'Tracts' }]);
  });

  it.each([['?historyItem= 5'], ['?splashPage= 5']])('writes no History row for the query %s', async (search) => {
    openReader({ entries: [PATH + search] });
    // The table is empty before the mount step as well, so the test waits until that step has run
    // before it looks.
    await advanceUntil(() => expect(crash()).toContain('[FlatListContainer] RefillArrayStates()'));
    await settle();
    await act(async () => {
      await useStorage().selectTable('History');
    });
    expect(rawRows('SELECT * FROM History')).toEqual([]);
  });
});
