import { settleJump, type Box, type SettleTarget } from './settleJump';

/** A list 600 high at the top of the window whose cell at position 7 sits where `cellAt` says, per look. */
function fakeList(cellAt: (look: number, offset: number) => Box | undefined) {
  const scrolls: number[] = [];
  const queue: (() => void)[] = [];
  let offset = 1000;
  let look = 0;
  const target: SettleTarget = {
    measureCell: async (position) => (position === 7 ? cellAt(look++, offset) : undefined),
    measureList: async () => ({ y: 0, height: 600 }),
    offset: () => offset,
    scrollToOffset: (next) => {
      scrolls.push(next);
      offset = next;
    },
    later: (_ms, run) => queue.push(run),
  };
  const drain = async () => {
    for (let turn = 0; turn < 100 && queue.length > 0; turn++) {
      queue.shift()!();
      await new Promise((done) => setImmediate(done));
    }
  };
  return { target, scrolls, drain };
}

test.each([
  // A cell whose real place lies 400 below the middle: one correction by what is left.
  ['stale offsets', (_look: number, offset: number) => ({ y: 1000 + 650 - offset, height: 100 }), [1400], true],
  // Already in the middle: the list is left alone (the phone's case).
  ['already centred', () => ({ y: 250, height: 100 }), [], true],
  // Drawn only from the third look on.
  ['drawn late', (look: number, offset: number) => (look < 2 ? undefined : { y: 1000 + 650 - offset, height: 100 }), [1400], true],
  // Never drawn: gives up after its tries, scrolling nothing.
  ['never drawn', () => undefined, [], false],
])('%s', async (_name, cellAt, expectedScrolls, centred) => {
  const { target, scrolls, drain } = fakeList(cellAt);
  const outcome = settleJump(target, 7, 100);
  await drain();
  await expect(outcome).resolves.toBe(centred);
  expect(scrolls).toEqual(expectedScrolls);
});

test('waits while the list is still scrolling, then corrects once the cell stands still', async () => {
  // The list's own animated scroll moves the cell 200 per look for three looks, then it stops 200 low.
  const { target, scrolls, drain } = fakeList((look, offset) => ({ y: (look < 3 ? 900 - 200 * look : 450) - (offset - 1000), height: 100 }));
  const outcome = settleJump(target, 7, 100);
  await drain();
  await expect(outcome).resolves.toBe(true);
  expect(scrolls).toEqual([1200]);
});

test('a cell that never stands still is given up after its tries', async () => {
  const { target, scrolls, drain } = fakeList((look) => ({ y: 2000 - 50 * look, height: 100 }));
  const outcome = settleJump(target, 7, 100);
  await drain();
  await expect(outcome).resolves.toBe(false);
  expect(scrolls).toEqual([]);
});
