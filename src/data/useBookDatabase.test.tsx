/*
 * Drives the index holder through a rendered provider on top of an SQL store that is initialised
 * before each test. Small made-up publications go in through `addBook` or as raw table rows, pass
 * through the live index, the parked text or the saved pieces, and are checked by the sorted ids a
 * search returns. A restore runs in the background and hands back no promise, so those tests wait
 * on the parsed flag, the crash log or stopped telemetry traces before they look at the result.
 * The last group changes the index while a rebuild is under way and expects the same content in
 * the holder and in storage.
 */
import MiniSearch from 'minisearch';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { BookDatabaseProvider, useBookDatabasePro, type BookDatabaseValue, type IndexDocument, type SearchIndex } from '@/data/useBookDatabase';
import { dataToSQL } from '@/data/index/dataToSQL';
import { getIndexFromSQL } from '@/data/index/getIndexFromSQL';
import { indexOptions } from '@/data/index/indexOptions';
import { useStorage } from '@/data/useStorage';
import { telemetryRecords } from '@/platform/telemetry';
import { crashLines, initialisedStore, openRaw } from '@/test/storageTestHelpers';

/**
 * The id joins code and position, and the page is one higher: `doc('7Tr', 1, ...)` gets id '7Tr 1'
 * and page '2'. `extra` is spread last, so it overrides any default.
 */
function doc(abbr: string, position: number, text: string, extra: Partial<IndexDocument> = {}): IndexDocument {
  return { index: `${abbr} ${position}`, text, subHeading: '', title: `${abbr} title`, page: String(position + 1), year: 1950, abbr, ...extra };
}

/**
 * "harvest" occurs in both tract documents and in the first letter, so a search over both
 * publications gives three ids. "plenteous" and "brethren" occur in one document each and show
 * which one is left.
 */
const tract = [doc('7Tr', 0, 'Seed time and harvest'), doc('7Tr', 1, 'The harvest is plenteous')];
const letter = [doc('3VL', 0, 'A harvest of letters', { year: 'unknown' }), doc('3VL', 1, 'Greetings to the brethren')];

function renderHolder() {
  const hook = renderHook(() => useBookDatabasePro(), { wrapper: BookDatabaseProvider });
  // Looks up the current value on each call, since a flag change replaces the value object.
  const holder = (): BookDatabaseValue => {
    const value = hook.result.current;
    if (!value) throw new Error('no holder value');
    return value;
  };
  return { ...hook, holder };
}

/**
 * The cell holds '' while there is no index. An index with no documents is still an object and
 * passes.
 */
function live(holder: BookDatabaseValue): SearchIndex {
  const index = holder.index.current;
  if (index === '') throw new Error('no live index');
  return index;
}

/**
 * Search results come ordered by score. Sorting the ids keeps the expectations independent of
 * ranking, so '3VL 0' comes before '7Tr 0' whatever their scores.
 */
function ids(index: SearchIndex, query: string): string[] {
  return index.search(query).map((r) => String(r.id)).sort();
}

/** Publication rows as a download leaves them: its documents, and (unless deleted) its 'Downloaded Books' row. */
function storePublication(abbr: string, category: string, documents: readonly IndexDocument[], downloaded = true): void {
  // Writes straight to the tables on a connection of its own, which the `finally` closes even when
  // an insert fails.
  const db = openRaw();
  try {
    db.prepare("INSERT INTO 'Documents JSON'(Abbr, Text) VALUES (?, ?)").run(abbr, JSON.stringify(documents));
    if (downloaded) db.prepare("INSERT INTO 'Downloaded Books'(Abbr, Category) VALUES (?, ?)").run(abbr, category);
  } finally {
    db.close();
  }
}

function saveRaw(text: string): void {
  const db = openRaw();
  try {
    // Adds one row holding the whole text, so an incomplete text makes the saved index unloadable.
    db.prepare("INSERT INTO 'MiniSearch Index 1'(Chunk) VALUES (?)").run(text);
  } finally {
    db.close();
  }
}

async function readEnded(name: string): Promise<void> {
  // One stopped trace of that name is enough. Use this where a single run is expected, not to
  // count several.
  await waitFor(() => expect(telemetryRecords().traces.some((t) => t.name === name && t.stopped)).toBe(true));
}

beforeEach(async () => {
  await initialisedStore();
});

describe('BookDatabaseProvider', () => {
  it('gives no value outside the provider, and inside it the members in their order', () => {
    expect(renderHook(() => useBookDatabasePro()).result.current).toBeNull();
    const { holder } = renderHolder();
    // Object keys keep their insertion order, so this fixes the order of the members as well as
    // their names.
    expect(Object.keys(holder())).toEqual([
      'miniSearchIndexStringifiedRef',
      'stringifiyIndex',
      'downloading',
      'parseStrIndex',
      'addBook',
      'dataToSQL',
      'removeBook',
      'clearMiniSearchIndex',
      'index',
      'miniSearchIndexRef',
      'restoreStrIndex',
      'isIndexParsed',
      'loadJSON',
      'setIsIndexParsed',
      'isIndexParsedRef',
      'indexLane',
    ]);
    const h = holder();
    // Both names lead to one cell, so a write through either is seen through the other.
    expect(h.index).toBe(h.miniSearchIndexRef);
    expect([h.index.current, h.miniSearchIndexStringifiedRef.current, h.downloading.current, h.isIndexParsed]).toEqual(['', undefined, false, false]);
  });

  it('keeps its cells and operations across redraws', () => {
    const { holder, rerender } = renderHolder();
    const first = holder();
    // The flag change makes a new value object. The cells and operations inside it must stay the
    // same, or callers that kept them would work on a stale holder.
    act(() => first.setIsIndexParsed(true));
    rerender({});
    expect(holder().isIndexParsed).toBe(true);
    expect(holder().index).toBe(first.index);
    expect(holder().addBook).toBe(first.addBook);
  });
});

describe('adding, removing and clearing', () => {
  it('builds the index on the first addBook and finds documents with their stored fields', async () => {
    const { holder } = renderHolder();
    await act(() => holder().addBook(tract, 'ignored'));
    const index = live(holder());
    expect(index.documentCount).toBe(2);
    // The query is in capitals and the text in lower case: terms are lower-cased before they are
    // matched.
    expect(index.search('PLENTEOUS')[0]).toMatchObject({ id: '7Tr 1', text: 'The harvest is plenteous', page: '2', year: 1950, abbr: '7Tr', title: '7Tr title', subHeading: '' });
    await act(() => holder().addBook(letter));
    expect(ids(live(holder()), 'harvest')).toEqual(['3VL 0', '7Tr 0', '7Tr 1']);
  });

  it('adds to a parked holder\'s empty index rather than building a new one', async () => {
    const { holder } = renderHolder();
    await act(() => holder().addBook(tract));
    const index = live(holder());
    // Parking takes two steps in this order, because clearing first would leave only an empty
    // index to turn into text.
    act(() => {
      holder().stringifiyIndex();
      holder().clearMiniSearchIndex();
    });
    await act(() => holder().addBook(letter));
    // Clearing keeps the engine object and drops its documents, so `addBook` fills the same object
    // again. The count of 2 is the letter's documents alone; the tracts exist only in the parked
    // text.
    expect(holder().index.current).toBe(index);
    expect(index.documentCount).toBe(2);
  });

  it('removes documents by identity, even when the stored copies differ from what was indexed', async () => {
    const { holder } = renderHolder();
    await act(() => holder().addBook([...tract, ...letter]));
    // Copies as read back from elsewhere, whose text is not what was indexed.
    const stale = tract.map((d) => ({ ...d, text: 'something else entirely' }));
    // Only the ids of the stale copies match the index. Removal through MiniSearch's `remove`
    // would need the text as it was indexed, while discarding needs just the id.
    act(() => holder().removeBook(stale));
    const index = live(holder());
    expect(index.documentCount).toBe(2);
    expect(ids(index, 'harvest')).toEqual(['3VL 0']);
    expect(ids(index, 'plenteous')).toEqual([]);
    expect(ids(index, 'brethren')).toEqual(['3VL 1']);
    // The index survives a save and load.
    const reloaded = MiniSearch.loadJSON<IndexDocument>(JSON.stringify(index), indexOptions);
    expect(ids(reloaded, 'harvest')).toEqual(['3VL 0']);
  });

  it('fails a removal at once, removing nothing, when a document is not in the index or no index exists', async () => {
    const { holder } = renderHolder();
    expect(() => holder().removeBook(tract)).toThrow('there is no index');
    await act(() => holder().addBook(tract));
    // The first document is in the index and the second is not. Discarding one by one would lose
    // '7Tr 0' before the error, so the missing id has to be found before anything is dropped.
    expect(() => holder().removeBook([tract[0]!, doc('9Tr', 0, 'absent')])).toThrow('cannot discard document with ID 9Tr 0');
    expect(live(holder()).documentCount).toBe(2);
    expect(ids(live(holder()), 'seed')).toEqual(['7Tr 0']);
  });

  it('clearMiniSearchIndex empties an index with documents and unsets the flag; otherwise changes nothing', async () => {
    const { holder } = renderHolder();
    act(() => holder().setIsIndexParsed(true));
    // With no index there is nothing to clear, and a flag that is already set stays set.
    act(() => holder().clearMiniSearchIndex());
    expect(holder().index.current).toBe('');
    expect(holder().isIndexParsed).toBe(true);

    await act(() => holder().addBook(tract));
    act(() => holder().clearMiniSearchIndex());
    const index = live(holder());
    expect(index.documentCount).toBe(0);
    expect(holder().isIndexParsed).toBe(false);

    act(() => holder().setIsIndexParsed(true));
    // The index exists but holds no documents, which also counts as nothing to clear: same object,
    // flag untouched.
    act(() => holder().clearMiniSearchIndex());
    expect(holder().index.current).toBe(index);
    expect(holder().isIndexParsed).toBe(true);
  });
});

describe('parking and loading', () => {
  it('stringifiyIndex parks the live index, or a given value; parseStrIndex loads it back', async () => {
    const { holder } = renderHolder();
    // A given value is parked in place of the live index, and works even when no index exists. The
    // next call without a value overwrites it.
    act(() => holder().stringifiyIndex({ a: 1 }));
    expect(holder().miniSearchIndexStringifiedRef.current).toBe('{"a":1}');

    await act(() => holder().addBook(tract));
    const index = live(holder());
    act(() => holder().stringifiyIndex());
    expect(holder().miniSearchIndexStringifiedRef.current).toBe(JSON.stringify(index));
    // Emptied before parsing, so the hits found afterwards can only come from the parked text.
    act(() => holder().clearMiniSearchIndex());
    expect(ids(live(holder()), 'harvest')).toEqual([]);

    await act(() => holder().parseStrIndex());
    // Loading puts a new engine object in the cell, so a reference taken earlier no longer points
    // to the live index.
    expect(holder().index.current).not.toBe(index);
    expect(ids(live(holder()), 'harvest')).toEqual(['7Tr 0', '7Tr 1']);
    expect(holder().isIndexParsed).toBe(true);
    expect(holder().miniSearchIndexStringifiedRef.current).toBeUndefined();
  });

  it('a text that cannot be loaded: rejects, logs, sets the flag and empties the text, keeping the live index', async () => {
    const { holder } = renderHolder();
    await act(() => holder().addBook(tract));
    const index = live(holder());
    holder().miniSearchIndexStringifiedRef.current = '{"not an index"';
    // The expectation sits inside an async `act` so that the state update made during the failure
    // is applied before the checks below.
    await act(async () => {
      await expect(holder().parseStrIndex()).rejects.toThrow();
    });
    expect(crashLines()).toContain('[useBookDatabase] parseStrIndex() error');
    // A failed load sets the flag too, so a true flag means that loading has ended, not that it
    // succeeded.
    expect(holder().isIndexParsed).toBe(true);
    expect(holder().miniSearchIndexStringifiedRef.current).toBeUndefined();
    expect(holder().index.current).toBe(index);
  });

  it('loadJSON gives a new index that drops stop words as written, touching neither cell', async () => {
    const { holder } = renderHolder();
    await act(() => holder().addBook(tract));
    const before = holder().index.current;
    const loaded = holder().loadJSON(JSON.stringify(before));
    expect(holder().index.current).toBe(before);
    expect(holder().miniSearchIndexStringifiedRef.current).toBeUndefined();
    expect(loaded.search('the')).toEqual([]); // "the" is a stop word
    // Stop words are compared before lower-casing. "The" therefore got into the index as "the"
    // when '7Tr 1' was added, and the query "The" passes the same way and finds it.
    expect(ids(loaded, 'The')).toEqual(['7Tr 1']); // "The" is not, and is lower-cased
    expect(ids(loaded, 'harvest')).toEqual(['7Tr 0', '7Tr 1']);
  });
});

describe('restoreStrIndex', () => {
  it('loads nothing from an empty table', async () => {
    const { holder } = renderHolder();
    act(() => holder().restoreStrIndex());
    await readEnded('getIndexFromSQL');
    // The read has ended, but work that follows it may still be queued. This empty step lets it
    // run, as the checks below are for things that must not happen.
    await act(async () => undefined);
    expect(crashLines()).toContain('[useBookDatabase] restoreStrIndex()');
    expect(holder().index.current).toBe('');
    expect(holder().miniSearchIndexStringifiedRef.current).toBeUndefined();
    expect(holder().isIndexParsed).toBe(false);
  });

  it('makes the saved index live in a fresh holder', async () => {
    const first = renderHolder();
    await act(() => first.holder().addBook([...tract, ...letter]));
    await dataToSQL(useStorage(), first.holder().index.current);
    // The first holder is gone before the second is rendered, so the index can reach the new one
    // only through storage.
    first.unmount();

    const { holder } = renderHolder();
    act(() => holder().restoreStrIndex());
    await waitFor(() => expect(holder().isIndexParsed).toBe(true));
    expect(ids(live(holder()), 'harvest')).toEqual(['3VL 0', '7Tr 0', '7Tr 1']);
    expect(holder().miniSearchIndexStringifiedRef.current).toBeUndefined();
  });

  // The two cases fail at different stages: the first text is read but does not parse, while the
  // null piece already fails the read. Both must end in a rebuild.
  it.each([
    ['a saved text that cannot be loaded', () => saveRaw('{"documentCount":')],
    ['a saved index that cannot be read', () => saveRaw(null as unknown as string)],
  ])('rebuilds from the downloaded publications\' documents after %s, and saves the result', async (_name, spoil) => {
    storePublication('7Tr', 'Tracts', tract);
    storePublication('3VL', 'Vandry Letters', letter);
    storePublication('9Tr', 'Tracts', [doc('9Tr', 0, 'deleted harvest')], false); // deleted: its documents row stays
    spoil();

    const { holder } = renderHolder();
    act(() => holder().restoreStrIndex());
    // Waits for the save as well as the flag, since the table is read back at the end.
    await waitFor(() => expect(crashLines()).toContain('Data Stored to SQL!'));
    await waitFor(() => expect(holder().isIndexParsed).toBe(true));
    expect(ids(live(holder()), 'harvest')).toEqual(['3VL 0', '7Tr 0', '7Tr 1']);

    const saved = MiniSearch.loadJSON<IndexDocument>(await getIndexFromSQL(useStorage()), indexOptions);
    expect(ids(saved, 'harvest')).toEqual(['3VL 0', '7Tr 0', '7Tr 1']);
  });

  // Only the first of these contains "harvest", so a kept download shows up as '5Sr 0' and '5Sr 1'
  // is never expected.
  const sermon = [doc('5Sr', 0, 'The harvest is past'), doc('5Sr', 1, 'The summer is ended')];

  /** What a download does once its rows are stored: add (waited for), save the live index, park. */
  async function downloadInto(holder: () => BookDatabaseValue): Promise<void> {
    // The add must finish before the save, and both the save and the parked text must be taken
    // before the clear, which empties the index they read.
    await holder().addBook(sermon);
    await dataToSQL(useStorage(), holder().index.current);
    holder().stringifiyIndex();
    holder().clearMiniSearchIndex();
    // Clearing unsets the flag only when the index had documents. This makes it false in either
    // case.
    holder().setIsIndexParsed(false);
  }

  // Columns: name, rows stored beforehand, the change, the number of saves, and the ids expected
  // for "harvest". A download saves once and the rebuild once, giving 2; the deletion saves
  // nothing itself, giving 1. When the rebuild also reads the sermon rows, '5Sr 0' must still
  // appear once.
  it.each([
    ['a download whose rows the rebuild does not see', () => undefined, downloadInto, 2, ['3VL 0', '5Sr 0', '7Tr 0', '7Tr 1']],
    ['a download whose rows the rebuild also reads', () => storePublication('5Sr', 'Sermon Codes', sermon), downloadInto, 2, ['3VL 0', '5Sr 0', '7Tr 0', '7Tr 1']],
    [
      'a deletion, failing on the holder that has no index yet',
      () => undefined,
      async (holder: () => BookDatabaseValue) => {
        // The call throws, yet the removal has to count: the letter's rows are still in both
        // tables, and the rebuilt index must leave '3VL 0' out.
        expect(() => holder().removeBook(letter)).toThrow('there is no index');
      },
      1,
      ['7Tr 0', '7Tr 1'],
    ],
  ])('keeps %s made while the index is rebuilt', async (_name, storeRows, change, saves, expected) => {
    storePublication('7Tr', 'Tracts', tract);
    storePublication('3VL', 'Vandry Letters', letter);
    saveRaw('{"documentCount":');

    const { holder } = renderHolder();
    // Returns at once with the restore still running. The rows and the change follow without a
    // wait, so that they overlap the rebuild.
    act(() => holder().restoreStrIndex());
    storeRows();
    await act(() => change(holder));
    await waitFor(() => expect(crashLines().filter((l) => l.startsWith('[useBookDatabase] rebuilt the index'))).toHaveLength(1));
    // Every save has ended, the rebuild's among them: the holder is then live, or parked by a
    // download that ended after the rebuild (which of the two ends first is not fixed).
    await waitFor(() => {
      const traces = telemetryRecords().traces.filter((t) => t.name === 'dataToSQL');
      // Compares the exact number of saves, because the first one to stop may be either the
      // download's or the rebuild's.
      expect(traces.length === saves && traces.every((t) => t.stopped)).toBe(true);
      expect(holder().isIndexParsed || holder().miniSearchIndexStringifiedRef.current !== undefined).toBe(true);
    });

    // Searchable as the search screen finds it, and as the next launch restores it.
    if (holder().miniSearchIndexStringifiedRef.current !== undefined) await act(() => holder().parseStrIndex());
    expect(ids(live(holder()), 'harvest')).toEqual(expected);
    // Whichever save ended last, the stored index must hold both the rebuilt publications and the
    // change.
    const saved = MiniSearch.loadJSON<IndexDocument>(await getIndexFromSQL(useStorage()), indexOptions);
    expect(ids(saved, 'harvest')).toEqual(expected);
  });
});
