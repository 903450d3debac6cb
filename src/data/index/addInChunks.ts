/**
 * The engine's addition in chunks: documents go into the index ten at a time, and other work
 * runs between chunks whenever the chunks before have taken a slice's time. The engine's own
 * asynchronous addition waits on a timer between every two chunks, which browsers stretch to
 * 4 ms each: over a catalogue, longer than the adding itself.
 */
import type MiniSearch from 'minisearch';
import type { IndexDocument } from './indexOptions';
import { TimeSlices } from './timeSlices';

export const CHUNK_SIZE = 10;

/** Resolves when every document is in the index; rejects (with the earlier chunks added) when the engine refuses one. */
export async function addInChunks(index: MiniSearch<IndexDocument>, documents: readonly IndexDocument[]): Promise<void> {
  const slices = new TimeSlices();
  for (let start = 0; start < documents.length; start += CHUNK_SIZE) {
    if (start > 0 && slices.due()) await slices.pause();
    index.addAll(documents.slice(start, start + CHUNK_SIZE));
  }
}
