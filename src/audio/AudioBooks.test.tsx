/*
 * Drives the audio screens through their routes, with a local test cloud, the audio player and the
 * database behind them. Each test draws the screens at a path, presses covers or pushes paths, and
 * then checks the history, the animated values, the player, the telemetry or the stored rows. The
 * cloud is started once and shared, while the audio world is made fresh before each test and the
 * screen info reset after it. Most results arrive asynchronously, so the checks wait for them,
 * with longer limits for playback and deletion.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { audioPlayer } from '@/platform/audioPlayer';
import { resetScreenInfo, setScreenInfo } from '@/platform/node/screenInfo';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { useRoutesList } from '@/app/useRoutesList';
import { findTitleByAbbr } from '@/data/catalogueLookups';
import { downloadPublication } from '@/library/downloads/downloadPublication';
import { downloadedRows, expectLaneAtRest } from '@/test/indexLaneChecks';
import { rawRows } from '@/test/storageTestHelpers';
import { startTestCloud, type TestCloud } from '@/test/localCloudHelpers';
import { renderInHolders } from '@/test/renderInHolders';
import { PHONE_METRICS, freshAudioWorld } from '@/test/audioTestHelpers';
import { AudioBooks, NO_AUDIO_TEXT } from './AudioBooks';

let test: TestCloud;

beforeAll(async () => {
  // "2Tr" is not in this list, and the test of a book that cannot start relies on that.
  test = await startTestCloud(['12TY6,7', '1Tr', '3Tr', '1Qnt']);
}, 60000);
afterAll(() => test.stop());

beforeEach(freshAudioWorld);
afterEach(() => resetScreenInfo());

/**
 * The path becomes the history's one entry, so the wanted screen is drawn at once. The provider
 * gets fixed metrics because the book screen takes its height from the safe area frame.
 */
const renderAt = (path: string) =>
  renderInHolders(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <AudioBooks />
    </SafeAreaProvider>,
    { entries: [path] },
  );
const SLOW = { timeout: 5000 };

describe('the audio screens', () => {
  it('open a category from its tile, logging its screen view', () => {
    const view = renderAt('/Audio Books');
    // Cleared after the first drawing, so the event found below must come from the press.
    clearTelemetry();
    fireEvent.press(screen.getByTestId('audio-tile-Audio Tracts'));
    expect(view.history.location.pathname).toBe('/Audio Books/Audio Tracts');
    expect(telemetryRecords().events).toContainEqual({ name: 'screen_view', params: { screen_name: 'Audio Tracts', screen_class: 'Audio Tracts' } });
  });

  it.each([
    ['upright', 800, 1280],
    ['on its side', 1280, 800],
  ])('on a tablet held %s, every category icon is square and fits the upper half of its tile', async (_held, width, height) => {
    // The window size outlives a test's components, so the old one is kept and put back in the
    // finally block even when a check fails.
    const before = Dimensions.get('window');
    const size = { width, height, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: size, screen: size }));
    try {
      setScreenInfo({ deviceType: 2 });
      renderAt('/Audio Books');
      const tiles = await screen.findAllByTestId('audio-tablet-tile');
      expect(tiles).toHaveLength(7);
      for (const tile of tiles) {
        const slot = StyleSheet.flatten(tile.props.style) as { height?: number };
        expect(slot.height).toBeCloseTo(0.33 * height);
        const icon = tile.findAll((node) => typeof node.props.viewBox === 'string')[0]!;
        expect(icon.props.width).toBe(icon.props.height);
        // Upright, the limit is the smaller of 800 / 3 = 266.7 and 422.4 / 2 = 211.2; on its side,
        // the smaller of 426.7 and 264 / 2 = 132. The height decides in both cases.
        expect(icon.props.width).toBeLessThanOrEqual(Math.min(width / 3, slot.height! / 2));
      }
    } finally {
      act(() => Dimensions.set({ window: before, screen: before }));
    }
  });

  it.each([['Audio Old Codes'], ['Audio Tracts'], ['Audio 2BK']])('list the route table’s group %s in its order', (group) => {
    renderAt('/Audio Books/' + group);
    // Called here as a plain function outside a component, which works only as long as it uses no
    // React hook.
    const codes = Object.keys(useRoutesList().routesObj[group]!);
    const grid = screen.getByTestId('cover-grid');
    expect(grid.props.data).toEqual(codes);
  });

  it('show a cover stored under the code with "_" for ","', async () => {
    const view = renderAt('/Audio Books/Audio Sermon Codes/13TY3,4');
    // Assigning to a ref redraws nothing by itself, so the check below waits for a drawing that
    // reads the new entry.
    view.holders().uris.coverURIsRef.current = { '13TY3_4': 'file:///cache/covers/13TY3_4.webp' };
    await waitFor(() => expect(screen.getByTestId('audio-book-cover').props.source).toEqual({ uri: 'file:///cache/covers/13TY3_4.webp' }));
  });

  it('set the percent to "0" once per book screen, when playing begins', async () => {
    const view = renderAt('/Audio Books/Audio Sermon Codes/12TY6,7');
    const { rAudioProgressText } = view.holders().animated;
    await act(() => audioPlayer.add([{ url: 'u', id: '0', abbr: '12TY6,7' }]));
    act(() => {
      // A value other than "0" is set first, so that the "0" seen after playing begins must have
      // been written by the screen.
      rAudioProgressText.value = '100';
    });
    await act(() => audioPlayer.play());
    await waitFor(() => expect(rAudioProgressText.value).toBe('0'));
    act(() => {
      rAudioProgressText.value = '100';
    });
    // Playing a second time finds the screen's loading flag already false, so its effect does not
    // run again and the "100" stays.
    await act(async () => {
      await audioPlayer.pause();
      await audioPlayer.play();
    });
    expect(rAudioProgressText.value).toBe('100');
  });
});

describe('the stored location below "/Audio Books"', () => {
  // Reads the rows straight from the database. A row not yet written leaves its name out of the
  // object, so comparing with both names also proves that both rows exist.
  const stored = () => {
    const rows = rawRows("SELECT Name, Value FROM 'Arbitrary Strings' WHERE Name IN ('Current Location', 'Current Location State')") as { Name: string; Value: unknown }[];
    return Object.fromEntries(rows.map((row) => [row.Name, row.Value]));
  };

  it.each([
    ['/Audio Books/Audio 1KZ', 'book 1KZ'],
    ['/Audio Books/Audio 2KZ', 'book 2KZ'],
    ['/Audio Books/Audio Sermon Codes/12TY6,7', 'book 12TY6,7'],
  ])('is %s with its state once the tiles have given way to it', async (path, state) => {
    const view = renderAt('/Audio Books');
    // Waiting for the tiles' own location first makes sure that the values checked after the push
    // replace older ones.
    await waitFor(() => expect(stored()).toEqual({ 'Current Location': '/Audio Books', 'Current Location State': '' }));
    act(() => view.history.push(path, state));
    await waitFor(() => expect(stored()).toEqual({ 'Current Location': path, 'Current Location State': state }));
  });
});

describe('starting audio from a cover', () => {
  it('raises the panel, plays the book, starts the time and fades the overlay out', async () => {
    const view = renderAt('/Audio Books/Audio Sermon Codes');
    const { animated } = view.holders();
    await waitFor(() => expect(screen.getByTestId('cover-grid')).toBeTruthy());
    // A real pause of 20 ms inside act lets work started by the first drawing finish before the
    // cover is pressed.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    fireEvent.press(within(screen.getByTestId('cover-grid')).getByLabelText('12TY6,7'));
    await waitFor(() => expect(view.history.location.pathname).toBe('/Audio Books/Audio Sermon Codes/12TY6,7'));
    expect(view.history.location.state).toBe('book 12TY6,7');
    await waitFor(async () => expect(await audioPlayer.getPlaybackState()).toBe('playing'), SLOW);
    expect(view.holders().player.playerState.abbr).toBe('12TY6,7');
    // An offset of 0 is the raised panel; the test of a book without audio expects 200 once it is
    // down again.
    await waitFor(() => expect(animated.rPlayerTransformY.value).toBe(0), SLOW);
    await waitFor(() => expect(animated.rAudioLoadProgress.value).toBe(0), SLOW);
  });

  it('takes everything down again when the book has no audio', async () => {
    const view = renderAt('/Audio Books/Audio Tracts');
    const { animated } = view.holders();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    fireEvent.press(within(screen.getByTestId('cover-grid')).getByLabelText('2Tr'));
    await waitFor(() => expect(view.history.location.pathname).toBe('/Audio Books/Audio Tracts/2Tr'));
    // The overlay must fade and the panel go down on failure too, otherwise the reader would be
    // left under a load that never ends.
    await waitFor(() => expect(animated.rAudioLoadProgress.value).toBe(0), SLOW);
    await waitFor(() => expect(animated.rPlayerTransformY.value).toBe(200), SLOW);
    expect(animated.rAudioProgressText.value).toBe('0');
    expect(telemetryRecords().crash).toContainEqual(expect.stringContaining('[useStartAudioBook] "2Tr" could not start'));
    await waitFor(() => expect(screen.getByTestId('audio-book-no-audio')).toHaveTextContent(NO_AUDIO_TEXT));
  });

  it('says a book has no audio only on that book’s screen, and not for a book that plays', async () => {
    const view = renderAt('/Audio Books/Audio Tracts');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    fireEvent.press(within(screen.getByTestId('cover-grid')).getByLabelText('3Tr'));
    await waitFor(() => expect(screen.getByText(NO_AUDIO_TEXT)).toBeTruthy(), SLOW);
    // Going back to the grid and opening another book checks that the message belongs to one code
    // and does not follow the reader to the next screen.
    act(() => view.history.push('/Audio Books/Audio Tracts'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    fireEvent.press(within(screen.getByTestId('cover-grid')).getByLabelText('1Tr'));
    await waitFor(() => expect(view.history.location.pathname).toBe('/Audio Books/Audio Tracts/1Tr'));
    await waitFor(async () => expect(await audioPlayer.getPlaybackState()).toBe('playing'), SLOW);
    expect(screen.queryByText(NO_AUDIO_TEXT)).toBeNull();
  });
});

describe('the delete sheet on the audio screens', () => {
  type Rendered = ReturnType<typeof renderAt>;
  // A deletion loads, changes and saves the whole index, which takes a while on a loaded machine.
  const DELETION = { timeout: 25000 };
  // The deletion test can wait twice for up to 25 seconds, so its own limit has to be above 50
  // seconds.
  const LONG_TEST_MS = 60000;

  // Downloads the codes one after another, each inside act, and then compares the whole list of
  // rows. It therefore expects a device with nothing downloaded and a holder whose database is
  // already open.
  async function download(r: Rendered, codes: readonly string[]): Promise<void> {
    const { bookDatabase, downloaded } = r.holders();
    for (const abbr of codes) {
      await act(() => downloadPublication({ abbr, lane: bookDatabase!.indexLane, translation: 'english', setDownloadedTracts: downloaded.setDownloadedTracts }));
    }
    expect(downloadedRows().map((row) => row.Abbr)).toEqual([...codes].sort());
  }

  // Counts the rows of a code in each of the three tables, so [0, 0, 0] means that no table still
  // holds it.
  const rowsOf = (abbr: string) =>
    ['Downloaded Books', 'Literature Viewable', 'TOC'].map((table) => rawRows(`SELECT Abbr FROM '${table}' WHERE Abbr = ?`, abbr).length);

  it('a long press on a cover on the device deletes its text; on one that is not, it opens nothing', async () => {
    const r = renderAt('/Audio Books/Audio Tracts');
    await download(r, ['1Tr', '1Qnt']);
    // A function, so that each use looks up the grid as it is drawn at that moment.
    const grid = () => within(screen.getByTestId('cover-grid'));

    fireEvent(grid().getByLabelText('3Tr'), 'longPress');
    expect(screen.queryByText('Delete From Device')).toBeNull();

    fireEvent(grid().getByLabelText('1Tr'), 'longPress');
    const sheet = within(await screen.findByTestId('delete-sheet-panel'));
    expect(sheet.getByText(String(findTitleByAbbr('1Tr')))).toBeTruthy();
    expect(sheet.getByText('Tract 1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Delete From Device'));
    // The tracts list empties although "1Qnt" is still on the device, as that code is kept under
    // another group; the flat list below still has it.
    await waitFor(() => expect(r.holders().downloaded.downloadedTracts.tracts).toEqual([]), DELETION);
    await waitFor(() => expect(screen.queryByText('Delete From Device')).toBeNull(), DELETION);
    expect(rowsOf('1Tr')).toEqual([0, 0, 0]);
    expect(r.holders().downloaded.downloadedTractsFlat).toEqual(['1Qnt']);
    expect(r.history.location.pathname).toBe('/Audio Books/Audio Tracts');
    // Lets pending updates settle before the lane is checked for being at rest.
    await act(async () => undefined);
    expectLaneAtRest(r.holders().downloaded.downloadedTractsFlat);
  }, LONG_TEST_MS);

  it('on a tablet, a long press on an audio category tile offers no deletion', async () => {
    setScreenInfo({ deviceType: 2 });
    const r = renderAt('/Audio Books');
    await download(r, ['1Tr']);
    // The second label is a pair tile's array of two names turned into text, which joins them with
    // a comma and no space.
    for (const tile of ['Audio Tracts', 'Audio OTY,Audio NTY']) {
      fireEvent(screen.getAllByLabelText(tile)[0]!, 'longPress');
      // Gives a sheet that opens late the time to appear, so that its absence means something.
      await act(async () => undefined);
      expect(screen.queryByText('Delete From Device')).toBeNull();
    }
    expect(downloadedRows().map((row) => row.Abbr)).toEqual(['1Tr']);
  }, LONG_TEST_MS);
});
