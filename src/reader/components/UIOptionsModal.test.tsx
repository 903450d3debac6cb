/*
 * Drives the display options sheet against an initialised store and compares the settings state,
 * the stored rows and what the sheet shows. The openSheet helper mounts the sheet by dispatching
 * through a small reducer, and advanceUntil waits until storage and animations have caught up. For
 * themes and sliders, restoredFromStore then replays the start-up restore on the rows just
 * written, so a value that is stored but cannot be read back is noticed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useReducer } from 'react';
import { StyleSheet } from 'react-native';
import { readStoredSettings, restoreSettings } from '@/app/splashPage/restoreSettings';
import { SETTINGS_INITIAL_STATE, settingsReducer, type SettingsAction } from '@/app/state/settingsReducer';
import { useColors } from '@/app/useColors';
import { advanceUntil } from '@/test/advanceUntil';
import { renderInHolders } from '@/test/renderInHolders';
import { initialisedStore, rawExec, rawRows } from '@/test/storageTestHelpers';
import { UIOptionsModal } from './UIOptionsModal';

type SheetState = { uiOptionsModalVis: boolean; showUIOptionsModal: boolean };
/**
 * Opening sets both flags, hiding clears only the visible one. The mount flag thus stays on, which
 * the last case relies on to find the old component state again.
 */
function sheetFlags(state: SheetState, action: { type: string }): SheetState {
  if (action.type === 'OPEN_&_SHOW_UI_MODAL') return { uiOptionsModalVis: true, showUIOptionsModal: true };
  if (action.type === 'HIDE_UI_MODAL') return { ...state, showUIOptionsModal: false };
  return state;
}

/**
 * Lets code outside the component dispatch; Mount fills it at each render.
 */
const seen: { dispatch?: (action: { type: string }) => void } = {};
/** Mounts the sheet as the reader does: while its mount flag is on. */
function Mount() {
  const [state, dispatch] = useReducer(sheetFlags, { uiOptionsModalVis: false, showUIOptionsModal: false });
  seen.dispatch = dispatch;
  return state.uiOptionsModalVis ? <UIOptionsModal flatlistItemState={state} flatlistItemDispatch={dispatch} /> : null;
}

/**
 * Called outside a component, so this works only as long as useColors itself uses no React hook.
 */
const colors = useColors();

async function openSheet() {
  // The route carries a query so that the closing case can see it emptied.
  const rendered = renderInHolders(<Mount />, { entries: ['/Publications/Tracts/1Tr?Open UI Modal'] });
  act(() => seen.dispatch!({ type: 'OPEN_&_SHOW_UI_MODAL' }));
  await advanceUntil(() => expect(screen.getByTestId('ui-options-sheet')).toBeTruthy());
  return rendered;
}

/**
 * Reads the table directly, past the storage object, so the exact stored text can be compared. A
 * missing row makes the property access throw and fails the case.
 */
const stringRow = (name: string) => (rawRows("SELECT Value FROM 'Arbitrary Strings' WHERE Name = ?", name)[0] as { Value: string }).Value;
const integerRow = (name: string) => (rawRows("SELECT Value FROM 'Arbitrary Integers' WHERE Name = ?", name)[0] as { Value: number }).Value;
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

/** The settings the start-up screen would restore from the store as it is now. */
async function restoredFromStore(storage: Awaited<ReturnType<typeof initialisedStore>>) {
  let state = SETTINGS_INITIAL_STATE;
  // Each settings action is reduced into the local state, so the result starts from the initial
  // settings and owes nothing to the mounted provider. Actions for initializeDispatch are dropped.
  restoreSettings(await readStoredSettings(storage), { settingsDispatch: (action: SettingsAction) => (state = settingsReducer(state, action)), initializeDispatch: () => undefined }, 'json');
  return state;
}

let storage: Awaited<ReturnType<typeof initialisedStore>>;
beforeEach(async () => {
  storage = await initialisedStore();
  // The store is ready before the timers are faked. These three stay real so that asynchronous
  // work can still settle while the other timers stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('UIOptionsModal fonts', () => {
  it('highlights "Roboto" for the default font {"Normal", "Roboto"}', async () => {
    await openSheet();
    // The default font has the title 'Normal', so the highlight has to go by fontName.
    expect(selected('font-Roboto')).toBe(true);
    expect(selected('font-Inter')).toBe(false);
  });

  it('stores "Font" as {"title","fontName"}, then applies and highlights it', async () => {
    const { holders } = await openSheet();
    fireEvent.press(screen.getByTestId('font-EB Garamond'));
    await advanceUntil(() => expect(holders().settings.settingsState.currFont).toEqual({ title: 'EB Garamond', fontName: 'EB Garamond' }));
    // Compared as text, so the order of the keys counts too.
    expect(stringRow('Font')).toBe('{"title":"EB Garamond","fontName":"EB Garamond"}');
    expect(selected('font-EB Garamond')).toBe(true);
    expect(StyleSheet.flatten(screen.getByTestId('font-EB Garamond').props.style).backgroundColor).toBe(colors.dialerOrange);
  });

  it('changes neither the font nor the highlight when the store fails', async () => {
    const { holders } = await openSheet();
    // Without the table the write fails, so the success handler that applies and highlights the
    // font does not run.
    rawExec("DROP TABLE 'Arbitrary Strings'");
    fireEvent.press(screen.getByTestId('font-Inter'));
    await advanceUntil(() => expect(holders().settings.settingsState.currFont).toEqual({ title: 'Normal', fontName: 'Roboto' }), 30);
    expect(selected('font-Roboto')).toBe(true);
    expect(selected('font-Inter')).toBe(false);
  });
});

describe('UIOptionsModal themes', () => {
  it.each(['Dawn', 'Day', 'Dusk', 'Dark'])('stores "%s" in the order title, color, initials and restores the background it shows', async (title) => {
    const { holders } = await openSheet();
    // The title 'Dawn' becomes the palette key 'dawn'. The cast names one key only to satisfy the
    // type; the other three titles pass through here as well.
    const palette = colors[title.toLowerCase() as 'dawn'];
    fireEvent.press(screen.getByTestId(`theme-${title}`));
    // JSON.stringify writes keys in the order given, so this fixes title, color, initials as the
    // stored order.
    await advanceUntil(() => expect(stringRow('Theme')).toBe(JSON.stringify({ title, color: palette.color, initials: palette.initials })));
    await advanceUntil(() => expect(holders().settings.settingsState.currTheme).toEqual(palette));
    const shown = holders().settings.settingsState.currTheme.color;
    expect((await restoredFromStore(storage)).currTheme.color).toBe(shown);
  });

  it('keeps the circle fills and rings the current theme', async () => {
    await openSheet();
    const faces = screen.getAllByTestId('circle-face');
    // One stroke width for each circle in the order Dawn, Day, Dusk, Dark: only Day, the theme in
    // force at the start, has the ring of 5.
    expect(faces.map((face) => face.props.strokeWidth)).toEqual([0, 5, 0, 0]);
  });
});

describe('UIOptionsModal sliders and page numbers', () => {
  it('applies and stores nothing while the thumb moves', async () => {
    const { holders } = await openSheet();
    fireEvent(screen.getByTestId('slider-Font Size'), 'valueChange', 40);
    // The starting size is 18; the thumb's move to 40 must reach neither the state nor the row.
    await advanceUntil(() => expect(holders().settings.settingsState.fontSize).toBe(18), 10);
    expect(integerRow('Font Size')).toBe(18);
  });

  it.each([
    ['Font Size', 'fontSize', 23.6, '23'],
    ['Font Contrast', 'fontOpacity', 7.4, '7'],
  ] as const)('"%s" released at a fraction is applied and stored whole, labelled by its whole part, and restored', async (name, field, value, label) => {
    const { holders } = await openSheet();
    fireEvent(screen.getByTestId(`slider-${name}`), 'slidingComplete', value);
    // The fraction is kept: 23.6 is both stored and applied, and only the label is cut to '23'. In
    // the same way 7.4 is labelled '7'.
    await advanceUntil(() => expect(integerRow(name)).toBe(value));
    expect(holders().settings.settingsState[field]).toBe(value);
    expect(screen.getByTestId(`slider-value-${name}`).props.children).toBe(label);
    expect((await restoredFromStore(storage))[field]).toBe(value);
  });

  it('stores 0 then 1 on two presses of "Page Number", the switch following', async () => {
    const { holders } = await openSheet();
    // The press on the text bubbles up to the Pressable that forms the row.
    fireEvent.press(screen.getByText('Page Number'));
    // Page numbers are on at first, so the first press stores 0 and the second stores 1.
    await advanceUntil(() => expect(integerRow('Display Page Number')).toBe(0));
    expect(holders().settings.settingsState.displayPageNumber).toBe(false);
    expect(screen.getByTestId('page-number-switch').props.value).toBe(false);
    fireEvent.press(screen.getByText('Page Number'));
    await advanceUntil(() => expect(integerRow('Display Page Number')).toBe(1));
    expect(screen.getByTestId('page-number-switch').props.value).toBe(true);
  });
});

describe('UIOptionsModal closing', () => {
  it('hides on the backdrop, empties the query after the slide-out, and shows the same mount at the next opening', async () => {
    const { history, holders } = await openSheet();
    fireEvent.press(screen.getByTestId('font-EB Garamond'));
    await advanceUntil(() => expect(selected('font-EB Garamond')).toBe(true));
    fireEvent.press(screen.getByTestId('ui-options-backdrop'));
    // The query is emptied by a push that names no path, so the path checked next must be
    // unchanged.
    await advanceUntil(() => expect(history.location.search).toBe(''));
    expect(history.location.pathname).toBe('/Publications/Tracts/1Tr');
    expect(screen.queryByTestId('ui-options-sheet')).toBeNull();

    // A font set elsewhere meanwhile: a new mount would highlight it, the kept one keeps its own.
    act(() => holders().settings.settingsDispatch({ type: 'UPDATE_FONT', payload: { currFont: { title: 'Inter', fontName: 'Inter' } } }));
    act(() => seen.dispatch!({ type: 'OPEN_&_SHOW_UI_MODAL' }));
    await advanceUntil(() => expect(screen.getByTestId('ui-options-sheet')).toBeTruthy());
    // The press put EB Garamond into the component's own state, and since hiding did not unmount
    // it, the Inter set through the settings does not replace it.
    expect(selected('font-EB Garamond')).toBe(true);
    expect(selected('font-Inter')).toBe(false);
  });
});
