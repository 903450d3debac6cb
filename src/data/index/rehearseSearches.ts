/**
 * Searches run on a live index once the lane has made it, before the user's first: a first
 * search pays for what only a first run does (its code compiled and first run slowly, its
 * patterns made), and this moves that out of the user's way. The search subsystem hands in what
 * it runs (`addSearchRehearsal`), with documents of the index to make its queries from; the
 * rehearsals run once in the app's life, in the lane, other work running between slices.
 */
import MiniSearch from 'minisearch';
import type { IndexDocument } from './indexOptions';
import { TimeSlices } from './timeSlices';

/** A document's stored fields as the index keeps them. */
export type StoredDocument = Readonly<Record<string, unknown>>;

/** Runs searches on the index; `pause` between them lets other work run once a slice has run for its time. */
export type SearchRehearsal = (index: MiniSearch<IndexDocument>, samples: readonly StoredDocument[], pause: () => Promise<void>) => Promise<void>;

const rehearsals: SearchRehearsal[] = [];
let rehearsed = false;

/** How many documents, spread over the index, the rehearsals make their queries from. */
export const REHEARSAL_SAMPLES = 40;

export function addSearchRehearsal(rehearsal: SearchRehearsal): void {
  if (!rehearsals.includes(rehearsal)) rehearsals.push(rehearsal);
}

/** Stored fields of up to `count` documents, evenly spread over the index. */
export function sampleDocuments(index: MiniSearch<IndexDocument>, count: number): StoredDocument[] {
  const stored = (index as unknown as { _storedFields?: unknown })._storedFields;
  if (!(stored instanceof Map) || stored.size === 0) return [];
  const step = Math.max(1, Math.floor(stored.size / count));
  const samples: StoredDocument[] = [];
  let at = 0;
  for (const fields of stored.values()) {
    if (at++ % step === 0 && fields && typeof fields === 'object') samples.push(fields as StoredDocument);
    if (samples.length === count) break;
  }
  return samples;
}

/** Runs the rehearsals on a live index holding documents, the first time there is one. */
export async function rehearseSearches(index: unknown): Promise<void> {
  if (rehearsed || rehearsals.length === 0 || !(index instanceof MiniSearch) || index.documentCount === 0) return;
  rehearsed = true;
  const samples = sampleDocuments(index, REHEARSAL_SAMPLES);
  const slices = new TimeSlices();
  for (const rehearsal of rehearsals) await rehearsal(index, samples, () => slices.pause());
}
