/**
 * Where a drawn cell of a list stands in the list's visible box, on the web. Both boxes and the
 * scroll offset are read from the page in one go, so they always belong to one another: the
 * offset the list's scroll events reported may lag behind a scroll.
 */
import type { CellBox } from './measureCellInList';

export type { CellBox } from './measureCellInList';

interface Boxed {
  getBoundingClientRect?: () => { top: number; height: number };
}

export function measureCellInList(list: unknown, cell: unknown, _reportedOffset: () => number): Promise<CellBox | undefined> {
  const scrollNode = (list as { getScrollableNode?: () => (Boxed & { scrollTop?: number }) | null } | null)?.getScrollableNode?.();
  const listBox = scrollNode?.getBoundingClientRect?.();
  if (!scrollNode || !listBox || listBox.height <= 0 || typeof scrollNode.scrollTop !== 'number') return Promise.resolve(undefined);
  const cellBox = (cell as Boxed | null | undefined)?.getBoundingClientRect?.();
  if (!cellBox || cellBox.height <= 0) return Promise.resolve(undefined);
  return Promise.resolve({ offset: scrollNode.scrollTop, top: cellBox.top - listBox.top, height: cellBox.height, listHeight: listBox.height });
}
