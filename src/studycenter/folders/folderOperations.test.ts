/*
 * Runs the rename, move and delete steps through changeFolders against a real store and compares
 * the stored rows before and after. Tests start from one small tree with a highlight, a note and a
 * bookmark filed in each folder, except one that stores its own two folders. Reading back through
 * the checking helper also asserts that the folder invariants hold, so a step that leaves the
 * three forms out of line fails even where no test names the fault. The last group covers rollback
 * after a failed statement and two changes started together.
 */
import { fileRows, annotationRows, folderRecordsOf, storeFolderRecords, storedFolderRecords } from '@/test/folderFixtures';
import { initialisedStore, rawExec, rawRows, ROOT_KEY } from '@/test/storageTestHelpers';
import { changeFolders, type FolderChange } from './changeFolders';
import { checkFolderInvariants } from './checkFolderInvariants';
import { deleteFolder } from './deleteFolder';
import { SAVE_TO_ROW, type FolderRecords } from './folderRecords';
import { moveFolder } from './moveFolder';
import { renameFolder } from './renameFolder';

// root; A holding A1 holding A1a (holding A1a1); B. A row of each kind in each.
const A = 'A Aaaaa';
/**
 * A key is the name, a blank and five characters, the form renameFolder builds. Refusal code 4 is
 * expected to carry only the name part, "A1".
 */
const A1 = 'A1 Bbbbb';
const A1A = 'A1a Ccccc';
const A1A1 = 'A1a1 Eeeee';
const B = 'B Ddddd';
/**
 * Parents come before their children, and the index numbers the filed rows: the root gets code 1Tr
 * and record 0, B gets 6Tr and record 5.
 */
const ALL = [ROOT_KEY, A, A1, A1A, A1A1, B];

/**
 * The argument sets only the current-folder rows a test depends on.
 */
function setUpTree(current: Partial<FolderRecords['current']> = {}) {
  storeFolderRecords(folderRecordsOf({ [A]: { [A1]: { [A1A]: { [A1A1]: {} } } }, [B]: {} }, current));
  ALL.forEach((folder, i) => fileRows(folder, { code: `${i + 1}Tr`, record: i, page: `p. ${i}` }));
}

/**
 * Every call is an assertion as well as a read, on the state before a change as much as after it.
 */
const stored = () => {
  const records = storedFolderRecords();
  expect(checkFolderInvariants(records)).toEqual([]);
  return records;
};

/**
 * A table name cannot be a bound parameter in SQL, so it goes into the text, while the folder key
 * is bound.
 */
const filedIn = (table: string, folder: string) => (rawRows(`SELECT * from ${table} where Folder = ?`, folder) as unknown[]).length;

beforeEach(async () => {
  await initialisedStore();
});

describe('renaming a folder', () => {
  test('the folder takes a new key; descendants keep theirs, their paths run through it; levels, orders, place, rows and tab rows follow', async () => {
    setUpTree({ 'Current Folder for Notes': A, [SAVE_TO_ROW]: A });
    const before = stored();
    // The fixed draw replaces the random characters, so the new key can be written out in full.
    // The cast picks the success side of the result, which could also be a refusal.
    const { key } = (await changeFolders((r) => renameFolder(r, A, 'Renamed', () => 'Zzzzz'))) as { key: string };
    expect(key).toBe('Renamed Zzzzz');
    const after = stored();
    expect(after.directory[A]).toBeUndefined();
    expect(after.directory[key]).toMatchObject({ parent: ROOT_KEY, order: before.directory[A]!.order, level: 2 });
    expect(after.directory[A1]!.pathToFolder).toBe(`${ROOT_KEY}/children/${key}/children/${A1}`);
    expect(after.directory[A1]!.parent).toBe(key);
    // Levels count from the root at 1: A 2, A1 3, A1a 4, A1a1 5. A rename shifts none of them.
    expect(after.directory[A1A1]!.level).toBe(5);
    // Swapping the key in the old list and expecting equality proves that the folder kept its
    // position.
    expect(after.array.map((e) => e.name)).toEqual(before.array.map((e) => (e.name === A ? key : e.name)));
    expect(after.current['Current Folder for Notes']).toBe(key);
    expect(after.current[SAVE_TO_ROW]).toBe(key);
    for (const table of ['Highlights', 'Notes', 'Bookmarks']) {
      expect(filedIn(table, key)).toBe(1);
      expect(filedIn(table, A)).toBe(0);
    }
  });

  // One name for each refusal: 1 for the slash, 5 for "children", "blank" for the spaces.
  test.each([['x/y'], ['children'], ['   ']])('the name %j is refused and nothing changes', async (name) => {
    setUpTree();
    const before = stored();
    const rows = annotationRows();
    // The step wraps its refusal twice and changeFolders strips the outer layer, so the resolved
    // value still has a "refused" property.
    expect(await changeFolders((r) => renameFolder(r, A, name))).toHaveProperty('refused');
    expect(storedFolderRecords()).toEqual(before);
    expect(annotationRows()).toEqual(rows);
  });

  // In a string replacement "$&" stands for the matched text, so building paths with replace()
  // would put the old key back into them. Comparing whole pieces avoids this.
  test('a name holding "$&" keeps every path whole', async () => {
    setUpTree();
    const { key } = (await changeFolders((r) => renameFolder(r, A1, '$& (1)', () => 'Yyyyy'))) as { key: string };
    const after = stored();
    expect(after.directory[A1A1]!.pathToFolder).toBe(`${ROOT_KEY}/children/${A}/children/$& (1) Yyyyy/children/${A1A}/children/${A1A1}`);
    expect(key).toBe('$& (1) Yyyyy');
  });
});

describe('moving a folder', () => {
  // The level shift is target level + 1 - old level. A1 into B gives 2 + 1 - 3 = 0, so levels
  // stay; A1a to the root gives 1 + 1 - 4 = -2, so A1a1 goes from 5 to 3.
  test.each([
    ['A1 into B', A1, B, { [A1]: 3, [A1A]: 4, [A1A1]: 5 }],
    ['a level-4 folder to the root', A1A, ROOT_KEY, { [A1A]: 2, [A1A1]: 3 }],
  ])('%s: the subtree moves with it, levels follow, the array stays in pre-order', async (_label, key, target, levels) => {
    setUpTree({ 'Current Folder for Highlights': A1A1 });
    await changeFolders((r) => moveFolder(r, key, target));
    const after = stored();
    for (const [folder, level] of Object.entries(levels)) expect(after.directory[folder]!.level).toBe(level);
    expect(after.directory[key]!.parent).toBe(target);
    const at = after.array.findIndex((e) => e.name === target);
    // The moved block goes directly behind the target's own entry, ahead of any children the
    // target already has.
    expect(after.array[at + 1]!.name).toBe(key);
    // A move changes no key, so this row and the filed notes stay valid without being rewritten.
    expect(after.current['Current Folder for Highlights']).toBe(A1A1);
    expect(filedIn('Notes', A1A1)).toBe(1);
  });

  // The first case depends on the order of checks: a folder's own path also holds its key, so code
  // 2 must be tested before code 3.
  test.each([
    ['into itself', A1, A1, { code: 2 }],
    ['into its own subtree', A1, A1A, { code: 3 }],
    ['into its own parent', A1, A, { code: 4, input1: 'A1', input2: 'A' }],
  ])('%s is refused and changes nothing', async (_label, key, target, refusal) => {
    setUpTree();
    const before = stored();
    expect(await changeFolders((r) => moveFolder(r, key, target))).toEqual({ refused: refusal });
    expect(storedFolderRecords()).toEqual(before);
  });

  // "Ab Xxxxx" is a prefix of the target's key, so a substring test on the target's path would
  // wrongly refuse this move with code 3.
  test('a key that merely contains the folder key is no subtree of it', async () => {
    storeFolderRecords(folderRecordsOf({ 'Ab Xxxxx': {}, 'Ab Xxxxx2 Yyyyy': {} }));
    await changeFolders((r) => moveFolder(r, 'Ab Xxxxx', 'Ab Xxxxx2 Yyyyy'));
    expect(stored().directory['Ab Xxxxx']!.parent).toBe('Ab Xxxxx2 Yyyyy');
  });
});

describe('deleting a folder', () => {
  test('A1 and its subtree leave the three forms with all their rows; tab rows on them hold A, the save-to row the root', async () => {
    // The save-to row starts on B, which survives, to show that a delete resets it to the root
    // regardless. The Highlights row becomes A because the delete runs in that tab.
    setUpTree({ 'Current Folder for Notes': A1A, 'Current Folder for Bookmarks': A1, 'Current Folder for All': B, [SAVE_TO_ROW]: B });
    await changeFolders((r) => deleteFolder(r, A1, 'Highlights'));
    const after = stored();
    for (const gone of [A1, A1A, A1A1]) {
      expect(after.directory[gone]).toBeUndefined();
      for (const table of ['Highlights', 'Notes', 'Bookmarks']) expect(filedIn(table, gone)).toBe(0);
    }
    for (const kept of [ROOT_KEY, A, B]) for (const table of ['Highlights', 'Notes', 'Bookmarks']) expect(filedIn(table, kept)).toBe(1);
    expect(after.current).toEqual({
      [SAVE_TO_ROW]: ROOT_KEY,
      'Current Folder for Highlights': A,
      'Current Folder for Notes': A,
      'Current Folder for Bookmarks': A,
      'Current Folder for All': B,
    });
  });
});

describe('a folder change that fails part-way', () => {
  // The rename fails after its folder records, highlights and bookmarks were updated, and the
  // delete after its folder records were written. RAISE(ABORT) undoes only its own statement, so
  // the earlier writes disappear only if the whole transaction rolls back.
  test.each([
    ["a rename's row update", "CREATE TRIGGER refuse BEFORE UPDATE ON Notes BEGIN SELECT RAISE(ABORT, 'refused'); END;", (r: FolderRecords) => renameFolder(r, A, 'New')],
    ["a move's tree write", "CREATE TRIGGER refuse BEFORE UPDATE ON 'Arbitrary Strings' WHEN NEW.Name = 'All Folders'' Object' BEGIN SELECT RAISE(ABORT, 'refused'); END;", (r: FolderRecords) => moveFolder(r, A1, B)],
    ["a delete's row delete", "CREATE TRIGGER refuse BEFORE DELETE ON Bookmarks BEGIN SELECT RAISE(ABORT, 'refused'); END;", (r: FolderRecords) => deleteFolder(r, A1, 'All')],
  ])('%s refused leaves every row as it was', async (_label, trigger, step) => {
    setUpTree();
    const before = stored();
    const rows = annotationRows();
    rawExec(trigger);
    await expect(changeFolders(step as (r: FolderRecords) => FolderChange<unknown>)).rejects.toBeDefined();
    expect(storedFolderRecords()).toEqual(before);
    expect(annotationRows()).toEqual(rows);
  });

  // Each change works on the records it read. If both read the same starting state, the later
  // write would undo the earlier one, so the second must read after the first has finished.
  test('a rename of A and a delete of B started together both take effect', async () => {
    setUpTree();
    const [renamed] = await Promise.all([changeFolders((r) => renameFolder(r, A, 'Renamed')), changeFolders((r) => deleteFolder(r, B, 'All'))]);
    const after = stored();
    // The key has random characters here, so it is taken from the result.
    expect(after.directory[(renamed as { key: string }).key]).toBeDefined();
    expect(after.directory[B]).toBeUndefined();
    expect(after.directory[A]).toBeUndefined();
  });
});
