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
 * in the middle for several looks in a row ends the settling; one standing still elsewhere is scrolled by what is left and
 * looked at again. A list standing still with the record not drawn is stepped toward it from the
 * cells that are drawn: the run of drawn cells nearest the record gives how far apart records
 * stand there, and the list is scrolled by that spacing times the records still between. The
 * list's own jump would only repeat the estimate that left it there; it is asked again only when
 * no cell is drawn to step from. The looks are bounded, and a newer jump ends an older settling.
 */
import type { CellPlacement } from '@/platform/measureCellPlacement';

/** A drawn cell of the list: its position and its middle less the list's middle. */
export interface DrawnCell {
  index: number;
  away: number;
}

export interface SettleTarget {
  /** The record at `position` against the list's middle, with its offset; undefined while the list cannot be measured. */
  look(position: number): Promise<CellPlacement | undefined>;
  /** Every drawn cell against the list's middle, measured at the same offset as a look. */
  drawn(): Promise<DrawnCell[]>;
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
/** Still looks in a row with the record centred that end the settling. */
export const SETTLE_QUIET_LOOKS = 8;
/** How much two looks may differ, in points, and still count as the list standing still. */
const STILL = 0.5;

const near = (a: number | undefined, b: number | undefined) => (a === undefined || b === undefined ? a === b : Math.abs(a - b) <= STILL);

/**
 * Where to scroll a list standing at `offset` so that record `position`, not drawn, comes near
 * the middle; undefined when no cell is drawn. Steps from the drawn cell nearest by position,
 * at the spacing of the run of consecutive drawn cells it belongs to (a lone cell is brought to
 * the middle, which draws its neighbours for the next step). `share` is the part of the way
 * taken: the list lays out records it has not drawn at its own average length, so a spacing
 * far from that average can carry a step past the record by as much as it had to go.
 */
export function stepToward(position: number, offset: number, cells: readonly DrawnCell[], share = 1): { offset: number; gap: number } | undefined {
  if (cells.length === 0) return undefined;
  const byIndex = new Map(cells.map((cell) => [cell.index, cell]));
  const anchor = cells.reduce((best, cell) => (Math.abs(cell.index - position) < Math.abs(best.index - position) ? cell : best));
  let first = anchor.index;
  let last = anchor.index;
  while (byIndex.has(first - 1)) first--;
  while (byIndex.has(last + 1)) last++;
  const spacing = last > first ? (byIndex.get(last)!.away - byIndex.get(first)!.away) / (last - first) : 0;
  const gap = position - anchor.index;
  return { offset: Math.max(0, offset + anchor.away + gap * Math.max(0, spacing) * share), gap: Math.abs(gap) };
}

/**
 * Looks every `intervalMs`, up to `SETTLE_TRIES` times; resolves true once the record stands
 * still in the middle, false when the looks run out or `superseded` turns true (a newer jump).
 */
export function settleJump(target: SettleTarget, position: number, intervalMs: number, superseded: () => boolean = () => false): Promise<boolean> {
  return new Promise((resolve) => {
    let previous: CellPlacement | undefined;
    // The records between the nearest drawn cell and the record at the last step, and the part of the way stepped.
    let lastGap = Infinity;
    let share = 1;
    // Still looks in a row with the record centred.
    let centredLooks = 0;
    const attempt = (triesLeft: number) => {
      if (triesLeft === 0 || superseded()) return resolve(false);
      void target
        .look(position)
        .then(async (seen) => {
          if (superseded()) return resolve(false);
          const still = seen !== undefined && previous !== undefined && !target.jumpPending() && near(seen.offset, previous.offset) && near(seen.away, previous.away);
          previous = seen;
          const centred = still && seen.away !== undefined && Math.abs(seen.away) <= SETTLE_TOLERANCE;
          // Content still being drawn above may move the record off after it first stands centred:
          // it has to stay there for a while.
          centredLooks = centred ? centredLooks + 1 : 0;
          if (centredLooks >= SETTLE_QUIET_LOOKS) return resolve(true);
          if (still && !centred) {
            // Acted on: the next look starts a new comparison.
            previous = undefined;
            if (seen.away !== undefined) target.scrollToOffset(Math.max(0, seen.offset + seen.away));
            else {
              const cells = await target.drawn();
              if (superseded()) return resolve(false);
              // A step that brought the drawn cells no nearer went too far: the next ones go half as far.
              const gap = stepToward(position, seen.offset, cells)?.gap ?? Infinity;
              if (gap >= lastGap) share /= 2;
              lastGap = gap;
              const step = stepToward(position, seen.offset, cells, share);
              if (step === undefined) target.jump(position);
              else target.scrollToOffset(step.offset);
            }
          }
          target.later(intervalMs, () => attempt(triesLeft - 1));
        })
        .catch(() => resolve(false));
    };
    target.later(intervalMs, () => attempt(SETTLE_TRIES));
  });
}
