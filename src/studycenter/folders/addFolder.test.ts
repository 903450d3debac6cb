/*
 * Runs `addFolder` through `changeFolders` on a newly initialised store and judges it by the
 * records read back afterwards. A forbidden name resolves with `refused`, while a missing parent
 * or a failed write rejects; in these cases the stored records must equal those read before. After
 * successful creations `checkFolderInvariants` must report nothing. Tests that need existing
 * folders first put their own tree in place with `storeFolderRecords`.
 */
import { removeKey } from '@/data/utilities/folderNames';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { annotationRows, fileRows, folderRecordsOf, storeFolderRecords, storedFolderRecords } from '@/test/folderFixtures';
import { initialisedStore, rawExec, ROOT_KEY } from '@/test/storageTestHelpers';
import { addFolder } from './addFolder';
import { changeFolders } from './changeFolders';
import { checkFolderInvariants } from './checkFolderInvariants';
import { SAVE_TO_ROW } from './folderRecords';

/**
 * The key ends in random characters, so tests take it from the result and cannot predict it.
 */
const create = (name: string, parent = ROOT_KEY, saveTo = false) => changeFolders((records) => addFolder(records, name, parent, { saveTo }));

beforeEach(async () => {
  await initialisedStore();
});

describe('creating a folder through the folder change', () => {
  // 'a/children' breaks two rules and must give 1, so the slash is reported before the phrase.
  // 'grandchildren' shows that the phrase is also found inside a longer word.
  test.each([
    ['', 'blank'],
    ['   ', 'blank'],
    ['a/children', 1],
    ['grandchildren', 5],
  ])('the name %j is refused (%s) and nothing is stored', async (name, refusal) => {
    const before = storedFolderRecords();
    await expect(create(name)).resolves.toEqual({ refused: refusal });
    expect(storedFolderRecords()).toEqual(before);
  });

  // The capital in 'Children' escapes the forbidden phrase, the spaces around 'padded' are kept,
  // and the last name is exactly 20 characters long.
  test.each(['Children', ' padded ', 'A name of twenty ch.'])('the name %j is stored as typed', async (name) => {
    const result = await create(name);
    const key = (result as { key: string }).key;
    const stored = storedFolderRecords();
    expect(checkFolderInvariants(stored)).toEqual([]);
    expect(key.slice(0, name.length + 1)).toBe(name + ' ');
    // The name is followed by one space and 5 drawn characters, so a name of 20 gives a key of 26.
    expect(key).toHaveLength(name.length + 6);
    expect(stored.directory[key]!.name).toBe(name);
    expect(removeKey(key)).toBe(name);
  });

  test('the first folder after the first start gets order 1 and level 2 and follows the root; a second sibling lists first', async () => {
    const first = ((await create('Sermons')) as { key: string }).key;
    let stored = storedFolderRecords();
    expect(stored.folderOrder).toBe(1);
    expect(stored.directory[first]).toEqual({ parent: ROOT_KEY, pathToFolder: `${ROOT_KEY}/children/${first}`, name: 'Sermons', order: 1, level: 2 });
    expect(stored.array.map((e) => e.name)).toEqual([ROOT_KEY, first]);
    const second = ((await create('Letters')) as { key: string }).key;
    stored = storedFolderRecords();
    // The new entry is inserted directly behind the parent's, which pushes the older sibling back.
    expect(stored.array.map((e) => e.name)).toEqual([ROOT_KEY, second, first]);
    expect(stored.directory[second]!.order).toBe(2);
    expect(checkFolderInvariants(stored)).toEqual([]);
  });

  test('a folder inside a subfolder goes under it, one level deeper, right after its entry', async () => {
    storeFolderRecords(folderRecordsOf({ 'Sermons Aaaaa': { 'Easter Bbbbb': {} }, 'Letters Ccccc': {} }));
    const key = ((await create('Advent', 'Sermons Aaaaa')) as { key: string }).key;
    const stored = storedFolderRecords();
    expect(checkFolderInvariants(stored)).toEqual([]);
    expect(stored.directory[key]!.level).toBe(3);
    // The parent stands at index 2, so the new key takes index 3 and 'Easter Bbbbb' moves to 4.
    expect(stored.array.map((e) => e.name)).toEqual([ROOT_KEY, 'Letters Ccccc', 'Sermons Aaaaa', key, 'Easter Bbbbb']);
    expect(stored.tree[ROOT_KEY]!.children['Sermons Aaaaa']!.children[key]).toEqual({ children: {} });
  });

  test('two creations started together both land, with distinct orders', async () => {
    // Neither creation waits for the other. If both worked from the same records, both would take
    // order 1 and the later write would drop the other's folder.
    const [a, b] = await Promise.all([create('One'), create('Two')]);
    const stored = storedFolderRecords();
    expect(checkFolderInvariants(stored)).toEqual([]);
    const orders = [a, b].map((r) => stored.directory[(r as { key: string }).key]!.order);
    // Sorted because the test does not fix which creation gets which order.
    expect(orders.sort()).toEqual([1, 2]);
    expect(stored.folderOrder).toBe(2);
  });

  test('a key the directory already holds is drawn again instead of overwriting that folder', async () => {
    storeFolderRecords(folderRecordsOf({ 'Same AAAAA': { 'Below BBBBB': {} } }));
    // The taken ending comes twice, so a single retry would not be enough; only the third draw
    // gives a free key.
    const draws = ['AAAAA', 'AAAAA', 'CCCCC'];
    const key = await changeFolders((records) => addFolder(records, 'Same', ROOT_KEY, { draw: () => draws.shift()! }));
    expect(key).toEqual({ key: 'Same CCCCC' });
    const stored = storedFolderRecords();
    expect(checkFolderInvariants(stored)).toEqual([]);
    expect(stored.tree[ROOT_KEY]!.children['Same AAAAA']!.children['Below BBBBB']).toBeDefined();
  });

  test('in the reader the new folder becomes the save-to folder', async () => {
    storeFolderRecords(folderRecordsOf({ 'Sermons Aaaaa': {} }));
    const key = ((await create('Notes', 'Sermons Aaaaa', true)) as { key: string }).key;
    const stored = storedFolderRecords();
    expect(stored.current[SAVE_TO_ROW]).toBe(key);
    // Only the save-to row moves; the tab's own open folder stays at the root.
    expect(stored.current['Current Folder for Highlights']).toBe(ROOT_KEY);
    expect(checkFolderInvariants(stored)).toEqual([]);
  });

  test('a parent the directory lacks stores nothing', async () => {
    const before = storedFolderRecords();
    // An unknown parent is an error and not a refusal, so the promise rejects, with a message
    // containing 'parent'.
    await expect(create('Lost', 'Nowhere Zzzzz')).rejects.toThrow('parent');
    expect(storedFolderRecords()).toEqual(before);
  });

  // The second case needs `saveTo`, because without it `addFolder` changes no current-folder row
  // and the trigger would have nothing to stop.
  test.each([
    ['Array of Folders', false],
    ['Current Folder for Publications', true],
  ])('a trigger refusing the write of %s leaves every row as it was', async (row, saveTo) => {
    fileRows(ROOT_KEY);
    const before = storedFolderRecords();
    const rows = annotationRows();
    // Aborts the update of one named row only, so unchanged records show that the other writes of
    // the same change were undone as well.
    rawExec(`CREATE TRIGGER refuse BEFORE UPDATE ON 'Arbitrary Strings' WHEN NEW.Name = '${row}' BEGIN SELECT RAISE(ABORT, 'refused'); END;`);
    await expect(create('Sermons', ROOT_KEY, saveTo)).rejects.toBeDefined();
    expect(storedFolderRecords()).toEqual(before);
    expect(annotationRows()).toEqual(rows);
  });

  test('the folder rows go into the log by length, not by the names they hold', async () => {
    // Drops the lines logged while the store was being set up, leaving those of the creation.
    clearTelemetry();
    await create('Private Name');
    expect(telemetryRecords().crash.filter((line) => line.includes('Private Name'))).toEqual([]);
  });
});
