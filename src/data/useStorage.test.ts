import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { useStorage } from '@/data/useStorage';
import { fileSystemRoot } from '@/platform/node/fileSystem';
import { telemetryRecords } from '@/platform/telemetry';
import { SQLiteStatement, setConnectionPragmas } from '@/platform/node/expoSqlite';
import { runOn, withTransaction } from '@/data/storage/runStatement';
import { spawn } from 'node:child_process';
import { crashLines, databasePath, freshStore, INIT_ARGS, initialisedStore, openRaw, ROOT_KEY } from '@/test/storageTestHelpers';

/**
 * Kept in the order that ORDER BY name returns, because toEqual compares positions as well as
 * names. A new table belongs at its sorted place, not at the end.
 */
const TABLES = [
  'Arbitrary Integers',
  'Arbitrary Strings',
  'Bookmarks',
  'Documents JSON',
  'Downloaded Books',
  'Highlights',
  'History',
  'Literature Viewable',
  'MiniSearch Index 1',
  'Notes',
  'Pagination & Key',
  'Query History',
  'TOC',
];

describe('initAllTables', () => {
  it('creates the 13 tables in write-ahead-log mode', async () => {
    await initialisedStore();
    const db = openRaw();
    // The NOT LIKE clause leaves out tables that SQLite creates for itself, such as
    // sqlite_sequence, so the comparison covers the store's own tables.
    const names = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .all()
      .map((r) => (r as { name: string }).name);
    expect(names).toEqual(TABLES);
    // Write-ahead-log mode is recorded in the database file, which is why this separate connection
    // can see what initialisation set.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
  });

  it('writes 6 integer and 24 text default rows with their exact values', async () => {
    await initialisedStore();
    const db = openRaw();
    // typeof(Value) reports how SQLite stored the value. Without it, 18 stored as a real would
    // pass too, since both kinds reach JavaScript as the number 18.
    const ints = db.prepare("SELECT Name, Value, typeof(Value) t FROM 'Arbitrary Integers' ORDER BY rowid").all();
    expect(ints).toEqual([
      { Name: 'Folder Order', Value: 0, t: 'integer' },
      { Name: 'Font Size', Value: 18, t: 'integer' },
      { Name: 'MiniSearch Index Chunks', Value: 0, t: 'integer' },
      { Name: 'Chunks Amount', Value: 0, t: 'integer' },
      { Name: 'Display Page Number', Value: 1, t: 'integer' },
      { Name: 'Font Contrast', Value: 10, t: 'integer' },
    ]);
    // Sorting by rowid pins the order in which the defaults were inserted, not just their content.
    const strings = db.prepare("SELECT Name, Value FROM 'Arbitrary Strings' ORDER BY rowid").all();
    // Flags and indexes in this table are text: 'false' and '0', not false and 0. The five
    // 'Current Folder' rows all start at the one study center key, while the other arguments fill
    // a single row each.
    expect(strings).toEqual([
      { Name: 'Current Location', Value: '/' },
      { Name: 'Current Location State', Value: '' },
      { Name: 'Current Audio Index', Value: '0' },
      { Name: 'Current Flatlist Index', Value: '0' },
      { Name: 'init', Value: 'true' },
      { Name: 'Cover Initialized', Value: 'false' },
      { Name: 'TOC Initialized', Value: 'false' },
      { Name: 'Dialer Initialized', Value: 'false' },
      { Name: 'Audio Dialer Initialized', Value: 'false' },
      { Name: 'Highlight Initialized', Value: 'false' },
      { Name: 'Copy Initialized', Value: 'false' },
      { Name: 'App Initialized', Value: 'false' },
      { Name: 'Translation', Value: 'english' },
      { Name: 'Flattened Directory of Folders', Value: INIT_ARGS[0] },
      { Name: 'Array of Folders', Value: INIT_ARGS[1] },
      { Name: "All Folders' Object", Value: INIT_ARGS[2] },
      { Name: 'Current Folder for Publications', Value: ROOT_KEY },
      { Name: 'Current Folder for Highlights', Value: ROOT_KEY },
      { Name: 'Current Folder for Notes', Value: ROOT_KEY },
      { Name: 'Current Folder for Bookmarks', Value: ROOT_KEY },
      { Name: 'Current Folder for All', Value: ROOT_KEY },
      { Name: 'Theme', Value: INIT_ARGS[4] },
      { Name: 'Font', Value: INIT_ARGS[5] },
      { Name: 'App Version', Value: '1.0.0' },
    ]);
    db.close();
  });

  // The second initialisation passes a different value for each argument, so an overwritten
  // default would show. The font size of 30 covers the other risk, a user's change being reset to
  // 18, and the count of 24 rules out duplicate rows.
  it('keeps the first values when run again with other arguments', async () => {
    const storage = await initialisedStore();
    await storage.updateArbitraryInteger('Font Size', 30);
    await storage.initAllTables('{}', '[]', '{}', 'Study Center ZZZZZ', '{"title":"Dark"}', '{"title":"Lora"}', '9.9.9');
    expect(await storage.getArbitraryString('Current Folder for Publications')).toBe(ROOT_KEY);
    expect(await storage.getArbitraryString('Theme')).toBe(INIT_ARGS[4]);
    expect(await storage.getArbitraryString('App Version')).toBe('1.0.0');
    expect(await storage.getArbitraryInteger('Font Size')).toBe(30);
    const rows = await storage.selectTable('Arbitrary Strings');
    expect(rows).toHaveLength(24);
  });

  it('writes its first log line with every argument as JSON', async () => {
    // initAllTables is called directly here because the log of that very call is under test; other
    // tests rely on initialisedStore handing over an empty log.
    freshStore();
    await useStorage().initAllTables(...INIT_ARGS);
    // Index 0 requires this line to come before anything else that initialisation logs. The
    // arguments are strings, so JSON.stringify puts quotes around them and escapes the quotes
    // inside.
    expect(crashLines()[0]).toBe(
      `[useStorage] initAllTables(), flattendDirFolders = ${JSON.stringify(INIT_ARGS[0])}, arrayOfFolders = ${JSON.stringify(INIT_ARGS[1])}, allFoldersObj = ${JSON.stringify(INIT_ARGS[2])}, studyCenterKey = "${ROOT_KEY}", themeSettings = ${JSON.stringify(INIT_ARGS[4])}, fontSettings = ${JSON.stringify(INIT_ARGS[5])}, nativeApplicationVersion = "1.0.0"`,
    );
  });
});

describe('selectTable', () => {
  // Three outcomes must stay distinct for callers: an empty array for a table without rows,
  // undefined for a table that does not exist, and a rejection when the database cannot be read.
  it('tells rows, a missing table and a failure apart', async () => {
    const storage = await initialisedStore();
    expect(await storage.selectTable('Notes')).toEqual([]);
    expect((await storage.selectTable('Arbitrary Integers'))?.length).toBe(6);
    expect(await storage.selectTable('arbitraryIntegers')).toBeUndefined();
    // SQLite matches table names without regard to case, so a plain SELECT from "history" would
    // find 'History'. Getting undefined shows that the existence check compares names exactly.
    expect(await storage.selectTable('history')).toBeUndefined();
    expect(crashLines()).toContain('[useStorage] selectTable(), Table "arbitraryIntegers" does not exist');
    expect(crashLines()).toContain('[useStorage] selectTable(), Selected "Notes" Table');

    // A database file that is not a database cannot be read.
    fs.writeFileSync(nodePath.join(fileSystemRoot(), 'documents', 'SQLite', 'database'), 'this is not a database file at all, no way'.repeat(100));
    // Left in place, the log file could still supply valid pages and hide the damage. With force
    // set, a file that is already gone is no error.
    fs.rmSync(nodePath.join(fileSystemRoot(), 'documents', 'SQLite', 'database-wal'), { force: true });
    fs.rmSync(nodePath.join(fileSystemRoot(), 'documents', 'SQLite', 'database-shm'), { force: true });
    await expect(storage.selectTable('Notes')).rejects.toBeTruthy();
  });

  it('rejects, and settles, when the connection cannot be opened', async () => {
    // An initialised store would already have created the SQLite folder, so this test begins with
    // an empty root and puts a file in its place.
    freshStore();
    // "SQLite" is a file where the database folder should be.
    fs.mkdirSync(nodePath.join(fileSystemRoot(), 'documents'), { recursive: true });
    fs.writeFileSync(nodePath.join(fileSystemRoot(), 'documents', 'SQLite'), 'not a folder');
    const storage = useStorage();
    await expect(storage.selectTable('History')).rejects.toBeTruthy();
    // Just the start of the line is compared, because the rest carries the error raised by the
    // platform.
    expect(crashLines().some((l) => l.startsWith('[useStorage] selectTable(), Error opening database: openDbError '))).toBe(true);
    // allSettled waits for each promise, so an operation that never settled would time the test
    // out instead of passing unnoticed. The four calls cover a string read, an integer read, a
    // count and initialisation.
    const results = await Promise.allSettled([
      storage.getArbitraryString('Theme'),
      storage.getArbitraryInteger('Font Size'),
      storage.countAllRows('History'),
      storage.initAllTables(...INIT_ARGS),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected', 'rejected']);
  });
});

describe('selectTable finalisations', () => {
  let spy: jest.SpyInstance | undefined;
  // The spy replaces a method on the shared prototype, so leaving it in place would break
  // finalisation in later tests. The optional call covers a test that fails before the spy is set.
  afterEach(() => spy?.mockRestore());
  // The serialised form of the mocked error as it appears in the log: name and message, without a
  // stack.
  const refused = '{"name":"Error","message":"finalize refused"}';

  it('a failed finalisation of the existence check rejects with its error and logs the check line', async () => {
    const storage = await initialisedStore();
    // Every finalisation fails here. The existence check finalises first, so selectTable ends
    // there and the read is never reached.
    spy = jest.spyOn(SQLiteStatement.prototype, 'finalizeAsync').mockRejectedValue(new Error('finalize refused'));
    await expect(storage.selectTable('Notes')).rejects.toThrow('finalize refused');
    // Comparing the whole log, not searching it, proves that no 'Selected' line was written.
    expect(crashLines()).toEqual([
      '[useStorage] selectTable(), Notes',
      `[useStorage] selectTable(), Error checking table existence: checkTableError = ${refused}`,
    ]);
  });

  it('a failed finalisation of the read is only logged', async () => {
    const storage = await initialisedStore();
    // The queued results are used up in call order: the first finalisation, of the existence
    // check, succeeds, and the second, of the read, fails. A further finalisation inside
    // selectTable would shift this pairing.
    spy = jest
      .spyOn(SQLiteStatement.prototype, 'finalizeAsync')
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('finalize refused'));
    // The rows have been read by the time the statement is finalised, so they are still returned
    // and the failure goes to the log alone.
    await expect(storage.selectTable('Notes')).resolves.toEqual([]);
    expect(crashLines()).toEqual([
      '[useStorage] selectTable(), Notes',
      '[useStorage] selectTable(), Selected "Notes" Table',
      `[useStorage] selectTable(), Error finalizing statement: ${refused}`,
    ]);
  });
});

describe('generic operations', () => {
  it('countAllRows, selectColWhere and select2ColsFromTable read what is there', async () => {
    const storage = await initialisedStore();
    expect(await storage.countAllRows('Downloaded Books')).toBe(0);
    // Rows go in through a raw connection, so the read operations are tested without depending on
    // the insert operations.
    const db = openRaw();
    db.prepare("INSERT INTO 'Downloaded Books' VALUES ('7Tr', 'Tracts'), ('1BK12', '1BK')").run();
    db.close();
    expect(await storage.countAllRows('Downloaded Books')).toBe(2);
    expect(await storage.selectColWhere('Downloaded Books', 'Abbr', 'Abbr', '7Tr')).toEqual([{ Abbr: '7Tr' }]);
    // Pasted into the SQL text, this value would make the condition true for both rows. The empty
    // result shows that it is compared as one plain string.
    expect(await storage.selectColWhere('Downloaded Books', 'Abbr', 'Abbr', "x' OR '1'='1")).toEqual([]);
    expect(await storage.select2ColsFromTable('Downloaded Books', 'Category', 'Abbr')).toEqual([
      { Category: 'Tracts', Abbr: '7Tr' },
      { Category: '1BK', Abbr: '1BK12' },
    ]);
    // An unknown column is a failure, unlike a value without a match, which gives an empty array
    // as above.
    await expect(storage.selectColWhere('Downloaded Books', 'Nope', 'Abbr', '7Tr')).rejects.toBeTruthy();
    expect(crashLines().some((l) => l.startsWith('[useStorage] selectColWhere(), err = '))).toBe(true);
  });

  it('selectWithLimitOffset windows come in row-id order even when the table stores them otherwise', async () => {
    const storage = await initialisedStore();
    const db = openRaw();
    const insert = db.prepare("INSERT INTO 'MiniSearch Index 1'(ID, Chunk) VALUES (?, ?)");
    // The scrambled IDs keep insertion order from passing for sorted order.
    for (const id of [5, 1, 4, 2, 3]) insert.run(id, `piece ${id}`);
    db.close();
    // SQLite promises no order without ORDER BY; this makes it return unordered rows backwards.
    setConnectionPragmas('PRAGMA reverse_unordered_selects = ON;');
    const windows = [await storage.selectWithLimitOffset('MiniSearch Index 1', 2, 0), await storage.selectWithLimitOffset('MiniSearch Index 1', 2, 2)];
    expect(windows.flat().map((r) => r.ID)).toEqual([1, 2, 3, 4]);
    // Offset 5 lies just past the five rows, and the answer is an empty array, which a paging loop
    // can use as its end.
    expect(await storage.selectWithLimitOffset('MiniSearch Index 1', 2, 5)).toEqual([]);
    // This line goes to the dev records, not to the crash log that the other tests read.
    expect(telemetryRecords().dev).toContain('[useStorage] selectWithLimitOffset() tablename = "MiniSearch Index 1", limit = 2, offset = 0');
    // A fractional limit is refused with a RangeError instead of being rounded.
    await expect(storage.selectWithLimitOffset('MiniSearch Index 1', 1.5, 0)).rejects.toBeInstanceOf(RangeError);
  });

  afterEach(() => setConnectionPragmas(''));

  it('dropTables, changeTableName and doesTableExist', async () => {
    const storage = await initialisedStore();
    await expect(storage.dropTables('Query History')).resolves.toBe("Succeeded to Drop Table 'Query History'");
    // Dropping is not idempotent: the second call finds no table and rejects, whereas
    // dropAllTables accepts a store that is already gone.
    await expect(storage.dropTables('Query History')).rejects.toBeTruthy();
    const db = openRaw();
    // Created by hand without a space, so the table does not collide with 'Arbitrary Integers' and
    // can serve as the source of a rename.
    db.exec('CREATE TABLE arbitraryIntegers (Name text primary key, Value integer)');
    db.close();
    // The target name is taken, so the rename fails. The source must survive the failure, because
    // the next rename uses it again.
    await expect(storage.changeTableName('arbitraryIntegers', 'Arbitrary Integers')).rejects.toBeTruthy();
    // The pattern requires a space at the end of the line, so trimming the log text would fail
    // this check.
    expect(crashLines().some((l) => /^\[useStorage\] changeTableName\(\), err = .* $/.test(l))).toBe(true);
    await expect(storage.changeTableName('arbitraryIntegers', 'Old Integers')).resolves.toBe('Table renamed successfully:');
    expect(await storage.selectTable('Old Integers')).toEqual([]);
    // The answer lies in how the promise settles, not in a boolean. A present table resolves, here
    // with an empty array, so testing that result for length would misread it. A missing table
    // rejects, while selectTable resolves to undefined.
    await expect(storage.doesTableExist('Notes')).resolves.toEqual([]);
    await expect(storage.doesTableExist('Nowhere')).rejects.toThrow(/^Error querying database: no such table: Nowhere/);
  });
});

describe('dropAllTables', () => {
  it('deletes the database folder, succeeds when it is absent, and a new store starts afterwards', async () => {
    const storage = await initialisedStore();
    // A value that differs from its default is stored first, so that the last check can tell a new
    // database from the old one.
    await storage.updateArbitraryString('Current Location', '/History');
    await storage.dropAllTables();
    expect(fs.existsSync(nodePath.join(fileSystemRoot(), 'documents', 'SQLite'))).toBe(false);
    await expect(storage.dropAllTables()).resolves.toBeUndefined();
    // After the folder is gone, a read can still open a database; it just finds no table, hence
    // undefined and no rejection.
    expect(await storage.selectTable('History')).toBeUndefined();
    await storage.initAllTables(...INIT_ARGS);
    // Initialisation keeps existing values, so seeing '/' again proves that the old file was
    // really deleted.
    expect(await storage.getArbitraryString('Current Location')).toBe('/');
  });
});

describe('key-value operations', () => {
  it('read the defaults of a new database', async () => {
    const storage = await initialisedStore();
    expect(await storage.getArbitraryString('Current Location')).toBe('/');
    // A stored empty string comes back as '' and must not be confused with undefined, the answer
    // for a name without a row. Callers testing truthiness would merge the two.
    expect(await storage.getArbitraryString('Current Location State')).toBe('');
    expect(await storage.getArbitraryString('Translation')).toBe('english');
    expect(await storage.getArbitraryInteger('Font Size')).toBe(18);
    expect(await storage.getArbitraryInteger('Display Page Number')).toBe(1);
    expect(await storage.getArbitraryString('Nothing Here')).toBeUndefined();
    expect(crashLines()).toContain('[useStorage] getArbitraryString() Selected Arbitrary String, name = "Translation", value = "english"');
    expect(crashLines()).toContain('[useStorage] getArbitraryInteger(), Selected Arbitrary Integer , name = "Font Size", res = 18');
  });

  it('getArbitraryInteger rejects for a missing key and logs the error line', async () => {
    const storage = await initialisedStore();
    // Integer and string reads differ on a missing name: this one rejects, while
    // getArbitraryString resolves to undefined. Callers need a catch here even for an ordinary
    // absence.
    await expect(storage.getArbitraryInteger('Nothing Here')).rejects.toBeInstanceOf(Error);
    expect(crashLines().some((l) => l.startsWith('[useStorage] getArbitraryInteger(), err = {'))).toBe(true);
  });

  it('updates integers as integers and booleans as 1/0', async () => {
    const storage = await initialisedStore();
    await expect(storage.updateArbitraryInteger('Font Size', 24)).resolves.toBe("Succeeded to update 'Font Size' to '24' in 'Arbitrary Integers' Table");
    expect(await storage.getArbitraryInteger('Font Size')).toBe(24);
    // false is stored as 0, so a caller reads back a number and has to turn it into a boolean
    // itself.
    await storage.updateArbitraryInteger('Display Page Number', false);
    expect(await storage.getArbitraryInteger('Display Page Number')).toBe(0);
    // A SQLite column with integer affinity keeps a fraction that it cannot convert without loss,
    // so 7.5 is neither rounded nor refused.
    await storage.updateArbitraryInteger('Font Contrast', 7.5);
    expect(await storage.getArbitraryInteger('Font Contrast')).toBe(7.5);
    expect(crashLines()).toContain('[useStorage] updateArbitraryInteger(), name = "Font Size", value = 24, ');
  });

  it('updateArbitraryString of a name without a row succeeds and changes nothing', async () => {
    const storage = await initialisedStore();
    // An UPDATE that matches no row is no error in SQL, so the success text does not prove that
    // anything changed. Use an insert for a name that may not exist yet.
    await expect(storage.updateArbitraryString('Nothing Here', 'x')).resolves.toBe(
      `Succeeded to update '"Nothing Here"' to '"x"' in 'Arbitrary Strings' Table`,
    );
    expect(await storage.selectTable('Arbitrary Strings')).toHaveLength(24);
    await storage.updateArbitraryString('Current Location', '/History');
    expect(await storage.getArbitraryString('Current Location')).toBe('/History');
    // The returned text carries JSON quotes inside the single quotes, whereas this log line has
    // the bare name and value; the two are separate strings and are checked separately.
    expect(crashLines()).toContain("[useStorage] updateArbitraryString(), Succeeded to update 'Current Location' to '/History' in 'Arbitrary Strings' Table");
  });

  it('inserts refuse an existing name with their failure texts and keep the stored value', async () => {
    const storage = await initialisedStore();
    // The rejection value is a bare string, not an Error, so a handler that reads its message
    // property gets undefined. toBe compares the text character by character.
    await expect(storage.insertArbitraryString('Current Location', '/About')).rejects.toBe(
      "Falied to insert Current Location' with value of /About in 'Arbitrary Strings' Table",
    );
    expect(crashLines()).toContain(
      `[useStorage] insertArbitraryString(), Falied to insert "Current Location"' with value of "/About" in 'Arbitrary Strings' Table`,
    );
    // The refused insert must leave the old value alone; replacing on conflict would have stored
    // '/About'.
    expect(await storage.getArbitraryString('Current Location')).toBe('/');
    await expect(storage.insertArbitraryInteger('Font Size', 40)).rejects.toBe("Falied to insert Font Size ' with value of 40 in 'Arbitrary Integers' Table");
    expect(await storage.getArbitraryInteger('Font Size')).toBe(18);

    await expect(storage.insertArbitraryString('New Key', 'v')).resolves.toBe("Succeeded to insert 'New Key' with value of v in 'Arbitrary Strings' Table");
    expect(crashLines()).toContain(`[useStorage] insertArbitraryString(), Succeeded to insert '"New Key"' with value of "v" in 'Arbitrary Strings' Table`);
    await expect(storage.insertArbitraryInteger('New Int', 3)).resolves.toBe("Succeeded to insert 'New Int' with value of 3 in 'Arbitrary Integers' Table");
    expect(crashLines()).toContain('[useStorage] insertArbitraryInteger()  name = "New Int"');
  });

  it('a whole number lands in a text column as its decimal text', async () => {
    const storage = await initialisedStore();
    // The cast gets a number past the string parameter. Stored as a floating-point value, 3 would
    // become '3.0' in a text column, so '3' shows that whole numbers are bound as integers.
    await storage.updateArbitraryString('Current Audio Index', 3 as unknown as string);
    expect(await storage.getArbitraryString('Current Audio Index')).toBe('3');
  });
});

describe('overlapping operations', () => {
  it('a write waits while another connection holds the write lock', async () => {
    const storage = await initialisedStore();
    // Another process takes the write lock for a moment.
    const holder = spawn(
      process.execPath,
      [
        '-e',
        `const D = require('better-sqlite3'); const db = new D(process.argv[1]);
         db.exec('BEGIN IMMEDIATE'); db.exec("UPDATE 'Arbitrary Integers' SET Value = 99 WHERE Name = 'Folder Order'");
         process.stdout.write('locked\\n'); setTimeout(() => { db.exec('COMMIT'); db.close(); }, 600);`,
        databasePath(),
      ],
      { cwd: process.cwd(), stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // Waiting for the output guarantees that the lock is held before the update starts; otherwise
    // the update might win the race and test nothing.
    await new Promise<void>((resolve) => holder.stdout!.once('data', () => resolve()));
    await expect(storage.updateArbitraryInteger('Font Size', 20)).resolves.toMatch(/^Succeeded/);
    await new Promise((resolve) => holder.once('exit', resolve));
    expect(await storage.getArbitraryInteger('Font Size')).toBe(20);
    // The value 99 proves that the other process really committed its change, and that the waiting
    // write to another row did not undo it.
    expect(await storage.getArbitraryInteger('Folder Order')).toBe(99);
  });

  it('many writers and readers started together all complete', async () => {
    const storage = await initialisedStore();
    // Forty inserts, forty reads and forty updates are started without awaiting, so 120 operations
    // compete for one database file.
    const writes = Array.from({ length: 40 }, (_, i) => storage.insertArbitraryString(`Key ${i}`, `Value ${i}`));
    const reads = Array.from({ length: 40 }, () => storage.getArbitraryInteger('Font Size'));
    const updates = Array.from({ length: 40 }, (_, i) => storage.updateArbitraryInteger('Folder Order', i));
    const results = await Promise.allSettled([...writes, ...reads, ...updates]);
    // Comparing the rejected results with an empty list prints their reasons on failure, which a
    // plain count would hide.
    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
    // The 24 default rows plus 40 inserted ones make 64. The final folder order is not checked,
    // because nothing here fixes which update runs last.
    expect(await storage.selectTable('Arbitrary Strings')).toHaveLength(64);
  });
});

describe('the table of operations', () => {
  it('holds exactly the 70 operations, each a function, built anew on each call', () => {
    const storage = useStorage();
    // Grouped in the same way as the operations themselves, for easier comparison. An operation
    // added to or removed from the service needs a change here and in the count below.
    const expected = [
      ...['selectTable', 'selectColWhere', 'select2ColsFromTable', 'countAllRows', 'selectWithLimitOffset', 'dropTables', 'doesTableExist', 'changeTableName'],
      ...['initAllTables', 'dropAllTables'],
      ...['insertArbitraryString', 'getArbitraryString', 'updateArbitraryString', 'insertArbitraryInteger', 'getArbitraryInteger', 'updateArbitraryInteger'],
      ...['insertTOC', 'getTOC', 'deleteTOC', 'insertPaginationKey', 'getPaginationKey'],
      ...['insertViewableDocument', 'getViewableDocument', 'deleteViewableDocument', 'updateViewableDocument', 'insertDocumentsJSON'],
      ...['insertDownloadedBook', 'insertDownloadedBooks', 'deletePublicationRows', 'removeDownloadedBook', 'insertMiniSearchIndex1', 'deleteAllIndex', 'countIndexChunks'],
      ...['insertHighlights', 'getHighlightByPagination', 'getHighlightByFolder', 'updateHighlight', 'deleteHighlight'],
      ...['deleteHighlightByPaginationAndIndexArray', 'replaceParagraphHighlights', 'updateHighlightsFolder', 'moveHighlightToFolder', 'deleteHighlightsByFolder'],
      ...['deleteHighlightByParagraph', 'moveHighlightByParagraphToFolder', 'updateHighlightColorByKey'],
      ...['insertNote', 'getNote', 'getNotesByFolder', 'updateNote', 'deleteNote', 'deleteNotesByFolder', 'updateNotesFolder', 'moveNoteToFolder'],
      ...['insertBookmark', 'getBookmarkByAbbr', 'getBookmarksByFolder', 'updateBookmark', 'deleteBookmark'],
      ...['deleteBookmarksByFolder', 'updateBookmarksFolder', 'moveBookmarkToFolder', 'getAllByFolder'],
      ...['insertHistory', 'updateHistory', 'createHistoryTable', 'insertQueryHistory', 'createQueryHistoryTable'],
      ...['recreateHistoryTable', 'recreateQueryHistoryTable'],
    ];
    expect(expected).toHaveLength(70);
    // Both sides are sorted, so the order of entries is free; a missing, extra or misspelt name
    // still fails.
    expect(Object.keys(storage).sort()).toEqual([...expected].sort());
    expect(Object.values(storage).every((op) => typeof op === 'function')).toBe(true);
    // The table is a new object per call, so callers must not rely on its identity.
    expect(useStorage()).not.toBe(storage);
  });
});

describe('transactions started together', () => {
  it('all commit: each waits for the one before instead of failing', async () => {
    await initialisedStore();
    // Each transaction inserts two rows with distinct keys, such as '0a' and '0b', and pauses
    // after each insert. The pauses leave time for the other transactions to begin while this one
    // is open.
    const write = (i: number) =>
      withTransaction(async (connection) => {
        for (const part of ['a', 'b']) {
          await runOn(connection, {
            op: 'test',
            sql: "INSERT INTO 'Downloaded Books'(Abbr, Category) values(?, ?)",
            params: [`${i}${part}`, 'Tracts'],
            // The insert has no result to convert, so shape returns undefined, and fail passes the
            // original error on, keeping the true cause in the rejection list.
            shape: () => undefined,
            fail: (e) => e,
          });
          await new Promise((resolve) => setTimeout(resolve, 1));
        }
      });
    const results = await Promise.allSettled(Array.from({ length: 12 }, (_, i) => write(i)));
    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
    // Twelve transactions with two rows each give 24, so a transaction that lost one of its
    // inserts would show even if its promise resolved.
    expect(await useStorage().countAllRows('Downloaded Books')).toBe(24);
  });
});
