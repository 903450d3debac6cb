/*
 * Runs `reload` on a real database that each test first shapes with raw SQL, then checks the
 * pushed location, the dispatched settings and flags, and the order of events. `build` supplies
 * the services: storage, files and the audio player are the real test ones, while the cloud, the
 * network state and the screen are recorders. The tests cover a later launch, the upgrade of an
 * older database, and failures in between. In nearly all of them the curtain has to open in the
 * end, whatever went wrong. The last group checks the choice between first launch and restore.
 */
import { makeMutable } from 'react-native-reanimated';
import { useStorage } from '@/data/useStorage';
import { initialisedStore, freshStore, openRaw, rawRows, crashLines, INIT_ARGS } from '@/test/storageTestHelpers';
import { fileSystem } from '@/platform/fileSystem';
import { device } from '@/platform/device';
import { telemetryRecords } from '@/platform/telemetry';
import { audioPlayer } from '@/platform/audioPlayer';
import { resetAudioPlayer } from '@/platform/node/audioPlayer';
import type { AudioClipTime } from '@/platform/cloudRecords';
import { setupPlayer } from '@/audio/audioPlayerServices';
import { preparePlayerFromSplashpage } from '@/audio/prepare/preparePlayerFromSplashpage';
import type { PlayerHandle } from '@/audio/PlayerContext';
import { repositionPlayerHeadByAudioIndex } from '@/data/utilities/repositionPlayerHead';
import { reload, type ReloadServices } from './reload';
import { chooseStartupMode } from './chooseStartupMode';

/**
 * Six clips, 12 seconds apart and two to a page: `i >> 1` gives 0, 0, 1, 1, 2, 2, so the pages are
 * 1, 1, 2, 2, 3, 3. Clip 4 is on page 3 and starts at second 48.
 */
const CLIPS: AudioClipTime[] = [0, 1, 2, 3, 4, 5].map((i) => ({ name: `3Tr_${i}.mp3`, index: i, page: String(1 + (i >> 1)), start: i * 12 }));

/**
 * Each statement opens its own connection and closes it even when the statement throws, so no
 * handle stays open beside the one the storage uses.
 */
function exec(sql: string, ...params: unknown[]) {
  const db = openRaw();
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

/**
 * Replaces a row that the initialised store already has, or adds one that a test has deleted.
 */
function setString(name: string, value: string) {
  exec("INSERT OR REPLACE INTO 'Arbitrary Strings'(Name, Value) VALUES (?, ?)", name, value);
}

function strings(): Record<string, string> {
  const rows = rawRows("SELECT Name, Value FROM 'Arbitrary Strings'") as { Name: string; Value: string }[];
  return Object.fromEntries(rows.map((r) => [r.Name, r.Value]));
}

/**
 * `date` decides which row is the newest and `key` is what the reader's location must carry. The
 * category is the same for every row, even for publications of another one, so these tests must
 * not lean on it.
 */
function history(abbr: string, date: number, key: string) {
  exec('INSERT INTO History(Abbr, Title, Pagination, Date, Key, Category) VALUES (?, ?, ?, ?, ?, ?)', abbr, abbr, 'p', date, key, 'Tracts');
}

/**
 * Each list records one kind of effect. `events` mixes the curtain, covers, index and progress in
 * the order they happen, which is why many tests look at its last entry.
 */
function build(overrides: Partial<ReloadServices> = {}) {
  const pushed: unknown[] = [];
  const settings: unknown[] = [];
  const flags: unknown[] = [];
  const events: string[] = [];
  const stopwatch: unknown[][] = [];
  const playerRef = {
    current: {
      pause() {},
      start() {},
      // The stopwatch keeps both arguments: the offset in seconds and whether it starts to run.
      reset: (offset: number | undefined, autoStart: boolean) => stopwatch.push([offset, autoStart]),
    } as PlayerHandle,
  };
  // Both `isConnected` and `checkNetState` read this variable when they are called. A test must
  // therefore call `offline()` before `reload`.
  let connected = true;
  const audioCloud = {
    // The names are handed over last clip first, so the folder listing gives no ready-made playing
    // order.
    listFolder: async () => CLIPS.map((c) => c.name).reverse(),
    downloadURL: async (p: string) => `http://cloud${p}`,
    getAudioClipTimes: async () => CLIPS,
  };
  const s: ReloadServices = {
    storage: useStorage(),
    fileSystem,
    translation: 'english',
    coverResolution: 'covers',
    isConnected: () => connected,
    setCoverCode: (code) => events.push(`cover ${code}`),
    fetchCovers: async () => void events.push('fetchCovers'),
    fetchImage: async (p) => void events.push(`fetchImage ${p}`),
    // The map is fixed and does not depend on the files in the folder. Seeing it in `coverURIsRef`
    // proves that this function was used, not which covers are stored.
    getAllURIs: async () => ({ '1Tr': 'file:///1Tr' }),
    coverURIsRef: { current: {} },
    preCacheImages: () => events.push('preCache'),
    rehydrateDownloadedAbbrs: (rows) => events.push(`downloaded ${rows.length}`),
    restoreStrIndex: () => events.push('restoreStrIndex'),
    // The documents carry bare numbers as their index, as the NNQ tests need: the prefix they
    // expect has to be added on the way to the table.
    readDatabase: async () => [{ index: 0, text: 'a' }, { index: 1, text: 'b' }],
    history: { push: (location) => pushed.push(location) },
    checkNetState: async () => ({ isConnected: connected, isInternetReachable: connected }),
    toggleSplashCover: (d) => events.push(`curtain ${d}`),
    nativeApplicationVersion: '3.0.0',
    settingsDispatch: (a) => settings.push(a),
    initializeDispatch: (a) => flags.push(a),
    audio: {
      rPlayerTransformY: makeMutable(200),
      rAudioLoadProgress: makeMutable(0),
      rAudioProgressText: makeMutable('0'),
      rPlayerAnim: makeMutable(200),
      // Pushes the route on the history it is given, so an audio book shows up in `pushed` like
      // any other location.
      openAudioBook: async (_anim, h, code) => h.push(`/Audio Books/Audio Tracts/${code}`),
      // The real preparation runs here; only its cloud, dispatch and progress are replaced. The
      // player's queue and position can thus be checked on the player itself.
      preparePlayerFromSplashpage: (code, position) =>
        preparePlayerFromSplashpage(code, position, {
          cloud: audioCloud,
          dispatch: () => undefined,
          progress: (t) => events.push(`percent ${t}`),
        }),
      repositionPlayerHeadByAudioIndex,
      playerRef,
      play: () => audioPlayer.play(),
      pause: () => audioPlayer.pause(),
    },
    ...overrides,
  };
  return {
    s,
    pushed,
    settings,
    flags,
    events,
    stopwatch,
    offline: () => {
      connected = false;
    },
  };
}

beforeEach(async () => {
  // The player is shared by all tests of this file, so it is reset before it is set up again.
  // Otherwise the queue of one test could be seen by the next.
  resetAudioPlayer();
  await setupPlayer();
  await initialisedStore();
});

describe('reload, a later launch', () => {
  it("reopens the reader at the saved publication's own history row, not the newest", async () => {
    // The row of `3Tr` has the later date, 9 against 5. Taking the newest row would give key 7
    // instead of 42.
    history('7Tr', 5, '42');
    history('3Tr', 9, '7');
    setString('Current Location', '/Publications/Tracts/7Tr');
    setString('Current Location State', '7Tr');
    const r = build();
    await reload(r.s);
    expect(r.events).toContain('cover 7Tr');
    // The blank after `splashPage=` is part of the expected text, so code that builds or reads
    // this string has to agree on it.
    expect(r.pushed).toEqual([{ pathname: '/Publications/Tracts/7Tr', search: 'splashPage= 42', state: '7Tr' }]);
    expect(r.events.at(-1)).toBe('curtain close');
  });

  it('pushes the saved path alone when the publication has no history row', async () => {
    setString('Current Location', '/Publications/Tracts/7Tr');
    const r = build();
    await reload(r.s);
    expect(r.pushed).toEqual(['/Publications/Tracts/7Tr']);
  });

  it.each([
    ['/Publications/2KZ', '2KZ'],
    ['/Publications/1KZ', '1KZ'],
    ['/Publications/Miscellaneous/PQ', 'PQ'],
  ])('reopens the reader path %s at its own history row', async (path, code) => {
    // The newer `7Tr` row is a decoy again. These paths differ in depth: a volume has no category
    // part, while `PQ` has one.
    history(code, 5, '42');
    history('7Tr', 9, '7');
    setString('Current Location', path);
    setString('Current Location State', code);
    const r = build();
    await reload(r.s);
    expect(r.events).toContain(`cover ${code}`);
    expect(r.pushed).toEqual([{ pathname: path, search: 'splashPage= 42', state: code }]);
  });

  it.each([
    ['a volume without a history row', '/Publications/2KZ', '/Publications/2KZ', ['cover 2KZ']],
    ['a category grid', '/Publications/Tracts', '/Publications/Tracts', []],
    ['home', '/', '/', []],
  ])('pushes %s unchanged', async (_, saved, expected, covers) => {
    setString('Current Location', saved);
    const r = build();
    await reload(r.s);
    expect(r.pushed).toEqual([expected]);
    // A volume's path names a publication, so its cover is shown even without a history row. A
    // category grid and home name none and must set no cover.
    expect(r.events.filter((e) => e.startsWith('cover '))).toEqual(covers);
  });

  it('opens at home when no location is stored', async () => {
    // The row itself is removed, which is a different case from a stored home path.
    exec("DELETE FROM 'Arbitrary Strings' WHERE Name = 'Current Location'");
    const r = build();
    await reload(r.s);
    expect(r.pushed).toEqual(['/']);
  });

  it('sends an audio book offline to "/Not Connected"', async () => {
    setString('Current Location', '/Audio Books/Audio Tracts/3Tr');
    setString('Current Audio Index', '4');
    const r = build();
    // The saved audio path is not pushed at all when offline: the replacement is the only entry,
    // and the curtain still opens after it.
    r.offline();
    await reload(r.s);
    expect(r.pushed).toEqual(['/Not Connected']);
    expect(r.events.at(-1)).toBe('curtain close');
  });

  it('restores an audio book paused at its saved clip with the stopwatch at its start second', async () => {
    setString('Current Location', '/Audio Books/Audio Tracts/3Tr');
    setString('Current Audio Index', '4');
    const r = build();
    await reload(r.s);
    expect(r.pushed).toEqual(['/Audio Books/Audio Tracts/3Tr']);
    expect(r.events.filter((e) => e.startsWith('percent'))).toEqual(['percent 25', 'percent 35', 'percent 45', 'percent 55', 'percent 75']);
    // Clip 4 is the stored `Current Audio Index`. The player must stand on it without playing,
    // since a restore must not start sound by itself.
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(4);
    await expect(audioPlayer.getPlaybackState()).resolves.toBe('paused');
    // 48 is the start of clip 4, 4 × 12 seconds, and `false` keeps the stopwatch from running
    // while the player is paused.
    expect(r.stopwatch).toEqual([[48, false]]);
    expect(r.s.audio.rAudioProgressText.value).not.toBe('0');
    expect(r.events.at(-1)).toBe('curtain close');
  });

  it('restores the settings and flags; "App Initialized" false brings the welcome back', async () => {
    // The integer 0 has to come back as the boolean `false` in `displayPageNumber`, while the font
    // size stays a number.
    exec("UPDATE 'Arbitrary Integers' SET Value = 0 WHERE Name = 'Display Page Number'");
    exec("UPDATE 'Arbitrary Integers' SET Value = 22 WHERE Name = 'Font Size'");
    setString('Dialer Initialized', 'true');
    const r = build();
    await reload(r.s);
    // The exact list proves a single dispatch with every setting in it. `fontOpacity` is the row
    // named `Font Contrast`, here still at its default of 10.
    expect(r.settings).toEqual([
      {
        type: 'RESTORE',
        payload: {
          fontSize: 22,
          currTheme: JSON.parse(INIT_ARGS[4]),
          currFont: JSON.parse(INIT_ARGS[5]),
          fontOpacity: 10,
          displayPageNumber: false,
          currTranslation: 'english',
        },
      },
    ]);
    // The flags are stored as the strings `true` and `false`. A plain truth test would take
    // `'false'` for true, so this expectation guards the conversion.
    expect(r.flags).toEqual([
      {
        type: 'RESTORE',
        payload: expect.objectContaining({ isAppInitialized: false, isDialerInitialized: true, isTOCInitialized: false }),
      },
    ]);
  });

  it('gives a missing integer row its own default and keeps the rest', async () => {
    // Only this row is gone. The font size of 25 must survive, so one missing row may not send all
    // the integers back to their defaults.
    exec("DELETE FROM 'Arbitrary Integers' WHERE Name = 'Font Contrast'");
    exec("UPDATE 'Arbitrary Integers' SET Value = 25 WHERE Name = 'Font Size'");
    setString('App Initialized', 'true');
    setString('Current Location', '/About');
    const r = build();
    await reload(r.s);
    expect(r.settings).toEqual([{ type: 'RESTORE', payload: expect.objectContaining({ fontSize: 25, fontOpacity: 10, displayPageNumber: true }) }]);
    expect(r.flags).toEqual([{ type: 'RESTORE', payload: expect.objectContaining({ isAppInitialized: true }) }]);
    expect(r.pushed).toEqual(['/About']);
  });

  it('restores the downloaded lists and the index when publications are on the device, and maps the stored covers', async () => {
    exec("INSERT INTO 'Downloaded Books'(Abbr, Category) VALUES ('1Tr', 'Tracts'), ('3VL', 'Vandry Letters')");
    const dir = `${fileSystem.documentDirectory}english/images/covers/`;
    await fileSystem.makeDirectory(dir);
    // The stored file makes the cover folder exist with something in it. That is what keeps
    // `fetchCovers` out of the events below.
    await fileSystem.writeText(dir + '1TrCover.webp', 'webp');
    const r = build();
    await reload(r.s);
    // The cover map may be finished after `reload` has settled, so it is given a moment before the
    // events are read.
    await new Promise((done) => setTimeout(done, 10));
    expect(r.events).toEqual(expect.arrayContaining(['downloaded 2', 'restoreStrIndex', 'preCache']));
    expect(r.events).not.toContain('fetchCovers');
    expect(r.s.coverURIsRef.current).toEqual({ '1Tr': 'file:///1Tr' });
  });

  // No cover folder is made here and the network is up, the opposite of the test before.
  it('fetches the covers from the server when none are stored and the cloud is reachable', async () => {
    const r = build();
    await reload(r.s);
    expect(r.events).toContain('fetchCovers');
  });

  it('still lifts the curtain, at home, when the early reads fail', async () => {
    const storage = useStorage();
    // The location is the only string whose read fails; the other names go through to the real
    // storage. The launch thus loses the row count and the location, and has to fall back to home.
    const r = build({
      storage: { ...storage, countAllRows: () => Promise.reject(new Error('disk I/O error')), getArbitraryString: (name) => (name === 'Current Location' ? Promise.reject(new Error('disk I/O error')) : storage.getArbitraryString(name)) },
    });
    await reload(r.s);
    expect(r.pushed).toEqual(['/']);
    expect(r.events.at(-1)).toBe('curtain close');
    expect(crashLines().some((l) => l.startsWith('[SplashPage] Error in reload(). disk I/O error'))).toBe(true);
  });
});

describe('reload, the upgrade of a database an older installation left', () => {
  // Builds the older layout: the integers sit in a table of another name with values unlike the
  // defaults (20 and 8), and four string rows are missing. The absent `App Version` is what
  // selects the upgrade, as the tests below that delete only this row show.
  function olderDatabase() {
    exec("DROP TABLE 'Arbitrary Integers'");
    exec("CREATE TABLE arbitraryIntegers (Name text primary key, Value integer)");
    exec("INSERT INTO arbitraryIntegers VALUES ('Font Size', 20), ('Display Page Number', 1), ('Font Contrast', 8)");
    exec("DELETE FROM 'Arbitrary Strings' WHERE Name IN ('App Version', 'App Initialized', 'Current Audio Index', 'Dialer Initialized')");
    // A location other than home is stored, so that opening at home can be told from simply
    // restoring what was saved.
    setString('Current Location', '/History');
  }

  it('renames the old table, adds only the missing rows, opens at home, and the next launch takes the normal branch', async () => {
    olderDatabase();
    const r = build();
    await reload(r.s);
    const rows = strings();
    expect(rows['App Version']).toBe('3.0.0');
    // The missing row is added as `true`, while a first launch stores `false`. Someone who
    // upgrades has used the app before and is not shown the welcome again.
    expect(rows['App Initialized']).toBe('true');
    expect(rows['Current Audio Index']).toBe('0');
    // The upgrade opens at home but leaves the saved location in its row, which the next launch
    // below then uses.
    expect(rows['Current Location']).toBe('/History');
    expect(r.events).toContain('fetchImage english/images/covers/NNQCover.webp');
    // 20 and 8 come from the old table, so the rename has kept its rows and the settings are read
    // after it.
    expect(r.settings).toEqual([{ type: 'RESTORE', payload: expect.objectContaining({ fontSize: 20, fontOpacity: 8 }) }]);
    expect(r.flags).toEqual([{ type: 'RESTORE', payload: expect.objectContaining({ isAppInitialized: true }) }]);
    expect(r.pushed).toEqual(['/']);
    expect(r.events.at(-1)).toBe('curtain close');

    // A second set of services on the same database. `App Version` is now stored, so this run
    // takes the normal branch and reopens `/History`.
    const next = build();
    await reload(next.s);
    expect(next.pushed).toEqual(['/History']);
    expect(crashLines()).toContain('[SplashPage] App Version is defined');
  });

  it('repairs NNQ: its downloaded row and its documents, each index prefixed', async () => {
    olderDatabase();
    // NNQ has its row in these three tables but none in `Downloaded Books` or `Documents JSON`,
    // which are the two that the repair has to fill.
    for (const table of ['TOC', 'Pagination & Key', 'Literature Viewable']) exec(`INSERT INTO '${table}' VALUES ('NNQ', '[]')`);
    const r = build();
    await reload(r.s);
    const db = openRaw();
    try {
      expect(db.prepare("SELECT Category FROM 'Downloaded Books' WHERE Abbr = 'NNQ'").get()).toEqual({ Category: 'Miscellaneous' });
      const docs = db.prepare("SELECT Text FROM 'Documents JSON' WHERE Abbr = 'NNQ'").get() as { Text: string };
      // The document `{ index: 0, text: 'a' }` becomes index `NNQ 0` with an added `abbr`. The
      // prefix keeps it apart from document 0 of another publication once both are in one search
      // index.
      expect(JSON.parse(docs.Text)).toEqual([
        { index: 'NNQ 0', text: 'a', abbr: 'NNQ' },
        { index: 'NNQ 1', text: 'b', abbr: 'NNQ' },
      ]);
    } finally {
      db.close();
    }
  });

  // None of these answers can give each document a key of its own. With the repeated index, for
  // example, both documents would become `NNQ 0`.
  it.each([
    ['no documents at all', null],
    ['documents without an index', [{ text: 'a' }, { text: 'b' }]],
    ['documents repeating an index', [{ index: 0, text: 'a' }, { index: 0, text: 'b' }]],
  ])('leaves NNQ unlisted and without documents when the cloud answers %s, and still opens at home', async (_name, answer) => {
    olderDatabase();
    for (const table of ['TOC', 'Pagination & Key', 'Literature Viewable']) exec(`INSERT INTO '${table}' VALUES ('NNQ', '[]')`);
    const r = build({ readDatabase: async () => answer });
    await reload(r.s);
    // Both tables must stay without NNQ. A downloaded row without documents would list a
    // publication that the search cannot find.
    expect(rawRows("SELECT Abbr FROM 'Downloaded Books' WHERE Abbr = 'NNQ'")).toEqual([]);
    expect(rawRows("SELECT Abbr FROM 'Documents JSON' WHERE Abbr = 'NNQ'")).toEqual([]);
    // Only the prefix and the part that names the documents are compared, so the same check serves
    // all three answers.
    expect(crashLines().some((line) => line.startsWith('[SplashPage] ') && line.includes('Search documents of NNQ'))).toBe(true);
    expect(r.pushed).toEqual(['/']);
    expect(r.events.at(-1)).toBe('curtain close');
  });

  // Two things fail at once: the NNQ cover cannot be fetched and the device is offline. The
  // upgrade must still write its rows, restore the lists and settings, and open the curtain.
  it('restores what it can and lifts the curtain at home when the NNQ cover cannot be fetched offline', async () => {
    olderDatabase();
    exec("INSERT INTO 'Downloaded Books'(Abbr, Category) VALUES ('1Tr', 'Tracts'), ('3VL', 'Vandry Letters')");
    const r = build({ fetchImage: () => Promise.reject(new Error('offline')) });
    r.offline();
    await reload(r.s);
    expect(strings()['App Version']).toBe('3.0.0');
    expect(crashLines()).toContain('[SplashPage] {"name":"Error","message":"offline"}');
    // the count taken beside the failed fetch still brings the downloaded lists and the index back
    expect(r.events).toEqual(expect.arrayContaining(['downloaded 2', 'restoreStrIndex']));
    // the settings are read once the missing rows are in: the welcome was finished on the old installation
    expect(r.flags).toEqual([{ type: 'RESTORE', payload: expect.objectContaining({ isAppInitialized: true }) }]);
    expect(r.settings).toEqual([{ type: 'RESTORE', payload: expect.objectContaining({ fontSize: 20, fontOpacity: 8 }) }]);
    expect(crashLines()).toContain("[SplashPage] Not Connected and can't download Covers");
    expect(r.pushed).toEqual(['/']);
    expect(r.events.at(-1)).toBe('curtain close');
  });
});

describe('reload, its cover map and trace', () => {
  it.each([
    ['a later launch writes the values as JSON', false, 'isConnected = true, isCoversDirExist = true, coverResolution = "covers"'],
    ['the upgrade writes them plainly', true, 'isConnected = true, isCoversDirExist = true, coverResolution = covers'],
  ])('logs a cover map that cannot be made: %s', async (_, older, values) => {
    // Removing the version row alone is enough to send the launch down the upgrade path; the
    // integer table keeps its present name.
    if (older) exec("DELETE FROM 'Arbitrary Strings' WHERE Name = 'App Version'");
    const dir = `${fileSystem.documentDirectory}english/images/covers/`;
    await fileSystem.makeDirectory(dir);
    // A stored cover leads the launch to build the map from the folder, which is the step that is
    // made to fail here. It also accounts for `isCoversDirExist = true` in the line.
    await fileSystem.writeText(dir + '1TrCover.webp', 'webp');
    const r = build({ getAllURIs: () => Promise.reject(new Error('folder unreadable')) });
    await reload(r.s);
    const line = `[SplashPage] Error in reload(). folder unreadable, ${values}`;
    const deadline = Date.now() + 5000;
    // The map is not waited for by `reload`, so the line may arrive later. The loop polls every 5
    // ms and gives up after 5 seconds, leaving the expectation below to report the missing line.
    while (!crashLines().includes(line) && Date.now() < deadline) await new Promise((done) => setTimeout(done, 5));
    expect(crashLines()).toContain(line);
    expect(r.s.coverURIsRef.current).toEqual({});
  });

  it.each([
    ['a later launch', false],
    ['the upgrade', true],
  ])('runs %s under the trace "reload" with the device as its user, stopped at the end', async (_, older) => {
    if (older) exec("DELETE FROM 'Arbitrary Strings' WHERE Name = 'App Version'");
    await reload(build().s);
    // Other work may record traces of its own, so only those named `reload` are kept. The exact
    // list then proves that there is one per launch and that it was stopped.
    const traces = telemetryRecords().traces.filter((t) => t.name === 'reload');
    expect(traces).toEqual([{ name: 'reload', attributes: { user: await device.getDeviceId() }, stopped: true }]);
  });
});

describe('reload, a stored theme that does not parse', () => {
  // Parsing and writing the font again gives the plain JSON text. A later launch logs this string
  // as JSON once more, so its quotes appear escaped there; the upgrade logs it as it is.
  const font = JSON.stringify(JSON.parse(INIT_ARGS[5]));
  it.each([
    ['a later launch writes the values as JSON', false, `, font size = 18, theme = "oops", font = ${JSON.stringify(font)}, font contrast = 10, display page number = 1, translation = english`],
    ['the upgrade writes them plainly, "them" and all', true, `, font size = 20, them = oops, font = ${font}, font contrast = 8, display page number = 1, translation = english`],
  ])('logs the failed settings restore and restores the flags all the same: %s', async (_, older, tail) => {
    if (older) {
      // The old table brings 20 and 8, which is why the upgrade's line differs from the 18 and 10
      // of the initialised store.
      exec("DROP TABLE 'Arbitrary Integers'");
      exec('CREATE TABLE arbitraryIntegers (Name text primary key, Value integer)');
      exec("INSERT INTO arbitraryIntegers VALUES ('Font Size', 20), ('Display Page Number', 1), ('Font Contrast', 8)");
      exec("DELETE FROM 'Arbitrary Strings' WHERE Name = 'App Version'");
    }
    // `oops` is not JSON, so parsing the theme throws before the settings can be dispatched.
    setString('Theme', 'oops');
    const r = build();
    await reload(r.s);
    const line = crashLines().find((l) => l.startsWith('[SplashPage] Error in reload() settingsDispatch(RESTORE). '));
    // Only the end of the line is compared. The part before it is the parser's own message, whose
    // wording depends on the JavaScript engine.
    expect(line?.slice(-tail.length)).toBe(tail);
    // One bad value holds back the whole settings dispatch, not just the theme. The flags go out
    // in a dispatch of their own and are not affected.
    expect(r.settings).toEqual([]);
    expect(r.flags).toHaveLength(1);
    expect(r.events.at(-1)).toBe('curtain close');
  });
});

describe('chooseStartupMode', () => {
  it('takes the first launch without a database and the restore with an empty History table, logging a count only', async () => {
    // Undoes the initialised store that the shared setup has just made, so there is no database to
    // find.
    freshStore();
    await expect(chooseStartupMode(useStorage().selectTable)).resolves.toBe('initialize');
    await initialisedStore();
    // The table exists but has no rows. An empty history must not be taken for a first launch,
    // which would run the initialisation over an existing store.
    await expect(chooseStartupMode(useStorage().selectTable)).resolves.toBe('reload');
    history('7Tr', 5, '42');
    await chooseStartupMode(useStorage().selectTable);
    expect(crashLines()).toContain('[SplashPage] selectTable(History), res = 1 rows');
    // `"Key"` would appear if the History rows themselves were logged as JSON. The reading history
    // stays out of the log, which holds the count alone.
    expect(crashLines().join('\n')).not.toContain('"Key"');
  });

  // A test that throws gives no sign of a usable database, so the answer is the same as when there
  // is none. The rejection does not reach the caller.
  it('takes the first launch when the test fails', async () => {
    await expect(chooseStartupMode(() => Promise.reject(new Error('locked')))).resolves.toBe('initialize');
  });
});
