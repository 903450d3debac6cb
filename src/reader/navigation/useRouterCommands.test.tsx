/*
 * Mounts the router-command hook in a one-component app over an in-memory history and the real
 * list reducer, then checks what it scrolls, dispatches, logs and leaves in the query. The query,
 * router state and bookmark go in through `mount` before the first render, because the initial
 * scroll is decided in the first effects. Scrolls and actions collect in arrays local to each
 * mount, while log lines sit in a telemetry store shared between tests. Jumps named by the query
 * or the bookmark wait for `openGate`; a direct `goToRef` call does not.
 */
import { act, render } from '@testing-library/react-native';
import { useReducer, useRef, useState } from 'react';
import { Dimensions } from 'react-native';
import { Router, createMemoryHistory, type MemoryHistory } from '@/platform/router';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import type { ReaderListHandle } from '@/reader/goToRef';
import { FLATLISTITEM_INITIAL_STATE, FlatListContainer_Reducer, type FlatListItemState } from '@/reader/state/flatListContainerReducer';
import { commandTarget, openingTarget, useRouterCommands, type RestoredBookmark, type RouterCommands } from './useRouterCommands';

/** A list handle and a landing that keep every scroll and every record placed. */
function recordingList() {
  // Both ways of moving the list share this array, so their order is kept; an entry with `offset`
  // is the initial scroll, one with `index` is a jump.
  const scrolls: unknown[] = [];
  const list: ReaderListHandle = { scrollToOffset: (params) => scrolls.push({ offset: params.offset }) };
  // The 0.5 is written here, not passed by the hook, so expectations on `viewPosition` only
  // confirm that `land` was the function called.
  const land = (position: number) => scrolls.push({ index: position, viewPosition: 0.5 });
  return { list, land, scrolls };
}

interface Mounted {
  history: MemoryHistory;
  state: () => FlatListItemState;
  actions: { type: string; payload?: unknown }[];
  scrolls: unknown[];
  commands: () => RouterCommands;
  openGate: () => void;
}

/** A reader's list of `count` records under the commands, at `path` + `query` with `state`. */
function mount(query: string, { state, count = 100, bookmark }: { state?: unknown; count?: number; bookmark?: RestoredBookmark } = {}): Mounted {
  const history = createMemoryHistory();
  // Set before rendering, so the hook's first render already sees the query and state; replacing
  // the entry adds none to the history.
  history.replace({ pathname: '/Publications/Tracts/7Tr', search: query, state });
  const actions: { type: string; payload?: unknown }[] = [];
  const { list, land, scrolls } = recordingList();
  // Refilled on each render, so the accessors returned below read the latest render and not the
  // first one.
  const seen: { commands?: RouterCommands; open?: () => void; state?: FlatListItemState } = {};
  function Reader() {
    const listRef = useRef<ReaderListHandle | null>(list);
    const [gate, setGate] = useState(false);
    // This `state` is the list state and hides the outer `state`, which is the router state given
    // to `mount`.
    const [state, dispatch] = useReducer(FlatListContainer_Reducer, FLATLISTITEM_INITIAL_STATE);
    seen.state = state;
    const commands = useRouterCommands({
      listRef,
      recordCount: count,
      layoutGate: gate,
      // Noted and then passed to the real reducer, so a test can check both the order of actions
      // and the state they lead to.
      flatlistItemDispatch: (action) => {
        actions.push(action);
        dispatch(action);
      },
      land,
      // As the reader opens: on the record its command or bookmark names.
      openedOnRecord: openingTarget(query, bookmark, count) !== undefined,
    });
    const mounted = useRef(false);
    // The step runs during the first render, before any effect, because the initial-scroll effect
    // checks whether a bookmark jump is planned. The step dispatches, which renders again; without
    // this guard each render would dispatch once more and never settle.
    if (!mounted.current) {
      mounted.current = true;
      commands.bookmarkStep(bookmark);
    }
    seen.commands = commands;
    seen.open = () => setGate(true);
    return null;
  }
  render(
    <Router history={history}>
      <Reader />
    </Router>,
  );
  // `openGate` is wrapped in `act`, so the effects waiting for the gate have run by the time it
  // returns.
  return { history, state: () => seen.state!, actions, scrolls, commands: () => seen.commands!, openGate: () => act(() => seen.open!()) };
}

const H = Dimensions.get('window').height;
const types = (m: Mounted) => m.actions.map((a) => a.type);
/**
 * Leaves out the initial scroll, which has an `offset` but no `index`.
 */
const jumps = (m: Mounted) => m.scrolls.filter((s) => (s as { index?: number }).index !== undefined);

// The log store outlives a single test, so lines from an earlier case could otherwise satisfy a
// later one.
beforeEach(() => clearTelemetry());

describe('command step', () => {
  // A row without `index` expects no jump, and `line` is the start of a log line. The key is the
  // second blank-separated field after the command: '7Tr 12' and ' 12' both give '12'. The long
  // search key is cut to '12345', which lies beyond the 100 records, so the mark is set but
  // nothing moves.
  it.each<[string, string, unknown, { index?: number; actions: [string, unknown?][]; query: 'kept' | 'emptied'; line: string }]>([
    ['side-menu history', '?historyItem= 12', undefined, { index: 12, actions: [['CLEAR_SEARCH_RESULT_INDEX']], query: 'emptied', line: "Search includes 'historyitem'" }],
    ['reading-history screen', '?historyItem=7Tr 12', '7Tr', { index: 12, actions: [['CLEAR_SEARCH_RESULT_INDEX']], query: 'emptied', line: "Search includes 'historyitem'" }],
    ['dialer', '?dialerModal=7Tr 30', '7Tr', { index: 30, actions: [['CLEAR_SEARCH_RESULT_INDEX']], query: 'emptied', line: 'Search includes Dialer Modal' }],
    ['Study Center', '?studyCenterItem= 44', undefined, { index: 44, actions: [['CLEAR_SEARCH_RESULT_INDEX']], query: 'emptied', line: "[FlatListContainer] Search includes 'studyCenteritem'" }],
    ['start-up with a code', '?splashPage= 12', '7Tr', { index: 12, actions: [['CLEAR_SEARCH_RESULT_INDEX']], query: 'kept', line: "[FlatlistContainer] Search includes 'splashPage'" }],
    [
      'start-up with "key"',
      '?splashPage= 12',
      '{"key":"x"}',
      { index: 12, actions: [['SET_SELECTED', { selectedIndex: '12' }], ['CLEAR_SEARCH_RESULT_INDEX']], query: 'kept', line: "[FlatlistContainer] Search includes 'splashPage' and state includes key" },
    ],
    ['start-up with an empty state', '?splashPage= 12', '', { index: 12, actions: [['CLEAR_SEARCH_RESULT_INDEX']], query: 'kept', line: "[FlatlistContainer] Search includes 'splashPage'" }],
    ['start-up with no state', '?splashPage= 12', undefined, { index: 12, actions: [['CLEAR_SEARCH_RESULT_INDEX']], query: 'kept', line: "[FlatlistContainer] Search includes 'splashPage'" }],
    ['FAQ with a key', '?faq= 5', '', { index: 5, actions: [['CLEAR_SEARCH_RESULT_INDEX'], ['SET_HIGHLIGHT_FROM_FAQ', '5']], query: 'kept', line: 'itemKey = 5' }],
    ['FAQ with a list', '?faq= [7,9]', '[1,2]', { index: 7, actions: [['CLEAR_SEARCH_RESULT_INDEX'], ['SET_HIGHLIGHT_FROM_FAQ', ['7', '9']]], query: 'kept', line: 'itemKey = [7,9]' }],
    ['FAQ with text that is not JSON', '?faq= seven', '', { actions: [], query: 'kept', line: "Search includes 'faq', location = " }],
    [
      'search result with more than five digits',
      '?searchResultsItem= 1234567 searchWords=["grace"]',
      '7Tr',
      { index: undefined, actions: [['SET_SEARCH_RESULT_INDEX', '12345']], query: 'kept', line: "Search includes 'searchResultItem' location = " },
    ],
    ['search result without digits', '?searchResultsItem= searchWords=["grace"]', '7Tr', { actions: [], query: 'kept', line: "Search includes 'searchResultItem' location = " }],
    ['edited item colour', '?editedItemColor=lime editedItemPage=7Tr 3', undefined, { actions: [], query: 'kept', line: "Search includes 'editedItemColor'" }],
    ['clear', '?flatlistItemDispatch clear', undefined, { actions: [['CLEAR']], query: 'kept', line: 'Search includes Flatlist Item Dispatch' }],
  ])('%s: %s', (_, query, state, expected) => {
    const m = mount(query, { state, count: 100 });
    // Checks jumps rather than all scrolls, because '?faq= seven' names no record and so does get
    // the initial scroll at mount.
    expect(jumps(m)).toEqual([]);
    expect(types(m)).toEqual([]);
    m.openGate();
    expect(jumps(m)).toEqual(expected.index === undefined ? [] : [{ index: expected.index, viewPosition: 0.5 }]);
    // Actions without a payload shrink to one element, since arrays of different length are not
    // equal even when the extra element is undefined.
    expect(m.actions.map((a) => (a.payload === undefined ? [a.type] : [a.type, a.payload]))).toEqual(expected.actions);
    expect(m.history.location.search).toBe(expected.query === 'kept' ? query : '');
    // Compared by prefix because the FAQ and search lines end in the sizes of the location, and by
    // `some` because a command may log several lines.
    expect(telemetryRecords().crash.some((line) => line.startsWith(expected.line))).toBe(true);
    // The search words of a command never reach a log line.
    expect(telemetryRecords().crash.filter((line) => line.includes('grace'))).toEqual([]);
  });

  it.each<[string, string, unknown, Partial<FlatListItemState>]>([
    ['a search result', '?searchResultsItem= 1234567 searchWords=["grace"]', '7Tr', { searchResultIndex: '12345', isHighlightFromFAQ: null, selectedIndex: null }],
    ['an FAQ list', '?faq= [7,9]', '[1,2]', { searchResultIndex: undefined, isHighlightFromFAQ: ['7', '9'], selectedIndex: null }],
    ['a start-up with "key"', '?splashPage= 12', '{"key":"x"}', { searchResultIndex: undefined, isHighlightFromFAQ: null, selectedIndex: '12' }],
    ['a dialer jump', '?dialerModal=7Tr 30', '7Tr', { searchResultIndex: undefined, isHighlightFromFAQ: null, selectedIndex: null }],
  ])('leaves the list-state marks of %s', (_, query, state, marks) => {
    const m = mount(query, { state });
    m.openGate();
    // Only the three mark fields are compared; the rest of the list state may differ.
    expect(m.state()).toMatchObject(marks);
  });

  it('moves nothing for a key beyond the list, and still records the search mark', () => {
    const m = mount('?searchResultsItem= 500 searchWords=["x"]', { count: 100, state: '7Tr' });
    m.openGate();
    expect(jumps(m)).toEqual([]);
    expect(m.actions).toEqual([{ type: 'SET_SEARCH_RESULT_INDEX', payload: '500' }]);
  });

  it('opens the display options at once, and after a search command repeats the jump', () => {
    // The gate stays shut here, which shows that this command does not wait for the layout.
    const plain = mount('?Open UI Modal');
    expect(types(plain)).toEqual(['OPEN_&_SHOW_UI_MODAL']);

    const m = mount('?searchResultsItem= 12 searchWords=["x"]', { state: '7Tr' });
    m.openGate();
    expect(jumps(m)).toHaveLength(1);
    // The new query still holds the search command, so the command step runs again with the gate
    // open and jumps a second time. Its effect is declared before the display-options one, hence
    // the order of the actions below.
    act(() => m.history.push({ search: '?searchResultsItem= 12 searchWords=["x"] Open UI Modal' }));
    expect(jumps(m)).toHaveLength(2);
    expect(types(m)).toEqual(['SET_SEARCH_RESULT_INDEX', 'SET_SEARCH_RESULT_INDEX', 'OPEN_&_SHOW_UI_MODAL']);
  });
});

describe('goToRef', () => {
  it('jumps from the table of contents with an empty query: clears the mark and pushes an empty query', () => {
    const m = mount('');
    const before = m.history.length;
    // Called with the gate shut: a direct jump does not wait for the layout.
    act(() => m.commands().goToRef('40'));
    expect(jumps(m)).toEqual([{ index: 40, viewPosition: 0.5 }]);
    expect(types(m)).toEqual(['CLEAR_SEARCH_RESULT_INDEX']);
    // An entry is pushed even though the query was already empty.
    expect(m.history.length).toBe(before + 1);
    expect(m.history.location.search).toBe('');
  });

  it('marks the target while a search command is in the query, and keeps the query', () => {
    const m = mount('?searchResultsItem= 12 searchWords=["x"]', { state: '7Tr' });
    act(() => m.commands().goToRef('40'));
    // The mark follows the key passed in, 40, and not the 12 in the query, whose own command is
    // still held back by the gate.
    expect(m.actions).toEqual([{ type: 'SET_SEARCH_RESULT_INDEX', payload: '40' }]);
    expect(m.history.location.search).toBe('?searchResultsItem= 12 searchWords=["x"]');
  });
});

describe('bookmark step and initial scroll', () => {
  // The hook reads `Key` alone and takes its second blank-separated field, so '7Tr 42' leads to
  // record 42.
  const BOOKMARK: RestoredBookmark = { Pagination: '7Tr 3 3.1', Date: '{"month":"Jan","date":5,"year":2026}', Key: '7Tr 42' };

  it('without a command registers the bookmark and, once laid out, opens centred on it instead of at the top', () => {
    const m = mount('', { bookmark: BOOKMARK });
    expect(m.actions).toEqual([{ type: 'SET_CURRENT_BOOKMARK', payload: '7Tr 42' }]);
    expect(jumps(m)).toEqual([]);
    m.openGate();
    expect(jumps(m)).toEqual([{ index: 42, viewPosition: 0.5 }]);
    // The planned bookmark jump must suppress the initial scroll, or the list would be sent to two
    // places.
    expect(m.scrolls.filter((s) => (s as { offset?: number }).offset !== undefined)).toEqual([]);
    expect(telemetryRecords().crash).toContain('Bookmark Restored');
  });

  it.each(['?splashPage= 12', '?historyItem= 12', '?studyCenterItem= 12', '?dialerModal=7Tr 12', '?faq= 12', '?searchResultsItem= 12 searchWords=[]'])(
    'with %s registers the bookmark and does not jump to it',
    (query) => {
      const m = mount(query, { bookmark: BOOKMARK, state: '7Tr' });
      // Registration comes first because it happens in the first render, while the command waits
      // for the gate.
      expect(m.actions[0]).toEqual({ type: 'SET_CURRENT_BOOKMARK', payload: '7Tr 42' });
      m.openGate();
      expect(jumps(m)).toEqual([{ index: 12, viewPosition: 0.5 }]);
    },
  );

  it('without bookmark or command scrolls the first record to the top at once', () => {
    const m = mount('');
    // 0.7 of the window height, sent at mount without the gate.
    expect(m.scrolls).toEqual([{ offset: 0.7 * H }]);
  });

  it.each([
    ['one record', '', 1],
    ['a start-up command', '?splashPage= 3', 100],
  ])('with %s makes no initial scroll', (_, query, count) => {
    const m = mount(query, { count, state: '7Tr' });
    // Looks at all scrolls, as the gate is shut and not even the command's own jump may have
    // happened.
    expect(m.scrolls).toEqual([]);
  });
});

describe('the record a reader opens on', () => {
  const BOOKMARK: RestoredBookmark = { Key: '7Tr 42' };
  // Keys are returned as texts without a check against the number of records, so '12345' passes
  // here. An FAQ list yields its first key, and text that fails to parse yields undefined.
  it.each([
    ['the dialer', '?dialerModal=7Tr 12', '12'],
    ['the start-up restore', '?splashPage= 12', '12'],
    ['the side menu history', '?historyItem= 12', '12'],
    ['the reading-history screen', '?historyItem=7Tr 12', '12'],
    ['a Study Center item', '?studyCenterItem= 12', '12'],
    ['an FAQ list', '?faq= [12,14]', '12'],
    ['an FAQ key', '?faq= "12"', '12'],
    ['a search hit', '?searchResultsItem= 1234567 searchWords=["x"]', '12345'],
    ['an FAQ command that is not JSON', '?faq= [12', undefined],
    ['the display options', '?Open UI Modal', undefined],
    ['no command', '', undefined],
  ])('from %s', (_name, query, key) => {
    expect(commandTarget(query)).toBe(key);
  });

  // `editedItemColor` names no record yet still holds the bookmark back, so that row opens at the
  // start. Key '100' names no record among 100 and gives undefined as well.
  it.each([
    ['a command, before the bookmark', '?historyItem= 12', BOOKMARK, 100, 12],
    ['the bookmark, without a command', '', BOOKMARK, 100, 42],
    ['the bookmark, beside a deleted item', '?editedItemColor=lime editedItemPage=3', BOOKMARK, 100, undefined],
    ['nothing: its start', '', undefined, 100, undefined],
    ['a key beyond the records: its start', '?splashPage= 100', undefined, 100, undefined],
  ])('%s', (_name, query, bookmark, count, position) => {
    expect(openingTarget(query, bookmark, count)).toBe(position);
  });
});
