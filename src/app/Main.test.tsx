/*
 * Exercises the main layout inside the app's state holders: which screen a path draws, what
 * tapping or holding the dialer button does in each player state, and the dimmed layer, toast,
 * logging and background colours. Most tests start with `renderMain`, which returns the history
 * and the holders, so a test can press what is on screen and also set shared values directly. Time
 * moves only when a test advances it. Results are read from the screen, the holders, the store and
 * the recorded telemetry and player requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { audioPlayer, audioRequests, resetAudioPlayer } from '@/platform/node/audioPlayer';
import { resetHardwareBack } from '@/platform/node/hardwareBack';
import { setAppState } from '@/platform/node/appState';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { crashLines, freshStore, initialisedStore, rawRows } from '@/test/storageTestHelpers';
import { renderInHolders } from '@/test/renderInHolders';
import { Main, appLayerBackground, dialerButtonLeft, mainColors, screenBoxBackground } from './Main';
import { useColors } from './useColors';
import { advanceUntil } from '@/test/advanceUntil';

// The first-run screen has its own tests; here it only has to be there while the app is not initialised.
jest.mock('./Welcome', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to fetch `Text` itself and cannot
  // use one imported at the top.
  const { Text } = jest.requireActual('react-native');
  return { Welcome: () => <Text>Welcome stand-in</Text> };
});

/**
 * Given metrics let `SafeAreaProvider` draw its children at once; without them it waits for a
 * measurement from the native side.
 */
const METRICS = { frame: { x: 0, y: 0, width: 750, height: 1334 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The last of `entries` is the path on show and the ones before it are what going back reaches.
 * The app is marked initialised after the first drawing, because until then the welcome takes the
 * place of the dialer button.
 */
function renderMain(entries: string[] = ['/'], { initialised = true } = {}) {
  const rendered = renderInHolders(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Main />
    </SafeAreaProvider>,
    { entries },
  );
  if (initialised) act(() => rendered.holders().initialize.initializeDispatch({ type: 'INITIALIZED APP' }));
  return rendered;
}

const events = (name: string) => telemetryRecords().events.filter((e) => e.name === name);

/**
 * Pausing goes through playing first, so a paused player has a track loaded. Tests call this
 * before rendering, so the layout meets the player already in that state.
 */
async function playerIn(state: 'playing' | 'paused') {
  await audioPlayer.setupPlayer();
  await audioPlayer.add([{ url: 'file:///a.mp3', id: '1', abbr: '7Tr' }]);
  await audioPlayer.play();
  if (state === 'paused') await audioPlayer.pause();
}


beforeEach(() => {
  // These three stay real so that asynchronous work relying on them can finish while the timers
  // stand still. The loop in the dialer test below also waits on a real `setImmediate`.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  freshStore();
  resetHardwareBack();
  resetAudioPlayer();
  setAppState('active');
});
afterEach(() => jest.useRealTimers());

describe('route switch', () => {
  it.each([
    ['/Publications/Tracts/1Tr', 'book-screen'],
    ['/Publications', 'publications-screen'],
    ['/Audio Books', 'audio-books-screen'],
    ['/History', 'history-screen'],
    ['/Frequently Asked', 'faq-screen'],
    ['/About', 'about-screen'],
  ])('%s draws %s', (path, testID) => {
    renderMain(['/', path]);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('draws the catalogue at "/Publicaciones" while a publication is open', () => {
    const { history, holders } = renderMain(['/']);
    // A book is made current before the path changes, to show that the path alone decides and the
    // open book does not take over the screen.
    act(() => holders().book.bookDataDispatch({ type: 'SET_CURRENT_BOOK', payload: { currBook: '7Tr' } }));
    act(() => history.push('/Publicaciones'));
    expect(screen.getByTestId('publications-screen')).toBeTruthy();
  });

  it('draws home at "/" with a query string', () => {
    // The dialer button adds this same query when it clears the reader, so the route must be
    // matched without it.
    renderMain(['/?flatlistItemDispatch clear']);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('draws the error screen for an unknown path, whose HOME button goes home', () => {
    const { history } = renderMain(['/', '/Nowhere']);
    expect(screen.getByText('Something has gone wrong...')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('HOME'));
    expect(history.location.pathname).toBe('/');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('draws the not-connected screen', () => {
    renderMain(['/', '/Not Connected']);
    // the navbar's title and the screen's own text
    expect(screen.getAllByText('Not Connected')).toHaveLength(2);
    expect(screen.getByLabelText('HOME')).toBeTruthy();
  });

  it('keeps the side menu in its own router', () => {
    // The search screen opens in the side menu while the main path stays at `/History`, which
    // shows that the two navigate separately.
    const { history } = renderMain(['/', '/History']);
    expect(screen.getByTestId('sidebar-menu')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Search'));
    expect(screen.getByTestId('search-screen')).toBeTruthy();
    expect(history.location.pathname).toBe('/History');
  });
});

describe('dialer button', () => {
  it('is drawn only once the app is initialised, with the welcome until then', () => {
    const { holders } = renderMain(['/'], { initialised: false });
    expect(screen.queryByLabelText('Dialer Button')).toBeNull();
    expect(screen.getByText('Welcome stand-in')).toBeTruthy();
    act(() => holders().initialize.initializeDispatch({ type: 'INITIALIZED APP' }));
    expect(screen.getByLabelText('Dialer Button')).toBeTruthy();
    expect(screen.queryByText('Welcome stand-in')).toBeNull();
  });

  it('ignores tap and hold while everything downloads', () => {
    const { holders } = renderMain();
    // `downloading` is a plain cell, and changing it redraws nothing. The button must therefore
    // read it at the moment of the press, not while drawing.
    const cell = holders().bookDatabase!.downloading;
    cell.current = true;
    fireEvent.press(screen.getByLabelText('Dialer Button'));
    fireEvent(screen.getByLabelText('Dialer Button'), 'longPress');
    // A second is let pass so that an opening started with a delay would also be caught.
    act(() => jest.advanceTimersByTime(1000));
    expect(events('dialer')).toEqual([]);
    expect(events('audio_dialer')).toEqual([]);
    expect(holders().initialize.initializeState.isDialerInitialized).toBe(false);
    cell.current = false;
  });

  it('while playing opens the text dialer, marks it learnt once, and logs the screen view each time', async () => {
    const storage = await initialisedStore();
    await playerIn('playing');
    const { holders } = renderMain(['/', '/History']);
    // An empty asynchronous `act` lets promises started by the first drawing settle before the
    // button is pressed.
    await act(async () => undefined);
    act(() => {
      // 1 is the audio dialer's colour, as the hold test shows. Starting from it makes the later 0
      // proof that the text dialer was chosen.
      holders().animated.dialerColorProgress.value = 1;
    });
    fireEvent.press(screen.getByLabelText('Dialer Button'));
    expect(holders().initialize.initializeState.isDialerInitialized).toBe(true);
    // After 5 ms the dialer is still far above the window and only later rests at 0, so it must
    // slide in after the press and not jump.
    act(() => jest.advanceTimersByTime(5));
    expect(holders().animated.dialerInterfaceY.value).toBeLessThan(-1000);
    act(() => jest.advanceTimersByTime(2000));
    expect(holders().animated.dialerInterfaceY.value).toBe(0);
    expect(holders().animated.dialerColorProgress.value).toBe(0);
    await advanceUntil(async () => expect(await storage.getArbitraryString('Dialer Initialized')).toBe('true'));
    // The stored mark is set back by hand. If the second press wrote it again it would read
    // `true`, so `false` shows that it is written only once.
    await storage.updateArbitraryString('Dialer Initialized', 'false');
    fireEvent.press(screen.getByLabelText('Dialer Button'));
    // Twenty turns of the event loop give an unwanted write time to reach the store before the
    // check.
    for (let i = 0; i < 20; i += 1) await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(await storage.getArbitraryString('Dialer Initialized')).toBe('false');
    expect(events('screen_view').map((e) => e.params?.screen_name)).toEqual(['Dialer', 'Dialer']);
    expect(events('dialer')).toEqual([
      { name: 'dialer', params: { state: 'open' } },
      { name: 'dialer', params: { state: 'open' } },
    ]);
  });

  it('while an audio book is paused away from the audio screens closes the player and clears the reader', async () => {
    await playerIn('paused');
    const { history, holders } = renderMain(['/', '/History']);
    await act(async () => undefined);
    act(() => {
      // These are the positions with the player on show. Closing it must bring them to 200 and 0,
      // so neither end value is there by chance.
      holders().animated.rPlayerTransformY.value = 0;
      holders().animated.rTransformDialerY.value = -180;
    });
    // Setting up the player made requests of its own, so only those after this count belong to the
    // press.
    const before = audioRequests().length;
    fireEvent.press(screen.getByLabelText('Dialer Button'));
    expect(history.location.pathname).toBe('/History');
    expect(history.location.search).toBe('?flatlistItemDispatch clear');
    expect(history.location.state).toBeUndefined();
    // At 99 ms no reset may have been sent, and after two more seconds it must have been: the
    // player is emptied only after a delay.
    act(() => jest.advanceTimersByTime(99));
    await act(async () => undefined);
    expect(audioRequests().slice(before).map((r) => r.name)).not.toContain('reset');
    act(() => jest.advanceTimersByTime(2000));
    await act(async () => undefined);
    expect(audioRequests().slice(before).map((r) => r.name)).toContain('reset');
    expect(holders().animated.rPlayerTransformY.value).toBe(200);
    expect(holders().animated.rTransformDialerY.value).toBe(0);
    expect(holders().animated.dialerInterfaceY.value).toBeLessThan(-1000);
  });

  it('while an audio book is paused on an audio path only goes back', async () => {
    await playerIn('paused');
    // With three entries, landing on the middle one shows that the press goes back exactly one
    // step. The empty search shows that it does not also clear the reader.
    const { history, holders } = renderMain(['/', '/Audio Books/Audio Quenters', '/Audio Books/Audio Quenters/2Qnt']);
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('Dialer Button'));
    expect(history.location.pathname).toBe('/Audio Books/Audio Quenters');
    expect(history.location.search).toBe('');
    act(() => jest.advanceTimersByTime(2000));
    expect(holders().animated.dialerInterfaceY.value).toBeLessThan(-1000);
    // The audio screen it goes back to logs its own view; the dialer logs none.
    expect(events('screen_view').filter((e) => e.params?.screen_name === 'Dialer')).toEqual([]);
  });

  it('hold opens the audio dialer and marks it learnt every time', async () => {
    const storage = await initialisedStore();
    const { holders } = renderMain(['/', '/History']);
    // The audio dialer already counts as learnt here, yet the hold must still write the mark,
    // unlike the tap on the text dialer.
    act(() => holders().initialize.initializeDispatch({ type: 'INITIALIZED AUDIO DIALER' }));
    const before = crashLines().length;
    fireEvent(screen.getByLabelText('Dialer Button'), 'longPress');
    act(() => jest.advanceTimersByTime(2000));
    expect(holders().animated.dialerColorProgress.value).toBe(1);
    expect(holders().animated.dialerInterfaceY.value).toBe(0);
    expect(holders().animated.dialerBOOKText.value).toBe('AUDIO BOOK');
    expect(holders().animated.dialerPAGEText.value).toBe('AUDIO PAGE');
    expect(crashLines().slice(before)).toContain('[useStorage] updateArbitraryString(), name = "Audio Dialer Initialized", value = "true"');
    expect(events('audio_dialer')).toEqual([{ name: 'audio_dialer', params: { state: 'open' } }]);
    await advanceUntil(async () => expect(await storage.getArbitraryString('Audio Dialer Initialized')).toBe('true'));
  });

  // The first row leaves 130 to the right edge and the other two leave 100. The first two rows
  // share a width, so the height must play a part.
  it.each([
    [1100, 1200, 970],
    [1100, 900, 1000],
    [412, 915, 312],
  ])('in a window %i wide and %i high starts at %i from the left', (w, h, left) => {
    expect(dialerButtonLeft(w, h)).toBe(left);
  });
});

describe('blur, toast and logging', () => {
  it('the dimmed layer takes a touch only while the side menu is out, and closes it', async () => {
    const { holders } = renderMain(['/', '/History']);
    expect(screen.getByTestId('blur-overlay').props.pointerEvents).toBe('none');
    act(() => {
      // The layer is moved aside directly, as if the side menu were out. The overlay takes up the
      // change later, hence the wait.
      holders().animated.transformAppX.value = -600;
    });
    await advanceUntil(() => expect(screen.getByTestId('blur-overlay').props.pointerEvents).toBe('auto'));
    fireEvent(screen.getByTestId('blur-overlay'), 'responderGrant');
    // At 150 ms the layer is still on its way back and at 250 ms it is at 0, which pins the
    // closing to an animation of limited length.
    act(() => jest.advanceTimersByTime(150));
    expect(holders().animated.transformAppX.value).toBeLessThan(0);
    act(() => jest.advanceTimersByTime(100));
    expect(holders().animated.transformAppX.value).toBe(0);
    await advanceUntil(() => expect(screen.getByTestId('blur-overlay').props.pointerEvents).toBe('none'));
  });

  it('shows "Not Connected" while the offline flag is set and clears it when the toast closes', async () => {
    const { holders } = renderMain(['/', '/History']);
    act(() => holders().network.setClientOfflineFB(true));
    expect(screen.getByText('Not Connected')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    await advanceUntil(() => expect(holders().network.clientOfflineFB).toBe(false));
    expect(screen.queryByText('Not Connected')).toBeNull();
    // Setting the flag a second time shows that a toast which closed by itself can appear again.
    act(() => holders().network.setClientOfflineFB(true));
    expect(screen.getByText('Not Connected')).toBeTruthy();
  });

  it('logs the app-open event after the first drawing, and again only after a return to the foreground', () => {
    const { holders } = renderMain(['/']);
    expect(events('app_open')).toHaveLength(1);
    // The preference changes stir the holders so that the layout has cause to redraw. Three of
    // them with one return to the foreground may add only one event to the first.
    setAppState('background');
    act(() => holders().network.setUserPreference(false));
    setAppState('active');
    act(() => holders().network.setUserPreference(true));
    act(() => holders().network.setUserPreference(false));
    expect(events('app_open')).toHaveLength(2);
  });

  it('reports a first launch, a matching and a mismatching stored version', async () => {
    renderMain(['/']);
    await advanceUntil(() => expect(crashLines()).toContain("[Main] arbitary Strings Table Doesn't Exist"));
    // Unmounting makes the next render a new launch, which checks the stored version again.
    screen.unmount();

    const storage = await initialisedStore();
    renderMain(['/']);
    await advanceUntil(() => expect(crashLines()).toContain('[Main] No New Update'));
    screen.unmount();

    await storage.updateArbitraryString('App Version', '0.9.0');
    clearTelemetry();
    renderMain(['/']);
    await advanceUntil(() => expect(crashLines()).toContain('[Main] App Version Mismatch, Old "0.9.0", New "1.0.0"'));
    // A mismatch is only reported: the stored row still holds the old version afterwards.
    expect(rawRows('SELECT Value FROM "Arbitrary Strings" WHERE Name = ?', 'App Version')).toEqual([{ Value: '0.9.0' }]);
  });
});

describe('backgrounds', () => {
  // `it.each` reads its rows while the tests are being collected, so the colours must exist before
  // any `beforeEach` has run.
  const c = mainColors('Day', useColors());
  // On a tablet a book gets the menu colour at either path depth and the catalogue does not, while
  // a phone uses the menu colour there too.
  it.each([
    ['tablet', '/Publications/Tracts/1Tr', c.menu],
    ['tablet', '/Publications/1KZ', c.menu],
    ['tablet', '/Publications', c.tablet],
    ['phone', '/Publications', c.menu],
  ] as const)('the app layer of a %s at %s', (type, path, colour) => {
    expect(appLayerBackground(path, type, c)).toBe(colour);
  });

  // The same path can differ by device: `/` is the menu colour on a phone, the tablet colour on a
  // tablet and empty on a desktop.
  it.each([
    ['phone', '/', c.menu],
    ['phone', '/History', c.menu],
    ['phone', '/Publications/Tracts', c.empty],
    ['tablet', '/', c.tablet],
    ['desktop', '/', c.empty],
  ] as const)('the screen box of a %s at %s', (type, path, colour) => {
    expect(screenBoxBackground(path, type, c)).toBe(colour);
  });
});
