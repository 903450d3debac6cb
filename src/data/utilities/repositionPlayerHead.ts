/**
 * Finding the clip the player should start from. Each resolves the `index` of one clip-time
 * record, rounded down, and rejects when no record fits.
 */
import { crashLog } from '@/platform/telemetry';
import { toJSON } from '@/platform/json';

/** What these read of a clip-time record: its paragraph's record key and page label. */
export interface ClipPosition {
  index: number | string;
  page: number | string;
}

type Clip = ClipPosition;

/** A label equals a key when they are the same, or one is a number the other text reads as. */
export function sameLabel(a: number | string, b: number | string): boolean {
  if (typeof a === typeof b) return a === b;
  const text = String(typeof a === 'string' ? a : b).trim();
  return text !== '' && Number(text) === (typeof a === 'number' ? a : b);
}

function clipIndex(clip: Clip): number {
  return Math.floor(Number(clip.index));
}

/** The first clip on the given page. */
export async function repositionPlayerHeadByPage(clips: readonly Clip[], page: number | string): Promise<number> {
  const clip = clips.find((c) => sameLabel(c.page, page));
  if (!clip) throw new Error(`No clip on page ${toJSON(page)}`);
  return clipIndex(clip);
}

/** The first clip of the given content record. */
export async function repositionPlayerHeadByTextKey(clips: readonly Clip[], key: number | string): Promise<number> {
  const clip = clips.find((c) => sameLabel(c.index, key));
  if (!clip) throw new Error(`No clip for the record key ${toJSON(key)}`);
  return clipIndex(clip);
}

/** The clip at the given position of the list. */
export async function repositionPlayerHeadByAudioIndex(clips: readonly Clip[], audioIndex: number): Promise<number> {
  crashLog(
    `[useUtilities] repositionPlayerHeadByAudioIndex() cliptimes = ${clips.length} clips audioIndex = ${toJSON(audioIndex)}`,
  );
  const clip = Number.isInteger(audioIndex) ? clips[audioIndex] : undefined;
  if (!clip) throw new Error(`No clip at position ${toJSON(audioIndex)} of ${clips.length}`);
  return clipIndex(clip);
}
