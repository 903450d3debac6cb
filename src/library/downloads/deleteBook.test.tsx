/**
 * The deletion of one publication through the real holder, its lane, the store and the local
 * cloud; each case ends with the four points that hold at rest.
 */
import { act, renderHook } from '@testing-library/react-native';
import MiniSearch from 'minisearch';
import { AppHolders } from '@/app/state/AppHolders';
import { useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import { useBookDatabasePro, type BookDatabaseValue } from '@/data/useBookDatabase';
import { useConstant } from '@/data/useConstant';
import { getBooks } from '@/library/downloads/getBooks';
import { deletePublication } from '@/library/downloads/deletePublication';
import { downloadedRows, expectLaneAtRest, savedIndex } from '@/test/indexLaneChecks';
import { startTestCloud, type TestCloud } from '@/test/localCloudHelpers';
import { initialisedStore, rawExec, rawRows } from '@/test/storageTestHelpers';

const { qntAbbrs } = useConstant();

function renderHolders() {
  const hook = renderHook(() => ({ db: useBookDatabasePro() as BookDatabaseValue, lists: useDownloadedTractsContext() }), { wrapper: AppHolders });
  return { db: () => hook.result.current.db, lists: () => hook.result.current.lists };
}

type Holders = ReturnType<typeof renderHolders>;

const download = (h: Holders) =>
  act(() => getBooks({ category: 'Quenters', lane: h.db().indexLane, translation: 'english', setDownloadedTracts: h.lists().setDownloadedTracts, resetActiveIndex: () => undefined }));

const remove = (h: Holders, abbr: string) => act(() => deletePublication({ abbr, lane: h.db().indexLane, setDownloadedTracts: h.lists().setDownloadedTracts }));

function savedAbbrs(): string[] {
  return [...new Set((savedIndex()?.search(MiniSearch.wildcard) ?? []).map((hit) => String(hit.abbr)))].sort();
}

let cloud: TestCloud;
beforeEach(async () => {
  await initialisedStore();
  cloud = await startTestCloud(qntAbbrs);
});
afterEach(async () => {
  await cloud.stop();
});

it('takes the publication off the device and out of the saved index, and a download again indexes it once, its readings kept', async () => {
  const h = renderHolders();
  await download(h);
  rawExec("INSERT INTO History(Abbr, Title, Pagination, Date, Key, Category) VALUES ('2Qnt', 'Q', '2Qnt 1', 1, '0 1', 'Quenters')");
  rawExec("INSERT INTO Notes(Pagination, Abbr, Text, Key, Folder) VALUES ('2Qnt 1', '2Qnt', 'a note', '0 1', 'f')");
  expect(await remove(h, '2Qnt')).toBe(true);
  expect(downloadedRows().map((row) => row.Abbr)).not.toContain('2Qnt');
  expect(savedAbbrs()).toEqual(qntAbbrs.filter((code) => code !== '2Qnt').sort());
  expectLaneAtRest(h.lists().downloadedTractsFlat);

  await download(h);
  expect(savedAbbrs()).toEqual([...qntAbbrs].sort());
  expect(rawRows("SELECT Abbr FROM History")).toEqual([{ Abbr: '2Qnt' }]);
  expect(rawRows("SELECT Abbr FROM Notes")).toEqual([{ Abbr: '2Qnt' }]);
  expectLaneAtRest(h.lists().downloadedTractsFlat);
});

it.each([
  ['no stored documents', () => rawExec("DELETE FROM 'Documents JSON' WHERE Abbr = '2Qnt'")],
  ['a row deletion refused', () => rawExec("CREATE TRIGGER refuse BEFORE DELETE ON 'TOC' BEGIN SELECT RAISE(ABORT, 'refused'); END")],
])('with %s deletes nothing', async (_name, spoil) => {
  const h = renderHolders();
  await download(h);
  spoil();
  const before = rawRows("SELECT Chunk FROM 'MiniSearch Index 1' ORDER BY ID");
  expect(await remove(h, '2Qnt')).toBe(false);
  expect(downloadedRows().map((row) => row.Abbr)).toContain('2Qnt');
  expect(h.lists().downloadedTractsFlat).toContain('2Qnt');
  expect(rawRows("SELECT Chunk FROM 'MiniSearch Index 1' ORDER BY ID")).toEqual(before);
  if (rawRows("SELECT Abbr FROM 'Documents JSON' WHERE Abbr = '2Qnt'").length > 0) expectLaneAtRest(h.lists().downloadedTractsFlat);
});

it('with the save refused, the rows and the list entry go, and the next save drops the documents', async () => {
  const h = renderHolders();
  await download(h);
  rawExec("CREATE TRIGGER refuse BEFORE INSERT ON 'MiniSearch Index 1' BEGIN SELECT RAISE(ABORT, 'save refused'); END");
  expect(await remove(h, '2Qnt')).toBe(true);
  expect(downloadedRows().map((row) => row.Abbr)).not.toContain('2Qnt');
  expect(h.lists().downloadedTractsFlat).not.toContain('2Qnt');
  expect(savedAbbrs()).toContain('2Qnt');

  // The next road's save: a second deletion.
  rawExec('DROP TRIGGER refuse');
  expect(await remove(h, '4Qnt')).toBe(true);
  expect(savedAbbrs()).toEqual(qntAbbrs.filter((code) => code !== '2Qnt' && code !== '4Qnt').sort());
  expectLaneAtRest(h.lists().downloadedTractsFlat);
});
