/**
 * The download of everything against the local cloud over a real socket and the real database
 * file: what is marked, indexed and saved, in which order the strip moves, and how the run ends.
 */
import { act, waitFor } from '@testing-library/react-native';
import MiniSearch from 'minisearch';
import { downloadAll, HIDE_PROGRESS_MS, type DownloadAllDeps } from '@/app/splashPage/downloadAll';
import type { InitializeAction } from '@/app/state/initializeReducer';
import { fetchBookByBook } from '@/data/pipeline/fetchBookByBook';
import { setIsDownloadedHandler } from '@/data/downloadedTracts';
import { getIndexFromSQL } from '@/data/index/getIndexFromSQL';
import { indexOptions, type IndexDocument } from '@/data/index/indexOptions';
import { useStorage } from '@/data/useStorage';
import { startTestCloud, type TestCloud } from '@/test/localCloudHelpers';
import { renderAppHolders, type AppHolders } from '@/test/renderAppHolders';
import { crashLines, initialisedStore, rawExec, rawRows } from '@/test/storageTestHelpers';

/** Twelve codes from five categories: more than one limiter's worth. */
const CODES = ['1Tr', '2Tr', '3Tr', 'PQ', 'NNQ', '1BK1', '1BK2', '2BK1', '1Qnt', '3VL', '12TY6,7', '1KZ'];

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud(CODES);
});
afterAll(async () => {
  await cloud.stop();
  // Each run hides its progress strip HIDE_PROGRESS_MS after it ends; let the last one fire.
  await new Promise((resolve) => setTimeout(resolve, HIDE_PROGRESS_MS + 100));
});
// One cloud serves the whole file, so a fault added by one test would fail downloads in the next
// unless it is cleared here.
beforeEach(async () => {
  cloud.cloud.faults.clear();
  await initialisedStore();
});

/**
 * What one run is given and what it was seen to do. Order holds within `events`, `marked` and
 * `progress` but not between them; the text of the `close` event carries the marked count to tie
 * two of them together.
 */
interface Run {
  deps: DownloadAllDeps;
  /** Everything the run did that the user sees or the holders keep, in order. */
  events: string[];
  marked: string[];
  progress: [string | undefined, number | undefined][];
  /** `downloading` as each progress text arrived. */
  downloadingAt: Map<string, boolean>;
}

/**
 * Builds the dependencies of one run from the real storage and holders, with recorders around the
 * calls the tests look at. `h` is a function so that each recorder reads the holders as they are
 * when it is called, not as they were at set-up. Overrides are spread last and so replace any
 * default.
 */
function prepare(h: () => AppHolders, overrides: Partial<DownloadAllDeps> = {}): Run {
  const storage = useStorage();
  // The recorders write into `run`, so it has to exist before `deps` can be built. The cast covers
  // the short time until the next assignment fills it.
  const run: Run = { deps: undefined as unknown as DownloadAllDeps, events: [], marked: [], progress: [], downloadingAt: new Map() };
  const db = h().bookDatabase;
  run.deps = {
    fetchBookByBook,
    markDownloaded: (result) => {
      run.marked.push(result.abbr);
      setIsDownloadedHandler(h().downloadedTracts.setDownloadedTracts, [result]);
    },
    insertDownloadedBook: (abbr, category) => storage.insertDownloadedBook(abbr, category),
    updateArbitraryString: (name, value) => storage.updateArbitraryString(name, value),
    initializeDispatch: (action: InitializeAction) => {
      run.events.push(action.type);
      h().initialize.initializeDispatch(action);
    },
    bookDatabase: db,
    storage,
    updateProgress: (text, value) => {
      run.progress.push([text, value]);
      // A repeated text overwrites its entry, so for 'Compiling Books...' the map keeps the flag
      // as it was at the last of the compile steps.
      if (text !== undefined) run.downloadingAt.set(text, db.downloading.current);
    },
    toggleSplashCover: (direction) => run.events.push(`toggleSplashCover ${direction}`),
    // The count is taken at the moment of closing, so 0 proves that the cover closed before any
    // publication was marked.
    close: () => run.events.push(`close after ${run.marked.length} marked`),
    finishLoadOverlay: () => run.events.push('finishLoadOverlay'),
    stripLeaves: () => run.events.push('stripLeaves'),
    codes: CODES,
    ...overrides,
  };
  return run;
}

/**
 * Progress calls without a text are dropped here but stay in `run.progress`.
 */
const texts = (run: Run) => run.progress.map(([text]) => text).filter((t): t is string => t !== undefined);
/**
 * Sorted because downloads that run side by side may write their rows in any order.
 */
const downloadedRows = () => (rawRows("SELECT Abbr, Category FROM 'Downloaded Books'") as { Abbr: string; Category: string }[]).map((r) => r.Abbr).sort();

/**
 * Loads the index from the database, not from memory, so it shows what the save really wrote.
 * MiniSearch has to be given the options the index was built with.
 */
async function savedIndex() {
  return MiniSearch.loadJSON<IndexDocument>(await getIndexFromSQL(useStorage()), indexOptions);
}

describe('downloadAll', () => {
  it('downloads every publication, marks and indexes each, saves the index once and ends with a full strip', async () => {
    const rendered = renderAppHolders();
    const h = () => rendered.holders;
    const run = prepare(h);

    await act(() => downloadAll(run.deps));

    // The app was usable before any download had ended.
    expect(run.events.slice(0, 4)).toEqual(['INITIALIZED APP', 'toggleSplashCover close', 'finishLoadOverlay', 'close after 0 marked']);
    // The list ends here because 'HIDE PROGRESS' comes from a timer that has not fired yet.
    expect(run.events.slice(4)).toEqual(['stripLeaves']);
    expect(h().initialize.initializeState.isAppInitialized).toBe(true);
    expect(rawRows("SELECT Value FROM 'Arbitrary Strings' WHERE Name = 'App Initialized'")).toEqual([{ Value: 'true' }]);

    expect(downloadedRows()).toEqual([...CODES].sort());
    // The comma belongs to the code: '12TY6,7' is one publication with one row, not two.
    expect(rawRows("SELECT Category FROM 'Downloaded Books' WHERE Abbr = '12TY6,7'")).toEqual([{ Category: 'Sermon Codes' }]);
    expect([...run.marked].sort()).toEqual([...CODES].sort());
    expect([...h().downloadedTracts.downloadedTractsFlat].sort()).toEqual([...CODES].sort());
    // The holder's groups have lower-case keys, while the database row keeps 'Sermon Codes'.
    expect(h().downloadedTracts.downloadedTracts['sermon codes']).toEqual(['12TY6,7']);

    const live = h().bookDatabase.index.current;
    // The ref's type also allows a string, so the throw narrows it to an index for the lines
    // below.
    if (live === '') throw new Error('no live index');
    const stored = rawRows("SELECT Abbr, Text FROM 'Documents JSON'") as { Abbr: string; Text: string }[];
    // Each row's Text is a JSON array of documents, so the expected size of the index is the sum
    // of the array lengths over all rows.
    const expectedCount = stored.reduce((n, row) => n + (JSON.parse(row.Text) as unknown[]).length, 0);
    expect(stored).toHaveLength(CODES.length);
    expect(live.documentCount).toBe(expectedCount);
    expect((await savedIndex()).documentCount).toBe(expectedCount);
    expect(h().bookDatabase.isIndexParsed).toBe(true);
    // The kept text must match the live index as it stands after the last publication was added;
    // an earlier copy would differ.
    expect(h().bookDatabase.miniSearchIndexStringifiedRef.current).toBe(JSON.stringify(live));

    // The strip: each download's own steps, then one compile step per publication, the save, "Complete!".
    const all = texts(run);
    // Splits the texts into three stretches: inserts up to this position, then 12 compile steps,
    // one for each code, then the saves. The -1 below leaves out the closing "Complete!".
    const firstCompile = all.indexOf('Compiling Books...');
    expect(all.slice(0, firstCompile).every((t) => /^Insert/.test(t))).toBe(true);
    expect(all.slice(firstCompile, firstCompile + CODES.length)).toEqual(CODES.map(() => 'Compiling Books...'));
    const saving = all.slice(firstCompile + CODES.length, -1);
    expect(saving.length).toBeGreaterThan(0);
    expect(saving.every((t) => t === 'Saving Data...')).toBe(true);
    expect(run.progress.at(-1)).toEqual(['Complete!', 0.1]);
    // The save reports once for each row it writes, so the two counts agree however many rows the
    // index text takes.
    expect(rawRows("SELECT COUNT(*) AS n FROM 'MiniSearch Index 1'")).toEqual([{ n: saving.length }]);

    // `downloading` held from the start to "Complete!", and not after.
    expect(run.downloadingAt.get('Compiling Books...')).toBe(true);
    expect(run.downloadingAt.get('Complete!')).toBe(true);
    expect(h().bookDatabase.downloading.current).toBe(false);

    // The strip leaves and is hidden 3 seconds after "Complete!".
    expect(run.events).not.toContain('HIDE PROGRESS');
    // The strip is hidden 3 seconds after the end, longer than the default wait of `waitFor`,
    // hence the 5 seconds.
    await waitFor(() => expect(run.events.at(-1)).toBe('HIDE PROGRESS'), { timeout: 5000 });
    expect(crashLines()).toContain('[SplashPage] downloadAll()');
  });

  it('marks and indexes only the publications whose own download succeeded when the cloud fails some', async () => {
    const failing = ['2Tr', 'NNQ', '3VL'];
    // The slash ties the match to the start of a path segment, so a code that merely ends in the
    // same letters would not be hit.
    for (const code of failing) cloud.cloud.faults.add({ service: 'database', pathIncludes: `/${code}`, status: 503 });
    const rendered = renderAppHolders();
    const h = () => rendered.holders;
    const run = prepare(h);

    await act(() => downloadAll(run.deps));

    const succeeded = CODES.filter((code) => !failing.includes(code));
    expect(downloadedRows()).toEqual([...succeeded].sort());
    expect([...run.marked].sort()).toEqual([...succeeded].sort());
    expect([...h().downloadedTracts.downloadedTractsFlat].sort()).toEqual([...succeeded].sort());
    // '3VL' is the only code of this category in the list, so its failure leaves the group empty.
    expect(h().downloadedTracts.downloadedTracts['vandry letters']).toEqual([]);
    // The wildcard returns every document, and a publication has many, so the set reduces them to
    // one entry for each code.
    const indexed = (index: MiniSearch<IndexDocument>) => [...new Set(index.search(MiniSearch.wildcard).map((r) => String(r.abbr)))].sort();
    const live = h().bookDatabase.index.current;
    if (live === '') throw new Error('no live index');
    expect(indexed(live)).toEqual([...succeeded].sort());
    expect(indexed(await savedIndex())).toEqual([...succeeded].sort());
    // The app is initialised all the same, and the run ends as usual.
    expect(h().initialize.initializeState.isAppInitialized).toBe(true);
    expect(run.progress.at(-1)).toEqual(['Complete!', 0.1]);
    // Failed publications still take their compile step: 12 texts, though only 9 publications were
    // indexed.
    expect(texts(run).filter((t) => t === 'Compiling Books...')).toHaveLength(CODES.length);
    expect(h().bookDatabase.downloading.current).toBe(false);
  });

  it('a publication whose row cannot be written is neither marked nor indexed', async () => {
    // The trigger refuses this one insert, so the download of 'PQ' itself succeeds and only the
    // writing of its row fails.
    rawExec("CREATE TRIGGER refuse_pq BEFORE INSERT ON 'Downloaded Books' WHEN NEW.Abbr = 'PQ' BEGIN SELECT RAISE(ABORT, 'row refused'); END");
    const rendered = renderAppHolders();
    const h = () => rendered.holders;
    const run = prepare(h);
    await act(() => downloadAll(run.deps));
    expect(run.marked).not.toContain('PQ');
    expect(run.marked).toHaveLength(CODES.length - 1);
    const live = h().bookDatabase.index.current;
    if (live === '') throw new Error('no live index');
    expect(live.search(MiniSearch.wildcard).some((r) => r.abbr === 'PQ')).toBe(false);
    expect(crashLines().some((line) => line.startsWith('[SplashPage] downloadAll() storage.insertDownloadedBook(PQ).'))).toBe(true);
  });

  it('runs at most 10 downloads at once, started in catalogue order', async () => {
    // Slow answers keep the downloads overlapping long enough for the limit to be reached.
    cloud.cloud.faults.add({ service: 'database', delayMs: 30 });
    const rendered = renderAppHolders();
    let inFlight = 0;
    let most = 0;
    const started: string[] = [];
    const run = prepare(() => rendered.holders, {
      // Wraps the real download with a counter. The code is noted before the first await, so
      // `started` shows the order of starting, and `finally` lowers the counter for a failed
      // download too.
      fetchBookByBook: async (translation, code, progress) => {
        started.push(code);
        inFlight += 1;
        most = Math.max(most, inFlight);
        try {
          return await fetchBookByBook(translation, code, progress);
        } finally {
          inFlight -= 1;
        }
      },
    });
    await act(() => downloadAll(run.deps));
    // Exactly 10, not merely at most 10: with 12 codes the limit is reached and two have to wait.
    expect(most).toBe(10);
    expect(started).toEqual(CODES);
  });

  it('clears `downloading` and still initialises the app when the trace cannot start', async () => {
    const rendered = renderAppHolders();
    const h = () => rendered.holders;
    const run = prepare(h, { startTrace: () => Promise.reject(new Error('no trace service')) });
    await act(() => downloadAll(run.deps));
    expect(h().bookDatabase.downloading.current).toBe(false);
    expect(h().initialize.initializeState.isAppInitialized).toBe(true);
    // A failure while indexing is logged with the same words in front, so only the message at the
    // end tells the two apart.
    expect(crashLines()).toContain('[SplashPage] Error in downloadAll() utilities.fetchBookByBook(). no trace service');
    expect(downloadedRows()).toEqual([...CODES].sort());
  });

  it('when indexing fails part-way, the index as it stands is saved, "Complete!" shown and `downloading` cleared', async () => {
    const rendered = renderAppHolders();
    const h = () => rendered.holders;
    const real = h().bookDatabase;
    // The real method is taken before the spy replaces it; calling it through the prototype inside
    // the mock would not reach it.
    const addAll = MiniSearch.prototype.addAll;
    // Only the first call breaks: it adds five documents and then throws, as a duplicate id
    // half-way through a publication would. It is a `function`, not an arrow, because it needs the
    // index as `this`.
    const failing = jest.spyOn(MiniSearch.prototype, 'addAll').mockImplementationOnce(function (this: MiniSearch<IndexDocument>, documents) {
      addAll.call(this, documents.slice(0, 5));
      throw new Error('Duplicate ID');
    });
    const run = prepare(h);
    await act(() => downloadAll(run.deps));
    // The prototype is shared by every index in this file, so the spy must not outlive the run.
    failing.mockRestore();
    expect(crashLines()).toContain('[SplashPage] Error in downloadAll() utilities.fetchBookByBook(). Duplicate ID');
    // Exactly 5 shows both that the partial index was saved and that no publication was added
    // after the throw.
    expect((await savedIndex()).documentCount).toBe(5);
    expect(run.progress.at(-1)).toEqual(['Complete!', 0.1]);
    expect(real.downloading.current).toBe(false);
  });

  it('a failed save logs the size of the index text, not the text, and the live index stays loaded', async () => {
    // Without this table the index cannot be saved, while the publications can still be downloaded
    // and indexed in memory.
    rawExec("DROP TABLE 'MiniSearch Index 1'");
    const rendered = renderAppHolders();
    const h = () => rendered.holders;
    const run = prepare(h);
    await act(() => downloadAll(run.deps));

    const text = h().bookDatabase.miniSearchIndexStringifiedRef.current ?? '';
    // Makes sure the text is long enough for the 200-character search below to mean something.
    expect(text.length).toBeGreaterThan(1000);
    const line = crashLines().find((l) => l.startsWith('[SplashPage] downloadAll() BookDatabase.dataToSQL().'));
    expect(line).toMatch(new RegExp(`^\\[SplashPage\\] downloadAll\\(\\) BookDatabase\\.dataToSQL\\(\\)\\. indexLength = ${text.length}, `));
    // Looks through all crash lines, not just the one about the save, for the opening of the index
    // text.
    expect(crashLines().some((l) => l.includes(text.slice(0, 200)))).toBe(false);
    expect(h().bookDatabase.isIndexParsed).toBe(true);
    expect(run.progress.at(-1)).toEqual(['Complete!', 0.1]);
    expect(h().bookDatabase.downloading.current).toBe(false);
  });
});
