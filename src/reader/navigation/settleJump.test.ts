import { SETTLE_TRIES, settleJump, type SettleTarget } from './settleJump';

/**
 * A list 600 high whose record 7 (100 high) starts 2000 into the content, so it stands in the
 * middle at offset 1750. The record is drawn only within 1500 of the middle; `jumpLandsAt` is
 * where the list's own jump takes it (its stale offsets); `move` plays the list's own motion,
 * once per look, before the look is taken; the list scrolls no further than `maxOffset`.
 */
function fakeList({ offset = 1000, jumpLandsAt = 1750, maxOffset = Infinity, move }: { offset?: number; jumpLandsAt?: number; maxOffset?: number; move?: (look: number, list: { offset: number; pending: boolean }) => void } = {}) {
  const list = { offset, pending: false };
  const scrolls: number[] = [];
  const jumps: number[] = [];
  const queue: (() => void)[] = [];
  let looks = 0;
  const target: SettleTarget = {
    look: async (position) => {
      move?.(looks, list);
      looks++;
      const away = 2000 + 50 - (list.offset + 300);
      return { offset: list.offset, away: position === 7 && Math.abs(away) < 1500 ? away : undefined };
    },
    jumpPending: () => list.pending,
    jump: (position) => {
      jumps.push(position);
      list.offset = jumpLandsAt;
    },
    scrollToOffset: (next) => {
      scrolls.push(next);
      list.offset = Math.min(next, maxOffset);
    },
    later: (_ms, run) => queue.push(run),
  };
  const drain = async () => {
    for (let turn = 0; turn < 4 * SETTLE_TRIES && queue.length > 0; turn++) {
      queue.shift()!();
      await new Promise((done) => setImmediate(done));
    }
  };
  return { target, list, scrolls, jumps, drain, looks: () => looks };
}

test.each([
  // Stale offsets left the record 750 above the middle, standing still: one correction by what is left.
  ['landed away, standing still', {}, [1750], [], true],
  // Already in the middle (the phone's case): the list is left alone.
  ['already centred', { offset: 1750 }, [], [], true],
  // Come to rest where the record is not drawn: the list's own jump is asked again, then the rest is corrected.
  ['at rest with the record not drawn', { offset: 9000, jumpLandsAt: 1500 }, [1750], [7], true],
])('%s', async (_name, setup, expectedScrolls, expectedJumps, centred) => {
  const { target, scrolls, jumps, drain } = fakeList(setup);
  const outcome = settleJump(target, 7, 100);
  await drain();
  await expect(outcome).resolves.toBe(centred);
  expect(scrolls).toEqual(expectedScrolls);
  expect(jumps).toEqual(expectedJumps);
});

test('a record passing the middle while the list still moves is not taken as centred', async () => {
  // The list's own animated scroll runs 200 a look, through the middle, and stops 250 past it.
  const { target, scrolls, drain } = fakeList({ move: (look, list) => {
      if (look <= 5) list.offset = 1000 + 200 * look;
    }, });
  const outcome = settleJump(target, 7, 100);
  await drain();
  await expect(outcome).resolves.toBe(true);
  expect(scrolls).toEqual([1750]);
});

test('nothing is done while a retry of the list’s own jump is still to come, even on a record standing in the middle', async () => {
  // Centred and still for three looks, but a retry is pending; the retry then moves the list 900 away.
  const { target, scrolls, drain, looks } = fakeList({
    offset: 1750,
    move: (look, list) => {
      list.pending = look < 3;
      if (look === 3) list.offset = 2650;
    },
  });
  const outcome = settleJump(target, 7, 100);
  await drain();
  await expect(outcome).resolves.toBe(true);
  expect(scrolls).toEqual([1750]);
  expect(looks()).toBeGreaterThan(4);
});

test('a correction the list cannot carry out is given up after its looks', async () => {
  const { target, scrolls, drain, looks } = fakeList({ maxOffset: 1200 });
  const outcome = settleJump(target, 7, 100);
  await drain();
  await expect(outcome).resolves.toBe(false);
  expect(looks()).toBe(SETTLE_TRIES);
  expect(new Set(scrolls)).toEqual(new Set([1750]));
});

test('a list that never comes to rest is given up after its looks, with nothing done', async () => {
  const { target, scrolls, jumps, drain, looks } = fakeList({ move: (look, list) => void (list.offset = 1000 + 37 * (look % 7)) });
  const outcome = settleJump(target, 7, 100);
  await drain();
  await expect(outcome).resolves.toBe(false);
  expect([scrolls, jumps, looks()]).toEqual([[], [], SETTLE_TRIES]);
});

test('a newer jump ends the settling at once, with nothing done', async () => {
  let newer = false;
  const { target, scrolls, drain, looks } = fakeList({ move: (look) => void (newer = look >= 1) });
  const outcome = settleJump(target, 7, 100, () => newer);
  await drain();
  await expect(outcome).resolves.toBe(false);
  expect([scrolls, looks()]).toEqual([[], 2]);
});
