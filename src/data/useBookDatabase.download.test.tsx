/**
 * From the cloud to search: publications downloaded from the local cloud over a real socket,
 * indexed, saved in pieces, and restored by a fresh holder as on the next launch.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { categoryOfCode } from '@cloud/generateCatalogue';
import { documentsPath } from '@/data/pipeline/pathRules';
import { BookDatabaseProvider, useBookDatabasePro, type BookDatabaseValue } from '@/data/useBookDatabase';
import { useUtilities } from '@/data/useUtilities';
import { useStorage } from '@/data/useStorage';
import { generateTestData, startTestCloud, type TestCloud } from '@/test/localCloudHelpers';
import { initialisedStore } from '@/test/storageTestHelpers';

/**
 * The same list generates the data, starts the cloud and drives the downloads. A code handed to
 * `plantWord` must be in it, because that helper edits a file which generation has to have
 * written.
 */
const CODES = ['7Tr', '3VL', '12TY6,7'];
const PLANTED = 'zyxquintessence';

/** Puts a word no generated text holds into one search document of the cloud's data. */
function plantWord(dataDir: string, code: string, position: number): { index: number; text: string; page: unknown; year: unknown; title: unknown } {
  const file = nodePath.join(dataDir, 'database', `${documentsPath('english', categoryOfCode(code), code)}.json`);
  const documents = JSON.parse(fs.readFileSync(file, 'utf8')) as { index: number; text: string; page: unknown; year: unknown; title: unknown }[];
  // `position` is a place in the array, while the ids checked later use the document's own `index`
  // field. A position past the end fails on the next line.
  const doc = documents[position]!;
  doc.text = `${doc.text} ${PLANTED}`;
  fs.writeFileSync(file, JSON.stringify(documents));
  // The returned object already carries the planted word, so its `text` can be compared with a
  // search hit as it stands.
  return doc;
}

function renderHolder() {
  const hook = renderHook(() => ({ holder: useBookDatabasePro(), utilities: useUtilities() }), { wrapper: BookDatabaseProvider });
  return {
    ...hook,
    // Read afresh on each call: a change of the parsed flag produces a new value object, and a
    // kept one would go on showing the old `isIndexParsed`.
    holder: (): BookDatabaseValue => hook.result.current.holder!,
    utilities: () => hook.result.current.utilities,
  };
}

let cloud: TestCloud | undefined;
afterEach(async () => {
  await cloud?.stop();
  cloud = undefined;
});

it('downloads publications, indexes and saves them, and a fresh holder finds a planted word after a restore', async () => {
  const dataDir = generateTestData(CODES);
  // Planted before the cloud starts, so the word is in the data from the first request on.
  const planted = plantWord(dataDir, '3VL', 2);
  cloud = await startTestCloud(CODES, dataDir);
  await initialisedStore();

  const first = renderHolder();
  let documents = 0;
  for (const code of CODES) {
    const result = await first.utilities().fetchBookByBook('english', code);
    if (!result) throw new Error(`the download of ${code} failed`);
    expect(result.message).toBe(`${code} Downloaded`);
    // The running total is compared with `documentCount` after the restore, which would differ if
    // a publication were lost on the way.
    documents += result.documentsContent.length;
    await act(() => first.holder().addBook(result.documentsContent));
  }
  await expect(first.holder().dataToSQL(useStorage(), first.holder().index.current)).resolves.toBe('Index Saved To SQL');
  first.unmount();

  const next = renderHolder();
  // The restore returns nothing to wait for, so the flag is the signal that loading has ended.
  act(() => next.holder().restoreStrIndex());
  await waitFor(() => expect(next.holder().isIndexParsed).toBe(true));
  const index = next.holder().index.current;
  if (index === '') throw new Error('no live index after the restore');
  expect(index.documentCount).toBe(documents);
  const hits = index.search(PLANTED);
  expect(hits).toHaveLength(1);
  expect(hits[0]).toMatchObject({ id: `3VL ${planted.index}`, abbr: '3VL', text: planted.text, page: planted.page, year: planted.year, title: planted.title });
});

it('rebuilds the index from the downloaded publications\' stored documents when the saved one is lost', async () => {
  const dataDir = generateTestData(CODES);
  const planted = plantWord(dataDir, '12TY6,7', 1);
  cloud = await startTestCloud(CODES, dataDir);
  await initialisedStore();
  const storage = useStorage();

  const first = renderHolder();
  for (const code of CODES) {
    const result = await first.utilities().fetchBookByBook('english', code);
    if (!result) throw new Error(`the download of ${code} failed`);
    // `addBook` is not called in this case. The row marks the publication as downloaded, which a
    // rebuild requires before it takes in the stored documents.
    await storage.insertDownloadedBook(code, first.utilities().findCategoryByAbbr(code)!);
  }
  first.unmount();
  // A saved index that is cut short, as an interrupted save of an older version left it.
  await storage.insertMiniSearchIndex1('{"documentCount":3,"nextId":');

  const next = renderHolder();
  act(() => next.holder().restoreStrIndex());
  await waitFor(() => expect(next.holder().isIndexParsed).toBe(true));
  const index = next.holder().index.current;
  if (index === '') throw new Error('no live index after the restore');
  // Comparing the whole array checks the number of hits along with the content: a second hit would
  // fail.
  expect(index.search(PLANTED)).toEqual([expect.objectContaining({ id: `12TY6,7 ${planted.index}`, abbr: '12TY6,7', text: planted.text })]);
});
