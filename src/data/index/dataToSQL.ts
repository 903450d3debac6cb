/**
 * Saves a value (the live index) as its JSON text in pieces in 'MiniSearch Index 1'.
 * The old pieces are deleted and the new ones inserted in one transaction on one connection,
 * so the table always holds one whole saved index: a save that fails part-way rejects and
 * leaves the previous index in place. The text arrives as the parts it was written in, and a
 * piece is never joined here: the store joins its parts as it takes them.
 */
import { crashLog } from '@/platform/telemetry';
import { errorText, toJSON } from '@/platform/json';
import type { Connection } from '@/platform/sqlite';
import { runOn, withTransaction } from '@/data/storage/runStatement';
import {
  DELETE_INDEX_FAILED,
  deleteAllIndexStatement,
  INDEX_PARTS_GONE,
  INDEX_PARTS_PER_STATEMENT,
  INDEX_PARTS_READY,
  INSERT_INDEX_FAILED,
  insertIndexPartsStatement,
  insertIndexPieceStatement,
  insertJoinedIndexPieceStatement,
} from '@/data/storage/contentOperations';
import { indexTextPieces } from './indexJSONText';
import { startUserTrace } from './startUserTrace';

export const INDEX_TABLE = 'MiniSearch Index 1';
export const INDEX_SAVED = 'Index Saved To SQL';

export type Progress = (text: string) => void;

function failure(message: string): (cause: unknown) => Error {
  return (cause) => new Error(message, { cause });
}

async function deletePieces(connection: Connection): Promise<void> {
  crashLog('C');
  await runOn(connection, deleteAllIndexStatement(() => undefined, failure(DELETE_INDEX_FAILED)));
}

/**
 * Inserts one piece. A piece of several parts is bound part by part and joined by the store:
 * made whole here, it would be one more copy of its text in memory for each piece.
 */
async function insertPiece(connection: Connection, parts: readonly string[]): Promise<void> {
  crashLog('[useStorage] insertMiniSearchIndex1 chunk');
  const refused = failure(INSERT_INDEX_FAILED);
  if (parts.length <= 1) {
    await runOn(connection, insertIndexPieceStatement(parts[0] ?? '', () => undefined, refused));
    return;
  }
  await connection.execAsync(INDEX_PARTS_READY).catch((error: unknown) => Promise.reject(refused(error)));
  for (let i = 0; i < parts.length; i += INDEX_PARTS_PER_STATEMENT) {
    await runOn(connection, insertIndexPartsStatement(parts.slice(i, i + INDEX_PARTS_PER_STATEMENT), () => undefined, refused));
  }
  await runOn(connection, insertJoinedIndexPieceStatement(() => undefined, refused));
}

/** Replaces every saved piece with the given ones, all or nothing. */
async function replacePieces(pieces: readonly (readonly string[])[], progress: Progress | undefined): Promise<void> {
  await withTransaction(async (connection) => {
    await deletePieces(connection);
    for (const [i, piece] of pieces.entries()) {
      crashLog(`Index Chunk Length is stringifiedIndexChunks.length = ${pieces.length - i}`);
      await insertPiece(connection, piece);
      progress?.('Saving Data...');
    }
    await connection.execAsync(INDEX_PARTS_GONE);
  });
}

// Saves run one after another, in the order they were started, so the last one started is the
// one that stays.
let lastSave: Promise<unknown> = Promise.resolve();

function queued<T>(task: () => Promise<T>): Promise<T> {
  const run = lastSave.then(task, task);
  lastSave = run.catch(() => undefined);
  return run;
}

/**
 * Saves `value` in pieces and resolves "Index Saved To SQL". The storage service argument is
 * the callers' handle on the store; the pieces are written on a connection of this operation's
 * own so that deleting and inserting share one transaction.
 */
export async function dataToSQL(_storage: unknown, value: unknown, progress?: Progress): Promise<string> {
  crashLog('[useUtilities] dataToSQL()');
  // The value is taken as it stands now: its owner may change it (park the index) while the
  // save waits. Its text is made meanwhile, a slice at a time.
  const made = indexTextPieces(value);
  made.catch(() => undefined);
  const trace = await startUserTrace('dataToSQL');
  try {
    await queued(async () => {
      const pieces = await made;
      trace.putAttribute('mini search chunks', String(pieces.length));
      await replacePieces(pieces, progress);
    });
    crashLog('Data Stored to SQL!');
    return INDEX_SAVED;
  } catch (error) {
    crashLog(`[useUtilities] dataToSQL() err = ${toJSON(errorText(error))}`);
    throw error;
  } finally {
    await trace.stop();
  }
}
