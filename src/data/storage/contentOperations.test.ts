/*
 * Runs the operations that store, read and delete the parts of a publication, and the pieces of
 * the search index, against a database prepared by the test helpers. Each test takes its own store
 * from `initialisedStore`, calls the `Storage` methods, then checks three things: the settled
 * value, the rows as raw SQL sees them, and the log lines. Result and log texts are compared
 * literally in most places, so rewording one in an operation breaks a test here. Tests that patch
 * shared code, by a spy or by failing finalisation, must undo it before the next one runs.
 */
import type { Storage } from '@/data/useStorage';
import { clearTelemetry } from '@/platform/telemetry';
import { SQLiteDatabase } from '@/platform/node/expoSqlite';
import { crashLines, failFinalizing, initialisedStore, rawExec, rawRows } from '@/test/storageTestHelpers';

/**
 * The four values are JSON texts, not objects: the store takes and returns strings, and the tests
 * compare them character by character.
 */
const CONTENT = JSON.stringify([{ key: 0, type: 'title', text: 'A Tract' }, { key: 1, type: 'paragraph', text: 'First words.' }]);
const TOC = JSON.stringify([{ heading: 'Chapter 1', page: '1', index: 1 }]);
const PAGES = JSON.stringify([{ pagination: '-1-', key: 0 }]);
const DOCS = JSON.stringify([{ id: '7Tr 1', abbr: '7Tr', text: 'First words.' }]);

/**
 * These four share the call shape (code, value, progress callback), which is what lets
 * `storage[op]` be called with one argument list in the tables of tests below.
 */
type InsertName = 'insertViewableDocument' | 'insertTOC' | 'insertPaginationKey' | 'insertDocumentsJSON';

/**
 * The expected texts have the code `7Tr` written into them, so the tests fed from this table must
 * insert under that code. The first element also fills the `%s` of the test titles.
 */
const INSERTS: [InsertName, string, string, string, string, string][] = [
  // operation, table, value, progress text, success, failure
  [
    'insertViewableDocument',
    'Literature Viewable',
    CONTENT,
    'Inserting 7Tr Views...',
    "Succeeded to Insert 7Tr in Table 'Literature Viewable'",
    "Failed to Insert 7Tr in Table 'Literature Viewable'",
  ],
  [
    'insertTOC',
    'TOC',
    TOC,
    'Inserting 7Tr TOC...',
    "Succeeded to Insert 7Tr Table of Contents in Table 'TOC'",
    "Failed to Insert 7Tr Table of Contents in Table 'TOC'",
  ],
  [
    'insertPaginationKey',
    'Pagination & Key',
    PAGES,
    'Insert 7Tr Pagination Array',
    "Succeeded to Insert 7Tr PageKeyArray in Table 'Pagination & Key'",
    "Failed to Insert 7Tr PageKeyArray in Table 'Pagination & Key'",
  ],
  ['insertDocumentsJSON', 'Documents JSON', DOCS, 'Insert 7Tr Docs', "Succeeded to Insert 7Tr in Table 'Documents'", "Failed to Insert 7Tr in Table 'Documents'"],
];

/**
 * Reads the table without going through a `Storage` method, so a check does not depend on the
 * reads under test and adds none of their log lines. The double quotes are needed for names with
 * blanks or an ampersand, such as `Pagination & Key`; the order by rowid keeps two snapshots
 * comparable.
 */
function tableRows(table: string): unknown[] {
  return rawRows(`SELECT * FROM "${table}" ORDER BY rowid`);
}

/**
 * Starts all five inserts before any has finished, as one batch. Because of `allSettled` a refused
 * insert does not throw here; callers that ignore the result notice it only when a later read
 * comes back different.
 */
async function download(storage: Storage, abbr: string, progress?: (text: string) => void): Promise<PromiseSettledResult<string>[]> {
  return Promise.allSettled([
    storage.insertViewableDocument(abbr, CONTENT, progress),
    storage.insertTOC(abbr, TOC, progress),
    storage.insertPaginationKey(abbr, PAGES, progress),
    storage.insertDocumentsJSON(abbr, DOCS, progress),
    storage.insertDownloadedBook(abbr, 'Tracts'),
  ]);
}

describe('inserts of a publication', () => {
  it.each(INSERTS)('%s reports its progress once, before it opens the database, and writes the row', async (op, table, value, progress, success) => {
    const storage = await initialisedStore();
    const seen: { text: string; rowsThen: number }[] = [];
    // The row count is taken inside the callback, at the moment progress is reported, and not
    // after the insert has finished.
    const result = await storage[op]('7Tr', value, (text) => seen.push({ text, rowsThen: tableRows(table).length }));
    expect(result).toBe(success);
    // One element shows that the callback ran once, and `rowsThen: 0` that the row was not yet
    // there when it ran.
    expect(seen).toEqual([{ text: progress, rowsThen: 0 }]);
    // Only the values are compared, in column order: the code, then the stored text. A further
    // column in the table would make this fail, a renamed one would not.
    expect(Object.values(tableRows(table)[0] as object)).toEqual(['7Tr', value]);
  });

  it.each(INSERTS)('%s without a progress callback writes the same row', async (op, table, value, _progress, success) => {
    const storage = await initialisedStore();
    await expect(storage[op]('7Tr', value)).resolves.toBe(success);
    expect(Object.values(tableRows(table)[0] as object)).toEqual(['7Tr', value]);
  });

  it.each(INSERTS)('%s of a code that has a row rejects with its failure text and keeps the first row', async (op, table, value, _p, _s, failure) => {
    const storage = await initialisedStore();
    await storage[op]('7Tr', value);
    const before = tableRows(table);
    // The second value differs from the first, so an insert that overwrote the row would show in
    // the comparison with `before`. The rejection value is the bare string, not an `Error`, hence
    // `toBe`.
    await expect(storage[op]('7Tr', 'second download')).rejects.toBe(failure);
    expect(tableRows(table)).toEqual(before);
  });

  it('insertDownloadedBook marks a publication once; a second mark rejects with its text', async () => {
    const storage = await initialisedStore();
    await expect(storage.insertDownloadedBook('7Tr', 'Tracts')).resolves.toBe("Succeeded to Insert 7Tr in Table 'Documents'");
    // The category differs from the first mark, which shows that the code alone decides the
    // refusal; the row keeps `Tracts`.
    await expect(storage.insertDownloadedBook('7Tr', 'Miscellaneous')).rejects.toBe("Failed to Insert 7Tr in Table 'Documents'");
    expect(tableRows('Downloaded Books')).toEqual([{ Abbr: '7Tr', Category: 'Tracts' }]);
    expect(await storage.countAllRows('Downloaded Books')).toBe(1);
  });

  it('write their first log lines; the table of contents line carries its JSON text', async () => {
    const storage = await initialisedStore();
    await download(storage, '7Tr');
    // `arrayContaining` ignores order and further lines, since the five inserts run together and
    // may log in any order. `TOC` is already JSON text and is stringified once more, so the
    // expected line holds it as a quoted string with its inner quotes escaped.
    expect(crashLines()).toEqual(
      expect.arrayContaining([
        '[useStorage] insertViewableDocument() abbr = "7Tr"',
        `[useStorage] insertTOC(), abbr = "7Tr", toc = ${JSON.stringify(TOC)}`,
        '[useStorage] insertPaginationKey() "7Tr"',
        '[useStorage] insertDocumentsJSON() abbr = "7Tr"',
        '[useStorage] insertDownloadedBook() abbr = "7Tr"',
      ]),
    );
  });

  it('the 209 marks of the download of everything, started at once, all land', async () => {
    const storage = await initialisedStore();
    const codes = Array.from({ length: 209 }, (_, i) => `C${i}`);
    const results = await Promise.allSettled(codes.map((code) => storage.insertDownloadedBook(code, 'Tracts')));
    // Comparing the filtered list with an empty one, instead of counting, prints the reasons of
    // the refused marks when the test fails.
    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
    expect(await storage.countAllRows('Downloaded Books')).toBe(209);
  });
});

describe('marks asked for together', () => {
  it('share one commit, and a refused mark leaves the others written', async () => {
    const storage = await initialisedStore();
    await storage.insertDownloadedBook('7Tr', 'Tracts');
    // The spy still runs the real `execAsync`. It is set after the first mark was awaited, so the
    // commit of that mark is not counted below.
    const exec = jest.spyOn(SQLiteDatabase.prototype, 'execAsync');
    try {
      // The code already marked stands second, so there are marks both before and after the
      // refused one, and both sides must survive it.
      const results = await Promise.allSettled(['1Tr', '7Tr', '2Tr', '3Tr'].map((code) => storage.insertDownloadedBook(code, 'Tracts')));
      expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
      expect(results[1]).toEqual({ status: 'rejected', reason: "Failed to Insert 7Tr in Table 'Documents'" });
      // Four marks, one of them refused, and a single `COMMIT`: the marks requested in the same
      // turn are written in one transaction.
      expect(exec.mock.calls.filter(([sql]) => sql === 'COMMIT')).toHaveLength(1);
    } finally {
      // The spy sits on the prototype, which every database object shares, so it has to go even
      // when an expectation above throws.
      exec.mockRestore();
    }
    expect(rawRows("SELECT Abbr FROM 'Downloaded Books' ORDER BY Abbr")).toEqual(['1Tr', '2Tr', '3Tr', '7Tr'].map((Abbr) => ({ Abbr })));
  });

  it('all fail when their shared commit fails, and none is written', async () => {
    const storage = await initialisedStore();
    // `RAISE(ROLLBACK)` ends the whole transaction and not just the failing insert, so `1Tr`,
    // which shares it, is undone as well. A duplicate code, as in the test before, costs only its
    // own row.
    rawExec("CREATE TRIGGER refuse BEFORE INSERT ON 'Downloaded Books' WHEN NEW.Abbr = '2Tr' BEGIN SELECT RAISE(ROLLBACK, 'disk is full'); END;");
    const results = await Promise.allSettled(['1Tr', '2Tr'].map((code) => storage.insertDownloadedBook(code, 'Tracts')));
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(await storage.countAllRows('Downloaded Books')).toBe(0);
    // The store takes the next marks.
    rawExec('DROP TRIGGER refuse;');
    await expect(storage.insertDownloadedBook('1Tr', 'Tracts')).resolves.toBe("Succeeded to Insert 1Tr in Table 'Documents'");
  });
});

describe('reads and deletes of a publication', () => {
  it('read back what a download wrote, and nothing for a code without rows', async () => {
    const storage = await initialisedStore();
    await download(storage, '7Tr');
    expect(await storage.getViewableDocument('7Tr')).toEqual([{ Content: CONTENT }]);
    expect(await storage.getTOC('7Tr')).toEqual([{ TOC }]);
    expect(await storage.getPaginationKey('7Tr')).toEqual([{ PageKeyArray: PAGES }]);
    expect(await storage.getViewableDocument('1BK12')).toEqual([]);
    expect(await storage.getTOC('1BK12')).toEqual([]);
    expect(await storage.getPaginationKey('1BK12')).toEqual([]);
    expect(crashLines()).toEqual(
      expect.arrayContaining([
        '[useStorage] getViewableDocument() abbr = "1BK12"',
        '[useStorage] getTOC() "1BK12"',
        '[useStorage] getPaginationKey() abbr = "1BK12"',
      ]),
    );
  });

  // A DELETE that matches no row is a success in SQL, and the operations pass that on. The log is
  // compared as a whole: one opening line and nothing else. `deleteTOC` spells itself
  // `deleteToc()` in that line but `deleteTOC()` in its finalisation line, and both spellings are
  // matched exactly.
  it.each([
    ['deleteViewableDocument', "Succeeded to delete 7Tr frome Table 'Literature Viewable'", '[useStorage] deleteViewableDocument() abbr = "7Tr"'],
    ['deleteTOC', "Succeeded to delete '7Tr' Table of Contents in TOC Table", '[useStorage] deleteToc() "7Tr"'],
    ['removeDownloadedBook', "Succeeded to delete 7Tr from Table 'Downloaded Books'", '[useStorage] removeDownloadedBook() abbr = "7Tr"'],
  ] as const)('%s of a code without a row resolves its success text', async (op, success, line) => {
    const storage = await initialisedStore();
    await expect(storage[op]('7Tr')).resolves.toBe(success);
    expect(crashLines()).toEqual([line]);
  });

  it('a deletion and a new download: content, contents and mark are new, page keys and documents are the first ones', async () => {
    const storage = await initialisedStore();
    await download(storage, '7Tr');
    await download(storage, '3VL');
    const firstDocs = tableRows('Documents JSON');
    // These three deletions do not touch `Documents JSON` or `Pagination & Key`, so the rows of
    // the first download stay in both. That is why the later `insertDocumentsJSON` is refused.
    await Promise.all([storage.deleteViewableDocument('7Tr'), storage.deleteTOC('7Tr'), storage.removeDownloadedBook('7Tr')]);
    expect(await storage.getViewableDocument('7Tr')).toEqual([]);
    expect(await storage.getTOC('7Tr')).toEqual([]);
    expect(await storage.select2ColsFromTable('Downloaded Books', 'Category', 'Abbr')).toEqual([{ Category: 'Tracts', Abbr: '3VL' }]);
    // The other publication is untouched.
    expect(await storage.getViewableDocument('3VL')).toEqual([{ Content: CONTENT }]);

    const newContent = JSON.stringify([{ key: 0, type: 'title', text: 'A Tract, revised' }]);
    const results = await Promise.allSettled([
      storage.insertViewableDocument('7Tr', newContent),
      storage.insertTOC('7Tr', '[]'),
      storage.insertDocumentsJSON('7Tr', '[]'),
      storage.insertDownloadedBook('7Tr', 'Tracts'),
    ]);
    // `allSettled` keeps the order of the calls. The third and fourth entries both speak of table
    // 'Documents', so their position tells which operation each belongs to.
    expect(results).toEqual([
      { status: 'fulfilled', value: "Succeeded to Insert 7Tr in Table 'Literature Viewable'" },
      { status: 'fulfilled', value: "Succeeded to Insert 7Tr Table of Contents in Table 'TOC'" },
      { status: 'rejected', reason: "Failed to Insert 7Tr in Table 'Documents'" },
      { status: 'fulfilled', value: "Succeeded to Insert 7Tr in Table 'Documents'" },
    ]);
    expect(await storage.getViewableDocument('7Tr')).toEqual([{ Content: newContent }]);
    expect(await storage.getTOC('7Tr')).toEqual([{ TOC: '[]' }]);
    expect(await storage.getPaginationKey('7Tr')).toEqual([{ PageKeyArray: PAGES }]);
    expect(tableRows('Documents JSON')).toEqual(firstDocs);
  });

  it('reads reject with their failure values when the table is missing', async () => {
    const storage = await initialisedStore();
    rawExec("DROP TABLE 'TOC'; DROP TABLE 'Pagination & Key'; DROP TABLE 'Literature Viewable'");
    await expect(storage.getTOC('7Tr')).rejects.toBe("Failed to Get 7Tr Table of Contents From Table 'TOC'");
    await expect(storage.getPaginationKey('7Tr')).rejects.toBe("Failed to Get 7Tr PageKeyArray From Table 'Pagination & Key'");
    // Two kinds of failure meet in this test: some operations reject with a fixed string, while
    // `getViewableDocument` and `deleteViewableDocument` let the SQLite message through, so those
    // are matched by pattern.
    await expect(storage.getViewableDocument('7Tr')).rejects.toThrow(/no such table/);
    await expect(storage.deleteViewableDocument('7Tr')).rejects.toThrow(/no such table/);
    await expect(storage.insertTOC('7Tr', TOC)).rejects.toBe("Failed to Insert 7Tr Table of Contents in Table 'TOC'");
  });
});

describe('updateViewableDocument', () => {
  it('replaces the content of a publication and leaves the others alone', async () => {
    const storage = await initialisedStore();
    await download(storage, '7Tr');
    await download(storage, '3VL');
    // Drops the lines of the two downloads so that the log can be compared as a whole at the end.
    clearTelemetry();
    await expect(storage.updateViewableDocument('7Tr', '["new"]')).resolves.toBe("Succeeded to Update 7Tr in Table 'Literature Viewable'");
    expect(await storage.getViewableDocument('7Tr')).toEqual([{ Content: '["new"]' }]);
    expect(await storage.getViewableDocument('3VL')).toEqual([{ Content: CONTENT }]);
    // An update of a code without a row resolves with the success text too, and creates no row, so
    // success does not prove that anything was changed.
    await expect(storage.updateViewableDocument('1KZ', '["x"]')).resolves.toBe("Succeeded to Update 1KZ in Table 'Literature Viewable'");
    expect(await storage.getViewableDocument('1KZ')).toEqual([]);
    // Two updates and three reads ran, yet only the reads appear: a successful
    // `updateViewableDocument` writes no line of its own.
    expect(crashLines()).toEqual([
      '[useStorage] getViewableDocument() abbr = "7Tr"',
      '[useStorage] getViewableDocument() abbr = "3VL"',
      '[useStorage] getViewableDocument() abbr = "1KZ"',
    ]);
  });

  it('rejects with its failure text and leaves no transaction open behind it', async () => {
    const storage = await initialisedStore();
    await storage.insertViewableDocument('7Tr', CONTENT);
    // Renaming the table makes the update fail while its row survives, so the same update can be
    // repeated once the name is back.
    rawExec("ALTER TABLE 'Literature Viewable' RENAME TO 'Elsewhere'");
    await expect(storage.updateViewableDocument('7Tr', '["new"]')).rejects.toBe("Failed to Update 7Tr in Table 'Literature Viewable'");
    rawExec("ALTER TABLE 'Elsewhere' RENAME TO 'Literature Viewable'");
    // The failed attempt left the table writable for the next one.
    await expect(storage.updateViewableDocument('7Tr', '["new"]')).resolves.toMatch(/^Succeeded/);
    expect(await storage.getViewableDocument('7Tr')).toEqual([{ Content: '["new"]' }]);
  });
});

describe('pieces of the full-text index', () => {
  it('counts, deletes and inserts pieces, which come back in the order they were written', async () => {
    const storage = await initialisedStore();
    await expect(storage.countIndexChunks()).resolves.toBe(0);
    await expect(storage.deleteAllIndex()).resolves.toBe('Succeeded to Delete all Indexes');
    // The cuts fall inside the JSON, so no piece parses alone; only the three joined in order give
    // `{"a":1,"b":2}`. Each insert is awaited, which fixes that order.
    for (const piece of ['{"a":', '1,"b"', ':2}']) {
      await expect(storage.insertMiniSearchIndex1(piece)).resolves.toBe("Succeeded to Insert Index Chunk in Table 'MiniSearch Index 1'");
    }
    await expect(storage.countIndexChunks()).resolves.toBe(3);
    // With a limit of 2, offset 0 gives the first two pieces and offset 2 the third, a short last
    // window.
    const windows = [await storage.selectWithLimitOffset('MiniSearch Index 1', 2, 0), await storage.selectWithLimitOffset('MiniSearch Index 1', 2, 2)];
    expect(windows.flat().map((r) => r.Chunk).join('')).toBe('{"a":1,"b":2}');
    expect(crashLines()).toEqual(
      expect.arrayContaining(['C', '[useStorage] insertMiniSearchIndex1 chunk', '[useStorage] countIndexChunks()']),
    );
    // The pieces themselves stay out of the log.
    expect(crashLines().some((line) => line.includes('"a"'))).toBe(false);
  });

  it('IDs keep rising after every piece was deleted', async () => {
    const storage = await initialisedStore();
    for (const piece of ['one', 'two', 'three']) await storage.insertMiniSearchIndex1(piece);
    await storage.deleteAllIndex();
    expect(await storage.countIndexChunks()).toBe(0);
    for (const piece of ['four', 'five']) await storage.insertMiniSearchIndex1(piece);
    // The deleted pieces had IDs 1 to 3, so the next are 4 and 5. SQLite starts again at 1 in an
    // emptied table unless the key is declared AUTOINCREMENT, so dropping that from the table
    // would break this.
    expect(rawRows("SELECT ID, Chunk FROM 'MiniSearch Index 1' ORDER BY ID")).toEqual([
      { ID: 4, Chunk: 'four' },
      { ID: 5, Chunk: 'five' },
    ]);
  });

  it('reject with their own failure values and lines when the table is missing', async () => {
    const storage = await initialisedStore();
    rawExec("DROP TABLE 'MiniSearch Index 1'");
    await expect(storage.deleteAllIndex()).rejects.toBe('Failed to Delete all Indexes');
    await expect(storage.insertMiniSearchIndex1('x')).rejects.toBe("Failed to Insert Index Chunk in Table 'MiniSearch Index 1'");
    // The promise is kept so that both expectations look at the same rejection without running the
    // count twice. Unlike the two operations above, this one rejects with an `Error`; its message
    // is only the summary, and the SQLite cause goes to the log.
    const counted = storage.countIndexChunks();
    await expect(counted).rejects.toBeInstanceOf(Error);
    await expect(counted).rejects.toThrow(/^Failed to Get 'MiniSearch Index 1' countIndexChunks$/);
    const lines = crashLines();
    expect(lines.some((l) => /^\[useStorage\] deleteAllIndex\(\) Failed to Delete all Indexes \{.*no such table/.test(l))).toBe(true);
    expect(
      lines.some((l) => /^\[useStorage\] insertMiniSearchIndex1\(\) Failed to Insert Index Chunk in Table 'MiniSearch Index 1', err = \{.*no such table/.test(l)),
    ).toBe(true);
    // A missing table fails when the statement is prepared: one stage line, then the summary.
    expect(lines.slice(-2)).toEqual([
      expect.stringMatching(/^\[useStorage\] countIndexChunks\(\), Error preparing statement: \{.*no such table/),
      expect.stringMatching(/^Failed to Get 'MiniSearch Index 1' countIndexChunks err = \{.*no such table/),
    ]);
  });
});

describe('finalisation failures are only logged', () => {
  // Held outside the test so that `afterEach` can undo the patch even when an expectation fails;
  // it is undefined until a test has set it.
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  it.each([
    ['insertTOC', (s: Storage) => s.insertTOC('7Tr', TOC), '[useStorage] insertTOC() Error finalizing statement: '],
    ['insertViewableDocument', (s: Storage) => s.insertViewableDocument('7Tr', CONTENT), '[useStorage] insertViewableDocument(), Error finalizing statement: '],
    ['getTOC', (s: Storage) => s.getTOC('7Tr'), '[useStorage] getTOC(), Error finalizing statement: '],
    ['deleteTOC', (s: Storage) => s.deleteTOC('7Tr'), '[useStorage] deleteTOC(), Error finalizing statement: '],
    ['deleteAllIndex', (s: Storage) => s.deleteAllIndex(), '[useStorage] deleteAllIndex() Error finalizing statement: '],
    ['insertMiniSearchIndex1', (s: Storage) => s.insertMiniSearchIndex1('x'), '[useStorage] insertMiniSearchIndex1() Error finalizing statement: error = '],
    ['countIndexChunks', (s: Storage) => s.countIndexChunks(), '[useStorage] countIndexChunks() Error finalizing statement: '],
    ['updateViewableDocument', (s: Storage) => s.updateViewableDocument('7Tr', '[]'), '[useStorage] updateViewableDocument(), Error finalizing statement: '],
  ])('%s', async (_op, run, prefix) => {
    const storage = await initialisedStore();
    // Patched only after the store is ready, so the statements of the initialisation still
    // finalise normally.
    restore = failFinalizing();
    // The operation must keep its result although finalising failed; the value itself is not
    // compared, as it differs per operation (a text, a list of rows, a count).
    await expect(run(storage)).resolves.toBeDefined();
    // `toContain` on a list asks for a whole equal line, so the prefixes carry each operation's
    // own punctuation, with or without the comma.
    expect(crashLines()).toContain(`${prefix}{"name":"Error","message":"finalize refused"}`);
  });
});
