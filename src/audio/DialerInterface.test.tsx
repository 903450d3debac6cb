/*
 * Drives the dialer overlay through its real controls and the shared animated values, and checks
 * what follows in the shown code and page, the router history, the audio player and the telemetry
 * lines. A typical case mounts the overlay at a path, opens it in text mode (0) or audio mode (1),
 * picks a code on the wheel, types a page and presses "GO". The overlay must be open before a code
 * is picked, because the wheel is mounted by the opening. One test cloud serves all the cases, so
 * a delay added for one of them has to be cleared before the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { audioPlayer } from '@/platform/audioPlayer';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { useStorage } from '@/data/useStorage';
import { startTestCloud, type TestCloud } from '@/test/localCloudHelpers';
import { renderInHolders } from '@/test/renderInHolders';
import { PHONE_METRICS, freshAudioWorld } from '@/test/audioTestHelpers';
import { audioCloud } from './prepare/audioCloud';
import { abbrItemTint } from './components/AbbrItem';
import { AudioBooks, NO_AUDIO_TEXT } from './AudioBooks';
import { DialerInterface, codeFromPath } from './DialerInterface';

let test: TestCloud;

// Starting the cloud gets 60 seconds instead of the usual hook limit. The cases that need a
// page-key list or clips from the cloud use these two codes.
beforeAll(async () => {
  test = await startTestCloud(['3VL', '12TY6,7']);
}, 60000);
afterAll(() => test.stop());

beforeEach(freshAudioWorld);


/**
 * The path is the sole history entry, so it also decides the preset code: "/" gives "1Tr",
 * "/Publications/Tracts/11Tr" gives "11Tr".
 */
function renderDialer(path = '/') {
  return renderInHolders(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <DialerInterface />
    </SafeAreaProvider>,
    { entries: [path] },
  );
}

type View = ReturnType<typeof renderDialer>;

/** Opens the overlay as the floating button does: the mode value, then the position. */
async function open(view: View, mode: number) {
  // Position 0 is the exact value the overlay's reaction takes for "open"; any other number leaves
  // the wheel unmounted.
  act(() => {
    view.holders().animated.dialerColorProgress.value = mode;
    view.holders().animated.dialerInterfaceY.value = 0;
  });
  // The reaction mounts the wheel through a scheduled state change, so it appears some time after
  // the value is set.
  await waitFor(() => expect(screen.queryByTestId('code-wheel')).not.toBeNull());
}

/**
 * Sends "pressIn", not a full press. Each fireEvent flushes React's effects before the next key,
 * so pageInputRef has caught up with the page by then.
 */
const press = (...keys: string[]) => {
  for (const key of keys) fireEvent(screen.getByLabelText(`key ${key}`), 'pressIn');
};
const page = () => screen.getByTestId('dialer-page').props.children as string;
const code = () => screen.getByTestId('dialer-code').props.children as string;
/**
 * Turns false as soon as the closing slide leaves 0, well before the overlay has reached its
 * closed position.
 */
const overlayOpen = (view: View) => view.holders().animated.dialerInterfaceY.value === 0;
/**
 * Puts a publication's page list in the store beforehand, so that a lookup for that code need not
 * go to the cloud.
 */
const storePageKeys = (abbr: string, entries: { page: string; key: number }[]) => useStorage().insertPaginationKey(abbr, JSON.stringify(entries));
/** Whether the drawn tree holds an element of that test id. */
const drawn = (testID: string) => JSON.stringify(screen.toJSON()).includes(`"testID":"${testID}"`);
const invalidPageShown = () => screen.queryByText('Invalid Page') !== null;

describe('the keys', () => {
  // A page holds at most three keys before the next one starts afresh: "1", "2", "3", then "4"
  // leaves "4". At mode 0.5, neither text nor audio, "GO" is just another key: after "12" it is
  // appended, after "123" it replaces the page.
  it.each([
    ['a fourth digit starts a new page', 0, ['1', '2', '3', '4'], '4'],
    ['"X" empties the page', 0, ['1', '2', 'X'], ''],
    ['"GO" while the mode still moves is typed after "12"', 0.5, ['1', '2', 'GO'], '12GO'],
    ['"GO" while the mode still moves starts a new page after "123"', 0.5, ['1', '2', '3', 'GO'], 'GO'],
  ])('%s', async (_, mode, keys, shown) => {
    const view = renderDialer();
    await open(view, 1);
    // The mode moves after the overlay has opened, as it would halfway through a change between
    // text and audio.
    act(() => {
      view.holders().animated.dialerColorProgress.value = mode;
    });
    press(...keys);
    await waitFor(() => expect(page()).toBe(shown));
  });

  it('redraw no key while a page is typed or a code chosen', async () => {
    const view = renderDialer();
    await open(view, 0);
    // Lines written while the pad was first drawn are dropped here, so that what remains comes
    // from the typing and the choice alone.
    clearTelemetry();
    press('1', '2');
    fireEvent(screen.getByLabelText('Book Side'), 'pressIn');
    fireEvent.press(within(screen.getByTestId('wheel-row-202')).getByLabelText('13TY3,4 -'));
    await waitFor(() => expect(code()).toBe('13TY3,4'));
    expect(page()).toBe('12');
    // Typing and choosing redraw the overlay, but the pad receives refs and state setters in place
    // of the values, which lets its keys stay as they are.
    expect(telemetryRecords().dev.filter((line) => line.startsWith('[NumberPadButton]'))).toEqual([]);
  });
});

describe('the overlay', () => {
  // Splitting a path at "/" yields an empty first part, so "/Publications/Tracts/11Tr" has its
  // code at position 3. The volumes have no such part and give the last word of their screen name,
  // while "Sermon Codes" names no code and falls back to "1Tr".
  it.each([
    ['/', '1Tr'],
    ['/Publications/Tracts/11Tr', '11Tr'],
    ['/Publications/1KZ', '1KZ'],
    ['/Audio Books/Audio 1KZ', '1KZ'],
    ['/Audio Books/Audio 2KZ', '2KZ'],
    ['/Publications/Sermon Codes', '1Tr'],
    ['/Audio Books/Audio Tracts/7Tr', '7Tr'],
  ])('presets the code of %s to %s', (path, abbr) => {
    expect(codeFromPath(path)).toBe(abbr);
  });

  it('marks the three rows of the chosen code, mounts no wheel row while closed, and empties the page on closing', async () => {
    const view = renderDialer('/Publications/Tracts/11Tr');
    expect(drawn('code-wheel')).toBe(false);
    await open(view, 0);
    expect(drawn('code-wheel')).toBe(true);
    expect(code()).toBe('11Tr');
    const wheel = screen.getByTestId('code-wheel');
    expect(wheel.props.initialScrollIndex).toBe(202);
    // 627 rows are three copies of a catalogue of 209 codes, so row 202 lies in the first copy.
    expect(wheel.props.data).toHaveLength(627);
    // The same code recurs every 209 rows: 10, 10 + 209 = 219 and 10 + 418 = 428.
    expect([10, 219, 428].map((i) => wheel.props.data[i])).toEqual(['11Tr', '11Tr', '11Tr']);
    press('1', '2');
    act(() => {
      // Closing is recognised by equality with minus twice the window height, so the value must
      // match exactly.
      view.holders().animated.dialerInterfaceY.value = -2 * Dimensions.get('window').height;
    });
    await waitFor(() => expect(drawn('code-wheel')).toBe(false));
    expect(page()).toBe('');
    // Closing clears the page alone; the code stays until the path changes or another one is
    // chosen.
    expect(code()).toBe('11Tr');
  });

  it('gives "1KZ" and "2KZ" the green tint, and a tap on the title of "13TY3,4" chooses it and slides the pad in', async () => {
    expect([abbrItemTint('1KZ'), abbrItemTint('2KZ'), abbrItemTint('1Tr')]).toEqual(['rgba(0, 255, 0, 0.2)', 'rgba(0, 255, 0, 0.2)', 'rgba(171, 109, 197, 0.2)']);
    const view = renderDialer();
    await open(view, 0);
    fireEvent(screen.getByLabelText('Book Side'), 'pressIn');
    const title = within(screen.getByTestId('wheel-row-202')).getAllByRole('button')[1]!;
    clearTelemetry();
    fireEvent.press(title);
    await waitFor(() => expect(code()).toBe('13TY3,4'));
    // The slide itself is awkward to observe, so the line that togglePageMode logs serves as proof
    // that the tap asked for the pad.
    expect(crashLinesOf('[DialerInterface] togglePageMode')).toBeGreaterThan(0);
    expect(overlayOpen(view)).toBe(true);
  });
});

/**
 * Used by a test further up, which works because test bodies run after the whole module has been
 * evaluated.
 */
const crashLinesOf = (line: string) => telemetryRecords().crash.filter((l) => l === line).length;

describe('text jumps', () => {
  // Key 0 is a real place in the text and must still appear in the search, as "7Tr 0"; a
  // truthiness check would lose it. Without a page the publication opens with an empty search.
  it.each([
    ['7Tr', '12', '/Publications/Tracts/7Tr', '?dialerModal=7Tr 340'],
    ['7Tr', '1', '/Publications/Tracts/7Tr', '?dialerModal=7Tr 0'],
    ['1KZ', '12', '/Publications/1KZ', '?dialerModal=1KZ 77'],
    ['7Tr', '', '/Publications/Tracts/7Tr', ''],
  ])('"%s" page "%s" pushes %s with %s', async (abbr, typed, path, search) => {
    await storePageKeys(abbr, [{ page: '1', key: 0 }, { page: '12', key: abbr === '1KZ' ? 77 : 340 }]);
    const view = renderDialer('/Publications/Tracts/11Tr');
    await open(view, 0);
    setCode(abbr);
    // Splitting an empty string gives no keys, so the last row presses "GO" alone.
    press(...typed.split(''), 'GO');
    await waitFor(() => expect(view.history.location.pathname).toBe(path));
    expect(view.history.location.search).toBe(search);
    expect(view.history.location.state).toBe(abbr);
    await waitFor(() => expect(overlayOpen(view)).toBe(false));
  });

  it('scrolls the reader showing the publication to a found page, key 0 included, and refuses "999" with the overlay open', async () => {
    await storePageKeys('7Tr', [{ page: '1', key: 0 }, { page: '12', key: 340 }]);
    const view = renderDialer('/Publications/Tracts/7Tr');
    const scrolled: unknown[] = [];
    // A list that merely records its calls takes the place of the reader's, so the scroll can be
    // checked without drawing a publication.
    view.holders().book.flatListRef.current = { scrollToIndex: (p: unknown) => scrolled.push(p) };
    await open(view, 0);
    press('9', '9', '9', 'GO');
    await waitFor(() => expect(invalidPageShown()).toBe(true));
    expect(overlayOpen(view)).toBe(true);
    expect(scrolled).toEqual([]);
    press('X', '1', 'GO');
    // Page "1" is stored with key 0, which must reach the list as index 0 and not count as "not
    // found".
    await waitFor(() => expect(scrolled).toEqual([{ index: 0, viewPosition: 0.5, animated: true }]));
    await waitFor(() => expect(overlayOpen(view)).toBe(false));
    expect(view.history.location.pathname).toBe('/Publications/Tracts/7Tr');
  });

  it('opens "1Tr" from "11Tr" and does not take a stale loading code for the open reader', async () => {
    const view = renderDialer('/Publications/Tracts/11Tr');
    // The ref names "1Tr" although the path shows "11Tr". Were the ref believed, "1Tr" would seem
    // to be open already and no navigation would follow.
    view.holders().book.literatureLoadingRef.current = '1Tr';
    await open(view, 0);
    setCode('1Tr');
    press('GO');
    await waitFor(() => expect(view.history.location.pathname).toBe('/Publications/Tracts/1Tr'));
  });

  it('fetches a page-key list not yet stored once, then reads it from the store', async () => {
    const view = renderDialer('/Publications/Tracts/11Tr');
    await open(view, 0);
    setCode('3VL');
    // Page 999 is refused, yet its lookup has fetched the list and stored it, which is what the
    // second lookup relies on.
    press('9', '9', '9', 'GO');
    await waitFor(() => expect(invalidPageShown()).toBe(true));
    press('X', '9', '9', '8', 'GO');
    await waitFor(() => expect(telemetryRecords().crash.filter((l) => l.includes('Get Pagination Key from SQL for abbr = 3VL')).length).toBe(1));
    // Exactly one fetch over both lookups shows that the second was answered by the store.
    expect(telemetryRecords().crash.filter((l) => l.includes('Fetching Pagination Key from Firebase for abbr = 3VL'))).toHaveLength(1);
  });

  it('drops a page jump whose lookup ends after the overlay has closed', async () => {
    // The delay keeps the lookup for "3VL" pending long enough for the overlay to close first.
    test.cloud.faults.add({ service: 'database', pathIncludes: '3VL', delayMs: 300 });
    try {
      const view = renderDialer('/Publications/Tracts/11Tr');
      await open(view, 0);
      setCode('3VL');
      press('1', 'GO');
      act(() => {
        view.holders().animated.dialerInterfaceY.value = -1600;
      });
      await waitFor(() => expect(telemetryRecords().crash.some((l) => l.includes('Fetching Pagination Key from Firebase for abbr = 3VL'))).toBe(true));
      // Nothing signals a dropped jump, so the test waits 700 ms, well past the 300 ms delay, to
      // give a late navigation time to show itself.
      await new Promise((resolve) => setTimeout(resolve, 700));
      expect(view.history.location.pathname).toBe('/Publications/Tracts/11Tr');
      expect(view.holders().book.bookDataState.currBook).not.toBe('3VL');
    } finally {
      // The cloud is shared, so the delay is removed even when an expectation fails; otherwise it
      // would slow later cases.
      test.cloud.faults.clear();
    }
  });

  it('drops a page jump whose lookup ends after a newer jump has opened its publication', async () => {
    await storePageKeys('7Tr', [{ page: '12', key: 340 }]);
    test.cloud.faults.add({ service: 'database', pathIncludes: '3VL', delayMs: 300 });
    try {
      const view = renderDialer('/Publications/Tracts/11Tr');
      await open(view, 0);
      setCode('3VL');
      press('1', 'GO');
      // The "3VL" lookup is still waiting at this point. The list for "7Tr" is already stored, so
      // the newer jump overtakes it.
      setCode('7Tr');
      // "X" comes first because the "1" of the earlier jump may still be in the page, and "12"
      // would then read "112".
      press('X', '1', '2', 'GO');
      await waitFor(() => expect(view.history.location.search).toBe('?dialerModal=7Tr 340'));
      // Reopening matters: with the overlay closed, the late result could be dropped for that
      // reason alone. Now just the newer jump can explain it.
      await open(view, 0);
      await new Promise((resolve) => setTimeout(resolve, 700));
      expect(view.history.location.pathname).toBe('/Publications/Tracts/7Tr');
      expect(view.holders().book.bookDataState.currBook).toBe('7Tr');
    } finally {
      test.cloud.faults.clear();
    }
  });
});

describe('audio jumps', () => {
  // Each row holds one argument, a list of keys, hence the extra brackets. No page, "0" and "00"
  // all mean the beginning, track 0.
  it.each([[[]], [['0']], [['0', '0']]])('with page %j play the audio book from its first clip', async (keys) => {
    const view = renderDialer('/');
    await open(view, 1);
    setCode('12TY6,7');
    press(...(keys as string[]), 'GO');
    await waitFor(() => expect(view.history.location.pathname).toBe('/Audio Books/Audio Sermon Codes/12TY6,7'));
    await waitFor(async () => expect(await audioPlayer.getPlaybackState()).toBe('playing'), { timeout: 5000 });
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(0);
  });

  it('with a page play from that page’s first clip; a page no clip carries shows "Invalid Page" and takes the overlays down', async () => {
    const clips = (await audioCloud.getAudioClipTimes('12TY6,7'))!;
    // Picks a clip past the third that is the first of its page. Its index is then never 0, so
    // playback that ignored the page would fail the test.
    const target = clips.find((c, i) => i > 2 && !clips.slice(0, i).some((d) => String(d.page) === String(c.page)))!;
    const view = renderDialer('/');
    await open(view, 1);
    setCode('12TY6,7');
    press(...String(target.page).split(''), 'GO');
    await waitFor(async () => expect(await audioPlayer.getPlaybackState()).toBe('playing'), { timeout: 5000 });
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(clips.indexOf(target));

    await open(view, 1);
    press('X', '9', '9', '9', 'GO');
    await waitFor(() => expect(invalidPageShown()).toBe(true), { timeout: 5000 });
    // The refusal comes after the audio has begun to load, so the load progress has to return to 0
    // as well.
    await waitFor(() => expect(view.holders().animated.rAudioLoadProgress.value).toBe(0), { timeout: 5000 });
  });

  // The audio screen is mounted beside the dialer because the message about missing audio is shown
  // there. Even page "999" must lead to that message and not to "Invalid Page".
  it.each([[['9', '9', '9']], [[]]])('to a book whose audio the cloud lacks, with page %j, end on its screen saying it has no audio', async (keys) => {
    const view = renderInHolders(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <DialerInterface />
        <AudioBooks />
      </SafeAreaProvider>,
      { entries: ['/'] },
    );
    await open(view, 1);
    setCode('13TY1,2');
    press(...(keys as string[]), 'GO');
    await waitFor(() => expect(view.history.location.pathname).toBe('/Audio Books/Audio Sermon Codes/13TY1,2'));
    await waitFor(() => expect(screen.getByTestId('audio-book-no-audio')).toHaveTextContent(NO_AUDIO_TEXT), { timeout: 5000 });
    await waitFor(() => expect(view.holders().animated.rAudioLoadProgress.value).toBe(0), { timeout: 5000 });
    expect(overlayOpen(view)).toBe(false);
    expect(invalidPageShown()).toBe(false);
  });

  it('refuse "NNQ", the one code without an audio book, in the open overlay', async () => {
    const view = renderDialer('/');
    await open(view, 1);
    setCode('NNQ');
    press('GO');
    await waitFor(() => expect(invalidPageShown()).toBe(true));
    // The refusal happens before any navigation, so the overlay stays open and the path stays "/".
    expect(overlayOpen(view)).toBe(true);
    expect(view.history.location.pathname).toBe('/');
  });
});

/** Chooses a code with the very operation the overlay hands each wheel row (most rows are not drawn). */
function setCode(abbr: string) {
  const { renderItem } = screen.getByTestId('code-wheel').props;
  // Relies on the shape of a wheel row: a View with a single AbbrItem as its child. Changing that
  // nesting in renderItem breaks this helper. It does not slide the pad in, unlike a real tap.
  act(() => renderItem({ item: abbr, index: 0 }).props.children.props.setAbbrInput(abbr));
  expect(code()).toBe(abbr);
}
