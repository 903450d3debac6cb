/**
 * Deletions started together with other roads of the index lane, through the real holder, the
 * store and the local cloud, whose delay keeps the first road busy while the next is asked for.
 * After each, the four points that hold at rest.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import MiniSearch from 'minisearch';
import { AppHolders } from '@/app/state/AppHolders';
import { useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import { useBookDatabasePro, type BookDatabaseValue } from '@/data/useBookDatabase';
import { deleteBook } from '@/library/downloads/deleteBook';
import { downloadAllBooks } from '@/library/downloads/downloadAllBooks';
import { downloadBook } from '@/library/downloads/downloadBook';
import { downloadPublication } from '@/library/downloads/downloadPublication';
import { getBooks, type LabelCategory } from '@/library/downloads/getBooks';
import { downloadedRows, expectLaneAtRest, savedIndex } from '@/test/indexLaneChecks';
import { storeAndCloudEachTest } from '@/test/storeAndCloudEachTest';

function renderHolders() {
  const hook = renderHook(() => ({ db: useBookDatabasePro() as BookDatabaseValue, lists: useDownloadedTractsContext() }), { wrapper: AppHolders });
  return { db: () => hook.result.current.db, lists: () => hook.result.current.lists };
}

type Holders = ReturnType<typeof renderHolders>;

const common = (h: Holders) => ({ lane: h.db().indexLane, translation: 'english', setDownloadedTracts: h.lists().setDownloadedTracts });

const categoryRun = (h: Holders, category: LabelCategory) => getBooks({ ...common(h), category, resetActiveIndex: () => undefined });
const deletion = (h: Holders, abbrs: readonly string[]) => deleteBook({ ...common(h), abbrs, tag: '[DeleteBookModal]' });
const tileDownload = (h: Holders, abbr: string) => downloadPublication({ ...common(h), abbr });
const rowTap = (h: Holders, abbr: string) => downloadBook({ ...common(h), abbr, setLoadingNow: () => undefined });
const downloadAll = (h: Holders) => downloadAllBooks({ ...common(h), setLoadingNow: () => undefined });

interface Case {
  onCloud: string[];
  /** On the device before the roads start. */
  before: string[];
  /** Starts the roads, in order, while the cloud answers slowly. */
  start: (h: Holders) => Promise<Promise<unknown>[]>;
  after: string[];
}

const CASES: [string, Case][] = [
  [
    'a category run and the deletion of another category',
    {
      onCloud: ['1Tr', '2Tr', '1Qnt', '2Qnt'],
      before: ['1Tr', '2Tr'],
      start: async (h) => [categoryRun(h, 'Quenters'), deletion(h, ['1Tr', '2Tr'])],
      after: ['1Qnt', '2Qnt'],
    },
  ],
  [
    'a category deletion and a tile download',
    {
      onCloud: ['1Tr', '2Tr', '1Qnt'],
      before: ['1Tr', '2Tr'],
      start: async (h) => [deletion(h, ['1Tr', '2Tr']), tileDownload(h, '1Qnt')],
      after: ['1Qnt'],
    },
  ],
  [
    '"Download All" and a pair deletion',
    {
      onCloud: ['1BK1', '2BK1', '1Qnt', '2Qnt'],
      before: ['1BK1', '2BK1'],
      start: async (h) => [downloadAll(h), deletion(h, ['1BK1', '2BK1'])],
      after: ['1Qnt', '2Qnt'],
    },
  ],
  [
    'a category deletion during that category\'s own run',
    {
      onCloud: ['1Qnt', '2Qnt', '3Qnt'],
      before: [],
      start: async (h) => {
        const run = categoryRun(h, 'Quenters');
        // The sheet takes the codes listed when it is pressed: those arrived so far.
        await waitFor(() => expect(h.lists().downloadedTracts.quenters).toEqual(['1Qnt']), { timeout: 10000 });
        return [run, deletion(h, [...h.lists().downloadedTracts.quenters])];
      },
      after: ['2Qnt', '3Qnt'],
    },
  ],
  [
    'two row taps',
    {
      onCloud: ['1Qnt', '2Qnt'],
      before: [],
      start: async (h) => [rowTap(h, '1Qnt'), rowTap(h, '2Qnt')],
      after: ['1Qnt', '2Qnt'],
    },
  ],
];

const cloud = storeAndCloudEachTest();

it.each(CASES)('%s: each road ends whole', async (_name, { onCloud, before, start, after }) => {
  await cloud.start(onCloud);
  const h = renderHolders();
  for (const abbr of before) expect(await act(() => tileDownload(h, abbr))).toBe(true);

  // Only the publications on the cloud answer slowly: "Download All" asks for every other code too.
  for (const abbr of onCloud) cloud.faults.add({ service: 'database', pathIncludes: `/${abbr}`, delayMs: 100 });
  const roads = await start(h);
  await act(() => Promise.all(roads));

  expect(downloadedRows().map((row) => row.Abbr)).toEqual([...after].sort());
  const saved = new Set((savedIndex()?.search(MiniSearch.wildcard) ?? []).map((hit) => String(hit.abbr)));
  expect(saved).toEqual(new Set(after));
  await act(async () => undefined);
  expectLaneAtRest(h.lists().downloadedTractsFlat);
});
