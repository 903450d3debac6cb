/*
 * Runs `dataToSQL` against the test store and checks the rows it leaves in 'MiniSearch Index 1'. A
 * test saves a string of a chosen JSON length or a MiniSearch index, then reads the rows over a
 * separate raw connection or restores the index through `getIndexFromSQL`. Failures are provoked
 * by SQL triggers created over that raw connection, so the rollback under test is the database's
 * own. The cases cover cutting, replacement, failed saves, queued saves, and text that is awkward
 * to cut or escape.
 */
import MiniSearch from 'minisearch';
import { dataToSQL, INDEX_SAVED } from '@/data/index/dataToSQL';
import { INSERT_INDEX_FAILED } from '@/data/storage/contentOperations';
import { getIndexFromSQL } from '@/data/index/getIndexFromSQL';
import { indexOptions, type IndexDocument } from '@/data/index/indexOptions';
import { useStorage } from '@/data/useStorage';
import { telemetryRecords } from '@/platform/telemetry';
import { crashLines, initialisedStore, openRaw } from '@/test/storageTestHelpers';

/**
 * One character but two UTF-16 code units, a surrogate pair, so a cut counted in code units can
 * fall between its halves.
 */
const EMOJI = '\u{1F600}';

/**
 * `ORDER BY ID` matters: the pieces only join back to the saved text in ID order, and SQL promises
 * no row order without it.
 */
function storedPieces(): { ID: number; Chunk: string }[] {
  const db = openRaw();
  try {
    return db.prepare("SELECT ID, Chunk FROM 'MiniSearch Index 1' ORDER BY ID").all() as { ID: number; Chunk: string }[];
  } finally {
    db.close();
  }
}

function runRaw(sql: string): void {
  const db = openRaw();
  try {
    db.exec(sql);
  } finally {
    db.close();
  }
}

/** A string value whose JSON text is exactly `length` code units long. */
function valueOfJsonLength(length: number, fill = 'x'): string {
  return fill.repeat(length - 2);
}

/** An index whose text is two pieces, most of it long stored texts (saved from their parts). */
function indexOfLongTexts(word = 'harvest'): MiniSearch<IndexDocument> {
  const index = new MiniSearch<IndexDocument>(indexOptions);
  // With the default word a text is 9 characters × 6,000 = 54,000, and 40 of them make 2,160,000:
  // past one piece of 1,900,000 but short of two. "sowing" gives 8 × 6,000 × 40 = 1,920,000, still
  // two pieces. Document 7 ends in quotes and an emoji, which sends its text through
  // `JSON.stringify` instead of being handed over whole.
  index.addAll(
    Array.from({ length: 40 }, (_, i) => ({ index: `1BK${i} 0`, text: `${word}${i % 3} `.repeat(6000) + (i === 7 ? `"${EMOJI}"\u2028` : ''), page: '1', year: 1962, abbr: `1BK${i}` })),
  );
  return index;
}

/**
 * Small enough for a single piece. "plenteous" occurs only in '7Tr 0' and "labourers" only in '7Tr
 * 1', so a search can tell which document came back.
 */
function smallIndex(): MiniSearch<IndexDocument> {
  const index = new MiniSearch<IndexDocument>(indexOptions);
  index.addAll([
    { index: '7Tr 0', text: 'The harvest is plenteous', title: 'Sowing', page: '1', year: 1962, abbr: '7Tr' },
    { index: '7Tr 1', text: 'but the labourers are few', title: 'Sowing', page: '2', year: 1962, abbr: '7Tr' },
  ]);
  return index;
}

beforeEach(async () => {
  await initialisedStore();
});

describe('dataToSQL', () => {
  it('saves the exact JSON text of the value and reports its steps', async () => {
    const progress = jest.fn();
    const index = smallIndex();
    await expect(dataToSQL(useStorage(), index, progress)).resolves.toBe(INDEX_SAVED);

    expect(storedPieces().map((p) => p.Chunk)).toEqual([JSON.stringify(index)]);
    // Progress is reported once for each inserted piece, so a one-piece index reports once.
    expect(progress.mock.calls).toEqual([['Saving Data...']]);
    // The logged length counts the pieces still to be inserted, the current one included; with one
    // piece that is 1 - 0 = 1.
    expect(crashLines()).toEqual(
      expect.arrayContaining(['[useUtilities] dataToSQL()', 'Index Chunk Length is stringifiedIndexChunks.length = 1', 'Data Stored to SQL!']),
    );
    const trace = telemetryRecords().traces.find((t) => t.name === 'dataToSQL');
    expect(trace).toEqual({ name: 'dataToSQL', attributes: { user: 'node-test-device', 'mini search chunks': '1' }, stopped: true });
  });

  it.each([
    ['exactly 1,900,000 characters', 1_900_000, [1_900_000]],
    ['one character more', 1_900_001, [1_900_000, 1]],
  ])('stores %s as pieces of %p', async (_name, length, lengths) => {
    await dataToSQL(useStorage(), valueOfJsonLength(length));
    expect(storedPieces().map((p) => p.Chunk.length)).toEqual(lengths);
  });

  it('saves an index of long stored texts exactly, piece by piece', async () => {
    const index = indexOfLongTexts();
    await expect(dataToSQL(useStorage(), index)).resolves.toBe(INDEX_SAVED);
    const pieces = storedPieces();
    const text = JSON.stringify(index);
    expect(pieces.map((p) => p.Chunk.length)).toEqual([1_900_000, text.length - 1_900_000]);
    expect(pieces.map((p) => p.Chunk).join('')).toBe(text);
    // Documents 1, 4, 7 and so on up to 37 carry "harvest1", which makes 13 hits. Document 7, the
    // one with escapes, is among them.
    expect(MiniSearch.loadJSON<IndexDocument>(await getIndexFromSQL(useStorage()), indexOptions).search('harvest1').length).toBe(13);
  });

  it('replaces the previous index; pieces keep their order', async () => {
    // Three pieces (1,900,000, 1,900,000 and 100,000) are replaced by two, so a row left over from
    // the longer save would show up in the lengths below.
    await dataToSQL(useStorage(), valueOfJsonLength(3_900_000, 'a'));
    await dataToSQL(useStorage(), valueOfJsonLength(2_000_000, 'b'));
    const pieces = storedPieces();
    expect(pieces.map((p) => p.Chunk.length)).toEqual([1_900_000, 100_000]);
    expect(pieces[0]!.ID).toBeLessThan(pieces[1]!.ID);
    expect(pieces.map((p) => p.Chunk).join('')).toBe(JSON.stringify(valueOfJsonLength(2_000_000, 'b')));
  });

  // `JSON.stringify` returns undefined for the first value and throws on the cycle in the second;
  // both surface as a TypeError. The text is awaited before the transaction opens, so the delete
  // is never reached.
  it.each([
    ['a value with no JSON text', undefined],
    ['a value whose JSON text cannot be made', (() => { const o: Record<string, unknown> = {}; o.self = o; return o; })()],
  ])('rejects %s and leaves the saved index alone', async (_name, value) => {
    await dataToSQL(useStorage(), 'previous');
    await expect(dataToSQL(useStorage(), value)).rejects.toThrow(TypeError);
    expect(storedPieces().map((p) => p.Chunk)).toEqual(['"previous"']);
    expect(crashLines().some((l) => l.startsWith('[useUtilities] dataToSQL() err = '))).toBe(true);
  });

  // Pieces are deleted before new ones are inserted, so the first insert sees a count of 0 and
  // passes, and the second sees 1 and is aborted. By then the old row is already deleted inside
  // the transaction, and only a rollback can bring it back.
  it.each([
    ['the second insert is refused', "BEFORE INSERT ON 'MiniSearch Index 1' WHEN (SELECT COUNT(*) FROM 'MiniSearch Index 1') >= 1", INSERT_INDEX_FAILED],
    ['the table cannot be emptied', "BEFORE DELETE ON 'MiniSearch Index 1'", 'Failed to Delete all Indexes'],
  ])('when %s, rejects and the previous index stays loadable', async (_name, when, message) => {
    const previous = smallIndex();
    // The delete trigger fires per row, so there must be a saved piece for it to refuse.
    await dataToSQL(useStorage(), previous);
    runRaw(`CREATE TRIGGER refuse ${when} BEGIN SELECT RAISE(ABORT, 'disk is full'); END;`);

    const progress = jest.fn();
    // 2,500,000 characters make two pieces, which the insert trigger needs: a one-piece save would
    // get past it.
    await expect(dataToSQL(useStorage(), valueOfJsonLength(2_500_000), progress)).rejects.toThrow(message);
    expect(crashLines()).toContain(`[useUtilities] dataToSQL() err = ${JSON.stringify(message)}`);
    expect(telemetryRecords().traces.filter((t) => t.name === 'dataToSQL').every((t) => t.stopped)).toBe(true);

    // Loading and searching shows that the surviving text is a complete index, not merely that a
    // row is left.
    const restored = await MiniSearch.loadJSONAsync<IndexDocument>(await getIndexFromSQL(useStorage()), indexOptions);
    expect(restored.search('labourers').map((r) => r.id)).toEqual(['7Tr 1']);
    expect(storedPieces()).toHaveLength(1);

    // The store works again once the fault is gone.
    runRaw('DROP TRIGGER refuse;');
    await expect(dataToSQL(useStorage(), valueOfJsonLength(2_500_000))).resolves.toBe(INDEX_SAVED);
    expect(storedPieces().map((p) => p.Chunk.length)).toEqual([1_900_000, 600_000]);
  });

  // Here the pieces consist of several parts, so they go in through the statements that collect
  // parts and join them in the store, not through the single-part insert used for plain strings.
  // The previous index has two pieces itself, and both must come back.
  it('when the second piece of an index of long texts is refused, rejects and the previous index stays whole', async () => {
    const previous = indexOfLongTexts('sowing');
    await dataToSQL(useStorage(), previous);
    const before = storedPieces().map((p) => p.Chunk);
    runRaw("CREATE TRIGGER refuse BEFORE INSERT ON 'MiniSearch Index 1' WHEN (SELECT COUNT(*) FROM 'MiniSearch Index 1') >= 1 BEGIN SELECT RAISE(ABORT, 'disk is full'); END;");

    await expect(dataToSQL(useStorage(), indexOfLongTexts())).rejects.toThrow(INSERT_INDEX_FAILED);
    expect(storedPieces().map((p) => p.Chunk)).toEqual(before);

    runRaw('DROP TRIGGER refuse;');
    await dataToSQL(useStorage(), indexOfLongTexts());
    expect(storedPieces().map((p) => p.Chunk).join('')).toBe(JSON.stringify(indexOfLongTexts()));
  });

  it('saves the value as it stood when called, though its owner empties it while the save waits', async () => {
    const index = smallIndex();
    const expected = JSON.stringify(index);
    // Not awaited on purpose. `dataToSQL` captures the index's tables before its first await, and
    // `removeAll` gives the index new tables, so the text is still written from the captured ones.
    const saving = dataToSQL(useStorage(), index);
    index.removeAll(); // parked at once, as a caller that does not wait for the save would
    await expect(saving).resolves.toBe(INDEX_SAVED);
    expect(storedPieces().map((p) => p.Chunk)).toEqual([expected]);
  });

  // Each value takes two pieces, so saves that interleaved would leave a mixture of letters or
  // extra rows. Because they are chained in the order they were started, the rows of "c" are what
  // remains.
  it('runs saves started together one after the other, the last one winning', async () => {
    const saves = ['a', 'b', 'c'].map((fill) => dataToSQL(useStorage(), valueOfJsonLength(2_000_000, fill)));
    await expect(Promise.all(saves)).resolves.toEqual([INDEX_SAVED, INDEX_SAVED, INDEX_SAVED]);
    expect(storedPieces().map((p) => p.Chunk).join('')).toBe(JSON.stringify(valueOfJsonLength(2_000_000, 'c')));
  });
});

describe('save and restore', () => {
  // A lone half of a surrogate pair has no UTF-8 form, so a pair split between two pieces could
  // not survive being stored as UTF-8 text. The separators are legal unescaped in JSON and must
  // come back as they went in.
  it.each([
    ['line and paragraph separators', `a\u2028b\u2029c`],
    ['emoji', `${EMOJI} and ${EMOJI}${EMOJI}`],
    // JSON text: '"' + 1,899,998 × "x" + emoji..., so the pair sits across position 1,900,000.
    ['an emoji across the place of the cut', `${'x'.repeat(1_899_998)}${EMOJI}\u2028${EMOJI}`],
  ])('gives back %s unchanged', async (_name, value) => {
    await dataToSQL(useStorage(), value);
    const text = await getIndexFromSQL(useStorage());
    expect(text).toBe(JSON.stringify(value));
    expect(JSON.parse(text)).toBe(value);
  });

  it('gives back an index that answers the same queries with its stored fields', async () => {
    const index = smallIndex();
    await dataToSQL(useStorage(), index);
    const restored = await MiniSearch.loadJSONAsync<IndexDocument>(await getIndexFromSQL(useStorage()), indexOptions);
    for (const query of ['harvest', 'SOWING', 'few labourers']) {
      // Compares whole results, scores and matched terms included, not just the ids.
      expect(restored.search(query)).toEqual(index.search(query));
    }
    // Names one concrete hit, since two empty result lists would also be equal in the loop above.
    expect(restored.search('plenteous')[0]).toMatchObject({ id: '7Tr 0', page: '1', year: 1962, abbr: '7Tr', title: 'Sowing' });
  });
});
