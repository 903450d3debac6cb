/**
 * The reading history (one History row per publication) and the search query history.
 * Search queries are the user's own words: log lines carry their length, never the text.
 */
import type { BindValue } from '@/platform/sqlite';
import { crashLog } from '@/platform/telemetry';
import { errorJSON, toJSON } from '@/platform/json';
import { logAndReject, runStatement, withConnection, withTransaction, type StatementSpec } from './runStatement';
import { textLength } from './annotationOperations';
import { HISTORY_TABLE_DEFINITION, QUERY_HISTORY_TABLE_DEFINITION } from './schema';

const J = toJSON;

/** Runs one write statement and settles with a value made from the number of rows it changed. */
function runCountingChanges<T>(
  spec: Omit<StatementSpec<T>, 'shape'> & { params: BindValue[]; shape: (changed: number) => T },
): Promise<T> {
  return runStatement({ ...spec, shape: (_rows, changes) => spec.shape(changes) });
}

function historyStatus(pagination: string, changed: number): string {
  return changed > 0 ? `Succeeded to insert '${pagination}' History Table` : 'Insert Ignored';
}

/** Writes the publication's row on its first visit; "Insert Ignored" when it already has one. */
export function insertHistory(abbr: string, pagination: string, title: string, date: number, key: string, category: string): Promise<string> {
  crashLog(
    `[useStorage] insertHistory() abbr length = ${textLength(abbr)}, pagination length = ${textLength(pagination)}, title length = ${textLength(title)}, key length = ${textLength(key)}`,
  );
  return runCountingChanges({
    op: 'insertHistory',
    sql: 'INSERT or IGNORE into History(Abbr, Pagination, Title, Date, Key, Category) values(?, ?, ?, ?, ?,?)',
    params: [abbr, pagination, title, date, key, category],
    shape: (changed) => historyStatus(pagination, changed),
    fail: logAndReject((e) => `[useStorage] insertHistory(), err = ${e}`),
  });
}

/** Rewrites the publication's row; takes the key before the date, unlike `insertHistory`. */
export function updateHistory(abbr: string, pagination: string, title: string, key: string, date: number, category: string): Promise<string> {
  crashLog(
    `[useStorage] updateHistory()", abbr length = ${textLength(abbr)}, pagination length = ${textLength(pagination)}, title length = ${textLength(title)}, key length = ${textLength(key)}`,
  );
  return runCountingChanges({
    op: 'updateHistory',
    sql: 'UPDATE History set Pagination = ?, Key = ?, Title = ?, Date = ?, Category = ? where Abbr = ? ',
    params: [pagination, key, title, date, category, abbr],
    shape: (changed) => historyStatus(pagination, changed),
    fail: logAndReject((e) => `[useStorage] updateHistory(), err = ${e}`),
  });
}

/** Stores a search query once; a query typed again keeps its first ID. */
export function insertQueryHistory(query: string): Promise<string> {
  crashLog('[useStorage] insertQueryHistory()');
  return runStatement({
    op: 'insertQueryHistory',
    sql: "INSERT or IGNORE into 'Query History'(Query) values(?)",
    params: [query],
    shape: () => `Succeeded to Insert Query ${query} in Table 'Query History'`,
    fail: (error) => {
      crashLog(
        `[useStorage] insertQueryHistory Failed to Insert Query of length ${textLength(query)} in Table 'Query History', err = ${errorJSON(error)}`,
      );
      return `Failed to Insert Query ${query} in Table 'Query History'`;
    },
    finalizeLine: (error) => `Error finalizing statement: = ${errorJSON(error)}`,
  });
}

/** Creates History again after it was dropped; an existing table keeps its rows. */
export async function createHistoryTable(): Promise<void> {
  crashLog('[useStorage] createHistoryTable()');
  await withConnection((connection) => connection.execAsync(HISTORY_TABLE_DEFINITION));
}

/** Creates 'Query History' again after it was dropped; an existing table keeps its rows. */
export async function createQueryHistoryTable(): Promise<void> {
  crashLog('[useStorage] createQueryHistoryTable()');
  await withConnection((connection) => connection.execAsync(QUERY_HISTORY_TABLE_DEFINITION));
}

/** Drops one history table and creates it again, empty, in one transaction: on a failure it stays as it was. */
async function recreateTable(op: string, table: string, definition: string): Promise<void> {
  crashLog(`[useStorage] ${op}()`);
  try {
    await withTransaction(async (connection) => {
      await connection.execAsync(`DROP TABLE ${table}`);
      await connection.execAsync(definition);
    });
  } catch (error) {
    crashLog(`[useStorage] ${op}(), err = ${errorJSON(error)}`);
    throw error;
  }
}

/** Empties the reading history: 'History' is dropped and created again with its first-launch columns. */
export function recreateHistoryTable(): Promise<void> {
  return recreateTable('recreateHistoryTable', 'History', HISTORY_TABLE_DEFINITION);
}

/** Empties the query history: 'Query History' is dropped and created again with its first-launch columns. */
export function recreateQueryHistoryTable(): Promise<void> {
  return recreateTable('recreateQueryHistoryTable', "'Query History'", QUERY_HISTORY_TABLE_DEFINITION);
}
