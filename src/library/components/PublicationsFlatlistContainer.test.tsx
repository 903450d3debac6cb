/**
 * The cover grid and its tiles on the real holders, store and local cloud: opening a cover in the
 * reader, the tile's drawing in its three modes, the delete sheet, and the tile's own download.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import MiniSearch from 'minisearch';
import { useURIsContext } from '@/app/state/URIsContext';
import { useRoutesList } from '@/app/useRoutesList';
import type { IndexDocument } from '@/data/index/indexOptions';
import { TractsItemWrapped } from '@/library/components/TractsItemWrapped';
import { Tracts } from '@/library/Tracts';
import type { PublicationLoaders } from '@/library/state/usePublicationLoaders';
import { audioPlayer, audioRequests, resetAudioPlayer } from '@/platform/node/audioPlayer';
import { downloadedRows, expectLaneAtRest } from '@/test/indexLaneChecks';
import { startTestCloud, type TestCloud } from '@/test/localCloudHelpers';
import { renderInHolders } from '@/test/renderInHolders';
import { initialisedStore, rawExec, rawRows } from '@/test/storageTestHelpers';

const loaders: PublicationLoaders = {
  getBook: async () => undefined,
  restoreNotes: async () => undefined,
  restoreBookmarks: async () => undefined,
  liftUpCover: () => undefined,
};

/**
 * The path decides what Tracts draws and the category which codes it knows, so a caller that
 * changes one must change the other to match.
 */
function renderGrid(path = '/Publications/Tracts', category = 'Tracts') {
  const rendered = renderInHolders(<Tracts {...loaders} setDeletingCatOfBooks={() => undefined} routes={useRoutesList().routesObj[category]!} />, {
    entries: ['/', '/Publications', path],
  });
  return rendered;
}

type Rendered = ReturnType<typeof renderGrid>;

/** The live index of the holder, parsed from its parked text when parked. */
function liveAbbrs(r: Rendered): Set<unknown> {
  const db = r.holders().bookDatabase!;
  // The index may be parked as JSON text and parsed later. Text that has not been parsed yet is
  // the newer truth, so it is loaded here with its own options; otherwise the live object is used.
  const text = db.miniSearchIndexStringifiedRef.current;
  const index = typeof text === 'string' && !db.isIndexParsedRef.current ? MiniSearch.loadJSON<IndexDocument>(text, { fields: ['text'], idField: 'index', storeFields: ['abbr'] }) : db.index.current;
  // An empty string stands for having no index yet, which counts as no documents.
  if (index === '') return new Set();
  // The wildcard matches every document, and the abbr is on each hit because it is a stored field.
  // The Set folds a publication's many documents into one code.
  return new Set(index.search(MiniSearch.wildcard).map((hit) => hit.abbr));
}

/**
 * The empty act lets pending updates settle first. The lane is then checked against the holder's
 * own list of downloaded codes.
 */
async function atRest(r: Rendered): Promise<void> {
  await act(async () => undefined);
  expectLaneAtRest(r.holders().downloaded.downloadedTractsFlat);
}

/**
 * Stays undefined in tests that need no cloud, which is why the cleanup stops it conditionally.
 */
let cloud: TestCloud | undefined;
beforeEach(async () => {
  await initialisedStore();
});
afterEach(async () => {
  // Comes first, because a test that failed under fake timers would otherwise leave the cleanup
  // below waiting on a clock that does not move.
  jest.useRealTimers();
  resetAudioPlayer();
  await cloud?.stop();
  cloud = undefined;
});

describe('opening a cover', () => {
  it('pushes the reader\'s path 50 ms after the curtain starts to drop, with the code as state', async () => {
    const r = renderGrid();
    await screen.findByLabelText('3Tr');
    // The cover is found on the real clock. From here time moves only when the test advances it,
    // so the delay can be measured to the millisecond.
    jest.useFakeTimers();
    fireEvent.press(screen.getByLabelText('3Tr'));
    // The press marks the book as loading and as current straight away; only the change of path is
    // delayed.
    expect(r.holders().book.literatureLoadingRef.current).toBe('3Tr');
    expect(r.holders().book.bookDataState.currBook).toBe('3Tr');
    // At 49 ms the grid's path must still stand, and one more millisecond makes the 50 at which
    // the push happens.
    act(() => jest.advanceTimersByTime(49));
    expect(r.history.location.pathname).toBe('/Publications/Tracts');
    act(() => jest.advanceTimersByTime(1));
    expect(r.history.location).toMatchObject({ pathname: '/Publications/Tracts/3Tr', state: '3Tr' });
    // What follows waits for real rendering, so the real clock is restored before it.
    jest.useRealTimers();
    expect(await screen.findByTestId('book-screen')).toBeTruthy();

    // Back empties the current book, and the same cover opens again.
    act(() => {
      r.history.goBack();
      r.holders().book.bookDataDispatch({ type: 'SET_CURRENT_BOOK', payload: { currBook: '' } });
    });
    fireEvent.press(await screen.findByLabelText('3Tr'));
    await waitFor(() => expect(r.history.location.pathname).toBe('/Publications/Tracts/3Tr'));
  });

  // Each case gives a name, a step that prepares the state and the book to dispatch. The first two
  // block an otherwise valid code; the third changes nothing but dispatches an empty one.
  it.each([
    ['the dialer open', (r: Rendered) => (r.holders().animated.dialerInterfaceY.value = 0), '3Tr'],
    ['the side menu out', (r: Rendered) => (r.holders().animated.transformAppX.value = -300), '3Tr'],
    ['an empty current book', () => undefined, ''],
  ])('stays still with %s', async (_name, arrange, book) => {
    const r = renderGrid();
    await screen.findByLabelText('3Tr');
    arrange(r);
    // The current book is set directly, without a press, because it is the change of this state
    // that the grid answers with a navigation.
    act(() => r.holders().book.bookDataDispatch({ type: 'SET_CURRENT_BOOK', payload: { currBook: book } }));
    // Longer than twice the 50 ms delay, so a push that was wrongly scheduled would have happened
    // by now.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 120)));
    expect(r.history.location.pathname).toBe('/Publications/Tracts');
  });
});

describe('the tile', () => {
  it('shows the cover stored under the "_" name of a code with a comma', async () => {
    // The tile is given "12TY6,7" while the cover map knows only "12TY6_7", so the picture appears
    // only if the comma is replaced before the lookup.
    renderInHolders(<CoverTile />, { entries: ['/Publications/Old Codes'] });
    expect(await screen.findByTestId('cover-picture')).toHaveProp('source', { uri: 'file:///covers/12TY6_7.webp' });
  });

  it('without a cover shows the gradient with the title, and the cloud until it is on the device', async () => {
    // No cover has been put in the map, so the tile has to fall back to its gradient, and the
    // empty list makes it count as not downloaded.
    renderInHolders(
      <TractsItemWrapped abbr="3Tr" isDownloaded={[]}>
        3Tr
      </TractsItemWrapped>,
      { entries: ['/Publications/Tracts'] },
    );
    expect(await screen.findByTestId('cover-gradient')).toBeTruthy();
    expect(screen.getByTestId('tile-cloud')).toBeTruthy();
  });

  it('on "/History" shows the page label and the date band of the reading', async () => {
    // Months count from zero, so 2 is March and the band reads "Mar 3, 2024". The afternoon hour
    // keeps the date well away from midnight.
    const march = new Date(2024, 2, 3, 15, 30).getTime();
    renderInHolders(
      <TractsItemWrapped abbr="3Tr" isDownloaded={['3Tr']} date={march} page="3Tr 12">
        3Tr 12
      </TractsItemWrapped>,
      { entries: ['/History'] },
    );
    expect(await screen.findByText('Mar 3, 2024')).toBeTruthy();
    expect(screen.getByText('3Tr 12')).toBeTruthy();
    expect(screen.getByTestId('tile-check')).toBeTruthy();
  });

  it('on an audio path shows no icon, and a tap plays the audio book without touching the current book', async () => {
    cloud = await startTestCloud(['1Tr']);
    // The app sets the player up once at start.
    await audioPlayer.setupPlayer();
    // The code is not in the downloaded list, so a cloud would be due on another path; its absence
    // below comes from the audio path alone.
    const r = renderInHolders(
      <TractsItemWrapped abbr="1Tr" isDownloaded={[]}>
        1Tr
      </TractsItemWrapped>,
      { entries: ['/Audio Books/Audio Tracts'] },
    );
    expect(await screen.findByTestId('tile-audio')).toBeTruthy();
    expect(screen.queryByTestId('tile-cloud')).toBeNull();
    fireEvent.press(screen.getByLabelText('1Tr'));
    // Other requests may reach the player before it, so the test looks for "play" among them and
    // does not compare the whole list.
    await waitFor(() => expect(audioRequests().map((request) => request.name)).toContain('play'), { timeout: 10000 });
    expect(r.history.location.pathname).toBe('/Audio Books/Audio Tracts/1Tr');
    // On a library path the same tap would set the current book. Here it must stay empty, or the
    // reader would be asked to open.
    expect(r.holders().book.bookDataState.currBook).toBe('');
    // Waits until the loading progress is back at zero, so the test does not end while the audio
    // is still being loaded.
    await waitFor(() => expect(r.holders().animated.rAudioLoadProgress.value).toBe(0), { timeout: 5000 });
  });
});

/** A tile drawn once the cover map holds the "_" form of its code, as start-up fills it. */
function CoverTile() {
  const { coverURIsRef } = useURIsContext();
  // Written while this component renders, before the tile inside it does, so the tile finds the
  // cover on its first drawing.
  coverURIsRef.current = { '12TY6_7': 'file:///covers/12TY6_7.webp' };
  return (
    <TractsItemWrapped abbr="12TY6,7" isDownloaded={[]}>
      12TY6,7
    </TractsItemWrapped>
  );
}

describe('the delete sheet', () => {
  it('a long press does nothing for a code not on the device; for one that is, the sheet deletes it and closes', async () => {
    cloud = await startTestCloud(['3Tr']);
    const r = renderGrid();
    // This code is in the grid but was never downloaded, so the long press must leave the sheet
    // closed.
    fireEvent(await screen.findByLabelText('5Tr'), 'longPress');
    expect(screen.queryByText('Delete From Device')).toBeNull();
    fireEvent.press(screen.getByLabelText('Download 3Tr'));
    // The long press depends on the downloaded list, so the test waits for the code to arrive
    // there before trying it.
    await waitFor(() => expect(r.holders().downloaded.downloadedTractsFlat).toContain('3Tr'));
    fireEvent(screen.getByLabelText('3Tr'), 'longPress');
    expect(await screen.findByText('Tract 3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Delete From Device'));
    // The list empties first and the sheet is checked after it, each with a generous limit,
    // because the deletion also has to reach the store and the index.
    await waitFor(() => expect(r.holders().downloaded.downloadedTractsFlat).toEqual([]), { timeout: 10000 });
    await waitFor(() => expect(screen.queryByText('Delete From Device')).toBeNull(), { timeout: 10000 });
    // With the code off the list the tile offers its download again.
    expect(within(screen.getByLabelText('Download 3Tr')).getByTestId('tile-cloud')).toBeTruthy();
    await atRest(r);
  });
});

describe('the tile\'s download', () => {
  it('shows the cloud, then the spinner, then the check; two tiles at once both end in the saved index', async () => {
    cloud = await startTestCloud(['3Tr', '4Tr']);
    // Delays the next four database requests by 100 ms each, which keeps the spinner up long
    // enough to be seen.
    cloud.cloud.faults.add({ service: 'database', delayMs: 100, times: 4 });
    const r = renderGrid();
    // The tile is looked up afresh on each call, because its content changes from cloud to spinner
    // to check.
    const tile = async (code: string) => within(await screen.findByLabelText(`Download ${code}`));
    expect((await tile('3Tr')).getByTestId('tile-cloud')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Download 3Tr'));
    // Pressed without waiting for the first, so both downloads are under way together and neither
    // may overwrite the other's part of the index.
    fireEvent.press(screen.getByLabelText('Download 4Tr'));
    expect((await tile('3Tr')).getByTestId('tile-spinner')).toBeTruthy();
    await waitFor(async () => expect((await tile('3Tr')).getByTestId('tile-check')).toBeTruthy(), { timeout: 10000 });
    await waitFor(async () => expect((await tile('4Tr')).getByTestId('tile-check')).toBeTruthy(), { timeout: 10000 });
    // The rows stand in the order of the presses, one for each code.
    expect(downloadedRows()).toEqual([
      { Abbr: '3Tr', Category: 'Tracts' },
      { Abbr: '4Tr', Category: 'Tracts' },
    ]);
    await atRest(r);
  });

  // Each case breaks a different stage: the fetch, the saving of the index, or the row that lists
  // the book. The triggers abort their insert until they are dropped. The refused fetch needs no
  // repair, because its fault is used up after two requests.
  it.each([
    ['the fetch refused by the cloud', (c: TestCloud) => c.cloud.faults.add({ service: 'database', pathIncludes: '3Tr', status: 500, times: 2 }), () => undefined],
    [
      'the save refused',
      () => rawExec("CREATE TRIGGER refuse BEFORE INSERT ON 'MiniSearch Index 1' BEGIN SELECT RAISE(ABORT, 'save refused'); END"),
      () => rawExec('DROP TRIGGER refuse'),
    ],
    [
      'the row refused',
      () => rawExec("CREATE TRIGGER refuse BEFORE INSERT ON 'Downloaded Books' BEGIN SELECT RAISE(ABORT, 'row refused'); END"),
      () => rawExec('DROP TRIGGER refuse'),
    ],
  ])('with %s: spinner off, not listed, none of its documents live, and a second download succeeds', async (_name, fail, heal) => {
    cloud = await startTestCloud(['3Tr']);
    // Armed once the cloud is up and before the grid is drawn, so the first download already meets
    // the failure.
    fail(cloud);
    const r = renderGrid();
    fireEvent.press(await screen.findByLabelText('Download 3Tr'));
    await waitFor(() => expect(within(screen.getByLabelText('Download 3Tr')).getByTestId('tile-cloud')).toBeTruthy(), { timeout: 10000 });
    // Gives late updates 50 ms to arrive, so the checks below see the final state and not a moment
    // in between.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(within(screen.getByLabelText('Download 3Tr')).queryByTestId('tile-spinner')).toBeNull();
    expect(r.holders().downloaded.downloadedTractsFlat).toEqual([]);
    // The list alone would not show documents left behind in the index, which would still turn up
    // in searches, so the index is examined too.
    expect(liveAbbrs(r).has('3Tr')).toBe(false);
    await atRest(r);

    heal();
    fireEvent.press(screen.getByLabelText('Download 3Tr'));
    await waitFor(() => expect(within(screen.getByLabelText('Download 3Tr')).getByTestId('tile-check')).toBeTruthy(), { timeout: 10000 });
    // Exactly one row: the failed attempt left nothing behind that the second one could duplicate.
    expect(rawRows("SELECT Abbr FROM 'Downloaded Books'")).toEqual([{ Abbr: '3Tr' }]);
    await atRest(r);
  });
});
