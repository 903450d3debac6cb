/**
 * One publication's rows, written together: content, table of contents, search documents and,
 * when none exists yet, its page keys. One transaction on one connection: it replaces earlier
 * rows of the code, an existing page-key row is kept, and on any failure nothing is written.
 */
import { runOn, withTransaction, rejectWithError } from '@/data/storage/runStatement';
import type { BindValue } from '@/platform/sqlite';

export interface PublicationRows {
  abbr: string;
  content: string;
  toc: string;
  documents: string;
  /** JSON text of the page-key array; absent when the code already has its row. */
  pageKeys?: string;
}

export async function storePublication(rows: PublicationRows): Promise<void> {
  const statements: [string, BindValue[]][] = [
    ["INSERT OR REPLACE into 'Literature Viewable'(Abbr, Content) values(?, ?)", [rows.abbr, rows.content]],
    ["INSERT OR REPLACE into 'TOC'(Abbr, TOC) values(?, ?)", [rows.abbr, rows.toc]],
    ["INSERT OR REPLACE into 'Documents JSON'(Abbr, Text) values(?, ?)", [rows.abbr, rows.documents]],
  ];
  if (rows.pageKeys !== undefined) {
    statements.push(["INSERT OR IGNORE into 'Pagination & Key'(Abbr, PageKeyArray) values(?, ?)", [rows.abbr, rows.pageKeys]]);
  }
  await withTransaction(async (connection) => {
    for (const [sql, params] of statements) {
      await runOn(connection, { op: 'storePublication', sql, params, shape: () => undefined, fail: rejectWithError });
    }
  });
}
