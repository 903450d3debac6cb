/**
 * Reads the saved index back: counts the pieces, reads them five at a time (all windows at
 * once) and joins the windows in offset order, each window's rows in ID order.
 */
import type { Row } from '@/platform/sqlite';
import { crashLog } from '@/platform/telemetry';
import { errorJSON, toJSON } from '@/platform/json';
import { INDEX_TABLE } from './dataToSQL';
import { startUserTrace } from './startUserTrace';

export const WINDOW_SIZE = 5;

/** What the read needs of the storage service. */
export interface IndexPieceReader {
  countIndexChunks(): Promise<number>;
  selectWithLimitOffset(tablename: string, limit: number, offset: number): Promise<Row[]>;
}

function windowText(rows: readonly Row[], offset: number): string {
  return rows
    .map((row, i) => {
      const chunk = row.Chunk;
      if (typeof chunk !== 'string') throw new TypeError(`Saved index piece ${offset + i} holds no text`);
      crashLog(`Item Chunk Length ${toJSON(chunk.length)}`);
      return chunk;
    })
    .join('');
}

/** Resolves the saved text, or the empty text when no piece is saved. Any failed read rejects. */
export async function getIndexFromSQL(storage: IndexPieceReader): Promise<string> {
  crashLog('[useUtilities] getIndexFromSQL()');
  const trace = await startUserTrace('getIndexFromSQL');
  try {
    const count = await storage.countIndexChunks();
    trace.putAttribute('chunks count', String(count));
    const offsets: number[] = [];
    for (let offset = 0; offset < count; offset += WINDOW_SIZE) offsets.push(offset);
    const windows = await Promise.all(
      offsets.map(async (offset) => {
        const rows = await storage.selectWithLimitOffset(INDEX_TABLE, WINDOW_SIZE, offset);
        return { rows: rows.length, text: windowText(rows, offset) };
      }),
    );
    const read = windows.reduce((sum, w) => sum + w.rows, 0);
    // A save that lands between the count and the reads would mix two indexes.
    if (read !== count) throw new Error(`The saved index changed while it was read: counted ${count} pieces, read ${read}`);
    return windows.map((w) => w.text).join('');
  } catch (error) {
    crashLog(`[useUtilities] getIndexFromSQL() err = ${errorJSON(error)}`);
    throw error;
  } finally {
    await trace.stop();
  }
}
