/**
 * Brings a jumped-to record to the middle of the list once it is drawn. The list's own jump
 * scrolls to the offsets it holds for its cells; where those are stale (cells that moved without
 * changing size are not measured again on the web), the record lands away from the middle. Once
 * the record's cell stands still, its real place is measured and the list is scrolled by what is
 * left; a cell already in the middle is left alone.
 */

export interface Box {
  y: number;
  height: number;
}

export interface SettleTarget {
  /** The drawn cell of the record at `position`, in window coordinates; undefined while not drawn. */
  measureCell(position: number): Promise<Box | undefined>;
  /** The list's visible box, in window coordinates. */
  measureList(): Promise<Box | undefined>;
  /** The list's present scroll offset. */
  offset(): number;
  scrollToOffset(offset: number): void;
  later(ms: number, run: () => void): void;
}

export const SETTLE_TRIES = 20;
/** How far from the middle, in points, still counts as centred. */
export const SETTLE_TOLERANCE = 2;

const middleOf = (box: Box) => box.y + box.height / 2;

/** Checks every `intervalMs`, up to `SETTLE_TRIES` times; resolves true once the record is centred. */
export function settleJump(target: SettleTarget, position: number, intervalMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    let previous: number | undefined;
    const attempt = (triesLeft: number) => {
      if (triesLeft === 0) return resolve(false);
      void Promise.all([target.measureCell(position), target.measureList()])
        .then(([cell, listBox]) => {
          if (!cell || !listBox) {
            previous = undefined;
            return target.later(intervalMs, () => attempt(triesLeft - 1));
          }
          const away = middleOf(cell) - middleOf(listBox);
          if (Math.abs(away) <= SETTLE_TOLERANCE) return resolve(true);
          // Still moving (the list's own scroll is under way): look again before correcting.
          const moving = previous === undefined || Math.abs(previous - cell.y) > 0.5;
          previous = cell.y;
          if (!moving) {
            target.scrollToOffset(Math.max(0, target.offset() + away));
            previous = undefined;
          }
          target.later(intervalMs, () => attempt(triesLeft - 1));
        })
        .catch(() => resolve(false));
    };
    target.later(intervalMs, () => attempt(SETTLE_TRIES));
  });
}
