/**
 * Operations on any table. Table and column names and the limit and offset numbers reach
 * the SQL text only from the app's own constants; values from outside are always bound.
 */
import type { Connection, Row, Statement } from '@/platform/sqlite';
import { crashLog, devLog } from '@/platform/telemetry';
import { errorJSON, errorText, toJSON } from '@/platform/json';
import { closeConnection, openConnection } from '@/platform/sqlite';
import { logAndReject, rejectWithError, runOn, runStatement } from './runStatement';

const J = toJSON;

/**
 * The existence check of `selectTable`. Its finalisation is one of its steps: a failure there
 * takes the same path as a failure to prepare, execute or read.
 */
async function tableExists(connection: Connection, tableName: string): Promise<boolean> {
  // Declared outside the `try` so that the `catch` can finalise a statement that was prepared but
  // then failed to execute or read. It stays undefined when the prepare itself fails.
  let statement: Statement | undefined;
  try {
    statement = await connection.prepareAsync("SELECT name FROM sqlite_master WHERE type = 'table' AND name =? ");
    const result = await statement.executeAsync([tableName]);
    const rows = await result.getAllAsync();
    // The variable is cleared before finalising. If `finalizeAsync` rejects, the `catch` then
    // finds undefined and does not finalise the same statement a second time.
    const finalizing = statement;
    statement = undefined;
    await finalizing.finalizeAsync();
    return rows.length > 0;
  } catch (error) {
    // A second failure here is swallowed, so the first error is the one logged and thrown.
    await statement?.finalizeAsync().catch(() => undefined);
    crashLog(`[useStorage] selectTable(), Error checking table existence: checkTableError = ${errorJSON(error)}`);
    throw error;
  }
}

/**
 * Runs the existence check and the select on one connection. A missing table resolves to undefined
 * and an empty one to `[]`, so callers can tell the two apart; a failure of either step rejects.
 */
export async function selectTable(tableName: string): Promise<Row[] | undefined> {
  crashLog(`[useStorage] selectTable(), ${tableName}`);
  let connection;
  try {
    connection = await openConnection();
  } catch (error) {
    crashLog(`[useStorage] selectTable(), Error opening database: openDbError ${String(error)}`);
    throw error;
  }
  try {
    const exists = await tableExists(connection, tableName);
    if (!exists) {
      crashLog(`[useStorage] selectTable(), Table ${J(tableName)} does not exist`);
      return undefined;
    }
    // The `await` matters: without it the `finally` would start closing the connection while the
    // select was still running.
    return await runOn(connection, {
      op: 'selectTable',
      sql: `SELECT * FROM "${tableName}"`,
      shape: (rows) => {
        crashLog(`[useStorage] selectTable(), Selected ${J(tableName)} Table`);
        return rows;
      },
      fail: logAndReject((e) => `[useStorage] selectTable(), Error executing query or fetching results: error = ${e}`),
    });
  } finally {
    // Reached on all three ways out: rows, missing table and failure. A close that fails is
    // ignored, so it neither discards rows already read nor replaces the error being thrown.
    await closeConnection(connection).catch(() => undefined);
  }
}

/**
 * Both column names enter the SQL bare, so a name containing a space must bring its own quotes. A
 * null condition matches no row, because `=` with NULL is never true in SQL.
 */
export function selectColWhere(tableName: string, colToSelect: string, colCondition: string, condition: unknown): Promise<Row[]> {
  crashLog(
    `[useStorage] selectColWhere(), tableName = ${J(tableName)}, colToSelect = ${J(colToSelect)}, colCondition = ${J(colCondition)}, condition = ${J(condition)}`,
  );
  return runStatement({
    op: 'selectColWhere',
    sql: `SELECT ${colToSelect} FROM '${tableName}' WHERE ${colCondition} = ? `,
    params: [condition as string],
    shape: (rows) => rows,
    fail: logAndReject((e) => `[useStorage] selectColWhere(), err = ${e}`),
  });
}

/**
 * The query has no ORDER BY, so callers must not rely on the order of the rows.
 */
export function select2ColsFromTable(tableName: string, col1: string, col2: string): Promise<Row[]> {
  crashLog(`[useStorage] select2ColsFromTable()  tableName = ${J(tableName)}, col1 = ${J(col1)}, col2 = ${J(col2)}`);
  return runStatement({
    op: 'select2ColsFromTable',
    sql: `SELECT ${col1}, ${col2} from '${tableName}'`,
    shape: (rows) => rows,
    fail: rejectWithError,
  });
}

export function countAllRows(tablename: string): Promise<number> {
  crashLog(`[useStorage] countAllRows() tablename = ${J(tablename)}`);
  return runStatement({
    op: 'countAllRows',
    sql: `SELECT COUNT(*) from "${tablename}" `,
    shape: (rows) => {
      // COUNT(*) without GROUP BY yields exactly one row, also for an empty table, hence the `!`.
      // The property name is the expression as written in the SQL, so the two must change
      // together.
      const count = rows[0]!['COUNT(*)'];
      if (typeof count !== 'number') throw new Error(`COUNT(*) of ${tablename} is not a number`);
      return count;
    },
    fail: logAndReject((e) => `[useStorage] countAllRows() err = ${e}`),
  });
}

/**
 * Guards the numbers that are written into SQL text instead of being bound. 0 and 50 pass; -1,
 * 1.5, NaN and anything above 2^53 - 1 throw. A negative limit must not get through, since SQLite
 * reads it as no limit at all.
 */
function wholeNumber(value: number, name: string): number {
  if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`${name} must be a whole number, got ${String(value)}`);
  return value;
}

/** A window of rows in the order they were written (ascending row id). */
export function selectWithLimitOffset(tablename: string, limit: number, offset: number): Promise<Row[]> {
  devLog(`[useStorage] selectWithLimitOffset() tablename = ${J(tablename)}, limit = ${J(limit)}, offset = ${J(offset)}`);
  // Built before the SQL, so that a refused number and a failed query log the same line and reject
  // in the same way.
  const fail = logAndReject((e) => `[useStorage] selectWithLimitOffset(), err = ${e}`);
  let sql: string;
  try {
    // With limit 50 and offset 100 this returns the 101st to 150th rows by row id. Without the
    // ORDER BY, successive windows could overlap or skip rows.
    sql = `SELECT * from '${tablename}' ORDER BY rowid limit ${wholeNumber(limit, 'limit')} offset ${wholeNumber(offset, 'offset')}`;
  } catch (error) {
    // The function is not async, so an exception from `wholeNumber` would otherwise reach the
    // caller synchronously and bypass its promise handlers.
    return Promise.reject(fail(error));
  }
  return runStatement({ op: 'selectWithLimitOffset', sql, shape: (rows) => rows, fail });
}

/**
 * There is no IF EXISTS, so dropping a missing table rejects.
 */
export function dropTables(tableName: string): Promise<string> {
  crashLog(`[useStorage] dropTables() tableName = ${J(tableName)}`);
  return runStatement({
    op: 'dropTables',
    sql: `DROP table '${tableName}'`,
    shape: () => `Succeeded to Drop Table '${tableName}'`,
    fail: rejectWithError,
  });
}

/**
 * The answer lies in how the promise settles: it resolves with the rows when the table can be
 * read, which is `[]` for an empty table, and rejects when the table is missing. Testing the
 * length of the result would mistake an empty table for a missing one.
 */
export function doesTableExist(tableName: string): Promise<Row[]> {
  crashLog(`[useStorage] doesTableExist(), ${J(tableName)}`);
  return runStatement({
    op: 'doesTableExist',
    sql: `SELECT * FROM "${tableName}"`,
    shape: (rows) => {
      crashLog(`[useStorage] doesTableExist(), Table ${J(tableName)} Exists, res = ${J(rows)}`);
      return rows;
    },
    // A missing table already fails when the statement is prepared, so it takes the last return
    // and gets the prefixed message. Failures while reading or shaping come after the table was
    // found; they are logged and passed on unchanged.
    fail: (error, stage) => {
      if (stage === 'read' || stage === 'shape') {
        crashLog(`[useStorage] doesTableExist(), err = ${errorJSON(error)}`);
        return error;
      }
      return new Error(`Error querying database: ${errorText(error)}`);
    },
  });
}

export function changeTableName(oldName: string, newName: string): Promise<string> {
  crashLog(`[useStorage] changeTableName(), oldName = ${J(oldName)}, newName = ${J(newName)}`);
  return runStatement({
    op: 'changeTableName',
    sql: `ALTER TABLE ${oldName} RENAME TO '${newName}'`,
    shape: () => 'Table renamed successfully:',
    fail: logAndReject((e) => `[useStorage] changeTableName(), err = ${e} `),
  });
}
