/*
 * Checks how `getIndexFromSQL` counts, reads and joins saved pieces, and when it refuses to return
 * a text. Most rows are inserted directly with chosen IDs and contents, which allows gaps,
 * shuffled order and null chunks. Several tests pass in their own `IndexPieceReader`, which wraps
 * the real store to delay a read, fail it, or slip a save in between the count and the reads.
 */
import { dataToSQL } from '@/data/index/dataToSQL';
import { getIndexFromSQL, type IndexPieceReader } from '@/data/index/getIndexFromSQL';
import { useStorage } from '@/data/useStorage';
import { telemetryRecords } from '@/platform/telemetry';
import { crashLines, initialisedStore, openRaw } from '@/test/storageTestHelpers';

/**
 * Takes explicit IDs and null chunks, so a test can set up rows that `dataToSQL` would not write.
 */
function insertRaw(rows: readonly (readonly [id: number, chunk: string | null])[]): void {
  const db = openRaw();
  try {
    const insert = db.prepare("INSERT INTO 'MiniSearch Index 1'(ID, Chunk) VALUES (?, ?)");
    for (const [id, chunk] of rows) insert.run(id, chunk);
  } finally {
    db.close();
  }
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The real store, with window reads that settle in the reverse order of their offsets. */
function reversedReads(): IndexPieceReader & { offsets: number[] } {
  const storage = useStorage();
  const offsets: number[] = [];
  return {
    offsets,
    countIndexChunks: () => storage.countIndexChunks(),
    async selectWithLimitOffset(table, limit, offset) {
      const rows = await storage.selectWithLimitOffset(table, limit, offset);
      // Offsets 0, 5 and 10 wait 40, 25 and 10 ms, so the last window settles first.
      await delay(40 - offset * 3);
      // Recorded after the delay, so `offsets` lists the order in which reads finished, not the
      // order they were asked for.
      offsets.push(offset);
      return rows;
    },
  };
}

beforeEach(async () => {
  await initialisedStore();
});

describe('getIndexFromSQL', () => {
  it('resolves the empty text for an empty table and reads no window', async () => {
    const reader = reversedReads();
    await expect(getIndexFromSQL(reader)).resolves.toBe('');
    expect(reader.offsets).toEqual([]);
    expect(telemetryRecords().traces.find((t) => t.name === 'getIndexFromSQL')).toEqual({
      name: 'getIndexFromSQL',
      attributes: { user: 'node-test-device', 'chunks count': '0' },
      stopped: true,
    });
  });

  it('reads 12 pieces as windows of 5, 5 and 2 and joins them in ID order whatever order the reads end in', async () => {
    // Inserted out of ID order: the row order on disk is not the order of the text.
    const ids = [12, 3, 7, 1, 11, 5, 9, 2, 10, 4, 8, 6];
    // IDs become 10 to 120 with gaps, so the offsets must count rows in ID order rather than match
    // ID values.
    insertRaw(ids.map((id) => [id * 10, `<${id}>`]));
    const reader = reversedReads();
    const text = await getIndexFromSQL(reader);
    expect(text).toBe(Array.from({ length: 12 }, (_, i) => `<${i + 1}>`).join(''));
    // Proves the reads really ended in reverse, without which the joined text above would say
    // nothing about ordering.
    expect(reader.offsets).toEqual([10, 5, 0]);
    expect(crashLines().filter((l) => l.startsWith('Item Chunk Length '))).toHaveLength(12);
  });

  // Only the middle window, rows 6 to 10, fails. Joining the other two would give a text with a
  // hole in it, so the one rejection must fail the whole read.
  it('rejects when one window cannot be read, rather than give a partial text', async () => {
    insertRaw(Array.from({ length: 12 }, (_, i) => [i + 1, `<${i + 1}>`] as const));
    const storage = useStorage();
    const reader: IndexPieceReader = {
      countIndexChunks: () => storage.countIndexChunks(),
      selectWithLimitOffset: (table, limit, offset) =>
        offset === 5 ? Promise.reject(new Error('disk I/O error')) : storage.selectWithLimitOffset(table, limit, offset),
    };
    await expect(getIndexFromSQL(reader)).rejects.toThrow('disk I/O error');
    expect(crashLines()).toContain('[useUtilities] getIndexFromSQL() err = {"name":"Error","message":"disk I/O error"}');
    expect(telemetryRecords().traces.find((t) => t.name === 'getIndexFromSQL')?.stopped).toBe(true);
  });

  it('rejects a piece that holds no text', async () => {
    insertRaw([
      [1, 'abc'],
      [2, null],
    ]);
    // The number in the message is the zero-based position, offset 0 + row 1, not the ID, which is
    // 2 here.
    await expect(getIndexFromSQL(useStorage())).rejects.toThrow('Saved index piece 1 holds no text');
  });

  it('rejects when the pieces cannot be counted', async () => {
    const db = openRaw();
    db.exec("DROP TABLE 'MiniSearch Index 1'");
    db.close();
    await expect(getIndexFromSQL(useStorage())).rejects.toThrow("Failed to Get 'MiniSearch Index 1' countIndexChunks");
    expect(crashLines().some((l) => l.startsWith('[useUtilities] getIndexFromSQL() err = '))).toBe(true);
  });

  it('rejects a read that a save overtook between the count and the windows', async () => {
    // 5,000,000 characters plus two quotes cut into 1,900,000, 1,900,000 and 1,200,002.
    await dataToSQL(useStorage(), 'x'.repeat(5_000_000)); // 3 pieces
    const storage = useStorage();
    const reader: IndexPieceReader = {
      async countIndexChunks() {
        const count = await storage.countIndexChunks();
        // The save completes after the count of 3 is taken but before it is returned, so the
        // single window at offset 0 finds one row. 3 against 1 is what gives the change away.
        await dataToSQL(storage, 'y'); // 1 piece
        return count;
      },
      selectWithLimitOffset: (table, limit, offset) => storage.selectWithLimitOffset(table, limit, offset),
    };
    await expect(getIndexFromSQL(reader)).rejects.toThrow('The saved index changed while it was read: counted 3 pieces, read 1');
  });
});
