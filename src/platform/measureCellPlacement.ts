/**
 * Where a drawn cell of a list stands against the middle of the list's visible box, with the
 * list's scroll offset belonging to that measurement. On the phone both boxes are measured in
 * the window and the offset is the one the list's scroll events last reported.
 */

export interface CellPlacement {
  /** The list's scroll offset the measurement belongs to. */
  offset: number;
  /** The cell's middle less the list's middle, in points (positive: below); undefined while the cell is not drawn. */
  away?: number;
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

const middleOf = (box: Box) => box.y + box.height / 2;

/**
 * `list` is the list's handle, `cell` the drawn view of the cell (or nothing), `reportedOffset`
 * the offset the list's scroll events last reported. Undefined while the list cannot be measured.
 */
export async function measureCellPlacement(list: unknown, cell: unknown, reportedOffset: () => number): Promise<CellPlacement | undefined> {
  const scrollView = (list as { getNativeScrollRef?: () => Measurable | null } | null)?.getNativeScrollRef?.();
  const [cellBox, listBox] = await Promise.all([measured(cell as Measurable | null), measured(scrollView)]);
  if (!listBox) return undefined;
  return { offset: reportedOffset(), away: cellBox ? middleOf(cellBox) - middleOf(listBox) : undefined };
}
