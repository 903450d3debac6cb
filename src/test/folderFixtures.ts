/** Folder trees for tests: built from a nested outline, stored in the real database, read back. */
import type { FlattenedDirectory, FolderEntry, FolderTree } from '@/data/utilities/folderOperations';
import { CURRENT_FOLDER_ROWS, type CurrentFolderRow, type FolderRecords } from '@/studycenter/folders/folderRecords';
import { openRaw, ROOT_KEY } from './storageTestHelpers';

/** Folder key to its subfolders' outline. */
export interface FolderOutline {
  /**
   * A folder without subfolders is an empty object. Keys must be unique in the whole outline, not
   * just among siblings, because the directory is flat and a repeated key would overwrite the
   * earlier entry.
   */
  [key: string]: FolderOutline;
}

/**
 * The records of the root holding `outline`: orders follow the outline (first written, first
 * created), the array lists each folder's newest child first, as creation leaves it.
 */
export function folderRecordsOf(outline: FolderOutline, current: Partial<Record<CurrentFolderRow, string>> = {}): FolderRecords {
  // The root is entered by hand with order 0 and level 1, because every later entry reads its
  // parent's path and level from the directory.
  const directory: FlattenedDirectory = { [ROOT_KEY]: { parent: 'root', pathToFolder: ROOT_KEY, name: 'Study Center', order: 0, level: 1 } };
  const tree: FolderTree = { [ROOT_KEY]: { children: {} } };
  let order = 0;
  const add = (children: FolderOutline, parentKey: string, into: FolderTree) => {
    for (const [key, below] of Object.entries(children)) {
      const parent = directory[parentKey]!;
      // Counted up before use, so the first folder gets 1 and the root alone keeps 0.
      order += 1;
      // The name is the key without its last word: 'My Notes k1' becomes 'My Notes', and a key
      // without a space gets an empty name.
      directory[key] = { parent: parentKey, pathToFolder: `${parent.pathToFolder}/children/${key}`, name: key.split(' ').slice(0, -1).join(' '), order, level: parent.level + 1 };
      into[key] = { children: {} };
      // Goes down before the next sibling, so numbering is depth first: A holding B, followed by
      // C, gives A 1, B 2, C 3, with A and C on level 2 and B on level 3.
      add(below, key, into[key]!.children);
    }
  };
  add(outline, ROOT_KEY, tree[ROOT_KEY]!.children);
  const array: FolderEntry[] = [];
  const list = (key: string) => {
    const entry = directory[key]!;
    array.push({ name: key, level: entry.level, order: entry.order });
    // Children are found by their parent key in the finished directory, so this must run after the
    // whole outline has been added.
    const children = Object.keys(directory).filter((child) => directory[child]!.parent === key);
    // Each folder is pushed before its own children and siblings go by falling order: with A 1
    // holding B 2, then C 3, the array reads root, C, A, B.
    children.sort((a, b) => directory[b]!.order - directory[a]!.order).forEach(list);
  };
  list(ROOT_KEY);
  const rows = {} as Record<CurrentFolderRow, string>;
  // A row the caller leaves out points at the root, so every current-folder row has a value.
  for (const row of CURRENT_FOLDER_ROWS) rows[row] = current[row] ?? ROOT_KEY;
  // folderOrder is the last order handed out, 0 for an empty outline.
  return { directory, array, tree, folderOrder: order, current: rows };
}

/** Writes the records into the initialised database file. */
export function storeFolderRecords(records: FolderRecords): void {
  const db = openRaw();
  try {
    // Only updates: the named rows must already exist, since an UPDATE that matches no row changes
    // nothing and raises no error.
    const set = db.prepare("UPDATE 'Arbitrary Strings' set Value = ? where Name = ?");
    set.run(JSON.stringify(records.tree), "All Folders' Object");
    set.run(JSON.stringify(records.directory), 'Flattened Directory of Folders');
    set.run(JSON.stringify(records.array), 'Array of Folders');
    for (const row of CURRENT_FOLDER_ROWS) set.run(records.current[row], row);
    // The order counter lives in the integer table, apart from the JSON texts and current folders
    // above.
    db.prepare("UPDATE 'Arbitrary Integers' set Value = ? where Name = 'Folder Order'").run(records.folderOrder);
  } finally {
    db.close();
  }
}

/** The folder records as the database file holds them now. */
export function storedFolderRecords(): FolderRecords {
  const db = openRaw();
  try {
    // A missing row makes the read of Value throw, so a database that was not initialised fails
    // here instead of giving empty records.
    const get = (name: string) => (db.prepare("SELECT Value from 'Arbitrary Strings' where Name = ?").get(name) as { Value: string }).Value;
    const current = {} as Record<CurrentFolderRow, string>;
    for (const row of CURRENT_FOLDER_ROWS) current[row] = get(row);
    const order = db.prepare("SELECT Value from 'Arbitrary Integers' where Name = 'Folder Order'").get() as { Value: number };
    return {
      tree: JSON.parse(get("All Folders' Object")) as FolderTree,
      directory: JSON.parse(get('Flattened Directory of Folders')) as FlattenedDirectory,
      array: JSON.parse(get('Array of Folders')) as FolderEntry[],
      folderOrder: Number(order.Value),
      current,
    };
  } finally {
    db.close();
  }
}

/** Every row of the three annotation tables, to compare before and after. */
export function annotationRows(): unknown[] {
  const db = openRaw();
  try {
    // Gives one array per table, in the order named here. Sorting by rowid fixes the row order, so
    // two snapshots can be compared directly.
    return ['Highlights', 'Notes', 'Bookmarks'].map((table) => db.prepare(`SELECT * from ${table} order by rowid`).all());
  } finally {
    db.close();
  }
}

/** Files one highlight, note and bookmark in a folder, straight into the database file. */
export function fileRows(
  folder: string,
  { code = '7Tr', record = 4, page = 'p. 5', text = 'words' }: { code?: string; record?: number; page?: string; text?: string } = {},
): void {
  const db = openRaw();
  try {
    // A random ending keeps highlights of the same paragraph apart, as in '7Tr 4 k3x9a'.
    // itemTarget reads just the first two words of a Key, so it still finds code 7Tr and record 4.
    const suffix = Math.random().toString(36).slice(2, 7);
    db.prepare('INSERT into Highlights(ID, Pagination, Abbr, Text, Title, Key, Color, ArrayOfIndexes, Folder) values(?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
      `${code} ${record} ${suffix}`,
      page,
      code,
      text,
      'A Title',
      `${code} ${record} ${suffix}`,
      'yellow',
      '[0,1]',
      folder,
    );
    // The folder is joined to the page label, so notes filed for the same page in two folders get
    // different Pagination values.
    db.prepare('INSERT or REPLACE into Notes(Pagination, Abbr, Text, Key, Folder) values(?, ?, ?, ?, ?)').run(`${page} ${folder}`, code, `note ${text}`, `${code} ${record}`, folder);
    // Here the folder is joined to the code instead, as in '7Tr-' and the folder key, so one
    // publication can have a bookmark in several folders. The date is stored as JSON text.
    db.prepare('INSERT or REPLACE into Bookmarks(Abbr, Pagination, Key, Date, Folder) values(?, ?, ?, ?, ?)').run(
      `${code}-${folder}`,
      page,
      `${code} ${record}`,
      JSON.stringify({ month: 'Mar', date: 7, year: 2024 }),
      folder,
    );
  } finally {
    db.close();
  }
}
