/**
 * Where a drawn cell of a list stands in the list's visible box, with the list's scroll offset
 * belonging to that measurement. On the phone both boxes are measured in the window and the
 * offset is the one the list's scroll events last reported.
 */

export interface CellBox {
  /** The list's scroll offset the measurement belongs to. */
  offset: number;
  /** The cell's top less the top of the list's visible box, in points (negative: above it). */
  top: number;
  height: number;
  /** Height of the list's visible box. */
  listHeight: number;
}

interface Measurable {
  measureInWindow?: (done: (x: number, y: number, width: number, height: number) => void) => void;
}

interface Box {
  y: number;
  height: number;
}

function measured(node: Measurable | null | undefined): Promise<Box | undefined> {
  return new Promise((resolve) => {
    if (!node?.measureInWindow) return resolve(undefined);
    node.measureInWindow((_x, y, _width, height) => resolve(height > 0 ? { y, height } : undefined));
  });
}

/**
 * `list` is the list's handle, `cell` the drawn view of the cell, `reportedOffset` the offset the
 * list's scroll events last reported. Undefined while the list or the cell cannot be measured.
 */
export async function measureCellInList(list: unknown, cell: unknown, reportedOffset: () => number): Promise<CellBox | undefined> {
  const scrollView = (list as { getNativeScrollRef?: () => Measurable | null } | null)?.getNativeScrollRef?.();
  const [cellBox, listBox] = await Promise.all([measured(cell as Measurable | null), measured(scrollView)]);
  if (!listBox || !cellBox) return undefined;
  return { offset: reportedOffset(), top: cellBox.y - listBox.y, height: cellBox.height, listHeight: listBox.height };
}
