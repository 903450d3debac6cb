/**
 * Where a drawn cell of a list stands against the middle of the list's visible box, on the web.
 * Both boxes and the scroll offset are read from the page in one go, so they always belong to
 * one another: the offset the list's scroll events reported may lag behind a scroll (the events
 * are thrown away when they come closer together than the list's throttle, and the last one is
 * only made up for a while after the scroll), and a correction made from it lands elsewhere.
 */
import type { CellPlacement } from './measureCellPlacement';

export type { CellPlacement } from './measureCellPlacement';

interface Boxed {
  getBoundingClientRect?: () => { top: number; height: number };
}

const middleOf = (box: { top: number; height: number }) => box.top + box.height / 2;

export function measureCellPlacement(list: unknown, cell: unknown, _reportedOffset: () => number): Promise<CellPlacement | undefined> {
  const scrollNode = (list as { getScrollableNode?: () => (Boxed & { scrollTop?: number }) | null } | null)?.getScrollableNode?.();
  const listBox = scrollNode?.getBoundingClientRect?.();
  if (!scrollNode || !listBox || listBox.height <= 0 || typeof scrollNode.scrollTop !== 'number') return Promise.resolve(undefined);
  const cellBox = (cell as Boxed | null | undefined)?.getBoundingClientRect?.();
  const away = cellBox && cellBox.height > 0 ? middleOf(cellBox) - middleOf(listBox) : undefined;
  return Promise.resolve({ offset: scrollNode.scrollTop, away });
}
