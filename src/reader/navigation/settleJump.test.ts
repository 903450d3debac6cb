import { SETTLE_TRIES, settleJump, stepToward, type DrawnCell, type SettleTarget } from './settleJump';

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
    drawn: async () => [],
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

/**
 * A long list of records 100 high (record i's middle at 100 i + 50), 600 high on screen: it draws
 * its first 10 records and those within 1500 of its middle. Its own jump lands at the same stale
 * estimate each time it is asked.
 */
function longList(offset: number, jumpLandsAt: number) {
  const list = { offset };
  const jumps: number[] = [];
  const scrolls: number[] = [];
  const queue: (() => void)[] = [];
  const awayOf = (index: number) => 100 * index + 50 - (list.offset + 300);
  const isDrawn = (index: number) => index < 10 || Math.abs(awayOf(index)) < 1500;
  const target: SettleTarget = {
    look: async (position) => ({ offset: list.offset, away: isDrawn(position) ? awayOf(position) : undefined }),
    drawn: async () => Array.from({ length: 2000 }, (_, index) => index).filter(isDrawn).map((index) => ({ index, away: awayOf(index) })),
    jumpPending: () => false,
    jump: (position) => {
      jumps.push(position);
      list.offset = jumpLandsAt;
    },
    scrollToOffset: (next) => {
      scrolls.push(next);
      list.offset = next;
    },
    later: (_ms, run) => queue.push(run),
  };
  const drain = async () => {
    for (let turn = 0; turn < 4 * SETTLE_TRIES && queue.length > 0; turn++) {
      queue.shift()!();
      await new Promise((done) => setImmediate(done));
    }
  };
  return { target, list, jumps, scrolls, drain };
}

test.each([
  ['below the drawn cells', 40000],
  ['above the drawn cells, nearer the first records than the window', 120000],
])('a list at rest with the record %s is stepped to it from the drawn cells, without asking its own jump again', async (_name, offset) => {
  // Record 800 stands in the middle at offset 79750; the list's own jump would only land at 40000 again.
  const { target, list, jumps, scrolls, drain } = longList(offset, 40000);
  const outcome = settleJump(target, 800, 100);
  await drain();
  await expect(outcome).resolves.toBe(true);
  expect(list.offset).toBe(79750);
  expect(jumps).toEqual([]);
  expect(scrolls.length).toBeLessThanOrEqual(3);
});

const run = (first: number, last: number, spacing: number, firstAway: number): DrawnCell[] =>
  Array.from({ length: last - first + 1 }, (_, i) => ({ index: first + i, away: firstAway + i * spacing }));

test.each([
  // Offset 1000: cells 20..30 drawn at 80 apart, 30 stands 400 below the middle; 70 is 40 records on.
  ['from the end of the nearest run, at its spacing', 70, run(20, 30, 80, -400), 1, { offset: 1000 + 400 + 40 * 80, gap: 40 }],
  ['from its start when the record lies above', 15, run(20, 30, 80, -400), 1, { offset: 1000 - 400 - 5 * 80, gap: 5 }],
  ['part of the way', 70, run(20, 30, 80, -400), 0.5, { offset: 1000 + 400 + 20 * 80, gap: 40 }],
  // A lone cell is brought to the middle, which draws its neighbours.
  ['to a lone cell', 70, [{ index: 30, away: 250 }], 1, { offset: 1250, gap: 40 }],
  ['never above the top', 0, run(20, 30, 80, -400), 1, { offset: 0, gap: 20 }],
  ['nowhere with nothing drawn', 70, [], 1, undefined],
])('a step toward an undrawn record goes %s', (_name, position, cells, share, expected) => {
  expect(stepToward(position, 1000, cells, share)).toEqual(expected);
});

test('a record moved off the middle soon after first standing there (content drawn above it) is brought back', async () => {
  // Centred and still at the first looks; at the fourth the content above has grown by 400.
  const { target, scrolls, drain } = fakeList({ offset: 1750, move: (look, list) => void (look === 3 && (list.offset = 2150)) });
  const outcome = settleJump(target, 7, 100);
  await drain();
  await expect(outcome).resolves.toBe(true);
  expect(scrolls).toEqual([1750]);
});
