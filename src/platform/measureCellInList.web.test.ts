/**
 * @jest-environment node
 */
/**
 * The browser's measurement of a list cell: boxes and offset are read from the page at once, so
 * the offset belongs to the boxes even when the list's scroll events lag behind.
 */
import { measureCellInList } from '@/platform/measureCellInList.web';

const node = (top: number, height: number, scrollTop?: number) => ({ getBoundingClientRect: () => ({ top, height }), scrollTop });
const listOf = (scrollNode: unknown) => ({ getScrollableNode: () => scrollNode });

test.each([
  // The reported offset (0) lags behind the page's (4000): the page's is the one given.
  ['a drawn cell below the list top', listOf(node(50, 800, 4000)), node(600, 100), { offset: 4000, top: 550, height: 100, listHeight: 800 }],
  ['a drawn cell above the list top', listOf(node(50, 800, 4000)), node(-300, 100), { offset: 4000, top: -350, height: 100, listHeight: 800 }],
  // Unmounted cells are boxes of no height.
  ['a cell no longer drawn', listOf(node(50, 800, 4000)), node(0, 0), undefined],
  ['no cell', listOf(node(50, 800, 4000)), undefined, undefined],
  ['a list not laid out', listOf(node(0, 0, 0)), node(600, 100), undefined],
  ['a list without its scroll node', listOf(null), node(600, 100), undefined],
  ['no list', null, node(600, 100), undefined],
])('%s', async (_name, list, cell, expected) => {
  await expect(measureCellInList(list, cell, () => 0)).resolves.toEqual(expected);
});
