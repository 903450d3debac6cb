/**
 * Brings a jumped-to record to the middle of the list once it is drawn. The list's own jump
 * scrolls to the offsets it holds for its cells; where those are stale (cells that moved without
 * changing size are not measured again on the web), the record lands away from the middle, or
 * the list comes to rest where the record is not drawn at all.
 *
 * Every look measures the record's cell against the list's middle together with the list's
 * offset at that moment. Nothing is done on a look unless the look before it saw the same (the
 * list stood still between them) and no retry of the list's own jump is still to come: a look
 * taken while the list moves is out of date by the time it is acted on. A record standing still
 * in the middle ends the settling; one standing still elsewhere is scrolled by what is left and
 * looked at again; a list standing still with the record not drawn is sent to it again by the
 * list's own jump. The looks are bounded, and a newer jump ends an older settling.
 */
import type { CellPlacement } from '@/platform/measureCellPlacement';

export interface SettleTarget {
  /** The record at `position` against the list's middle, with its offset; undefined while the list cannot be measured. */
  look(position: number): Promise<CellPlacement | undefined>;
  /** True while a retry of the list's own jump is still to run (its fallback for records not yet measured). */
  jumpPending(): boolean;
  /** The list's own jump to the record, without animation. */
  jump(position: number): void;
  scrollToOffset(offset: number): void;
  later(ms: number, run: () => void): void;
}

/** Looks before giving up: enough for the list's own retries under a slow, busy page. */
export const SETTLE_TRIES = 60;
/** How far from the middle, in points, still counts as centred. */
export const SETTLE_TOLERANCE = 2;
/** How much two looks may differ, in points, and still count as the list standing still. */
const STILL = 0.5;

const near = (a: number | undefined, b: number | undefined) => (a === undefined || b === undefined ? a === b : Math.abs(a - b) <= STILL);

/**
 * Looks every `intervalMs`, up to `SETTLE_TRIES` times; resolves true once the record stands
 * still in the middle, false when the looks run out or `superseded` turns true (a newer jump).
 */
export function settleJump(target: SettleTarget, position: number, intervalMs: number, superseded: () => boolean = () => false): Promise<boolean> {
  return new Promise((resolve) => {
    let previous: CellPlacement | undefined;
    const attempt = (triesLeft: number) => {
      if (triesLeft === 0 || superseded()) return resolve(false);
      void target
        .look(position)
        .then((seen) => {
          if (superseded()) return resolve(false);
          const still = seen !== undefined && previous !== undefined && !target.jumpPending() && near(seen.offset, previous.offset) && near(seen.away, previous.away);
          previous = seen;
          if (still && seen.away !== undefined && Math.abs(seen.away) <= SETTLE_TOLERANCE) return resolve(true);
          if (still) {
            // Acted on: the next look starts a new comparison.
            previous = undefined;
            if (seen.away === undefined) target.jump(position);
            else target.scrollToOffset(Math.max(0, seen.offset + seen.away));
          }
          target.later(intervalMs, () => attempt(triesLeft - 1));
        })
        .catch(() => resolve(false));
    };
    target.later(intervalMs, () => attempt(SETTLE_TRIES));
  });
}
