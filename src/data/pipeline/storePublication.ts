/**
 * One publication's rows, written together: content, table of contents, search documents and,
 * when none exists yet, its page keys. One transaction on one connection: it replaces earlier
 * rows of the code, an existing page-key row is kept (and its array never built), and on any
 * failure nothing is written.
 */
import { runOn, withTransaction, rejectWithError } from '@/data/storage/runStatement';
import type { BindValue, Connection } from '@/platform/sqlite';

export interface PublicationRows {
  abbr: string;
  content: string;
  toc: string;
  documents: string;
  /** JSON text of the page-key array, asked for only when the code has no page-key row yet. */
  pageKeys: () => string;
  /** Told, before the rows are written, whether the page keys are written with them. */
  writing?: (withPageKeys: boolean) => void;
}

function run(connection: Connection, sql: string, params: BindValue[]) {
  return runOn(connection, { op: 'storePublication', sql, params, shape: (rows) => rows, fail: rejectWithError });
}

export async function storePublication(rows: PublicationRows): Promise<void> {
  await withTransaction(async (connection) => {
    const withPageKeys = (await run(connection, "SELECT Abbr FROM 'Pagination & Key' WHERE Abbr = ? ", [rows.abbr])).length === 0;
    rows.writing?.(withPageKeys);
    // The writes read no rows: each is prepared, run and finalized in one call.
    await connection.runAsync("INSERT OR REPLACE into 'Literature Viewable'(Abbr, Content) values(?, ?)", [rows.abbr, rows.content]);
    await connection.runAsync("INSERT OR REPLACE into 'TOC'(Abbr, TOC) values(?, ?)", [rows.abbr, rows.toc]);
    await connection.runAsync("INSERT OR REPLACE into 'Documents JSON'(Abbr, Text) values(?, ?)", [rows.abbr, rows.documents]);
    if (withPageKeys) await connection.runAsync("INSERT OR IGNORE into 'Pagination & Key'(Abbr, PageKeyArray) values(?, ?)", [rows.abbr, rows.pageKeys()]);
  });
}
