/**
 * The download of a category or a pair through the real holder, its lane, the store and the
 * local cloud over a socket; each case ends with the four points that hold at rest.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import MiniSearch from 'minisearch';
import { categoryOfCode } from '@cloud/generateCatalogue';
import { AppHolders } from '@/app/state/AppHolders';
import { useConstant } from '@/data/useConstant';
import { useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import { useBookDatabasePro, type BookDatabaseValue } from '@/data/useBookDatabase';
import * as dataToSQLModule from '@/data/index/dataToSQL';
import * as addInChunksModule from '@/data/index/addInChunks';
import * as loadIndexInSlicesModule from '@/data/index/loadIndexInSlices';
import { documentsPath } from '@/data/pipeline/pathRules';
import { fetchBookByBook } from '@/data/pipeline/fetchBookByBook';
import { indexOptions, type IndexDocument } from '@/data/index/indexOptions';
import { getBooks, type CategoryDownload, type LabelCategory } from '@/library/downloads/getBooks';
import { setAppState } from '@/platform/node/appState';
import { downloadedRows, expectLaneAtRest, savedIndex } from '@/test/indexLaneChecks';
import { generateTestData, startTestCloud, type TestCloud } from '@/test/localCloudHelpers';
import { crashLines, initialisedStore, rawExec } from '@/test/storageTestHelpers';

const { qntAbbrs, vlAbbrs, bkAbbrs } = useConstant();
/**
 * A made-up word, so a search that finds it can only have matched the publication it was planted
 * in.
 */
const PLANTED = 'zyxquintessence';
/**
 * Tied to the exact log text of `fetchBookByBook` and to English; the group captures the code. If
 * that line's wording changes, `fetchedCodes` returns an empty list.
 */
const FETCH_LINE = /^\[useUtilities\] fetchBookByBook\(\) translation = "english", abbr = "(.+)"$/;

/**
 * Changes the generated data on disk, so it has to run before the cloud starts. The file is found
 * by the same path rule the app uses, and the publication needs at least one document, because the
 * word goes onto the end of the first one's text.
 */
function plantWord(dataDir: string, code: string): void {
  const file = nodePath.join(dataDir, 'database', `${documentsPath('english', categoryOfCode(code), code)}.json`);
  const documents = JSON.parse(fs.readFileSync(file, 'utf8')) as { text: string }[];
  documents[0]!.text += ` ${PLANTED}`;
  fs.writeFileSync(file, JSON.stringify(documents));
}

function renderHolders() {
  const hook = renderHook(() => ({ db: useBookDatabasePro() as BookDatabaseValue, lists: useDownloadedTractsContext() }), { wrapper: AppHolders });
  return { db: () => hook.result.current.db, lists: () => hook.result.current.lists, unmount: hook.unmount, rerender: () => hook.rerender({}) };
}

type Holders = ReturnType<typeof renderHolders>;

/** A run of the category through the holders, as a label's tap starts it. */
function run(h: Holders, category: LabelCategory, extra: Partial<CategoryDownload> = {}) {
  // A fresh mock for each run, so that its calls can be counted separately when several runs are
  // under way.
  const resetActiveIndex = jest.fn();
  // The promise is handed back without waiting. Two calls in a row thus put two roads in the lane
  // before either ends, which the cases about queued runs depend on.
  const done = getBooks({ category, lane: h.db().indexLane, translation: 'english', setDownloadedTracts: h.lists().setDownloadedTracts, resetActiveIndex, ...extra });
  return { done, resetActiveIndex };
}

/** Waits for runs started together, inside one act. */
function settle(...runs: { done: Promise<void> }[]): Promise<unknown> {
  return act(() => Promise.all(runs.map((r) => r.done)));
}

async function atRest(h: Holders): Promise<void> {
  // The empty act lets pending state updates reach the lists before they are compared with the
  // store.
  await act(async () => undefined);
  expectLaneAtRest(h.lists().downloadedTractsFlat);
}

function fetchedCodes(): string[] {
  // A line that does not match gives an empty array, which `flatMap` drops. What remains are the
  // requested codes in order, repeats and failed requests included.
  return crashLines().flatMap((line) => FETCH_LINE.exec(line)?.[1] ?? []);
}

let cloud: TestCloud | undefined;
async function startCloud(codes: readonly string[], prepare?: (dataDir: string) => void): Promise<TestCloud> {
  const dataDir = generateTestData(codes);
  // Data files are altered here, between generating them and serving them.
  prepare?.(dataDir);
  cloud = await startTestCloud(codes, dataDir);
  return cloud;
}

beforeEach(async () => {
  await initialisedStore();
});

afterEach(async () => {
  // Some cases leave the app in the background, which would stop the next case's run early.
  setAppState('active');
  await cloud?.stop();
  // Cleared so that a case failing before it starts a cloud does not stop the previous one a
  // second time.
  cloud = undefined;
});

it('downloads a category onto an empty device without reading a saved index', async () => {
  await startCloud(qntAbbrs, (dir) => plantWord(dir, '3Qnt'));
  const h = renderHolders();
  const quenters = run(h, 'Quenters');
  await settle(quenters);
  const { resetActiveIndex } = quenters;
  expect(resetActiveIndex).toHaveBeenCalledTimes(1);
  expect(downloadedRows()).toEqual([...qntAbbrs].sort().map((Abbr) => ({ Abbr, Category: 'Quenters' })));
  // No line about counting chunks shows that the run began with an empty index and did not look
  // for a saved one.
  expect(crashLines().some((line) => line.includes('countIndexChunks'))).toBe(false);
  expect(savedIndex()!.search(PLANTED).map((hit) => hit.abbr)).toEqual(['3Qnt']);
  // Parked for the next road.
  expect(h.db().isIndexParsed).toBe(false);
  expect(h.db().miniSearchIndexStringifiedRef.current).toEqual(expect.any(String));
  await atRest(h);
});

it('downloads the Brisken pair second volume first, skipping failures, each row with its own category', async () => {
  const present = ['1BK1', '1BK2', '1BK3', '2BK1', '2BK2', '2BK3'];
  const c = await startCloud(present);
  // Two kinds of failure are covered: an answer with an error status, and a connection dropped
  // without an answer. Of the six publications present, four are left to arrive.
  c.cloud.faults.add({ service: 'database', pathIncludes: '/2BK2', status: 500 });
  c.cloud.faults.add({ service: 'database', pathIncludes: '/1BK2', drop: true });
  const h = renderHolders();
  const pair = run(h, ['1BK', '2BK']);
  await settle(pair);
  const { resetActiveIndex } = pair;
  // Failed codes are still in this list, so a failure moves the run on to the next code instead of
  // ending it.
  expect(fetchedCodes()).toEqual(bkAbbrs);
  expect(downloadedRows()).toEqual([
    { Abbr: '1BK1', Category: '1BK' },
    { Abbr: '1BK3', Category: '1BK' },
    { Abbr: '2BK1', Category: '2BK' },
    { Abbr: '2BK3', Category: '2BK' },
  ]);
  expect(resetActiveIndex).toHaveBeenCalledTimes(1);
  await atRest(h);
});

it('a stop by the app state after the second publication saves what arrived', async () => {
  await startCloud(vlAbbrs);
  const h = renderHolders();
  let fetched = 0;
  const letters = run(h, 'Vandry Letters', {
    fetchBookByBook: async (translation, code) => {
      const result = await fetchBookByBook(translation, code);
      fetched += 1;
      // Set once the second result is in hand. The run keeps that publication and stops before the
      // third, so the first two codes of `vlAbbrs` are expected below.
      if (fetched === 2) setAppState('background');
      return result;
    },
  });
  await settle(letters);
  expect(downloadedRows().map((row) => row.Abbr)).toEqual(vlAbbrs.slice(0, 2).sort());
  expect(crashLines()).not.toContain('[useBookDatabase] parseStrIndex() error');
  expect(letters.resetActiveIndex).toHaveBeenCalledTimes(1);
  await atRest(h);

  // Back in the foreground, the same tap finishes the category.
  setAppState('active');
  // The device already has two of the letters, so this run only has to bring the rest for the row
  // count to reach the full category.
  await settle(run(h, 'Vandry Letters'));
  expect(downloadedRows()).toHaveLength(vlAbbrs.length);
  await atRest(h);
});

describe('failures while finishing', () => {
  // Each trigger makes SQLite abort one kind of insert. The first refuses every index chunk; the
  // second refuses only the row of 3Qnt, yet the case expects no row from the run at all, 2Qnt's
  // included. Rows are thus kept or dropped together.
  it.each([
    ['the index save', "CREATE TRIGGER refuse BEFORE INSERT ON 'MiniSearch Index 1' BEGIN SELECT RAISE(ABORT, 'save refused'); END"],
    ['the row write', "CREATE TRIGGER refuse BEFORE INSERT ON 'Downloaded Books' WHEN NEW.Abbr = '3Qnt' BEGIN SELECT RAISE(ABORT, 'row refused'); END"],
  ])('%s refused: the spinner stops, nothing is listed, and a second run finishes', async (_name, trigger) => {
    await startCloud(qntAbbrs);
    const h = renderHolders();
    // Something on the device before, which must stay searchable.
    await settle(run(h, 'Quenters', { fetchBookByBook: (t, code) => (code === '1Qnt' ? fetchBookByBook(t, code) : Promise.resolve(undefined)) }));
    // Created after the first run, which needs both writes to succeed for 1Qnt to be on the
    // device.
    rawExec(trigger);
    const second = run(h, 'Quenters');
    await settle(second);
    expect(second.resetActiveIndex).toHaveBeenCalledTimes(1);
    expect(downloadedRows().map((row) => row.Abbr)).toEqual(['1Qnt']);
    await atRest(h);
    // The parked index holds only what is listed, so a later save stores nothing more.
    const parked = MiniSearch.loadJSON<IndexDocument>(h.db().miniSearchIndexStringifiedRef.current!, indexOptions);
    // The wildcard matches every document, and the set reduces the many hits of one publication to
    // its code. Documents of 2Qnt left behind by the refused run would show up here.
    expect(new Set(parked.search(MiniSearch.wildcard).map((hit) => hit.abbr))).toEqual(new Set(['1Qnt']));

    // With the trigger gone, the same holder and lane must still be usable, so no new holder is
    // drawn.
    rawExec('DROP TRIGGER refuse');
    await settle(run(h, 'Quenters'));
    expect(downloadedRows()).toHaveLength(qntAbbrs.length);
    await atRest(h);
  });
});

describe('the lane', () => {
  it('runs a download asked for while the restore loads after it, into the restored index', async () => {
    await startCloud([...qntAbbrs, ...vlAbbrs]);
    const first = renderHolders();
    await settle(run(first, 'Vandry Letters'));
    // Only the holder goes; the rows and the saved index stay in the store for the next one to
    // restore.
    first.unmount();

    const h = renderHolders();
    // The restore is started but not awaited, so the download below is asked for while it is still
    // loading.
    act(() => h.db().restoreStrIndex());
    await settle(run(h, 'Quenters'));
    // The lists come from the rows at start-up; here the run's own codes join them.
    await act(async () => h.lists().setDownloadedTracts((lists) => ({ ...lists, 'vandry letters': [...vlAbbrs] })));
    await atRest(h);
  });

  it('the pair and its volume asked together fetch and index each publication once', async () => {
    await startCloud(['1BK1', '1BK2', '2BK1']);
    const h = renderHolders();
    // The pair goes first. When the second run's turn comes, 1BK1 and 1BK2 are already on the
    // device and are skipped.
    await settle(run(h, ['1BK', '2BK']), run(h, '1BK'));
    // Codes the cloud does not answer are tried by both; those that arrived, once.
    const fetched = fetchedCodes();
    for (const code of ['1BK1', '1BK2', '2BK1']) expect(fetched.filter((c) => c === code)).toHaveLength(1);
    expect(downloadedRows().map((row) => row.Abbr)).toEqual(['1BK1', '1BK2', '2BK1']);
    await atRest(h);
  });

  it('a run queued behind a road that parks adds to what that road saved; index steps never overlap', async () => {
    await startCloud([...qntAbbrs, ...vlAbbrs]);
    const h = renderHolders();
    // Only 1VL arrives; the other codes resolve to nothing. This leaves a saved and parked index
    // behind, and the remaining letters still to be fetched by the second queued run.
    await settle(run(h, 'Vandry Letters', { fetchBookByBook: (t, code) => (code === '1VL' ? fetchBookByBook(t, code) : Promise.resolve(undefined)) }));

    const steps: { kind: string; start: number; end?: number }[] = [];
    // A counter, not a time: every start and every end takes the next number, so order can be
    // compared exactly even when two steps fall in the same millisecond.
    let clock = 0;
    const measure = <A extends unknown[], R>(kind: string, original: (...args: A) => Promise<R>) =>
      async function (this: unknown, ...args: A): Promise<R> {
        const step: { kind: string; start: number; end?: number } = { kind, start: clock++ };
        steps.push(step);
        try {
          return await original.apply(this, args);
        } finally {
          // In `finally`, so a step that throws also gets its end number.
          step.end = clock++;
        }
      };
    // The originals are taken before the spies are installed; otherwise each mock would call
    // itself without end.
    const addAll = addInChunksModule.addInChunks;
    const load = loadIndexInSlicesModule.loadIndexInSlices;
    const save = dataToSQLModule.dataToSQL;
    const spies = [
      jest.spyOn(addInChunksModule, 'addInChunks').mockImplementation((index: MiniSearch<IndexDocument>, docs: readonly IndexDocument[]) =>
        measure(`add ${docs[0]?.abbr ?? ''}`, () => addAll(index, docs))(),
      ),
      jest.spyOn(loadIndexInSlicesModule, 'loadIndexInSlices').mockImplementation(measure('load', load)),
      jest.spyOn(dataToSQLModule, 'dataToSQL').mockImplementation(measure('save', save)),
    ];
    // The holder takes the utility table of its latest drawing.
    h.rerender();
    try {
      await settle(run(h, 'Quenters'), run(h, 'Vandry Letters'));
    } finally {
      // Restored even when a run fails, so the measuring does not leak into later cases.
      for (const spy of spies) spy.mockRestore();
    }

    const ordered = [...steps].sort((a, b) => a.start - b.start);
    // Steps that follow each other number 0 to 1, then 2 to 3, and 2 is greater than 1. Had the
    // second begun inside the first, it would start at 1 with the first ending at 2 or later, and
    // the check would fail.
    for (let i = 1; i < ordered.length; i += 1) expect(ordered[i]!.start).toBeGreaterThan(ordered[i - 1]!.end!);
    // The volume number is removed, so "add 1Qnt" and "add 2Qnt" both become "add Qnt" and can be
    // compared by category.
    const kinds = ordered.map((step) => (step.kind.startsWith('add') ? step.kind.replace(/\d+/, '') : step.kind));
    // The second "load" is there because the first road parks the index when it ends. Each road
    // saves once, after its last addition, and 1VL is left out of the second because it was
    // already on the device.
    expect(kinds).toEqual(['load', ...qntAbbrs.map(() => 'add Qnt'), 'save', 'load', ...vlAbbrs.slice(1).map(() => 'add VL'), 'save']);
    await atRest(h);
  });

  it('rebuilds a saved index that cannot be loaded from the stored documents instead of writing over it', async () => {
    await startCloud([...qntAbbrs, ...vlAbbrs]);
    const first = renderHolders();
    await settle(run(first, 'Vandry Letters'));
    first.unmount();
    // Every chunk becomes JSON that breaks off after a key, so the saved index can be read from
    // the store but not parsed.
    rawExec("UPDATE 'MiniSearch Index 1' SET Chunk = '{\"documentCount\":'");

    const h = renderHolders();
    // The new holder's list of letters is filled by hand from the codes the first holder
    // downloaded, so that the check at the end compares like with like.
    await act(async () => h.lists().setDownloadedTracts((lists) => ({ ...lists, 'vandry letters': [...vlAbbrs] })));
    await settle(run(h, 'Quenters'));
    // Shows that the broken index really was tried. The check at rest then has to hold with the
    // letters still listed beside the new Quenters.
    expect(crashLines()).toContain('[useBookDatabase] parseStrIndex() error');
    await atRest(h);
  });
});
