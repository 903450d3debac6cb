/*
 * Exercises the reset to a fresh install against real test storage and live React holders. Each
 * test begins with a filled database and picture tree. It builds a set of dependencies that mixes
 * genuine holder and storage functions with recorders, runs the reset inside act, then inspects
 * holders, disk, table rows and crash lines. The recorded calls and the snapshot taken when the
 * first launch starts show the order of the steps. Overrides replace single dependencies to make a
 * deletion slow or failing.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { act } from '@testing-library/react-native';
import { resetApp, type ResetAppDeps } from '@/app/splashPage/resetApp';
import { SETTINGS_INITIAL_STATE } from '@/app/state/settingsReducer';
import { INITIALIZE_INITIAL_STATE } from '@/app/state/initializeReducer';
import { NAVBAR_INITIAL_STATE } from '@/app/state/Navbar_Reducer';
import { useStorage } from '@/data/useStorage';
import { fileSystem } from '@/platform/fileSystem';
import { fileSystemRoot } from '@/platform/node/fileSystem';
import { databasePath, crashLines, initialisedStore, INIT_ARGS, rawExec, rawRows, ROOT_KEY } from '@/test/storageTestHelpers';
import { renderAppHolders, type AppHolders } from '@/test/renderAppHolders';

/**
 * Differs from ROOT_KEY so that rows written by the new first launch can be told apart from rows
 * that survived the reset.
 */
const NEW_KEY = 'Study Center ZyXwV';
/**
 * The last segment must match PICTURE_TREE in resetApp.ts. The path is worked out on each call, so
 * it follows whatever root fileSystemRoot() returns at that moment.
 */
const treePath = () => nodePath.join(fileSystemRoot(), 'documents', 'english');

/** A device in use: downloaded publications, annotations, a saved index, pictures and covers. */
function fillStore(): void {
  // The four tables filled here are the ones the first test later expects to be empty. The
  // highlight also carries ROOT_KEY as its folder. Both abbreviations are read back in the test
  // where dropping the database fails.
  rawExec(`
    INSERT INTO 'Downloaded Books'(Abbr, Category) VALUES ('7Tr', 'Tracts'), ('3VL', 'Vandry Letters');
    INSERT INTO 'Literature Viewable'(Abbr, Content) VALUES ('7Tr', '[]');
    INSERT INTO Highlights(ID, Pagination, Abbr, Key, Text, Title, Color, ArrayOfIndexes, Folder) VALUES ('h1', '3', '7Tr', '2', 'x', 't', 'lime', '[]', '${ROOT_KEY}');
    INSERT INTO 'MiniSearch Index 1'(Chunk) VALUES ('{"documentCount":1}');
  `);
  // Paths are relative to the picture tree, one picture and one cover, so the deletion has to
  // remove nested folders that are not empty.
  for (const file of ['images/tracts/7Tr_1.webp', 'images/covers/7TrCover.webp']) {
    const full = nodePath.join(treePath(), file);
    fs.mkdirSync(nodePath.dirname(full), { recursive: true });
    fs.writeFileSync(full, 'RIFF');
  }
}

/** Puts something in every holder the reset empties. */
async function dirtyHolders(h: () => AppHolders): Promise<void> {
  // The async act lets the state updates and the awaited addBook finish before the caller goes on.
  // Each line calls h() afresh, so it uses the holders of the latest render.
  await act(async () => {
    h().settings.settingsDispatch({ type: 'UPDATE_THEME', payload: { currTheme: { title: 'Dark', initials: 'DM', color: 'rgba(20,20,30,1)' } } });
    h().settings.settingsDispatch({ type: 'UPDATE_FONT_SIZE', payload: { fontSize: 30 } });
    h().initialize.initializeDispatch({ type: 'INITIALIZED APP' });
    h().initialize.initializeDispatch({ type: 'INITIALIZED TOC' });
    h().navbar.navbarDispatch({ type: 'SET_TITLE', payload: { title: 'Tract 7' } });
    h().readingHistory.setReadingHistoryList([{ Abbr: '7Tr', Title: 't', Pagination: '3', Date: 1, Key: '2', Category: 'Tracts' }]);
    h().bookFlatlist.bookDataDispatch({ type: 'SET_CURRENT_BOOK', payload: { currBook: '7Tr' } });
    h().bookFlatlist.currentOpenFolderRef.current = ROOT_KEY;
    h().uris.coverURIsRef.current = { '7Tr': 'file:///7TrCover.webp' };
    // The updater form keeps the other lists of the record and fills only two of them. The first
    // test checks afterwards that all ten keys are still there while the flat list is empty.
    h().downloadedTracts.setDownloadedTracts((lists) => ({ ...lists, tracts: ['7Tr'], 'vandry letters': ['3VL'] }));
    h().animated.transformAppX.value = 300;
    h().animated.loadText.value = 'Saving Data...';
    await h().bookDatabase.addBook([{ index: '7Tr 0', text: 'harvest', abbr: '7Tr' }]);
    // Needs a value other than undefined here, because undefined is what the reset must leave
    // behind.
    h().bookDatabase.miniSearchIndexStringifiedRef.current = '{"parked":true}';
  });
}

interface Run {
  deps: ResetAppDeps;
  /**
   * Records status texts, the start of the first launch, curtain moves and the reset flag, in
   * order. Holder resets and deletions are not recorded; the tests see those through their
   * effects.
   */
  calls: string[];
  /** What the first launch found when it started. */
  seenAtInitialize: { treeExists: boolean; databaseExists: boolean } | undefined;
}

/**
 * Most entries are closures that look the holder up when the reset calls them, while bookDatabase,
 * transformAppX and coverURIsRef are read once, here. The holders must therefore be rendered
 * before this runs. Overrides are spread last and win over the defaults.
 */
function depsFrom(h: () => AppHolders, overrides: Partial<ResetAppDeps> = {}): Run {
  const storage = useStorage();
  const calls: string[] = [];
  // deps is filled in on the next statement, because its initialize closure writes to this same
  // run object and so needs it to exist first.
  const run: Run = { deps: undefined as unknown as ResetAppDeps, calls, seenAtInitialize: undefined };
  run.deps = {
    setStatusText: (text) => calls.push(`status ${text}`),
    settingsDispatch: (a) => h().settings.settingsDispatch(a),
    resetDownloadedTractsValues: () => h().downloadedTracts.resetDownloadedTractsValues(),
    initializeDispatch: (a) => h().initialize.initializeDispatch(a),
    resetBookFlatlistValues: () => h().bookFlatlist.resetBookFlatlistValues(),
    navbarDispatch: (a) => h().navbar.navbarDispatch(a),
    setReadingHistoryList: (list) => h().readingHistory.setReadingHistoryList(list),
    resetAnimValues: () => h().animated.resetAnimValues(),
    bookDatabase: h().bookDatabase,
    transformAppX: h().animated.transformAppX,
    coverURIsRef: h().uris.coverURIsRef,
    fileSystem,
    // Runs the real drop from useStorage, so a test that does not override it really loses its
    // tables.
    dropAllTables: () => storage.dropAllTables(),
    // The first launch as far as the reset cares: new tables and rows, with a new root key.
    initialize: async () => {
      calls.push('initialize');
      // Must be taken before initAllTables, which creates the database again; taken later,
      // databaseExists would be true whether or not the reset had deleted it.
      run.seenAtInitialize = { treeExists: fs.existsSync(treePath()), databaseExists: fs.existsSync(databasePath()) };
      // Replaces every occurrence of the old root key, also inside longer strings. The cast is
      // needed because map returns a plain array and the spread below needs the argument tuple.
      const args = INIT_ARGS.map((arg) => arg.split(ROOT_KEY).join(NEW_KEY)) as unknown as typeof INIT_ARGS;
      await storage.initAllTables(...args);
    },
    toggleSplashCover: (direction) => calls.push(`toggleSplashCover ${direction}`),
    setReset: (reset) => calls.push(`setReset ${reset}`),
    ...overrides,
  };
  return run;
}

beforeEach(async () => {
  // The tables must exist before fillStore can insert into them.
  await initialisedStore();
  fillStore();
});

describe('resetApp', () => {
  it('empties every holder, deletes the pictures and the database, and starts the first launch on an empty device', async () => {
    const rendered = renderAppHolders();
    const get = () => rendered.holders;
    await dirtyHolders(get);
    const run = depsFrom(get);

    // resetApp settles only after initialize has ended, so everything below looks at the finished
    // state.
    await act(() => resetApp(run.deps));

    const after = get();
    expect(after.settings.settingsState).toEqual(SETTINGS_INITIAL_STATE);
    expect(after.initialize.initializeState).toEqual(INITIALIZE_INITIAL_STATE);
    expect(after.navbar.navbarState).toEqual(NAVBAR_INITIAL_STATE);
    expect(after.readingHistory.readingHistoryList).toEqual([]);
    expect(after.downloadedTracts.downloadedTractsFlat).toEqual([]);
    expect(Object.keys(after.downloadedTracts.downloadedTracts)).toHaveLength(10);
    expect(after.bookFlatlist.bookDataState.currBook).toBe('');
    expect(after.bookFlatlist.currentOpenFolderRef.current).toBeUndefined();
    expect(after.uris.coverURIsRef.current).toEqual({});
    expect(after.animated.transformAppX.value).toBe(0);
    expect(after.animated.loadText.value).toBe('Initializing');
    expect(after.bookDatabase.miniSearchIndexStringifiedRef.current).toBeUndefined();
    // The ref can hold a string instead of an index; that form has no documentCount and is counted
    // as zero documents.
    const live = after.bookDatabase.index.current;
    expect(live === '' ? 0 : live.documentCount).toBe(0);

    // The exact list also proves that a successful reset neither moves the curtain nor clears the
    // reset flag; resetApp does both only on the failure path.
    expect(run.calls).toEqual(['status Resetting', 'initialize']);
    expect(run.seenAtInitialize).toEqual({ treeExists: false, databaseExists: false });
    expect(fs.existsSync(treePath())).toBe(false);
    expect(crashLines()).toEqual(expect.arrayContaining(['[SplashPage] RESET()', 'All tables dropped']));

    // Only the first-launch rows are left, with the new root key everywhere.
    for (const table of ['Downloaded Books', 'Literature Viewable', 'Highlights', 'MiniSearch Index 1']) {
      expect(rawRows(`SELECT * FROM '${table}'`)).toEqual([]);
    }
    const folderRows = rawRows("SELECT Value FROM 'Arbitrary Strings' WHERE Name LIKE 'Current Folder for %'") as { Value: string }[];
    expect(folderRows.map((r) => r.Value)).toEqual([NEW_KEY, NEW_KEY, NEW_KEY, NEW_KEY, NEW_KEY]);
    // Searching the whole table as text also finds the old key when it is buried inside a longer
    // stored value.
    const all = JSON.stringify(rawRows("SELECT * FROM 'Arbitrary Strings'"));
    expect(all).not.toContain(ROOT_KEY);
  });

  it('starts the first launch only once the picture tree is gone, however long its deletion takes', async () => {
    const rendered = renderAppHolders();
    const get = () => rendered.holders;
    let treeDeleted = false;
    const slowDelete: ResetAppDeps['fileSystem'] = {
      documentDirectory: fileSystem.documentDirectory,
      deleteAsync: async (path) => {
        // Holds the deletion back for 200 ms. If resetApp did not wait for it along with the drop,
        // initialize would start with the tree still on disk and treeExists would be true.
        await new Promise((resolve) => setTimeout(resolve, 200));
        await fileSystem.deleteAsync(path);
        treeDeleted = true;
      },
    };
    const run = depsFrom(get, { fileSystem: slowDelete });
    await act(() => resetApp(run.deps));
    expect(treeDeleted).toBe(true);
    expect(run.seenAtInitialize?.treeExists).toBe(false);
  });

  it('goes on to the first launch when the picture tree cannot be deleted', async () => {
    const rendered = renderAppHolders();
    // resetApp attaches its own catch to this promise, so the rejection becomes a crash line and
    // the picture step counts as fulfilled. Only the outcome of the drop decides whether the reset
    // goes on.
    const run = depsFrom(() => rendered.holders, {
      fileSystem: { documentDirectory: fileSystem.documentDirectory, deleteAsync: () => Promise.reject(new Error('busy')) },
    });
    await act(() => resetApp(run.deps));
    expect(run.calls).toContain('initialize');
    expect(crashLines()).toContain('[SplashPage] RESET() fileSystem.deleteAsync(english). busy');
    expect(rawRows("SELECT * FROM 'Downloaded Books'")).toEqual([]);
  });

  it('stops after emptying the holders when the database folder cannot be deleted: curtain up, reset flag cleared', async () => {
    const rendered = renderAppHolders();
    const get = () => rendered.holders;
    await dirtyHolders(get);
    // The holders are emptied before the drop is tried, so this failure leaves default settings in
    // memory beside the old rows on disk.
    const run = depsFrom(get, { dropAllTables: () => Promise.reject(new Error('EACCES')) });

    await act(() => resetApp(run.deps));

    // There is no 'initialize' in the list: the failure path returns before the first launch.
    expect(run.calls).toEqual(['status Resetting', 'toggleSplashCover close', 'setReset false']);
    expect(crashLines()).toContain('[SplashPage] {"name":"Error","message":"EACCES"}');
    expect(get().settings.settingsState).toEqual(SETTINGS_INITIAL_STATE);
    // The database was not touched.
    expect(rawRows("SELECT Abbr FROM 'Downloaded Books' ORDER BY Abbr")).toEqual([{ Abbr: '3VL' }, { Abbr: '7Tr' }]);
  });

  it('without a reset flag setter, a failed reset still lifts the curtain', async () => {
    const rendered = renderAppHolders();
    // Because the overrides are spread, an explicit undefined removes the default setter. The
    // rejection is a bare string, not an Error, so it is logged as the JSON text "gone".
    const run = depsFrom(() => rendered.holders, { dropAllTables: () => Promise.reject('gone'), setReset: undefined });
    await act(() => resetApp(run.deps));
    expect(run.calls).toEqual(['status Resetting', 'toggleSplashCover close']);
    expect(crashLines()).toContain('[SplashPage] "gone"');
  });
});
