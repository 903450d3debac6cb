/**
 * The publication content tables ('Literature Viewable', 'TOC', 'Pagination & Key',
 * 'Documents JSON', 'Downloaded Books') and the pieces of the saved full-text index.
 */
import type { Row } from '@/platform/sqlite';
import { crashLog } from '@/platform/telemetry';
import { errorJSON, toJSON } from '@/platform/json';
import { rejectWithError, runOn, runStatement, withGroupedTransaction, withTransaction, type Stage, type StatementSpec } from './runStatement';

const J = toJSON;

/** Tells the caller which step of a download is running. */
export type UpdateProgress = (text: string) => void;

/** A failure handler that logs nothing and rejects with a fixed text. */
function rejectWith(text: string): () => unknown {
  return () => text;
}

// Inserts of a publication: the four that a download runs together.

export async function insertViewableDocument(abbr: string, content: string, updateProgress?: UpdateProgress): Promise<string> {
  crashLog(`[useStorage] insertViewableDocument() abbr = ${J(abbr)}`);
  updateProgress?.(`Inserting ${abbr} Views...`);
  return runStatement({
    op: 'insertViewableDocument',
    sql: "INSERT into 'Literature Viewable'(Abbr, Content) values(?, ?)",
    params: [abbr, content],
    shape: () => `Succeeded to Insert ${abbr} in Table 'Literature Viewable'`,
    fail: rejectWith(`Failed to Insert ${abbr} in Table 'Literature Viewable'`),
  });
}

export async function insertTOC(abbr: string, toc: string, updateProgress?: UpdateProgress): Promise<string> {
  crashLog(`[useStorage] insertTOC(), abbr = ${J(abbr)}, toc = ${J(toc)}`);
  updateProgress?.(`Inserting ${abbr} TOC...`);
  return runStatement({
    op: 'insertTOC',
    sql: "INSERT into 'TOC'(Abbr, TOC) values(?, ?)",
    params: [abbr, toc],
    shape: () => `Succeeded to Insert ${abbr} Table of Contents in Table 'TOC'`,
    fail: rejectWith(`Failed to Insert ${abbr} Table of Contents in Table 'TOC'`),
    finalizeLine: (error) => `[useStorage] insertTOC() Error finalizing statement: ${errorJSON(error)}`,
  });
}

export async function insertPaginationKey(abbr: string, pageKeyArray: string, updateProgress?: UpdateProgress): Promise<string> {
  crashLog(`[useStorage] insertPaginationKey() ${J(abbr)}`);
  updateProgress?.(`Insert ${abbr} Pagination Array`);
  return runStatement({
    op: 'insertPaginationKey',
    sql: "INSERT into 'Pagination & Key'(Abbr, PageKeyArray) values(?, ?)",
    params: [abbr, pageKeyArray],
    shape: () => `Succeeded to Insert ${abbr} PageKeyArray in Table 'Pagination & Key'`,
    fail: rejectWith(`Failed to Insert ${abbr} PageKeyArray in Table 'Pagination & Key'`),
  });
}

export async function insertDocumentsJSON(abbr: string, documents: string, updateProgress?: UpdateProgress): Promise<string> {
  crashLog(`[useStorage] insertDocumentsJSON() abbr = ${J(abbr)}`);
  updateProgress?.(`Insert ${abbr} Docs`);
  return runStatement({
    op: 'insertDocumentsJSON',
    sql: "INSERT into 'Documents JSON'(Abbr, Text) values(?, ?)",
    params: [abbr, documents],
    shape: () => `Succeeded to Insert ${abbr} in Table 'Documents'`,
    fail: rejectWith(`Failed to Insert ${abbr} in Table 'Documents'`),
  });
}

// Reads of a publication: the rows found, none or one.

export function getViewableDocument(abbr: string): Promise<Row[]> {
  crashLog(`[useStorage] getViewableDocument() abbr = ${J(abbr)}`);
  return runStatement({
    op: 'getViewableDocument',
    sql: "SELECT Content from 'Literature Viewable' where Abbr = ? ",
    params: [abbr],
    shape: (rows) => rows,
    fail: rejectWithError,
  });
}

export function getTOC(abbr: string): Promise<Row[]> {
  crashLog(`[useStorage] getTOC() ${J(abbr)}`);
  return runStatement({
    op: 'getTOC',
    sql: "SELECT TOC from 'TOC' where Abbr = ? ",
    params: [abbr],
    shape: (rows) => rows,
    fail: rejectWith(`Failed to Get ${abbr} Table of Contents From Table 'TOC'`),
  });
}

export function getPaginationKey(abbr: string): Promise<Row[]> {
  crashLog(`[useStorage] getPaginationKey() abbr = ${J(abbr)}`);
  return runStatement({
    op: 'getPaginationKey',
    sql: "SELECT PageKeyArray from 'Pagination & Key' where Abbr = ? ",
    params: [abbr],
    shape: (rows) => rows,
    fail: rejectWith(`Failed to Get ${abbr} PageKeyArray From Table 'Pagination & Key'`),
  });
}

// Deletes of a publication: a code without a row is no failure.

export function deleteViewableDocument(abbr: string): Promise<string> {
  crashLog(`[useStorage] deleteViewableDocument() abbr = ${J(abbr)}`);
  return runStatement({
    op: 'deleteViewableDocument',
    sql: "DELETE from 'Literature Viewable' where Abbr = ? ",
    params: [abbr],
    shape: () => `Succeeded to delete ${abbr} frome Table 'Literature Viewable'`,
    fail: rejectWithError,
  });
}

export function deleteTOC(abbr: string): Promise<string> {
  crashLog(`[useStorage] deleteToc() ${J(abbr)}`);
  return runStatement({
    op: 'deleteTOC',
    sql: 'DELETE from TOC where Abbr = ? ',
    params: [abbr],
    shape: () => `Succeeded to delete '${abbr}' Table of Contents in TOC Table`,
    fail: rejectWithError,
  });
}

export function removeDownloadedBook(abbr: string): Promise<string> {
  crashLog(`[useStorage] removeDownloadedBook() abbr = ${J(abbr)}`);
  return runStatement({
    op: 'removeDownloadedBook',
    sql: "DELETE from 'Downloaded Books' where Abbr = ? ",
    params: [abbr],
    shape: () => `Succeeded to delete ${abbr} from Table 'Downloaded Books'`,
    fail: rejectWithError,
  });
}

/** Marks a publication as on the device, under the category the catalogue gives it. */
/**
 * Rows asked for together (the download of everything lands publications ten at a time) share
 * one commit; each row is written or refused on its own.
 */
export async function insertDownloadedBook(abbr: string, category: string): Promise<string> {
  crashLog(`[useStorage] insertDownloadedBook() abbr = ${J(abbr)}`);
  const failed = `Failed to Insert ${abbr} in Table 'Documents'`;
  try {
    return await withGroupedTransaction((connection) =>
      runOn(connection, {
        op: 'insertDownloadedBook',
        sql: "INSERT into 'Downloaded Books'(Abbr, Category) values(?, ?)",
        params: [abbr, category],
        shape: () => `Succeeded to Insert ${abbr} in Table 'Documents'`,
        fail: rejectWith(failed),
      }),
    );
  } catch {
    throw failed;
  }
}

/**
 * Marks several publications as on the device in one transaction: all rows are written, or none.
 * A code that has its row already counts as written.
 */
export async function insertDownloadedBooks(rows: readonly { abbr: string; category: string }[]): Promise<string> {
  crashLog(`[useStorage] insertDownloadedBooks() abbrs = ${J(rows.map((row) => row.abbr))}`);
  if (rows.length === 0) return "Succeeded to Insert 0 rows in Table 'Downloaded Books'";
  try {
    await withTransaction(async (connection) => {
      for (const { abbr, category } of rows) {
        await runOn(connection, {
          op: 'insertDownloadedBooks',
          sql: "INSERT OR IGNORE into 'Downloaded Books'(Abbr, Category) values(?, ?)",
          params: [abbr, category],
          shape: () => undefined,
          fail: rejectWithError,
        });
      }
    });
  } catch (error) {
    crashLog(`[useStorage] insertDownloadedBooks() err = ${errorJSON(error)}`);
    throw error;
  }
  return `Succeeded to Insert ${rows.length} rows in Table 'Downloaded Books'`;
}

/**
 * Takes a publication off the device: its 'Downloaded Books', 'Literature Viewable' and 'TOC' rows
 * go in one transaction, all or none. A code without rows is no failure.
 */
export async function deletePublicationRows(abbr: string): Promise<string> {
  crashLog(`[useStorage] deletePublicationRows() abbr = ${J(abbr)}`);
  try {
    await withTransaction(async (connection) => {
      for (const table of ['Downloaded Books', 'Literature Viewable', 'TOC']) {
        await runOn(connection, {
          op: 'deletePublicationRows',
          sql: `DELETE from '${table}' where Abbr = ?`,
          params: [abbr],
          shape: () => undefined,
          fail: rejectWithError,
        });
      }
    });
  } catch (error) {
    crashLog(`[useStorage] deletePublicationRows() err = ${errorJSON(error)}`);
    throw error;
  }
  return `Succeeded to delete ${abbr} from the device`;
}

/** Replaces a publication's content records, in a transaction of its own. */
export async function updateViewableDocument(abbr: string, content: string): Promise<string> {
  try {
    await withTransaction((connection) =>
      runOn(connection, {
        op: 'updateViewableDocument',
        sql: "update 'Literature Viewable' set Content = ?  where Abbr = ?",
        params: [content, abbr],
        shape: () => undefined,
        fail: rejectWithError,
      }),
    );
  } catch {
    throw `Failed to Update ${abbr} in Table 'Literature Viewable'`;
  }
  return `Succeeded to Update ${abbr} in Table 'Literature Viewable'`;
}

// Pieces of the saved full-text index, in ID order.

export const DELETE_INDEX_FAILED = 'Failed to Delete all Indexes';
export const INSERT_INDEX_FAILED = "Failed to Insert Index Chunk in Table 'MiniSearch Index 1'";

/**
 * The statement that deletes every saved piece, with its log lines; `reject` gives the value
 * to reject with. The index save runs it inside its transaction, `deleteAllIndex` on its own.
 */
export function deleteAllIndexStatement<T>(shape: () => T, reject: (error: unknown) => unknown): StatementSpec<T> {
  return {
    op: 'deleteAllIndex',
    sql: "DELETE from 'MiniSearch Index 1'",
    shape,
    fail: (error) => {
      crashLog(`[useStorage] deleteAllIndex() ${DELETE_INDEX_FAILED} ${errorJSON(error)}`);
      return reject(error);
    },
    finalizeLine: (error) => `[useStorage] deleteAllIndex() Error finalizing statement: ${errorJSON(error)}`,
  };
}

/** The statement that inserts one saved piece, with its log lines; `reject` as above. */
export function insertIndexPieceStatement<T>(chunk: string, shape: () => T, reject: (error: unknown) => unknown): StatementSpec<T> {
  return {
    op: 'insertMiniSearchIndex1',
    sql: "INSERT into 'MiniSearch Index 1'(Chunk) values(?)",
    params: [chunk],
    shape,
    fail: (error) => {
      crashLog(`[useStorage] insertMiniSearchIndex1() ${INSERT_INDEX_FAILED}, err = ${errorJSON(error)}`);
      return reject(error);
    },
    finalizeLine: (error) => `[useStorage] insertMiniSearchIndex1() Error finalizing statement: error = ${errorJSON(error)}`,
  };
}

/**
 * A piece may also be stored from its parts, bound one by one and joined by the store, so that
 * a long piece is never made whole in memory first: the parts wait in order in a table of the
 * connection's own, and one insert joins them into the piece. `INDEX_PARTS_READY` makes that
 * table ready and empty, `INDEX_PARTS_GONE` removes it.
 */
const INDEX_PARTS_TABLE = 'temp."Index Piece Parts"';
export const INDEX_PARTS_READY = `CREATE TEMP TABLE IF NOT EXISTS "Index Piece Parts"(ID integer primary key, Part text); DELETE FROM ${INDEX_PARTS_TABLE};`;
export const INDEX_PARTS_GONE = `DROP TABLE IF EXISTS ${INDEX_PARTS_TABLE};`;
/** Parts bound by one statement, well below every build's limit of bound values. */
export const INDEX_PARTS_PER_STATEMENT = 2000;

/** The statement that appends parts of the next piece, in order; a refusal fails as the piece's insert does. */
export function insertIndexPartsStatement<T>(parts: string[], shape: () => T, reject: (error: unknown) => unknown): StatementSpec<T> {
  return {
    ...insertIndexPieceStatement('', shape, reject),
    sql: `INSERT INTO ${INDEX_PARTS_TABLE}(Part) values${parts.map(() => '(?)').join(',')}`,
    params: parts,
  };
}

/** The statement that inserts the piece made of the parts appended, joined in order. */
export function insertJoinedIndexPieceStatement<T>(shape: () => T, reject: (error: unknown) => unknown): StatementSpec<T> {
  return {
    ...insertIndexPieceStatement('', shape, reject),
    sql: `INSERT into 'MiniSearch Index 1'(Chunk) SELECT group_concat(Part, '' ORDER BY ID) FROM ${INDEX_PARTS_TABLE}`,
    params: [],
  };
}

export function deleteAllIndex(): Promise<string> {
  crashLog('C');
  return runStatement(deleteAllIndexStatement(() => 'Succeeded to Delete all Indexes', rejectWith(DELETE_INDEX_FAILED)));
}

export function insertMiniSearchIndex1(chunk: string): Promise<string> {
  crashLog('[useStorage] insertMiniSearchIndex1 chunk');
  return runStatement(insertIndexPieceStatement(chunk, () => "Succeeded to Insert Index Chunk in Table 'MiniSearch Index 1'", rejectWith(INSERT_INDEX_FAILED)));
}

/** The stages a failure passes back through, innermost first, each with its own line. */
const COUNT_STAGE_LINES: Record<Stage, readonly string[]> = {
  open: [],
  prepare: ['Error preparing statement'],
  execute: ['Error reading rows', 'Error preparing statement'],
  read: ['Error reading rows', 'Error preparing statement'],
  shape: ['Error reading rows', 'Error preparing statement'],
};

export function countIndexChunks(): Promise<number> {
  crashLog('[useStorage] countIndexChunks()');
  return runStatement({
    op: 'countIndexChunks',
    sql: "SELECT COUNT(*) from 'MiniSearch Index 1'",
    shape: (rows) => {
      const count = rows[0]?.['COUNT(*)'];
      if (typeof count !== 'number') throw new Error("COUNT(*) of 'MiniSearch Index 1' is not a number");
      return count;
    },
    fail: (error, stage) => {
      const json = errorJSON(error);
      for (const line of COUNT_STAGE_LINES[stage]) crashLog(`[useStorage] countIndexChunks(), ${line}: ${json}`);
      crashLog(`Failed to Get 'MiniSearch Index 1' countIndexChunks err = ${json}`);
      return new Error("Failed to Get 'MiniSearch Index 1' countIndexChunks");
    },
    finalizeLine: (error) => `[useStorage] countIndexChunks() Error finalizing statement: ${errorJSON(error)}`,
  });
}
