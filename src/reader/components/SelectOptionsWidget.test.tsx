/*
 * Drives the selection widget against the real list reducer: a test mounts it over paragraph 2,
 * presses one button and reads what followed. The host copies its state and refs into one shared
 * `seen` object on each render, and a wrapped dispatch logs the action types there, so assertions
 * see both the outcome and the order. The buttons work asynchronously, so tests prepare storage,
 * network or share results before the press, then wait with `advanceUntil` for a state, an action
 * or a log line. Each of the button groups covers a success and a failure. Storage, share,
 * network, audio and clock are set up anew before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useReducer, useRef } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { DeviceContext } from '@/app/state/DeviceContext';
import { PlayerContext, usePlayerContext } from '@/audio/PlayerContext';
import { startTestCloud, type TestCloud } from '@/test/localCloudHelpers';
import { audioRequests, resetAudioPlayer } from '@/platform/node/audioPlayer';
import { resetNetwork, setNetworkStatus } from '@/platform/node/network';
import { answerNextShare, failNextShare, resetShare, sharedContents } from '@/platform/node/share';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import type { DateRecord } from '@/reader/readerRefTypes';
import { FLATLISTITEM_INITIAL_STATE, FlatListContainer_Reducer, type FlatListItemState } from '@/reader/state/flatListContainerReducer';
import { advanceUntil } from '@/test/advanceUntil';
import { renderInHolders } from '@/test/renderInHolders';
import { readerRecords } from '@/test/renderReader';
import { ROOT_KEY, initialisedStore, rawExec, rawRows } from '@/test/storageTestHelpers';
import { SelectOptionsWidget, widgetSize } from './SelectOptionsWidget';

const RECORDS = readerRecords();

interface Seen {
  state: FlatListItemState;
  actions: string[];
  noteRef: { current: string | undefined };
  dateRef: { current: DateRecord | undefined };
}

/** The widget over paragraph 2 with the real list state; `prepare` stands in for the player's preparation. */
function mountWidget({ noted = false, prepare }: { noted?: boolean; prepare?: (abbr: string, record: { key: string | number }) => Promise<number> } = {}) {
  // Only `actions` exists at first; the host's first render fills in the rest, hence the cast.
  // Read `seen.state` at the moment of asserting: a copy taken earlier keeps the state of an older
  // render.
  const seen = { actions: [] as string[] } as Seen;
  const stopwatch = { reset: jest.fn(), pause: jest.fn(), start: jest.fn() };
  const frames = { play: jest.fn(), pause: jest.fn(), resume: jest.fn(), reset: jest.fn(), setProgress: jest.fn() };
  function Host() {
    const [state, dispatch] = useReducer(FlatListContainer_Reducer, { ...FLATLISTITEM_INITIAL_STATE, selectedIndex: '2', widgetVisibility: true });
    // Starts with the key of another paragraph's note, as if left by an earlier opening, so the
    // Note tests can show that a press replaces or clears it.
    const noteRef = useRef<string | undefined>('7Tr 5 5.1');
    const dateRef = useRef<DateRecord | undefined>(undefined);
    const player = usePlayerContext();
    // Set during the host's render, before the widget can be pressed, so that playback calls land
    // on the mocks.
    player.playerRef.current = stopwatch;
    useAnimatedValuesContext().pausePlayLottieCTL.current = frames;
    Object.assign(seen, { state, noteRef, dateRef });
    const record = (action: { type: string; payload?: unknown }) => {
      // Logged before the reducer runs, so an action counts even when it changes no state.
      seen.actions.push(action.type);
      dispatch(action);
    };
    // Mounted by the reducer's own flag, so `widgetUp()` reports what the dispatched actions did,
    // not a separate switch of the test.
    const widget = state.widgetVisibility ? (
      <SelectOptionsWidget flatlistItemState={state} flatlistItemDispatch={record} dataRef={RECORDS} abbr="7Tr" isNoted={() => noted} noteRef={noteRef} dateRef={dateRef} />
    ) : null;
    // Replaces only the preparation; the spread keeps the surrounding player's other members,
    // including the `playerRef` that holds the stopwatch.
    return prepare ? <PlayerContext.Provider value={{ ...player, preparePlayerForPublications: prepare }}>{widget}</PlayerContext.Provider> : widget;
  }
  const rendered = renderInHolders(<Host />, { entries: ['/Publications/Tracts/7Tr'] });
  // A function, because the ref changes after the mount and must be read at the time of the
  // assertion.
  const folder = () => rendered.holders().book.currentOpenFolderRef.current;
  return { ...rendered, seen, stopwatch, frames, folder };
}

const press = (name: string) => fireEvent.press(screen.getByTestId(`widget-${name}`));
const widgetUp = () => screen.queryByTestId('select-options-widget') !== null;

beforeEach(async () => {
  // Month 0 is January, so the bookmark test can expect Jan 5, 2026; local date parts keep that
  // true in any time zone. The three excluded functions stay real, so asynchronous work that
  // relies on them goes on without the fake clock being advanced.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'], now: new Date(2026, 0, 5, 10) });
  // Tests below delete a row and drop a table, so they depend on getting a usable store here each
  // time.
  await initialisedStore();
  resetShare();
  resetNetwork();
  resetAudioPlayer();
});
afterEach(() => jest.useRealTimers());

describe('the widget', () => {
  // At a window width of 400 the phone takes 0.4 of it, 160, and the tablet half, 200.
  it.each([
    ['phone', 400, 160],
    ['tablet', 400, 200],
  ] as const)('on a %s %i wide is %i by 125', (deviceType, windowWidth, width) => {
    expect(widgetSize(deviceType === 'tablet', windowWidth)).toEqual({ width, height: 125 });
  });

  it('stands at the reader\'s placement with its six buttons', () => {
    function Placed() {
      const [state] = useReducer(FlatListContainer_Reducer, { ...FLATLISTITEM_INITIAL_STATE, selectedIndex: '2', widgetVisibility: true, widgetStyle: { position: 'absolute', right: 40, top: 90 } });
      const ref = useRef(undefined);
      // Pins the phone layout, on which the 0.4 width factor expected below depends.
      return (
        <DeviceContext.Provider value={{ deviceType: 'phone', statusBarHeight: 0 }}>
          <SelectOptionsWidget flatlistItemState={state} flatlistItemDispatch={() => undefined} dataRef={RECORDS} abbr="7Tr" isNoted={() => false} noteRef={ref} dateRef={ref} />
        </DeviceContext.Provider>
      );
    }
    renderInHolders(<Placed />);
    const style = StyleSheet.flatten(screen.getByTestId('select-options-widget').props.style);
    expect(style).toMatchObject({ right: 40, top: 90, width: 0.4 * Dimensions.get('window').width, height: 125, backgroundColor: 'rgba(0,0,0,.8)', borderRadius: 10 });
    for (const name of ['Highlight', 'Copy', 'Bookmark', 'Share', 'Note', 'Play']) expect(screen.getByTestId(`widget-${name}`)).toBeTruthy();
  });
});

describe('Highlight', () => {
  it('files into the save-to folder, names it, starts the selection and goes', async () => {
    rawExec(`UPDATE 'Arbitrary Strings' SET Value = 'Drafts QwErT' WHERE Name = 'Current Folder for Publications'`);
    const { seen, folder } = mountWidget();
    press('Highlight');
    await advanceUntil(() => expect(seen.state.highlightModalVis).toBe(true));
    // The open-folder ref keeps the stored value whole, while the name in the state is only
    // `Drafts`.
    expect(folder()).toBe('Drafts QwErT');
    expect(seen.state).toMatchObject({ currentFolderName: 'Drafts', textSelectionMode: true, showHighlightModal: true, widgetVisibility: false });
    expect(widgetUp()).toBe(false);
  });

  it('opens nothing without the folder row', async () => {
    rawExec(`DELETE FROM 'Arbitrary Strings' WHERE Name = 'Current Folder for Publications'`);
    const { seen } = mountWidget();
    press('Highlight');
    // That nothing opened cannot be waited for, so the wait is on a log line; asserting straight
    // after the press would pass even if the sheet opened a moment later.
    await advanceUntil(() => expect(telemetryRecords().dev.some((line) => line.startsWith('[SelectOptionsWidget]'))).toBe(true));
    expect(seen.state.highlightModalVis).toBe(false);
    expect(widgetUp()).toBe(true);
  });
});

describe('Share', () => {
  it.each(['sharedAction', 'dismissedAction'] as const)('shares the text, a blank and the label, then clears (%s)', async (outcome) => {
    answerNextShare(outcome);
    const { seen } = mountWidget();
    press('Share');
    await advanceUntil(() => expect(seen.actions).toContain('CLEAR'));
    // Comparing the whole list also proves that exactly one share was made.
    expect(sharedContents()).toEqual([{ message: `${RECORDS[2]!.text as string} ${RECORDS[2]!.page as string}`, title: 'Share Reference' }]);
    expect(telemetryRecords().events).toContainEqual({ name: 'share', params: { content_type: 'text', item_id: RECORDS[2]!.page, method: 'Text Selection' } });
    expect(widgetUp()).toBe(false);
  });

  it('leaves the widget when the share fails', async () => {
    failNextShare(new Error('no sheet'));
    const { seen } = mountWidget();
    press('Share');
    await advanceUntil(() => expect(telemetryRecords().dev.some((line) => line.includes('no sheet'))).toBe(true));
    expect(seen.actions).not.toContain('CLEAR');
    expect(widgetUp()).toBe(true);
  });
});

describe('Bookmark', () => {
  const bookmarkOpen = (seen: Seen) => seen.state.bookmarkModalVis && seen.state.showBookmarkModal;

  it('works offline with a stored page-key row: its pages, today in the date reference', async () => {
    rawExec(`INSERT INTO 'Pagination & Key' VALUES ('7Tr', '[{"page":"1","key":"1"}]')`);
    // With the network off, the pages can only have come from the row inserted above.
    setNetworkStatus({ isConnected: false, isInternetReachable: false });
    const { seen, folder } = mountWidget();
    press('Bookmark');
    await advanceUntil(() => expect(bookmarkOpen(seen)).toBe(true));
    expect(seen.state.bookPages).toEqual([{ page: '1', key: '1' }]);
    expect(seen.dateRef.current).toEqual({ month: 'Jan', date: 5, year: 2026 });
    expect(folder()).toBe(ROOT_KEY);
    expect(seen.state.currentFolderName).toBe('Study Center');
  });

  it('opens nothing offline without a page-key row', async () => {
    setNetworkStatus({ isConnected: false, isInternetReachable: false });
    const { seen } = mountWidget();
    press('Bookmark');
    await advanceUntil(() => expect(telemetryRecords().dev.some((line) => line.startsWith('[SelectOptionsWidget]'))).toBe(true));
    expect(bookmarkOpen(seen)).toBe(false);
  });

  describe('online without a page-key row', () => {
    let cloud: TestCloud;
    beforeEach(async () => {
      // The outer `beforeEach` has already installed the fake clock. Real timers return while the
      // cloud starts, then the fake ones go back in, this time without a fixed date.
      jest.useRealTimers();
      cloud = await startTestCloud(['7Tr']);
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    });
    afterEach(async () => {
      jest.useRealTimers();
      await cloud.stop();
    });

    it('takes the pages from the cloud and stores them', async () => {
      const { seen } = mountWidget();
      press('Bookmark');
      await advanceUntil(() => expect(bookmarkOpen(seen)).toBe(true), 4000);
      const stored = rawRows("SELECT PageKeyArray FROM 'Pagination & Key' WHERE Abbr = '7Tr'") as { PageKeyArray: string }[];
      expect(stored).toHaveLength(1);
      // Compared with the row just written, so the state and the store must agree whatever pages
      // the cloud holds.
      expect(seen.state.bookPages).toEqual(JSON.parse(stored[0]!.PageKeyArray));
    });
  });
});

describe('Note', () => {
  it('on a noted paragraph: the note reference, the stored text, the editor mounted before the reads end', async () => {
    rawExec(`INSERT INTO 'Notes' VALUES ('7Tr 2 2.1', '7Tr', 'Stored words', '7Tr 2', '${ROOT_KEY}')`);
    const { seen } = mountWidget({ noted: true });
    press('Note');
    // Checked with no wait in between: the editor has to be mounted in the press itself, while
    // `showNotesModal` follows only after the reads.
    expect(seen.actions[0]).toBe('OPEN_NOTES_MODAL');
    expect(seen.noteRef.current).toBe('7Tr 2 2.1');
    await advanceUntil(() => expect(seen.state.showNotesModal).toBe(true));
    expect(seen.state).toMatchObject({ notesModalVis: true, restoreNote: 'Stored words', currentFolderName: 'Study Center' });
  });

  it('on a paragraph without a note: no note reference, whatever an earlier opening left', async () => {
    const { seen } = mountWidget();
    press('Note');
    // The editor inserts when this ref is undefined and updates otherwise, so a leftover `7Tr 5
    // 5.1` would send the new text to the update path.
    expect(seen.noteRef.current).toBeUndefined();
    await advanceUntil(() => expect(seen.state.showNotesModal).toBe(true));
    expect(seen.state.restoreNote).toBe('');
  });

  it('after a failed read clears the reference and unmounts the editor', async () => {
    const { seen } = mountWidget({ noted: true });
    // Dropped after the mount but before the press, so the read that the press starts is the one
    // that fails.
    rawExec("DROP TABLE 'Notes'");
    press('Note');
    await advanceUntil(() => expect(seen.actions).toContain('CLOSE_NOTES_MODAL'));
    expect(seen.noteRef.current).toBeUndefined();
    expect(seen.state.notesModalVis).toBe(false);
  });
});

describe('Play', () => {
  it('plays from the clip of the paragraph: the stopwatch at its start, running, frames 5 to 35, progress 100, blur lifted', async () => {
    const prepare = jest.fn(async () => 12);
    const { holders, stopwatch, frames } = mountWidget({ prepare });
    press('Play');
    // The 12 that the preparation resolves to must reach the stopwatch unchanged as its start.
    await advanceUntil(() => expect(stopwatch.reset).toHaveBeenCalledWith(12, true));
    // Lets the timed animations run out, so the shared values below are read at their end.
    act(() => jest.advanceTimersByTime(1500));
    expect(prepare).toHaveBeenCalledWith('7Tr', RECORDS[2]);
    expect(frames.play).toHaveBeenCalledWith(5, 35);
    expect(Number(holders().animated.rAudioProgressText.value)).toBe(100);
    expect(holders().animated.bookBlurOpacity.value).toBe(0);
    expect(telemetryRecords().events).toContainEqual({ name: 'audio_publications', params: { book: '7Tr', key: '2' } });
    expect(audioRequests().map((request) => request.name)).toContain('play');
  });

  it('lifts the blur and hides the panel when the preparation fails', async () => {
    // The wait below searches the crash log, so earlier entries are removed first.
    clearTelemetry();
    const { holders } = mountWidget({ prepare: async () => Promise.reject(new Error('no audio')) });
    press('Play');
    await advanceUntil(() => expect(telemetryRecords().crash.some((line) => line.includes('no audio'))).toBe(true));
    act(() => jest.advanceTimersByTime(1500));
    expect(holders().animated.bookBlurOpacity.value).toBe(0);
    // 200 is the offset at which the panel is out of view.
    expect(holders().animated.rPlayerTransformY.value).toBe(200);
    expect(holders().animated.rAudioProgressText.value).toBe('0');
  });
});
