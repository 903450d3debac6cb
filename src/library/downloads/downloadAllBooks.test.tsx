/**
 * "Download All" through the real holder, its lane, the store and the local cloud; each case ends
 * with the four points that hold at rest.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppHolders } from '@/app/state/AppHolders';
import { useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import { useBookDatabasePro, type BookDatabaseValue } from '@/data/useBookDatabase';
import { fetchBookByBook } from '@/data/pipeline/fetchBookByBook';
import { getBooks } from '@/library/downloads/getBooks';
import { downloadAllBooks } from '@/library/downloads/downloadAllBooks';
import { setAppState } from '@/platform/node/appState';
import { downloadedRows, expectLaneAtRest } from '@/test/indexLaneChecks';
import { storeAndCloudEachTest } from '@/test/storeAndCloudEachTest';
import { rawRows } from '@/test/storageTestHelpers';

/**
 * A run asks for every catalogue code not on the device, so codes outside this list are requested
 * too and fail. With 1Tr to 4Qnt served, exactly four publications can arrive.
 */
const ON_CLOUD = ['1Tr', '2Tr', '3Qnt', '4Qnt'];

/**
 * Both accessors read the hook's current result at each call, so a check after a run sees the
 * latest drawing and not the one from the start.
 */
function renderHolders() {
  const hook = renderHook(() => ({ db: useBookDatabasePro() as BookDatabaseValue, lists: useDownloadedTractsContext() }), { wrapper: AppHolders });
  return { db: () => hook.result.current.db, lists: () => hook.result.current.lists };
}

type Holders = ReturnType<typeof renderHolders>;

function runAll(h: Holders, extra: Partial<Parameters<typeof downloadAllBooks>[0]> = {}) {
  const loadingNow: string[][] = [];
  // Keeps a history of values instead of only the last. A functional update is worked out against
  // the last recorded value, or an empty list when there is none.
  const setLoadingNow = (value: string[] | ((old: string[]) => string[])) => loadingNow.push(typeof value === 'function' ? value(loadingNow.at(-1) ?? []) : value);
  // `extra` is spread last, so a case can replace the fetch.
  const done = act(() => downloadAllBooks({ lane: h.db().indexLane, translation: 'english', setDownloadedTracts: h.lists().setDownloadedTracts, setLoadingNow, ...extra }));
  return { done, loadingNow };
}

const cloud = storeAndCloudEachTest(ON_CLOUD);

it('downloads what is missing, the codes one at a time in "Loading Now", then empties it', async () => {
  const h = renderHolders();
  const run = runAll(h);
  await run.done;
  expect(downloadedRows().map((row) => row.Abbr)).toEqual([...ON_CLOUD].sort());
  // Only the first two entries are compared, since codes the cloud lacks also pass through
  // "Loading Now" later on.
  expect(run.loadingNow.slice(0, 2)).toEqual([['1Tr'], ['2Tr']]);
  expect(run.loadingNow.at(-1)).toEqual([]);
  expectLaneAtRest(h.lists().downloadedTractsFlat);
});

it('with every request failing leaves the saved index unchanged byte for byte', async () => {
  const h = renderHolders();
  await act(() => getBooks({ category: 'Tracts', lane: h.db().indexLane, translation: 'english', setDownloadedTracts: h.lists().setDownloadedTracts, resetActiveIndex: () => undefined }));
  // Taken once the tracts are saved and before the fault is added. Ordering by ID makes the two
  // chunk lists comparable.
  const before = rawRows("SELECT ID, Chunk FROM 'MiniSearch Index 1' ORDER BY ID");
  cloud.faults.add({ status: 503 });
  const run = runAll(h);
  await run.done;
  expect(rawRows("SELECT ID, Chunk FROM 'MiniSearch Index 1' ORDER BY ID")).toEqual(before);
  expect(run.loadingNow.at(-1)).toEqual([]);
  expectLaneAtRest(h.lists().downloadedTractsFlat);
});

it('a stop by the app state saves what arrived, rows after the save', async () => {
  const h = renderHolders();
  let fetched = 0;
  const run = runAll(h, {
    fetchBookByBook: async (translation, code) => {
      const result = await fetchBookByBook(translation, code);
      fetched += 1;
      // The state changes after the second fetch has its result but before the run receives it.
      // 2Tr therefore still counts as arrived, while 3Qnt is not added.
      if (fetched === 2) setAppState('background');
      return result;
    },
  });
  await run.done;
  expect(downloadedRows().map((row) => row.Abbr)).toEqual(['1Tr', '2Tr']);
  expect(run.loadingNow.at(-1)).toEqual([]);
  expectLaneAtRest(h.lists().downloadedTractsFlat);
});
