/*
 * Exercises how the store keeps visited publications and typed queries, with one row per
 * publication code and one per query text. Each test starts from its own `initialisedStore()`,
 * calls the storage operations, then checks their answers, the rows left behind or the crash log
 * lines. `rawRows` and `rawExec` take SQL directly, for checks and setups that the operations
 * under test do not offer. The last block covers recreating both tables, including a creation that
 * fails halfway and must leave the old rows in place.
 */
import { crashLines, failFinalizing, initialisedStore, rawExec, rawRows } from '@/test/storageTestHelpers';
import { SQLiteDatabase } from '@/platform/node/expoSqlite';

// Milliseconds since the epoch: larger than a 32-bit integer.
const MONDAY = 1714377600123;
const TUESDAY = MONDAY + 86_400_000;

describe('History', () => {
  it('the first visit inserts the row; later inserts are ignored and change nothing', async () => {
    const storage = await initialisedStore();
    await expect(storage.insertHistory('7Tr', '3', 'A Tract', MONDAY, '12', 'Tracts')).resolves.toBe("Succeeded to insert '3' History Table");
    // The repeat differs in pagination, title, date and key, so a partial overwrite would show in
    // the row below. Being ignored is a normal answer, not a rejection.
    await expect(storage.insertHistory('7Tr', '9', 'Other', TUESDAY, '40', 'Tracts')).resolves.toBe('Insert Ignored');
    expect(await storage.selectTable('History')).toEqual([
      { Abbr: '7Tr', Title: 'A Tract', Pagination: '3', Date: MONDAY, Key: '12', Category: 'Tracts' },
    ]);
    // Checks the storage class SQLite really used: a millisecond date must stay an integer and not
    // become text or a floating-point value.
    expect(rawRows('SELECT typeof(Date) t FROM History')).toEqual([{ t: 'integer' }]);
  });

  it('updateHistory takes the key before the date and rewrites the row', async () => {
    const storage = await initialisedStore();
    await storage.insertHistory('7Tr', '3', 'A Tract', MONDAY, '12', 'Tracts');
    // The fourth and fifth arguments are swapped compared with `insertHistory`, which takes the
    // date first. The answer has the same wording as an insert and quotes the new pagination, here
    // '9'.
    await expect(storage.updateHistory('7Tr', '9', 'A Tract', '40', TUESDAY, 'Tracts')).resolves.toBe("Succeeded to insert '9' History Table");
    expect(await storage.selectTable('History')).toEqual([
      { Abbr: '7Tr', Title: 'A Tract', Pagination: '9', Date: TUESDAY, Key: '40', Category: 'Tracts' },
    ]);
  });

  it('updateHistory of a code without a row answers "Insert Ignored" and inserts nothing', async () => {
    const storage = await initialisedStore();
    await storage.insertHistory('7Tr', '3', 'A Tract', MONDAY, '12', 'Tracts');
    // An update that matches no row resolves with the same text as an ignored insert, so the
    // caller has to know which of the two it called.
    await expect(storage.updateHistory('3VL', '9', 'A Volume', '40', TUESDAY, '1BK')).resolves.toBe('Insert Ignored');
    expect((await storage.selectTable('History'))?.map((r) => r.Abbr)).toEqual(['7Tr']);
  });

  it('a touch as the reader makes it: insert, and on "Insert Ignored" update', async () => {
    const storage = await initialisedStore();
    // The insert goes first, and its answer decides whether an update is needed. The first touch
    // below inserts '1' and '0'; the second is ignored as an insert and then updates the row to
    // '5', '22' and TUESDAY.
    const touch = async (pagination: string, key: string, date: number): Promise<string> => {
      const answer = await storage.insertHistory('7Tr', pagination, 'A Tract', date, key, 'Tracts');
      return answer === 'Insert Ignored' ? storage.updateHistory('7Tr', pagination, 'A Tract', key, date, 'Tracts') : answer;
    };
    await touch('1', '0', MONDAY);
    await touch('5', '22', TUESDAY);
    expect(await storage.selectTable('History')).toEqual([
      { Abbr: '7Tr', Title: 'A Tract', Pagination: '5', Date: TUESDAY, Key: '22', Category: 'Tracts' },
    ]);
  });

  it('write their first lines with the lengths of what was read, never the reading history itself', async () => {
    const storage = await initialisedStore();
    await storage.insertHistory('7Tr', '3', 'A Tract', MONDAY, '12', 'Tracts');
    await storage.updateHistory('7Tr', '9', 'A Tract', '40', TUESDAY, 'Tracts');
    // The whole list is compared, so an extra line would fail too. The lengths are those of '7Tr'
    // (3), '3' (1), 'A Tract' (7) and '12' (2); neither date nor category is logged.
    expect(crashLines()).toEqual([
      '[useStorage] insertHistory() abbr length = 3, pagination length = 1, title length = 7, key length = 2',
      '[useStorage] updateHistory()", abbr length = 3, pagination length = 1, title length = 7, key length = 2',
    ]);
  });

  it('reject with the error and log their lines while the table is missing', async () => {
    const storage = await initialisedStore();
    await storage.dropTables('History');
    // `toThrow` needs an Error object here, whereas a failed `insertQueryHistory` rejects with a
    // plain string.
    await expect(storage.insertHistory('7Tr', '3', 'A Tract', MONDAY, '12', 'Tracts')).rejects.toThrow(/no such table: History/);
    await expect(storage.updateHistory('7Tr', '3', 'A Tract', '12', MONDAY, 'Tracts')).rejects.toThrow(/no such table: History/);
    expect(crashLines()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\[useStorage\] insertHistory\(\), err = \{.*no such table/),
        expect.stringMatching(/^\[useStorage\] updateHistory\(\), err = \{.*no such table/),
      ]),
    );
  });

  it('clearing (drop, then create) leaves an empty table, so the next start is not a first launch', async () => {
    const storage = await initialisedStore();
    await storage.insertHistory('7Tr', '3', 'A Tract', MONDAY, '12', 'Tracts');
    await storage.dropTables('History');
    // undefined means the table is gone, and `[]` after the creation means it is back without
    // rows, so the two checks prove each step separately.
    expect(await storage.selectTable('History')).toBeUndefined();
    await expect(storage.createHistoryTable()).resolves.toBeUndefined();
    expect(await storage.selectTable('History')).toEqual([]);
    await expect(storage.insertHistory('7Tr', '3', 'A Tract', MONDAY, '12', 'Tracts')).resolves.toBe("Succeeded to insert '3' History Table");
    // Creating it once more keeps what is there.
    await storage.createHistoryTable();
    expect(await storage.selectTable('History')).toHaveLength(1);
  });

  let restore: (() => void) | undefined;
  // Undoing the forced failure here rather than inside the test makes it happen even when an
  // expectation fails. Tests that never set `restore` are skipped by the `?.`.
  afterEach(() => restore?.());

  it('a finalisation failure is only logged', async () => {
    const storage = await initialisedStore();
    restore = failFinalizing();
    // The answers must stay successful, because the row is already written by the time the
    // statement is finalised.
    await expect(storage.insertHistory('7Tr', '3', 'A Tract', MONDAY, '12', 'Tracts')).resolves.toBe("Succeeded to insert '3' History Table");
    await expect(storage.updateHistory('7Tr', '4', 'A Tract', '13', MONDAY, 'Tracts')).resolves.toBe("Succeeded to insert '4' History Table");
    await expect(storage.insertQueryHistory('faith')).resolves.toMatch(/^Succeeded/);
    const error = '{"name":"Error","message":"finalize refused"}';
    // `arrayContaining` accepts other lines around these and any order. The third line comes from
    // `insertQueryHistory`, which words its message differently.
    expect(crashLines()).toEqual(
      expect.arrayContaining([
        `[useStorage] insertHistory(), Error finalizing statement: ${error}`,
        `[useStorage] updateHistory(), Error finalizing statement: ${error}`,
        `Error finalizing statement: = ${error}`,
      ]),
    );
  });
});

describe('Query History', () => {
  it('stores each query once; a query typed again keeps its first ID and place', async () => {
    const storage = await initialisedStore();
    for (const query of ['faith', 'hope', 'faith', 'love']) {
      // The second 'faith' gets the same success text as the first, unlike `insertHistory`, which
      // reports an ignored row.
      await expect(storage.insertQueryHistory(query)).resolves.toBe(`Succeeded to Insert Query ${query} in Table 'Query History'`);
    }
    const rows = (await storage.selectTable('Query History')) ?? [];
    expect(rows.map((r) => r.Query)).toEqual(['faith', 'hope', 'love']);
    expect(rows[0]).toEqual({ ID: 1, Query: 'faith' });
    // Newest last by ID; an ignored repeat may use up a number, never reorders.
    const ids = rows.map((r) => r.ID as number);
    // The copy is needed because `sort` works in place and would otherwise compare the array with
    // itself. The comparator is needed because the default order is textual and puts 10 before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // Four calls give four identical lines, so the repeat is logged as well, and none of them
    // carries the query text.
    expect(crashLines().filter((l) => l.startsWith('[useStorage] insertQueryHistory'))).toEqual(Array(4).fill('[useStorage] insertQueryHistory()'));
  });

  it('IDs keep rising after every query was deleted', async () => {
    const storage = await initialisedStore();
    await storage.insertQueryHistory('faith');
    await storage.insertQueryHistory('hope');
    // Only the rows go; the table stays. 'faith' had ID 1 and 'hope' ID 2, so 'love' must get 3. A
    // plain integer primary key would start again at 1 in an emptied table.
    rawExec("DELETE FROM 'Query History'");
    await storage.insertQueryHistory('love');
    expect(await storage.selectTable('Query History')).toEqual([{ ID: 3, Query: 'love' }]);
  });

  it('a failure rejects with the text and logs the length of the query, not the query', async () => {
    const storage = await initialisedStore();
    await storage.dropTables('Query History');
    const query = 'my private worry';
    // The rejection is a bare string, compared with `toBe`, and it does contain the query. Only
    // the log has to leave it out.
    await expect(storage.insertQueryHistory(query)).rejects.toBe(`Failed to Insert Query ${query} in Table 'Query History'`);
    const last = crashLines().at(-1);
    expect(last).toMatch(
      new RegExp(`^\\[useStorage\\] insertQueryHistory Failed to Insert Query of length ${query.length} in Table 'Query History', err = \\{.*no such table`),
    );
    // Looks through every logged line, not just the last one. The failure line gives the length
    // instead, 16 for this query.
    expect(crashLines().filter((l) => l.includes('private'))).toEqual([]);
  });

  it('createQueryHistoryTable keeps the rows of an existing table and recreates a dropped one', async () => {
    const storage = await initialisedStore();
    await storage.insertQueryHistory('faith');
    await expect(storage.createQueryHistoryTable()).resolves.toBeUndefined();
    expect(await storage.selectTable('Query History')).toEqual([{ ID: 1, Query: 'faith' }]);
    await storage.dropTables('Query History');
    await storage.createQueryHistoryTable();
    expect(await storage.selectTable('Query History')).toEqual([]);
    // Inserting the same query twice shows that the recreated table still refuses duplicates,
    // which an emptiness check alone would not reveal.
    await storage.insertQueryHistory('hope');
    await storage.insertQueryHistory('hope');
    expect(await storage.selectTable('Query History')).toHaveLength(1);
  });
});

describe('recreating a history table', () => {
  it.each([
    ['History', 'recreateHistoryTable', "INSERT INTO History VALUES ('7Tr', 'A Tract', '3', 1, '12', 'Tracts')"],
    ["'Query History'", 'recreateQueryHistoryTable', "INSERT INTO 'Query History'(Query) VALUES ('faith')"],
  ] as const)('%s comes back empty with its first-launch columns', async (table, op, insert) => {
    const storage = await initialisedStore();
    const columns = () => rawRows(`SELECT name, type, pk FROM pragma_table_info(${table === 'History' ? "'History'" : table})`);
    const before = columns();
    // A row must exist beforehand, or the empty result below would prove nothing.
    rawExec(insert);
    await expect(storage[op]()).resolves.toBeUndefined();
    expect(rawRows(`SELECT * FROM ${table}`)).toEqual([]);
    expect(columns()).toEqual(before);
  });

  it.each([
    ['recreateHistoryTable', 'History'],
    ['recreateQueryHistoryTable', "'Query History'"],
  ] as const)('%s whose creation fails leaves the table and its rows as they were', async (op, table) => {
    const storage = await initialisedStore();
    rawExec(table === 'History' ? "INSERT INTO History VALUES ('7Tr', 'A Tract', '3', 1, '12', 'Tracts')" : "INSERT INTO 'Query History'(Query) VALUES ('faith')");
    // The drop goes through, then the creation fails: the transaction takes the drop back.
    const real = SQLiteDatabase.prototype.execAsync;
    // Installed after the store is set up, so the setup's own statements are unaffected. Only the
    // table creation is refused; other SQL sent through `execAsync` runs for real. A `function` is
    // used because an arrow would not receive the database as `this`, which the real method needs.
    const spy = jest.spyOn(SQLiteDatabase.prototype, 'execAsync').mockImplementation(function (this: SQLiteDatabase, sql: string) {
      if (sql.startsWith('CREATE TABLE IF NOT EXISTS')) return Promise.reject(new Error('disk full'));
      return real.call(this, sql);
    });
    await expect(storage[op]()).rejects.toThrow('disk full');
    spy.mockRestore();
    // The single row inserted above must still be there, which shows that the drop was rolled back
    // with its data.
    expect(rawRows(`SELECT * FROM ${table}`)).toHaveLength(1);
  });
});
