/**
 * Saves a value (the live index) as its JSON text in pieces in 'MiniSearch Index 1'.
 * The old pieces are deleted and the new ones inserted in one transaction on one connection,
 * so the table always holds one whole saved index: a save that fails part-way rejects and
 * leaves the previous index in place.
 */
import { crashLog } from '@/platform/telemetry';
import { errorText, toJSON } from '@/platform/json';
import type { Connection } from '@/platform/sqlite';
import { runOn, withTransaction } from '@/data/storage/runStatement';
import { DELETE_INDEX_FAILED, deleteAllIndexStatement, INSERT_INDEX_FAILED, insertIndexPieceStatement } from '@/data/storage/contentOperations';
import { cutIntoPieces } from './cutIntoPieces';
import { indexJSONText } from './indexJSONText';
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

async function insertPiece(connection: Connection, piece: string): Promise<void> {
  crashLog('[useStorage] insertMiniSearchIndex1 chunk');
  await runOn(connection, insertIndexPieceStatement(piece, () => undefined, failure(INSERT_INDEX_FAILED)));
}

/** Replaces every saved piece with the given ones, all or nothing. */
async function replacePieces(pieces: readonly string[], progress: Progress | undefined): Promise<void> {
  await withTransaction(async (connection) => {
    await deletePieces(connection);
    for (const [i, piece] of pieces.entries()) {
      crashLog(`Index Chunk Length is stringifiedIndexChunks.length = ${pieces.length - i}`);
      await insertPiece(connection, piece);
      progress?.('Saving Data...');
    }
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
  const text = indexJSONText(value);
  text.catch(() => undefined);
  const trace = await startUserTrace('dataToSQL');
  try {
    await queued(async () => {
      const pieces = cutIntoPieces(await text);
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
