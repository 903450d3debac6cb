/*
 * Drives the side menu's settings page through its rendered rows and checks each change in up to
 * three places: the settings state, the stored SQLite rows and what the screen shows. Each test
 * starts with a freshly prepared store, fake timers and a sidebar already at "/settings". State
 * set by a dispatch can be read straight after the press, while stored rows, toasts and closing
 * sheets arrive later and are polled with advanceUntil. Storage failures and a delayed write are
 * produced by spying on keyValueOperations, or by dropping a table beforehand. The development
 * lines then serve as the signal that a failure has been handled.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as keyValueOperations from '@/data/storage/keyValueOperations';
import { useColors } from '@/app/useColors';
import { telemetryRecords } from '@/platform/telemetry';
import { advanceUntil } from '@/test/advanceUntil';
import { renderSidebar } from '@/test/renderSidebar';
import { initialisedStore, rawExec, rawRows } from '@/test/storageTestHelpers';
import { RESET_QUESTION } from './settings';

/**
 * Called while the module loads, outside any component, so this holds only as long as useColors
 * needs no render to run in.
 */
const palette = useColors();

/**
 * Only the first match is read, and a missing name throws on `.Value` instead of giving undefined.
 * SQLite accepts the single-quoted table name as an identifier here.
 */
const stringRow = (name: string) => (rawRows("SELECT Value FROM 'Arbitrary Strings' WHERE Name = ?", name)[0] as { Value: unknown }).Value;
/**
 * The value comes back as it was stored, so despite the table's name it can be fractional: the
 * slider test reads 23.6 from it.
 */
const integerRow = (name: string) => (rawRows("SELECT Value FROM 'Arbitrary Integers' WHERE Name = ?", name)[0] as { Value: unknown }).Value;
/**
 * Asks for the records again on each call, so a polling test sees lines written after it began
 * waiting.
 */
const devLines = () => telemetryRecords().dev;

/** The value shown at the right of a settings row. */
function rowValue(title: string): string {
  // The pattern matches every text in the row, the title included, so the value is picked by
  // position: the last text is taken as the rightmost one.
  const texts = within(screen.getByLabelText(title)).getAllByText(/.*/);
  return String(texts[texts.length - 1]!.props.children);
}

/**
 * Raises the initialised flag after rendering, because the screen mounts its reset SplashPageModal
 * only while `isAppInitialized` is set. Without it the "YES" path would have nothing to react to
 * the reset.
 */
function renderSettings() {
  const rendered = renderSidebar({ side: ['/', '/settings'] });
  act(() => rendered.holders().initialize.initializeDispatch({ type: 'INITIALIZED APP' }));
  // `settings` is a function so that each call reads the present state; a plain value would stay
  // frozen at the first render.
  return { ...rendered, settings: () => rendered.holders().settings.settingsState };
}

/** Lets the slide of a sheet run to its end. */
const slide = () => act(() => jest.advanceTimersByTime(500));

/**
 * Relies on the fake timers from beforeEach: the press mounts the sheet, then 500 ms of fake time
 * pass before a choice is pressed.
 */
async function openThemes() {
  fireEvent.press(screen.getByLabelText('Color Theme'));
  slide();
}

async function openFonts() {
  fireEvent.press(screen.getByLabelText('Font Type'));
  slide();
}

beforeEach(async () => {
  // The store is prepared before the clock is faked, so its own waiting still runs on real timers.
  await initialisedStore();
  // These three stay real so that promise and storage work can still move on while the timers
  // stand still; the reverse-order test below awaits a real setImmediate.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  // Leftover timers are run while the clock is still fake, inside act because they may set state.
  // After useRealTimers they could no longer be driven from here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // Puts the real updateArbitraryString back, so a rejecting or delayed write can't leak into the
  // next test.
  jest.restoreAllMocks();
});

describe('choices are stored, then put into the settings', () => {
  it.each(['Dawn', 'Day', 'Dusk', 'Dark'])('"Theme" for %s: the palette record, stored as title, color, initials', async (title) => {
    const { settings } = renderSettings();
    await openThemes();
    fireEvent.press(screen.getByLabelText(title));
    // "Dusk" becomes the key "dusk". The cast to 'day' only satisfies the type checker; the lookup
    // uses the real key.
    const record = palette[title.toLowerCase() as 'day'];
    // The row is compared as text, so key order counts: title, color, initials. The start-up
    // default checked in the reset test has initials before color.
    await advanceUntil(() => expect(stringRow('Theme')).toBe(JSON.stringify({ title: record.title, color: record.color, initials: record.initials })));
    await advanceUntil(() => expect(settings().currTheme).toEqual(record));
    await advanceUntil(() => expect(screen.queryByTestId('color-theme-modal-box') === null).toBe(true));
    expect(rowValue('Color Theme')).toBe(title);
  });

  it('"Font" for "Fragment Core"', async () => {
    const { settings } = renderSettings();
    await openFonts();
    fireEvent.press(screen.getByLabelText('Fragment Core'));
    // Once the new font is in the settings the row can be read without polling, since the choice
    // is dispatched only after its write has succeeded.
    await advanceUntil(() => expect(settings().currFont).toEqual({ title: 'Fragment Core', fontName: 'Fragment Core' }));
    expect(stringRow('Font')).toBe('{"title":"Fragment Core","fontName":"Fragment Core"}');
    expect(within(screen.getByLabelText('Fragment Core')).getByText('Fragment Core').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontFamily: 'Fragment Core' })]),
    );
  });

  it('"Display Page Number": 0, then 1 after a second touch, one toggle per touch', async () => {
    const { settings } = renderSettings();
    // The first touch flips true to false at once, while the row follows later as 0, the stored
    // form of false. The second touch gives true and 1; a touch handled twice would end where it
    // began.
    fireEvent.press(screen.getByLabelText('Display Page Number'));
    expect(settings().displayPageNumber).toBe(false);
    await advanceUntil(() => expect(integerRow('Display Page Number')).toBe(0));
    expect(screen.getByTestId('settings-switch').props.value).toBe(false);
    fireEvent.press(screen.getByLabelText('Display Page Number'));
    expect(settings().displayPageNumber).toBe(true);
    await advanceUntil(() => expect(integerRow('Display Page Number')).toBe(1));
  });

  it.each([
    ['Font Size', 'fontSize', 23.6, '23'],
    ['Font Contrast', 'fontOpacity', 4.25, '4'],
  ] as const)('a slide of "%s" released at its value stores it exactly and the row shows its whole part', async (title, field, value, shown) => {
    const { settings } = renderSettings();
    const slider = within(screen.getByTestId(`slider-${title}`)).getByTestId('slider');
    // A move changes only the live setting, here 22.6 or 3.25. The release then sets and stores
    // 23.6 or 4.25 unrounded, and only the display is cut to "23" or "4".
    fireEvent(slider, 'valueChange', value - 1);
    expect(settings()[field]).toBe(value - 1);
    fireEvent(slider, 'slidingComplete', value);
    expect(settings()[field]).toBe(value);
    await advanceUntil(() => expect(integerRow(title)).toBe(value));
    expect(within(screen.getByTestId(`slider-${title}`)).getByTestId('slider-right').props.children).toBe(shown);
  });
});

describe('the theme and font sheets', () => {
  it('choosing the current theme stores it, dispatches it and closes the sheet', async () => {
    const { settings } = renderSettings();
    // Plants a value that no choice writes, so the match below proves that pressing the already
    // current theme still stores it.
    rawExec("UPDATE 'Arbitrary Strings' SET Value = 'x' WHERE Name = 'Theme'");
    await openThemes();
    fireEvent.press(screen.getByLabelText('Day'));
    await advanceUntil(() => expect(stringRow('Theme')).toBe('{"title":"Day","color":"rgba(255,255,255,1)","initials":"DY"}'));
    expect(settings().currTheme).toEqual(palette.day);
    await advanceUntil(() => expect(screen.queryByTestId('color-theme-modal-box') === null).toBe(true));
  });

  it('the font sheet stays open and its tick moves', async () => {
    renderSettings();
    await openFonts();
    expect(within(screen.getByLabelText('Roboto')).getByTestId('font-tick')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Inter'));
    await advanceUntil(() => expect(within(screen.getByLabelText('Inter')).getByTestId('font-tick')).toBeTruthy());
    // Gives a closing slide time to finish; only then does finding the box show that the choice
    // left the sheet open.
    slide();
    expect(screen.getByTestId('font-modal-box')).toBeTruthy();
    expect(screen.getAllByTestId('font-tick')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('font-modal-backdrop'));
    await advanceUntil(() => expect(screen.queryByTestId('font-modal-box') === null).toBe(true));
  });

  it.each([
    ['Color Theme', 'Dark', '[ColorThemeModal]'],
    ['Font Type', 'Typewriter', '[FontModal]'],
  ])('a rejected store from "%s" leaves the settings as they were', async (row, choice, tag) => {
    jest.spyOn(keyValueOperations, 'updateArbitraryString').mockRejectedValueOnce(new Error('disk full'));
    const { settings } = renderSettings();
    // Keeps the state object itself. The last check uses toBe, so even a dispatch that rebuilt
    // equal settings would fail it.
    const before = settings();
    fireEvent.press(screen.getByLabelText(row));
    slide();
    fireEvent.press(screen.getByLabelText(choice));
    // The logged error shows that the rejection has been handled; checking the settings earlier
    // would prove nothing.
    await advanceUntil(() => expect(devLines().some((l) => l.startsWith(tag) && l.includes('disk full'))).toBe(true));
    expect(settings()).toBe(before);
  });

  it.each([
    ['Color Theme', ['Dusk', 'Dawn'], 'Theme', '{"title":"Dawn","color":"rgba(255,228,207,1)","initials":"DW"}'],
    ['Font Type', ['Legendum', 'Aileron'], 'Font', '{"title":"Aileron","fontName":"Aileron"}'],
  ])('from "%s", two choices whose writes would finish in reverse order end with the last stored and shown', async (row, choices, key, stored) => {
    // Taken before the spy is installed, since afterwards the module's property is the mock and
    // the delayed call would go back into it.
    const real = keyValueOperations.updateArbitraryString;
    let releaseFirst: () => void = () => undefined;
    // The first write isn't even started until `releaseFirst` is called, while later ones go
    // straight through. Writes that didn't wait for each other would therefore land second choice
    // first.
    jest
      .spyOn(keyValueOperations, 'updateArbitraryString')
      .mockImplementationOnce((name, value) => new Promise((resolve) => (releaseFirst = () => resolve(real(name, value)))))
      .mockImplementation(real);
    const { settings } = renderSettings();
    fireEvent.press(screen.getByLabelText(row));
    slide();
    fireEvent.press(screen.getByLabelText(choices[0]!));
    fireEvent.press(screen.getByLabelText(choices[1]!));
    // Lets pending promise work run with the first write still held, which gives an unqueued
    // second write its chance to overtake.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    // With ordered writes, Dusk is stored now and Dawn after it. Without the ordering, Dusk would
    // land last and the row would keep the wrong choice.
    releaseFirst();
    await advanceUntil(() => expect(stringRow(key)).toBe(stored));
    await advanceUntil(() => expect(key === 'Theme' ? settings().currTheme.title : settings().currFont.title).toBe(choices[1]));
  });
});

describe('clearing the histories', () => {
  it('Clear Reading History: an empty History with its columns, the list empty at once, the toast, twice in a row', async () => {
    const { readingHistory } = renderSettings();
    // The list in memory and the table are filled separately because clearing must empty both;
    // neither follows from the other.
    act(() => readingHistory().setReadingHistoryList([{ Abbr: '1Tr', Title: 'T', Pagination: 'Page 1', Date: 1, Key: '0', Category: 'Tracts' }]));
    rawExec("INSERT INTO History VALUES ('1Tr', 'T', 'Page 1', 1, '0', 'Tracts')");
    // The second round clears a table that is already empty, which must succeed just like the
    // first.
    for (let round = 0; round < 2; round += 1) {
      fireEvent.press(screen.getByLabelText('Clear Reading History'));
      await advanceUntil(() => expect(screen.getByText('Reading History Cleared')).toBeTruthy());
      expect(readingHistory().readingHistoryList).toEqual([]);
      expect(rawRows('SELECT * FROM History')).toEqual([]);
    }
    expect(rawRows("SELECT name, type, pk FROM pragma_table_info('History')")).toEqual([
      { name: 'Abbr', type: 'TEXT', pk: 1 },
      { name: 'Title', type: 'TEXT', pk: 0 },
      { name: 'Pagination', type: 'TEXT', pk: 0 },
      { name: 'Date', type: 'INTEGER', pk: 0 },
      { name: 'Key', type: 'TEXT', pk: 0 },
      { name: 'Category', type: 'TEXT', pk: 0 },
    ]);
    // the start-up screen still finds a History table: a later launch, not a first one
    expect(rawRows("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'History'")).toHaveLength(1);
    await advanceUntil(() => expect(screen.queryByText('Reading History Cleared') === null).toBe(true));
  });

  it('Clear Search History: an empty Query History with its columns and "Search History Cleared"', async () => {
    renderSettings();
    // Only Query is given; the table supplies its own ID.
    rawExec("INSERT INTO 'Query History'(Query) VALUES ('faith')");
    fireEvent.press(screen.getByLabelText('Clear Search History'));
    await advanceUntil(() => expect(screen.getByText('Search History Cleared')).toBeTruthy());
    expect(rawRows("SELECT * FROM 'Query History'")).toEqual([]);
    expect(rawRows("SELECT name FROM pragma_table_info('Query History')")).toEqual([{ name: 'ID' }, { name: 'Query' }]);
  });

  it.each([
    ['Clear Reading History', 'History', 'Reading History Cleared'],
    ['Clear Search History', "'Query History'", 'Search History Cleared'],
  ])('%s whose drop fails: no toast, the list untouched', async (row, table, toast) => {
    const { readingHistory } = renderSettings();
    const list = [{ Abbr: '1Tr', Title: 'T', Pagination: 'Page 1', Date: 1, Key: '0', Category: 'Tracts' }];
    act(() => readingHistory().setReadingHistoryList(list));
    // With the table gone, recreating it fails inside the screen's own clear, so no mock is
    // needed.
    rawExec(`DROP TABLE ${table}`);
    fireEvent.press(screen.getByLabelText(row));
    // Waits for the error line first, because a toast that is missing before the failure arrives
    // would mean nothing.
    await advanceUntil(() => expect(devLines().some((l) => l.startsWith('[Settings] clear'))).toBe(true));
    expect(screen.queryByText(toast)).toBeNull();
    expect(readingHistory().readingHistoryList).toBe(list);
  });
});

describe('reset', () => {
  it('"NO" leaves everything as it was', async () => {
    const { side, settings } = renderSettings();
    const before = settings();
    fireEvent.press(screen.getByLabelText('RESET'));
    expect(screen.getByText(RESET_QUESTION)).toBeTruthy();
    slide();
    fireEvent.press(screen.getByTestId('confirmation-no'));
    await advanceUntil(() => expect(screen.queryByTestId('confirmation-box') === null).toBe(true));
    expect(side.location.pathname).toBe('/settings');
    expect(settings()).toBe(before);
    expect(stringRow('App Initialized')).toBe('false');
  });

  it('"YES" brings the menu, then a first launch with theme "Day" and the font row at "Normal"', async () => {
    const { side, settings, holders } = renderSettings();
    // Moves the theme away from "Day" first, so that its return to "Day" can only come from the
    // reset.
    await openThemes();
    fireEvent.press(screen.getByLabelText('Dark'));
    await advanceUntil(() => expect(settings().currTheme.title).toBe('Dark'));
    fireEvent.press(screen.getByLabelText('RESET'));
    slide();
    fireEvent.press(screen.getByTestId('confirmation-yes'));
    await advanceUntil(() => expect(side.location.pathname).toBe('/'));
    await advanceUntil(() => expect(holders().initialize.initializeState.isAppInitialized).toBe(false));
    await advanceUntil(() => expect(settings().currTheme.title).toBe('Day'));
    await advanceUntil(() => expect(telemetryRecords().crash).toContain('[SplashPage] #1 Done Initializing Tables and default values'));
    await advanceUntil(() => expect(stringRow('Theme')).toBe('{"title":"Day","initials":"DY","color":"rgba(255,255,255,1)"}'));
    // The reset left the sidebar at "/", so the settings page has to be opened again before its
    // rows can be read.
    act(() => side.push('/settings'));
    expect(rowValue('Font Type')).toBe('Normal');
    expect(rowValue('Color Theme')).toBe('Day');
  });
});

it('lists the contact rows and the version', () => {
  renderSettings();
  // Only the start of each row is fixed; the details after it come from getMenuSettings and the
  // device.
  for (const start of ['Developed by: ', 'Email: ', 'Fax: ', 'Phone: ', 'Web: ', 'Application Version: ']) {
    expect(screen.getAllByText(new RegExp('^' + start)).length).toBe(1);
  }
});
