/**
 * The reader's list holds the records from a little before the record it was last placed on to
 * the end of the publication. A jump to a record the list does not draw starts the window anew a
 * few records before it, so the record is drawn at once, with everything above it, and is placed
 * by its measured box rather than by an estimate; earlier records are added above as the reader
 * scrolls up, the record then at the top of the view keeping its place.
 */
import type { CellBox } from '@/platform/measureCellInList';

/** Records drawn above a jump's target when the window starts anew. */
export const LEAD_RECORDS = 6;
/** Records drawn below the placed record in the window's first batch. */
export const TRAIL_RECORDS = 8;
/** Records added above at a time as the reader scrolls up. */
export const GROW_RECORDS = 20;
/** Records are added above once less than this share of a screen of the window is left above the view. */
export const GROW_WITHIN_SCREENS = 0.5;

/** Where a placed record stands: at a view position (0 top, 0.5 centred), or at a distance from the list's top. */
export type Placement = { viewPosition: number } | { top: number };

export interface Anchor {
  /** Position of the first record the list holds. */
  start: number;
  /** The record still to be placed, and where; none once placed (or for a list opened at its top). */
  position?: number;
  placement?: Placement;
  /** Counts the windows: each new one is a new list. */
  run: number;
}

/** A window starting a few records before `position`, to place that record as `placement` says. */
export function anchorAt(position: number, placement: Placement, run: number, lead = LEAD_RECORDS): Anchor {
  return { start: Math.max(0, position - lead), position, placement, run };
}

/** The scroll offset that puts the measured cell where `placement` says. */
export function landingOffset(box: CellBox, placement: Placement): number {
  const wanted = 'top' in placement ? placement.top : (box.listHeight - box.height) * placement.viewPosition;
  return Math.max(0, box.offset + box.top - wanted);
}

/** How many records a new window draws in its first batch: down to a screenful past the record it places. */
export function firstBatch(anchor: Anchor): number {
  return (anchor.position ?? anchor.start) - anchor.start + TRAIL_RECORDS;
}
