/**
 * Cell measurement under Node (tests): nothing is laid out, so a test lays the cells out itself,
 * by the test id of each cell's view; without that, no cell can be measured.
 */
import type { CellBox } from '../measureCellInList';

export type { CellBox } from '../measureCellInList';

type Geometry = (testID: string) => CellBox | undefined;

let geometry: Geometry | undefined;

/** Lays the cells out: the box of the cell with that test id, or undefined where it is not drawn. */
export function layOutCells(next: Geometry | undefined): void {
  geometry = next;
}

export function measureCellInList(_list: unknown, cell: unknown, _reportedOffset: () => number): Promise<CellBox | undefined> {
  const testID = (cell as { props?: { testID?: unknown } } | null | undefined)?.props?.testID;
  return Promise.resolve(typeof testID === 'string' && geometry ? geometry(testID) : undefined);
}
