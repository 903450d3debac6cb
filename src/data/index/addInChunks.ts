/**
 * The engine's addition in chunks: documents go into the index ten at a time, and other work
 * runs between chunks. The engine's own asynchronous addition waits on a timer between chunks,
 * which browsers stretch to 4 ms each; this waits for the next task instead.
 */
import type MiniSearch from 'minisearch';
import { nextTask } from '@/platform/nextTask';
import type { IndexDocument } from './indexOptions';

export const CHUNK_SIZE = 10;

/** Resolves when every document is in the index; rejects (with the earlier chunks added) when the engine refuses one. */
export async function addInChunks(index: MiniSearch<IndexDocument>, documents: readonly IndexDocument[]): Promise<void> {
  for (let start = 0; start < documents.length; start += CHUNK_SIZE) {
    if (start > 0) await nextTask();
    index.addAll(documents.slice(start, start + CHUNK_SIZE));
  }
}
