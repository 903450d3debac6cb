/*
 * Mounts the search hook under the real network, index and download providers and checks which
 * source answers a run: the local index, the back end, or neither. Tests go through
 * `renderEngine`, which seeds the index, sets the download list and returns a `search` function
 * that runs one query and collects the result ids. The two sources hold different codes, so the
 * codes among the ids tell which one answered. Cloud settings, faults, network status and
 * telemetry are shared by the whole module and are put back before each test. A second, scripted
 * server serves the tests that need an exact answer body or the exact request path.
 */
import * as http from 'node:http';
import * as nodePath from 'node:path';
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { startCloudServer, type CloudServer } from '@cloud/server';
import { readCatalogueDocuments } from '@cloud/searchRoutes';
import { NetworkProvider, useNetworkContext } from '@/app/state/NetworkContext';
import { DownloadedTractsProvider, useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import { emptyDownloadedTracts } from '@/data/downloadedTracts';
import { BookDatabaseProvider, useBookDatabasePro, type BookDatabaseValue } from '@/data/useBookDatabase';
import { useConstant } from '@/data/useConstant';
import { getCloudConfig, setCloudConfig } from '@/platform/cloudConfig';
import { resetNetwork, setNetworkStatus } from '@/platform/node/network';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { SEARCH_RESULTS_INITIAL_STATE } from '@/search/state/searchResults_Reducer';
import { emptySearchResultSets } from '@/search/engine/searchTypes';
import { SEARCH_SAMPLES } from '@/search/searchExamples';
import { startTestCloud, type TestCloud } from '@/test/localCloudHelpers';
import { useSearchLogic } from './useSearchLogic';

/**
 * Called outside any component, so `useConstant` must stay free of React hooks.
 */
const { allAbbrs } = useConstant();
/**
 * 7Tr and 15Tr must both stay in this list: the first is what `renderEngine` indexes locally, the
 * second marks a remote answer.
 */
const CLOUD_CODES = ['7Tr', '15Tr', 'XKL', '2BK14'];
/**
 * The straight quotes make the sample an exact-phrase query, which takes a different source from
 * the plain one while a download is running.
 */
const PHRASE = `"${SEARCH_SAMPLES.S2}"`;

let testCloud: TestCloud;
/** A back end answering whatever the test sets, and recording the paths it was asked. */
let scripted: CloudServer;
/**
 * Read when a request arrives, so a test sets it before it searches.
 */
let scriptedAnswer = '';
/**
 * Grows over all tests that use the scripted server; a test that reads it empties it first.
 */
const asked: string[] = [];

beforeAll(async () => {
  testCloud = await startTestCloud(CLOUD_CODES);
  scripted = await startCloudServer({}, [
    (req: http.IncomingMessage, res: http.ServerResponse) => {
      // The URL is kept as it arrived, still percent-encoded, so a test can tell a "/" inside a
      // query from a path separator.
      asked.push(req.url ?? '');
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(scriptedAnswer);
      return true;
    },
  ]);
});
afterAll(async () => {
  await scripted.close();
  await testCloud.stop();
});
// Tests point the settings at the scripted server, shorten the time limit or add faults, and they
// count telemetry entries exactly, so anything left over would change the next result.
beforeEach(() => {
  setCloudConfig(testCloud.cloud.config);
  testCloud.cloud.faults.clear();
  resetNetwork();
  clearTelemetry();
});

/**
 * The hook and the contexts that `renderEngine` reads sit under the same providers, so a change
 * made through those contexts reaches the engine.
 */
function wrapper({ children }: { children?: ReactNode }) {
  return (
    <NetworkProvider>
      <BookDatabaseProvider>
        <DownloadedTractsProvider>{children}</DownloadedTractsProvider>
      </BookDatabaseProvider>
    </NetworkProvider>
  );
}

/**
 * "all" is the full catalogue, "some" is 7Tr alone and "none" is an empty list.
 */
type Downloads = 'all' | 'some' | 'none';

/** The engine over the real holders, the local index holding 7Tr's generated documents only. */
async function renderEngine(downloads: Downloads, { preference = true, downloading = false, index = true } = {}) {
  // One mutable object serves as the result store: the callbacks below write straight into it, and
  // no redraw is needed to see the results.
  const sets = emptySearchResultSets();
  const hook = renderHook(
    () => ({
      engine: useSearchLogic({
        searchState: SEARCH_RESULTS_INITIAL_STATE,
        searchDispatch: () => undefined,
        searchResultSets: sets,
        clearSearchResultSets: (name) => void (sets[name] = []),
        addToSearchResultSet: ({ setName, category }) => void sets[setName].push(category),
      }),
      holder: useBookDatabasePro() as BookDatabaseValue,
      downloaded: useDownloadedTractsContext(),
      network: useNetworkContext(),
    }),
    { wrapper },
  );
  const local = readCatalogueDocuments(nodePath.join(testCloud.dataDir, 'database')).filter((doc) => doc.abbr === '7Tr');
  // With `index: false` nothing is added, and the holder stays as it is before any index exists.
  if (index) await hook.result.current.holder.addBook(local);
  hook.result.current.holder.downloading.current = downloading;
  // Preference and downloads are React state, so they are set inside `act`; the engine sees them
  // after the redraw. `downloading` above is a ref and takes effect at once.
  await act(async () => {
    hook.result.current.network.setUserPreference(preference);
    hook.result.current.downloaded.setDownloadedTracts({
      ...emptyDownloadedTracts(),
      tracts: downloads === 'all' ? [...allAbbrs] : downloads === 'some' ? ['7Tr'] : [],
    });
  });
  // Takes the engine from the latest drawing and sets the query on its ref first, because the run
  // reads the query from there and not from an argument.
  const search = async (query: string) => {
    const engine = hook.result.current.engine;
    engine.queryRef.current = query;
    let count = 0;
    await act(async () => {
      count = await engine.searchIndex();
    });
    const ids: string[] = [];
    // Drops the first word of the key and keeps the record id: a key ending in "15Tr 1" after its
    // first word gives "15Tr 1", whose own first word is the code 15Tr.
    for (const result of engine.resultChunkGenerator(false)) ids.push(result.key.split(' ').slice(1).join(' '));
    return { count, ids, codes: new Set(ids.map((id) => id.split(' ')[0])) };
  };
  return { ...hook, search };
}

// With everything downloaded the run stays local, except for a plain query during a download while
// online. With a part downloaded it goes remote when connected and allowed, else local. With
// nothing downloaded and no usable connection there is no source, so the count is 0.
describe('useSearchLogic, the source of a run', () => {
  // The back end knows 15Tr; the local index does not.
  test.each<[Downloads, boolean, boolean, boolean, string, 'local' | 'remote' | 'none']>([
    ['all', true, true, false, SEARCH_SAMPLES.S2, 'local'],
    ['all', true, true, true, SEARCH_SAMPLES.S2, 'remote'],
    ['all', true, true, true, PHRASE, 'local'],
    ['all', false, true, true, SEARCH_SAMPLES.S2, 'local'],
    ['some', true, true, false, SEARCH_SAMPLES.S2, 'remote'],
    ['some', true, true, false, PHRASE, 'remote'],
    ['some', true, false, false, SEARCH_SAMPLES.S2, 'local'],
    ['some', false, true, false, SEARCH_SAMPLES.S2, 'local'],
    ['none', true, true, false, SEARCH_SAMPLES.S2, 'remote'],
    ['none', false, true, false, SEARCH_SAMPLES.S2, 'none'],
    ['none', true, false, false, SEARCH_SAMPLES.S2, 'none'],
  ])('%s downloaded, connected %s, allowed %s, downloading %s, %j: %s', async (downloads, connected, preference, downloading, query, source) => {
    setNetworkStatus({ isConnected: connected, isInternetReachable: connected });
    const { search, unmount } = await renderEngine(downloads, { preference, downloading });
    const found = await search(query);
    if (source === 'none') expect(found.count).toBe(0);
    else {
      expect(found.count).toBeGreaterThan(0);
      expect(found.codes.has('15Tr')).toBe(source === 'remote');
    }
    // A run that had a source records one event, and a run without one records none.
    expect(telemetryRecords().events).toHaveLength(source === 'none' ? 0 : 1);
    unmount();
  });
});

describe('useSearchLogic, a failing back end', () => {
  // The limit of 200 ms lies below the 700 ms delay in the table, so that case ends by timing out.
  const slow = { ...getCloudConfig(), searchTimeoutMs: 200 };
  test.each([
    ['an error status', { status: 500 }],
    ['malformed JSON', { malformed: true }],
    ['a dropped connection', { drop: true }],
    ['a delay past the time limit', { delayMs: 700 }],
  ])('%s falls back to the local index, or ends with 0 when nothing is downloaded', async (_, fault) => {
    setCloudConfig({ ...testCloud.cloud.config, searchTimeoutMs: slow.searchTimeoutMs });
    for (const downloads of ['some', 'none'] as const) {
      // Added again on each pass, as it is set for one use.
      testCloud.cloud.faults.add({ service: 'search', times: 1, ...fault });
      const { search, unmount } = await renderEngine(downloads);
      const found = await search(SEARCH_SAMPLES.S2);
      if (downloads === 'some') {
        expect(found.count).toBeGreaterThan(0);
        expect([...found.codes]).toEqual(['7Tr']);
      } else expect(found.count).toBe(0);
      unmount();
    }
    // One line for each of the two passes: the failure is logged whether or not a local index can
    // take over.
    expect(telemetryRecords().crash.filter((l) => l.startsWith('[useSearchLogic] searchIndex() the search back end failed'))).toHaveLength(2);
    expect(JSON.stringify(telemetryRecords())).not.toContain('seven');
  });

  // A wrongly shaped body counts as a failure even with status 200 and valid JSON, and the run
  // falls back to 7Tr. An empty list is a valid answer, so the count stays 0 although the local
  // index could have found something.
  test.each([
    ['a non-list', '{"data":{"results":{"0":{"id":"15Tr 1","page":"15Tr 2"}}}}', 'fallback'],
    ['a hit without a text id', '{"data":{"results":[{"id":7,"page":"15Tr 2"}]}}', 'fallback'],
    ['a hit without a page', '{"data":{"results":[{"id":"15Tr 1"}]}}', 'fallback'],
    ['no data', '{"results":[]}', 'fallback'],
    ['an empty list', '{"data":{"results":[]}}', 'empty'],
    ['a good answer', '{"data":{"results":[{"id":"15Tr 1","page":"15Tr 2","text":"x"}]}}', 'remote'],
  ])('%s', async (_, answer, outcome) => {
    setCloudConfig({ ...testCloud.cloud.config, searchURL: scripted.url + '/search' });
    scriptedAnswer = answer;
    const { search, unmount } = await renderEngine('some');
    const found = await search(SEARCH_SAMPLES.S2);
    if (outcome === 'empty') expect(found.count).toBe(0);
    if (outcome === 'remote') expect(found.ids).toEqual(['15Tr 1']);
    if (outcome === 'fallback') expect([...found.codes]).toEqual(['7Tr']);
    unmount();
  });

  it('sends the whole query as one path segment: "/", "#", "%" and curly quotes arrive unchanged', async () => {
    setCloudConfig({ ...testCloud.cloud.config, searchURL: scripted.url + '/search' });
    scriptedAnswer = '{"data":{"results":[]}}';
    asked.length = 0;
    const queries = ['a/b c', 'x#y?z', '100% & more', '\u201Cthe seals\u201D', '"(7Tr) x"'];
    const { search, unmount } = await renderEngine('none');
    // Run one after another, so the recorded paths stand in the order of the queries.
    for (const query of queries) await search(query);
    unmount();
    const segments = asked.map((url) => url.split('/'));
    // "/search/regular/x" splits into "", "search", "regular" and "x", which makes four; an
    // unescaped "a/b c" would make five.
    expect(segments.map((parts) => parts.length)).toEqual(queries.map(() => 4));
    // Decoding comes after the split, since decoding first would bring the "/" back as a
    // separator.
    expect(segments.map((parts) => decodeURIComponent(parts[3]!))).toEqual(queries);
    expect(segments.map((parts) => parts[2])).toEqual(['regular', 'regular', 'regular', 'phrase', 'phrase']);
  });
});

describe('useSearchLogic, the local index', () => {
  it('waits for the parse of the parked index that is under way, and loads a parked one itself', async () => {
    const { result, search, unmount } = await renderEngine('all');
    const holder = result.current.holder;
    // The string form is made before the live index is dropped, so the search has to load it back
    // to find anything.
    holder.stringifiyIndex();
    holder.clearMiniSearchIndex();
    expect((await search(SEARCH_SAMPLES.S2)).count).toBeGreaterThan(0);

    holder.stringifiyIndex();
    await act(async () => holder.clearMiniSearchIndex());
    let parse: Promise<void> | undefined;
    let during: Awaited<ReturnType<typeof search>> | undefined;
    await act(async () => {
      parse = holder.parseStrIndex();
      // A second call during the parse gets the same promise, so the work is not started twice.
      expect(holder.parseStrIndex()).toBe(parse);
      // Starts while the parse is still pending, which is awaited only afterwards.
      during = await search(SEARCH_SAMPLES.S2);
      await parse;
    });
    expect(during!.count).toBeGreaterThan(0);
    expect(telemetryRecords().crash).not.toContain('[useBookDatabase] parseStrIndex() error');
    unmount();
  });

  // Everything counts as downloaded, so the local index is chosen; the run ends with 0 instead of
  // rejecting or asking the back end.
  it('finds nothing, with a log line, before any index exists', async () => {
    const { search, unmount } = await renderEngine('all', { index: false });
    expect((await search(SEARCH_SAMPLES.S2)).count).toBe(0);
    expect(telemetryRecords().crash).toContain('[useSearchLogic] searchIndex() there is no index to search yet');
    unmount();
  });
});
