import { act, fireEvent, screen } from '@testing-library/react-native';
import { useReducer, useRef } from 'react';
import { Dimensions } from 'react-native';
import type { CurrentModal } from '@/reader/readerRefTypes';
import { FLATLISTITEM_INITIAL_STATE, FlatListContainer_Reducer, type FlatListItemState } from '@/reader/state/flatListContainerReducer';
import { advanceUntil } from '@/test/advanceUntil';
import { renderInHolders } from '@/test/renderInHolders';
import { initialisedStore, rawExec, rawRows } from '@/test/storageTestHelpers';
import { HighlightModal } from './HighlightModal';

interface Seen {
  state: FlatListItemState;
  dispatch: (action: { type: string; payload?: unknown }) => void;
  numRef: { current: number | undefined };
  currModalRef: { current: CurrentModal };
}

/** The sheet as the reader mounts it (while `highlightModalVis`), over the real list state. */
function mountSheet({ editing, initial = {} }: { editing?: number; initial?: Partial<FlatListItemState> } = {}) {
  const seen = {} as Seen;
  function Host() {
    const [state, dispatch] = useReducer(FlatListContainer_Reducer, { ...FLATLISTITEM_INITIAL_STATE, selectedIndex: '2', highlightModalVis: true, showHighlightModal: true, ...initial });
    const numRef = useRef<number | undefined>(editing);
    const currModalRef = useRef<CurrentModal>(undefined);
    Object.assign(seen, { state, dispatch, numRef, currModalRef });
    return state.highlightModalVis ? (
      <HighlightModal flatlistItemState={state} flatlistItemDispatch={dispatch} selectedHighlightArrayNumRef={numRef} showFooter currModalRef={currModalRef} openChooseFolderModal={() => dispatch({ type: 'HIDE_HIGHLIGHT_MODAL_&_OPEN_CHOOSE_FOLDER_MODAL' })} />
    ) : null;
  }
  const rendered = renderInHolders(<Host />, { entries: ['/Publications/Tracts/7Tr'] });
  return { ...rendered, seen };
}

const canColour = () => screen.getByTestId('highlight-delete').findAll((node) => typeof node.props.color === 'string')[0]!.props.color as string;
const H = Dimensions.get('window').height;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await initialisedStore();
});
afterEach(() => jest.useRealTimers());

describe('the highlight sheet at mount', () => {
  it('makes lavender active when the colour has no value, names itself, lowers the dialer button and loads the folders', async () => {
    rawExec(`UPDATE 'Arbitrary Strings' SET Value = 'Drafts QwErT' WHERE Name = 'Current Folder for Publications'`);
    const { seen, holders } = mountSheet({ initial: { activeHighlightColor: { name: 'cyan' } as never } });
    await advanceUntil(() => expect(seen.state.arrayOfFolders).not.toBe(null));
    expect(seen.state.activeHighlightColor).toEqual({ name: 'lavender', colorValue: 'rgba(246,128,252,1)' });
    expect(seen.currModalRef.current).toBe('Highlight');
    expect(seen.state.activeFolderNameWithKey).toBe('Drafts QwErT');
    act(() => jest.advanceTimersByTime(1000));
    expect(holders().animated.rTransformDialerY.value).toBeCloseTo(0.2 * H);
  });

  it('leaves the target folder as it was when the folder row is missing', async () => {
    rawExec(`DELETE FROM 'Arbitrary Strings' WHERE Name = 'Current Folder for Publications'`);
    const { seen } = mountSheet({ initial: { activeFolderNameWithKey: 'Kept AbCdE' } });
    act(() => jest.advanceTimersByTime(500));
    await advanceUntil(() => expect(seen.currModalRef.current).toBe('Highlight'));
    expect(seen.state.activeFolderNameWithKey).toBe('Kept AbCdE');
  });
});

describe('the highlight sheet\'s presses', () => {
  it.each([
    ['a new highlight', undefined, { activeHighlightColor: { name: 'cyan', colorValue: 'rgba(128,251,255,1)' }, updateHighlight: false }],
    ['an edited highlight', 0, { activeHighlightColor: { name: 'cyan', colorValue: 'rgba(128,251,255,1)' }, updateHighlight: true }],
  ])('a circle colours %s', async (_, editing, expected) => {
    const { seen } = mountSheet({ editing });
    fireEvent.press(screen.getByTestId('highlight-color-cyan'));
    expect(seen.state).toMatchObject(expected);
  });

  it('removes with the red can while a highlight is edited, and the grey can does nothing', async () => {
    const edited = mountSheet({ editing: 1 });
    expect(canColour()).toBe('red');
    fireEvent.press(screen.getByTestId('highlight-delete'));
    expect(edited.seen.state.removeHighlight).toBe(true);
    edited.screen.unmount();

    const fresh = mountSheet();
    expect(canColour()).toBe('grey');
    fireEvent.press(screen.getByTestId('highlight-delete'));
    expect(fresh.seen.state.removeHighlight).toBe(false);
  });
});

describe('the highlight sheet\'s slide-out', () => {
  it('stores "Highlight Initialized" the first time, the tip goes, the edit reference is unset and the dialer button comes back', async () => {
    const { seen, holders } = mountSheet({ editing: 2 });
    expect(screen.getByTestId('highlight-tip')).toBeTruthy();
    act(() => seen.dispatch({ type: 'HIDE_HIGHLIGHT_MODAL' }));
    await advanceUntil(() => expect(seen.state.highlightModalVis).toBe(false));
    expect(rawRows("SELECT Value FROM 'Arbitrary Strings' WHERE Name = 'Highlight Initialized'")).toEqual([{ Value: 'true' }]);
    expect(holders().initialize.initializeState.isHighlightInitialized).toBe(true);
    expect(seen.numRef.current).toBeUndefined();
    act(() => jest.advanceTimersByTime(1000));
    expect(holders().animated.rTransformDialerY.value).toBe(0);
  });

  it('stays mounted, its edit reference kept, while the choose-folder sheet is mounted', async () => {
    const { seen, holders } = mountSheet({ editing: 2 });
    fireEvent.press(screen.getByTestId('highlight-folder'));
    act(() => jest.advanceTimersByTime(1000));
    await advanceUntil(() => expect(holders().initialize.initializeState.isHighlightInitialized).toBe(true));
    expect(seen.state.highlightModalVis).toBe(true);
    expect(seen.numRef.current).toBe(2);
    expect(holders().animated.rTransformDialerY.value).toBeCloseTo(0.2 * H);
  });

  it('brings the dialer button back when it goes while shown (the reader left by the navbar)', () => {
    const { holders, seen } = mountSheet();
    act(() => jest.advanceTimersByTime(1000));
    expect(holders().animated.rTransformDialerY.value).toBeCloseTo(0.2 * H);
    act(() => seen.dispatch({ type: 'CLOSE_HIGHLIGHT_MODAL' }));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('highlight-sheet')).toBeNull();
    expect(holders().animated.rTransformDialerY.value).toBe(0);
  });
});
