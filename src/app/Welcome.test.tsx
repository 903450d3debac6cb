/*
 * Runs the Welcome screen inside its real providers and checks paging, themes and the outcomes of
 * DONE. Every test renders through renderWelcome, which returns the router history and a reader
 * for the live contexts; advance then moves the clock past the 300 ms slides. Results are read
 * from styles, contexts, telemetry records and raw database rows. The start-up screen is replaced
 * by a stub that records its props in a shared array, emptied before each test together with the
 * other set-up.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { Welcome, CONFIRM_QUESTION, WELCOME_QUESTION } from '@/app/Welcome';
import { AnimatedValuesContextProvider, useAnimatedValuesContext, type AnimatedValues } from '@/app/state/AnimatedValuesContext';
import { DeviceTypeProvider } from '@/app/state/DeviceContext';
import { InitializeProvider, useInitializeContext, type InitializeContextValue } from '@/app/state/InitializeContext';
import { SettingsProvider, useSettingsContext, type SettingsContextValue } from '@/app/state/SettingsContext';
import { useColors } from '@/app/useColors';
import { Router, createMemoryHistory, type MemoryHistory } from '@/platform/router';
import { resetScreenInfo, setScreenInfo } from '@/platform/node/screenInfo';
import { telemetryRecords } from '@/platform/telemetry';
import { animatedStyleOf } from '@/test/renderAnimatedValues';
import { initialisedStore, rawExec, rawRows } from '@/test/storageTestHelpers';

/** The start-up screen in download mode is its own unit (tested beside it); here it only shows its props. */
const splashProps: { condition?: string; close?: () => void }[] = [];
// Jest lifts this call above the imports, so the factory fetches Text through requireActual rather
// than using the imported one. An entry is added to splashProps at each render, not each mount, so
// the last entry holds the newest props.
jest.mock('@/app/SplashPage', () => ({
  SplashPage: (props: { condition?: string; close?: () => void }) => {
    splashProps.push(props);
    const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
    return <T testID="splash-page">{props.condition}</T>;
  },
}));

/**
 * Called outside any component, which works only as long as useColors calls no React hooks itself.
 */
const colors = useColors();

interface Seen {
  settings: SettingsContextValue;
  initialize: InitializeContextValue;
  animated: AnimatedValues;
}

/**
 * The window size is set before rendering because Welcome takes its starting offsets from the
 * width. The default 400 by 900 is where the 400 and -900 in later expectations come from.
 */
function renderWelcome(size = { width: 400, height: 900 }) {
  act(() => Dimensions.set({ window: { ...size, scale: 1, fontScale: 1 }, screen: { ...size, scale: 1, fontScale: 1 } }));
  const history: MemoryHistory = createMemoryHistory();
  const seen: { current?: Seen } = {};
  function Probe() {
    // Overwritten at each render of Probe, so it holds the contexts as last rendered.
    seen.current = { settings: useSettingsContext(), initialize: useInitializeContext(), animated: useAnimatedValuesContext() };
    return <Text testID="path">{history.location.pathname}</Text>;
  }
  render(
    <Router history={history}>
      <SettingsProvider>
        <InitializeProvider>
          <DeviceTypeProvider>
            <AnimatedValuesContextProvider>
              <Probe />
              <Welcome />
            </AnimatedValuesContextProvider>
          </DeviceTypeProvider>
        </InitializeProvider>
      </SettingsProvider>
    </Router>,
  );
  // seen is handed back as a function so that a test reads the newest snapshot at each call; a
  // plain value would stay at the first render.
  return { history, seen: () => seen.current! };
}

/** Moves the clock on, then lets the work the animations handed back to the script thread run. */
async function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
  // A real setImmediate gives the event loop one turn. It must stay out of the fake clock, or this
  // promise would never resolve and the test would hang.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
const bandBackground = () => styleOf('welcome-bottom-band').backgroundColor;
/**
 * Reads the first transform entry only, which is enough because each animated style in Welcome has
 * a single one. Asking for the other axis gives undefined.
 */
const translate = (testID: string, axis: 'translateX' | 'translateY') =>
  (animatedStyleOf(screen.getByTestId(testID)).transform as Record<string, number>[])[0]![axis];

/**
 * Works from either page: when NEXT is present it goes to page 1 first. It stops right after YES
 * is pressed, without moving the clock, so the caller can check what happens before the slide
 * ends.
 */
async function confirmDone() {
  if (screen.queryByTestId('welcome-next')) {
    fireEvent.press(screen.getByTestId('welcome-next'));
    await advance(400);
  }
  fireEvent.press(screen.getByTestId('welcome-done'));
  await advance(400);
  expect(screen.getByText(CONFIRM_QUESTION)).toBeTruthy();
  fireEvent.press(screen.getByTestId('confirmation-yes'));
}

beforeEach(async () => {
  // These three stay real because advance waits on setImmediate and promise work has to run while
  // the timers are frozen.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  resetScreenInfo();
  // Emptied in place, since the stub above keeps pushing to this same array.
  splashProps.length = 0;
  await initialisedStore();
});
afterEach(() => jest.useRealTimers());

describe('Welcome pages', () => {
  it('asks the download question; the last answer pressed is the one filled', async () => {
    renderWelcome();
    expect(screen.getByLabelText('Welcome Screen')).toBeTruthy();
    expect(screen.getByText(WELCOME_QUESTION)).toBeTruthy();
    expect(screen.getByText('Download size ~100mb')).toBeTruthy();
    // Looks the style up again at each call, so the same helper serves before and after the
    // presses.
    const fill = (id: string) => styleOf(id).backgroundColor;
    expect([fill('welcome-yes'), fill('welcome-no')]).toEqual([colors.bkgMenuColorDay, colors.bkgMenuColorDay]);
    fireEvent.press(screen.getByTestId('welcome-yes'));
    fireEvent.press(screen.getByTestId('welcome-no'));
    expect([fill('welcome-yes'), fill('welcome-no')]).toEqual([colors.bkgMenuColorDay, 'rgba(0,0,0,.2)']);
    expect(telemetryRecords().dev).toContain('[Welcome]');
  });

  // Page 1 content rests at 400, one window width to the right, and at 0 when shown. Each wait of
  // 400 ms outlasts the 300 ms slide, so the values read are final.
  it('BACK on page 0 does nothing; NEXT slides to page 1 with DONE in its place; BACK slides back', async () => {
    renderWelcome();
    const dots = () => [styleOf('welcome-dot-0').backgroundColor, styleOf('welcome-dot-1').backgroundColor];
    fireEvent.press(screen.getByTestId('welcome-back'));
    await advance(400);
    expect(dots()).toEqual([colors.green, 'rgba(222,247,222,1)']);

    fireEvent.press(screen.getByTestId('welcome-next'));
    await advance(400);
    expect(dots()).toEqual(['rgba(222,247,222,1)', colors.green]);
    expect(screen.queryByTestId('welcome-next')).toBeNull();
    expect(screen.getByTestId('welcome-done')).toBeTruthy();
    const contentX = () => translate('welcome-page1-content', 'translateX');
    expect(contentX()).toBe(0);

    fireEvent.press(screen.getByTestId('welcome-back'));
    await advance(400);
    expect(dots()).toEqual([colors.green, 'rgba(222,247,222,1)']);
    expect(contentX()).toBe(400);
  });

  // A tablet must exceed 1000 in both directions to get the 250 picture. Exactly 1000 in either
  // one falls back to 150, and the phone stays at 150 although its window is as large as the
  // tablet's.
  it.each([
    { name: 'a phone with a large window', deviceType: 1, size: { width: 1200, height: 1300 }, across: 150 },
    { name: 'a tablet over 1000 both ways', deviceType: 2, size: { width: 1200, height: 1300 }, across: 250 },
    { name: 'a tablet 1000 wide', deviceType: 2, size: { width: 1000, height: 1300 }, across: 150 },
    { name: 'a tablet 1000 high', deviceType: 2, size: { width: 1300, height: 1000 }, across: 150 },
  ])('the picture on $name is $across across', async ({ deviceType, size, across }) => {
    setScreenInfo({ deviceType });
    renderWelcome(size);
    // Once the device type has come in.
    await advance(0);
    // A second turn of the event loop, for work that the first one set off.
    await advance(0);
    expect(styleOf('welcome-picture').width).toBe(across);
    expect(styleOf('welcome-picture').height).toBe(across);
  });
});

describe('Welcome themes', () => {
  it('Dark then Dawn recolours the screen twice, and "Theme" stores the very colour the screen shows', async () => {
    const { seen } = renderWelcome();
    fireEvent.press(screen.getByTestId('welcome-next'));
    await advance(400);

    fireEvent.press(screen.getByTestId('welcome-theme-Dark'));
    expect(bandBackground()).toBe(colors.bkgMenuColorDark);
    expect(screen.getByText('Choose one of 4 available background color themes').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: colors.UIFontColorDark })]),
    );
    expect(styleOf('welcome-theme-circle-Dark').backgroundColor).toBe(colors.green);

    fireEvent.press(screen.getByTestId('welcome-theme-Dawn'));
    expect(bandBackground()).toBe(colors.bkgMenuColorDawn);
    expect(styleOf('welcome-theme-circle-Dawn').backgroundColor).toBe(colors.green);
    // Circles that are not chosen take the current background, so Dark's circle turns to the Dawn
    // colour instead of keeping its own.
    expect(styleOf('welcome-theme-circle-Dark').backgroundColor).toBe(colors.bkgMenuColorDawn);
    expect(seen().settings.settingsState.currTheme).toEqual({ title: 'Dawn', initials: 'DW', color: colors.bkgMenuColorDawn });

    // The theme changes in state at once but the row is written asynchronously, hence the wait.
    // The value is compared as text, so the key order title, color, initials matters.
    await waitFor(() =>
      expect(rawRows("SELECT Value FROM 'Arbitrary Strings' WHERE Name = 'Theme'")).toEqual([
        { Value: JSON.stringify({ title: 'Dawn', color: colors.bkgMenuColorDawn, initials: 'DW' }) },
      ]),
    );
    // Pins the literal colour, because the expectations above read the same palette as the screen
    // and would follow any change to it.
    expect(colors.bkgMenuColorDawn).toBe('rgba(255,228,207,1)');
  });

  it('a failed "Theme" write goes to the development console and the theme stays for this run', async () => {
    rawExec("DROP TABLE 'Arbitrary Strings'");
    const { seen } = renderWelcome();
    fireEvent.press(screen.getByTestId('welcome-next'));
    await advance(400);
    fireEvent.press(screen.getByTestId('welcome-theme-Dusk'));
    // Matched by its beginning, as the error text follows on the same line.
    await waitFor(() => expect(telemetryRecords().dev.some((l) => l.startsWith('[Welcome] updateArbitraryString(Theme)'))).toBe(true));
    expect(seen().settings.settingsState.currTheme.title).toBe('Dusk');
  });
});

describe('Welcome DONE', () => {
  it('confirmation NO only hides the question', async () => {
    const { seen, history } = renderWelcome();
    fireEvent.press(screen.getByTestId('welcome-next'));
    await advance(400);
    fireEvent.press(screen.getByTestId('welcome-done'));
    await advance(400);
    fireEvent.press(screen.getByTestId('confirmation-no'));
    // Far longer than the 300 ms slide, so a slide wrongly started by NO would have finished and
    // shown up in the checks below.
    await advance(1000);
    expect(screen.queryByText(CONFIRM_QUESTION)).toBeNull();
    expect(seen().initialize.initializeState.isAppInitialized).toBe(false);
    expect(history.location.pathname).toBe('/');
    // A length of 1 shows that nothing was pushed, which the path alone could not tell, as it was
    // already '/'.
    expect(history.length).toBe(1);
    expect(telemetryRecords().events).toEqual([]);
  });

  // Not answering counts as NO, so both rows expect the same message apart from the theme.
  it.each([
    ['no answer', undefined, 'Day', 'NO Download All, Theme Day'],
    ['NO', 'welcome-no', 'Dusk', 'NO Download All, Theme Dusk'],
  ])('with %s: the screen slides away, the app is initialised and stored so, and home is pushed', async (_name, button, theme, message) => {
    const { seen, history } = renderWelcome();
    if (button) fireEvent.press(screen.getByTestId(button));
    fireEvent.press(screen.getByTestId('welcome-next'));
    await advance(400);
    if (theme !== 'Day') fireEvent.press(screen.getByTestId(`welcome-theme-${theme}`));
    // Leaves '/' first; otherwise the later check for '/' would pass even if home were never
    // pushed.
    history.push('/Publications');
    await confirmDone();

    expect(telemetryRecords().events).toEqual([{ name: 'Initialize', params: { message } }]);
    // Still false here because the app is marked initialised only when the slide has ended, 300 ms
    // later.
    expect(seen().initialize.initializeState.isAppInitialized).toBe(false);
    await advance(400);
    expect((animatedStyleOf(screen.getByLabelText('Welcome Screen')).transform as { translateY: number }[])[0]!.translateY).toBe(-900);
    expect(telemetryRecords().dev).toContain('[Welcome] Firing Initialized');
    expect(seen().initialize.initializeState.isAppInitialized).toBe(true);
    await waitFor(() => expect(history.location.pathname).toBe('/'));
    expect(rawRows("SELECT Value FROM 'Arbitrary Strings' WHERE Name = 'App Initialized'")).toEqual([{ Value: 'true' }]);
    expect(splashProps).toEqual([]);
  });

  // The table is dropped after rendering and before DONE, so it is the flag's own write that
  // fails. The state is changed before that write, so it still becomes true.
  it('home is pushed all the same when "App Initialized" cannot be stored', async () => {
    const { seen, history } = renderWelcome();
    history.push('/Publications');
    rawExec("DROP TABLE 'Arbitrary Strings'");
    await confirmDone();
    await advance(400);
    expect(seen().initialize.initializeState.isAppInitialized).toBe(true);
    await waitFor(() => expect(history.location.pathname).toBe('/'));
  });

  it('with YES: shows the progress strip at the top, opens /About and hands over to the start-up screen in download mode', async () => {
    const { seen, history } = renderWelcome();
    fireEvent.press(screen.getByTestId('welcome-yes'));
    act(() => {
      // Moved off 0 so that the check for 0 below proves the value was reset.
      seen().animated.loadPosition.value = -200;
    });
    await confirmDone();

    expect(telemetryRecords().events).toEqual([{ name: 'Initialize', params: { message: 'YES Download All, Theme Day' } }]);
    expect(telemetryRecords().dev).toContain('startDownload set to true');
    expect(seen().initialize.initializeState.showProgressBar).toBe(true);
    // On this path Welcome leaves the app uninitialised, even after confirmation.
    expect(seen().initialize.initializeState.isAppInitialized).toBe(false);
    expect(seen().animated.loadPosition.value).toBe(0);
    expect(history.location.pathname).toBe('/About');
    expect(screen.getByTestId('splash-page').props.children).toBe('download');

    // The start-up screen's close slides the Welcome screen away.
    const close = splashProps.at(-1)?.close;
    // The last recorded props belong to the newest render, so this close is the current one.
    expect(close).toBeDefined();
    act(() => close!());
    await advance(400);
    expect((animatedStyleOf(screen.getByLabelText('Welcome Screen')).transform as { translateY: number }[])[0]!.translateY).toBe(-900);
    expect(screen.queryByText(CONFIRM_QUESTION)).toBeNull();
  });
});
