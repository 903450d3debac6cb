/*
 * Runs the folder operations against a real store seeded with one small Study Center tree in its
 * three stored forms. openFolder and reloadFolderList read their rows from that store, while
 * getNestedChildFolders works on objects passed in. The failure cases damage one part at a time:
 * an extra key in the tree, unreadable text in a row, a wrong path in a record, or a dropped
 * table. They then check both the error and what was left unchanged.
 */
import {
  getNestedChildFolders,
  openFolder,
  reloadFolderList,
  type FlattenedDirectory,
  type FolderEntry,
  type FolderTree,
  type ReloadFoldersAction,
} from '@/data/utilities/folderOperations';
import type { Storage } from '@/data/useStorage';
import { crashLines, initialisedStore, openRaw, ROOT_KEY } from '@/test/storageTestHelpers';
import { clearTelemetry } from '@/platform/telemetry';

// Study Center
//   Sermons (order 1)
//     Easter 2024 (order 3)
//     Advent (order 4)
//   Letters (order 2)
const SERMONS = 'Sermons Qw3rT';
const LETTERS = 'Letters Pp1Qq';
const EASTER = 'Easter 2024 Zx9Yu';
const ADVENT = 'Advent Lm4No';
/**
 * Appears only in the trees made by treeWithOrphan, never in the directory or the folder list.
 */
const ORPHAN = 'Orphan Ab1Cd';

/**
 * Paths alternate a folder key with "children", as the nesting of the tree does.
 */
const sermonsPath = `${ROOT_KEY}/children/${SERMONS}`;

const directory: FlattenedDirectory = {
  [ROOT_KEY]: { parent: 'root', pathToFolder: ROOT_KEY, name: 'Study Center', order: 0, level: 1 },
  [SERMONS]: { parent: ROOT_KEY, pathToFolder: sermonsPath, name: 'Sermons', order: 1, level: 2 },
  [LETTERS]: { parent: ROOT_KEY, pathToFolder: `${ROOT_KEY}/children/${LETTERS}`, name: 'Letters', order: 2, level: 2 },
  [EASTER]: { parent: SERMONS, pathToFolder: `${sermonsPath}/children/${EASTER}`, name: 'Easter 2024', order: 3, level: 3 },
  [ADVENT]: { parent: SERMONS, pathToFolder: `${sermonsPath}/children/${ADVENT}`, name: 'Advent', order: 4, level: 3 },
};

// each new folder right after its parent
const arrayOfFolders: FolderEntry[] = [
  { name: ROOT_KEY, level: 1, order: 0 },
  { name: LETTERS, level: 2, order: 2 },
  { name: SERMONS, level: 2, order: 1 },
  { name: ADVENT, level: 3, order: 4 },
  { name: EASTER, level: 3, order: 3 },
];

/**
 * Siblings stand here in rising `order`, Sermons (1) before Letters (2), so a result with the
 * largest first proves that openFolder sorts and does not just follow key order.
 */
const tree: FolderTree = {
  [ROOT_KEY]: {
    children: {
      [SERMONS]: { children: { [EASTER]: { children: {} }, [ADVENT]: { children: {} } } },
      [LETTERS]: { children: {} },
    },
  },
};

async function storeWithTree(
  folderTree: FolderTree = tree,
  folders: FolderEntry[] = arrayOfFolders,
  flattened: FlattenedDirectory = directory,
): Promise<Storage> {
  const storage = await initialisedStore();
  await storage.updateArbitraryString('Flattened Directory of Folders', JSON.stringify(flattened));
  await storage.updateArbitraryString('Array of Folders', JSON.stringify(folders));
  await storage.updateArbitraryString("All Folders' Object", JSON.stringify(folderTree));
  await storage.updateArbitraryString('Current Folder for Publications', EASTER);
  // Clears the lines that seeding wrote, so a test sees only the log of its own operation.
  clearTelemetry();
  return storage;
}

/** The tree with a folder that "Array of Folders" and the directory never heard of. */
function treeWithOrphan(): FolderTree {
  // A deep copy through JSON, since adding the orphan to the shared `tree` would change it for the
  // other tests.
  const copy = JSON.parse(JSON.stringify(tree)) as FolderTree;
  copy[ROOT_KEY]!.children[ORPHAN] = { children: {} };
  copy[ROOT_KEY]!.children[SERMONS]!.children[ORPHAN] = { children: {} };
  return copy;
}

/**
 * Uses a connection of its own to remove the table after the rows were stored, which makes the
 * next read fail instead of finding a missing row.
 */
function dropKeyValueTable(): void {
  const db = openRaw();
  db.exec(`DROP TABLE "Arbitrary Strings"`);
  db.close();
}

describe('openFolder', () => {
  it.each([
    [`${ROOT_KEY}/children`, [LETTERS, SERMONS]],
    [`${sermonsPath}/children`, [ADVENT, EASTER]],
    [`${sermonsPath}/children/${EASTER}/children`, []],
  ])('lists the folders under %s, largest order first', async (path, names) => {
    const storage = await storeWithTree();
    const entries = await openFolder(storage, path);
    expect(entries.map((e) => e.name)).toEqual(names);
    // Compares the whole entry, not only its name. For Easter, which has no children, names[0] is
    // undefined, find returns undefined, and that equals the missing first entry.
    expect(entries[0]).toEqual(arrayOfFolders.find((e) => e.name === names[0]));
  });

  it('still opens a folder whose tree holds a key without an entry, leaving that key out', async () => {
    const storage = await storeWithTree(treeWithOrphan());
    await expect(openFolder(storage, `${ROOT_KEY}/children`)).resolves.toEqual([
      { name: LETTERS, level: 2, order: 2 },
      { name: SERMONS, level: 2, order: 1 },
    ]);
    const sermons = await openFolder(storage, `${sermonsPath}/children`);
    expect(sermons.map((e) => e.name)).toEqual([ADVENT, EASTER]);
  });

  it.each([
    ['a folder that does not exist', 'Nowhere Xx1Yy/children'],
    ['a path ending at no value', `${ROOT_KEY}/children/Nowhere Xx1Yy`],
    ['an empty path', ''],
  ])('rejects %s', async (_, path) => {
    const storage = await storeWithTree();
    await expect(openFolder(storage, path)).rejects.toThrow();
  });

  it('rejects with a clear error when a record is not readable', async () => {
    const storage = await storeWithTree();
    // Two different failures: text cut off in the middle fails to parse, while "{}" parses but is
    // refused because the row must hold an array.
    await storage.updateArbitraryString('Array of Folders', '[{"name": ');
    await expect(openFolder(storage, `${ROOT_KEY}/children`)).rejects.toThrow(/"Array of Folders" is not readable JSON/);
    await storage.updateArbitraryString('Array of Folders', '{}');
    await expect(openFolder(storage, `${ROOT_KEY}/children`)).rejects.toThrow(/"Array of Folders" is not a list/);
  });

  it('rejects when the read itself fails', async () => {
    const storage = await storeWithTree();
    dropKeyValueTable();
    // toMatch accepts only strings, so the storage rejection arrives here as plain text and not as
    // an Error; toThrow would not fit.
    await expect(openFolder(storage, `${ROOT_KEY}/children`)).rejects.toMatch(/getArbitraryString\(\), err = /);
  });
});

describe('getNestedChildFolders', () => {
  // Depth first means that Easter and Advent come right after Sermons and before Letters. The
  // starting folder itself is not in the result.
  it.each([
    [ROOT_KEY, [SERMONS, EASTER, ADVENT, LETTERS]],
    [SERMONS, [EASTER, ADVENT]],
    [LETTERS, []],
    [ADVENT, []],
  ])('collects every folder below %s, depth first', async (key, below) => {
    const storage = await storeWithTree();
    const allFolders = JSON.parse((await storage.getArbitraryString("All Folders' Object"))!) as FolderTree;
    const flattened = JSON.parse((await storage.getArbitraryString('Flattened Directory of Folders'))!) as FlattenedDirectory;
    const found = new Set<string>();
    getNestedChildFolders(key, found, allFolders, flattened);
    // The function returns nothing and fills the set it is given; a Set keeps insertion order, so
    // spreading it shows the order of the visit.
    expect([...found]).toEqual(below);
  });

  it('fails at once on a key without a directory record', () => {
    expect(() => getNestedChildFolders('Unknown Zz9Zz', new Set(), tree, directory)).toThrow(/"Unknown Zz9Zz" has no record/);
    // "toString" exists on every plain object through its prototype, so a bare lookup would find a
    // function; the own-property check makes it an unknown folder.
    expect(() => getNestedChildFolders('toString', new Set(), tree, directory)).toThrow(/has no record/);
  });

  it('fails when it reaches a child the directory does not know, keeping what it found before', () => {
    const found = new Set<string>();
    expect(() => getNestedChildFolders(SERMONS, found, treeWithOrphan(), directory)).toThrow(
      `The folder "${ORPHAN}" has no record in the directory`,
    );
    // The orphan is in the set although the call failed on it, because a child is added before the
    // recursion looks up its record. A caller that catches the error is left with a partial set.
    expect([...found]).toEqual([EASTER, ADVENT, ORPHAN]);
  });

  it('fails when a record\'s path leads nowhere in the tree', () => {
    const broken: FlattenedDirectory = {
      ...directory,
      [LETTERS]: { ...directory[LETTERS]!, pathToFolder: `${ROOT_KEY}/children/Gone Aa1Bb/children/${LETTERS}` },
    };
    // The path goes on past the missing "Gone" folder, so the walk breaks with a TypeError. The
    // shorter path below ends exactly at the missing key; the walk yields no folder object and the
    // function's own check reports it.
    expect(() => getNestedChildFolders(LETTERS, new Set(), tree, broken)).toThrow(TypeError);
    const short: FlattenedDirectory = { ...directory, [LETTERS]: { ...directory[LETTERS]!, pathToFolder: `${ROOT_KEY}/children/Gone Aa1Bb` } };
    expect(() => getNestedChildFolders(LETTERS, new Set(), tree, short)).toThrow(/leads nowhere/);
  });
});

describe('reloadFolderList', () => {
  it('puts the directory into the cell and the folders with the current folder into the reader list state', async () => {
    const storage = await storeWithTree();
    const actions: ReloadFoldersAction[] = [];
    const ref: { current: unknown } = { current: undefined };
    await expect(reloadFolderList(storage, (a) => actions.push(a), ref)).resolves.toBe('Succeeded to Reload Folders');
    expect(ref.current).toEqual(directory);
    expect(actions).toEqual([
      {
        type: 'SET_ARRAY_OF_FOLDERS_&_SET_ACTIVE_FOLDER_NAME_WITH_KEY',
        payload: { arrayOfFolders, activeFolderNameWithKey: EASTER },
      },
    ]);
  });

  // Each row is broken in turn while the other stays readable. Both are parsed before the cell is
  // assigned or the action dispatched, so neither half of the update may happen alone.
  it.each([
    ['Flattened Directory of Folders', '{"broken'],
    ['Array of Folders', 'not json'],
  ])('on unreadable %s logs, rejects and changes nothing', async (row, text) => {
    const storage = await storeWithTree();
    await storage.updateArbitraryString(row, text);
    clearTelemetry();
    const actions: ReloadFoldersAction[] = [];
    const ref: { current: unknown } = { current: 'before' };
    await expect(reloadFolderList(storage, (a) => actions.push(a), ref)).rejects.toThrow(SyntaxError);
    expect(ref.current).toBe('before');
    expect(actions).toEqual([]);
    const line = crashLines().find((l) => l.startsWith('[useUtilities] reloadFolderList() err = '));
    expect(line).toBeDefined();
    // The message is logged as a JSON string, so the rest of the line is parsed back before its
    // quotes can be compared.
    expect(JSON.parse(line!.slice('[useUtilities] reloadFolderList() err = '.length))).toContain(`"${row}" is not readable JSON`);
  });

  it('logs the message of a failed read and rejects with it', async () => {
    const storage = await storeWithTree();
    dropKeyValueTable();
    clearTelemetry();
    const actions: ReloadFoldersAction[] = [];
    await expect(reloadFolderList(storage, (a) => actions.push(a), { current: undefined })).rejects.toMatch(
      /getArbitraryString\(\), err = /,
    );
    expect(actions).toEqual([]);
    const line = crashLines().find((l) => l.startsWith('[useUtilities] reloadFolderList() err = '));
    // The quote right after "err = " belongs to that JSON encoding; the storage's own message
    // follows it unchanged.
    expect(line).toMatch(/^\[useUtilities\] reloadFolderList\(\) err = "\[useStorage\] getArbitraryString\(\), err = /);
  });
});
