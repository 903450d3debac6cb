/**
 * The publication content tables ('Literature Viewable', 'TOC', 'Pagination & Key',
 * 'Documents JSON', 'Downloaded Books') and the pieces of the saved full-text index.
 */
import { closeConnection, openConnection, type Connection, type Row } from '@/platform/sqlite';
import { crashLog } from '@/platform/telemetry';
import { errorJSON, toJSON } from '@/platform/json';
import { rejectWithError, runOn, runStatement, type Stage } from './runStatement';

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
export function insertDownloadedBook(abbr: string, category: string): Promise<string> {
  crashLog(`[useStorage] insertDownloadedBook() abbr = ${J(abbr)}`);
  return runStatement({
    op: 'insertDownloadedBook',
    sql: "INSERT into 'Downloaded Books'(Abbr, Category) values(?, ?)",
    params: [abbr, category],
    shape: () => `Succeeded to Insert ${abbr} in Table 'Documents'`,
    fail: rejectWith(`Failed to Insert ${abbr} in Table 'Documents'`),
  });
}

/** Replaces a publication's content records, in a transaction of its own. */
export async function updateViewableDocument(abbr: string, content: string): Promise<string> {
  const failure = `Failed to Update ${abbr} in Table 'Literature Viewable'`;
  let connection: Connection;
  try {
    connection = await openConnection();
  } catch {
    throw failure;
  }
  try {
    await connection.execAsync('BEGIN IMMEDIATE');
    try {
      await runOn(connection, {
        op: 'updateViewableDocument',
        sql: "update 'Literature Viewable' set Content = ?  where Abbr = ?",
        params: [content, abbr],
        shape: () => undefined,
        fail: rejectWithError,
      });
      await connection.execAsync('COMMIT');
    } catch (error) {
      await connection.execAsync('ROLLBACK').catch(() => undefined);
      throw error;
    }
    return `Succeeded to Update ${abbr} in Table 'Literature Viewable'`;
  } catch {
    throw failure;
  } finally {
    await closeConnection(connection).catch(() => undefined);
  }
}

// Pieces of the saved full-text index, in ID order.

export function deleteAllIndex(): Promise<string> {
  crashLog('C');
  return runStatement({
    op: 'deleteAllIndex',
    sql: "DELETE from 'MiniSearch Index 1'",
    shape: () => 'Succeeded to Delete all Indexes',
    fail: (error) => {
      crashLog(`[useStorage] deleteAllIndex() Failed to Delete all Indexes ${errorJSON(error)}`);
      return 'Failed to Delete all Indexes';
    },
    finalizeLine: (error) => `[useStorage] deleteAllIndex() Error finalizing statement: ${errorJSON(error)}`,
  });
}

export function insertMiniSearchIndex1(chunk: string): Promise<string> {
  crashLog('[useStorage] insertMiniSearchIndex1 chunk');
  return runStatement({
    op: 'insertMiniSearchIndex1',
    sql: "INSERT into 'MiniSearch Index 1'(Chunk) values(?)",
    params: [chunk],
    shape: () => "Succeeded to Insert Index Chunk in Table 'MiniSearch Index 1'",
    fail: (error) => {
      crashLog(`[useStorage] insertMiniSearchIndex1() Failed to Insert Index Chunk in Table 'MiniSearch Index 1', err = ${errorJSON(error)}`);
      return "Failed to Insert Index Chunk in Table 'MiniSearch Index 1'";
    },
    finalizeLine: (error) => `[useStorage] insertMiniSearchIndex1() Error finalizing statement: error = ${errorJSON(error)}`,
  });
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
