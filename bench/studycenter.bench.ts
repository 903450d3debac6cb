/** The Study Center's store side: opening a folder of 2,000 items in a tree of 500 folders. */
import Database from 'better-sqlite3';
import { useStorage } from '@/data/useStorage';
import { resetFileSystemRoot } from '@/platform/node/fileSystem';
import { clearTelemetry, setTelemetryEcho, telemetryRecords } from '@/platform/telemetry';
import { changeFolders } from '@/studycenter/folders/changeFolders';
import { deleteFolder } from '@/studycenter/folders/deleteFolder';
import { moveFolder } from '@/studycenter/folders/moveFolder';
import { renameFolder } from '@/studycenter/folders/renameFolder';
import { loadFolderView } from '@/studycenter/folders/loadFolderView';
import { folderRecordsOf, storeFolderRecords, type FolderOutline } from '@/test/folderFixtures';
import { databasePath, INIT_ARGS as STORE_ARGS } from '@/test/storageTestHelpers';
import { measure, record, SHORT } from './figures';

/** 20 folders under the root, each holding 24: 500 folders with the root. */
export function wideOutline(): FolderOutline {
  const outline: FolderOutline = {};
  for (let i = 0; i < 20; i++) {
    const below: FolderOutline = {};
    // Both numbers go into the name and, zero-padded, into its suffix, so no two folders share
    // one: i = 3 and j = 7 give "Folder 3.7 K0307".
    for (let j = 0; j < 24; j++) below[`Folder ${i}.${j} K${String(i).padStart(2, '0')}${String(j).padStart(2, '0')}`] = {};
    outline[`Group ${i} G${String(i).padStart(4, '0')}`] = below;
  }
  return outline;
}

/**
 * Times opening one folder through loadFolderView, then the same rows read by plain SELECTs and
 * parsed by hand, and records the mean of each per round. The tables must exist before the
 * fixtures are stored, and the folder operations run afterwards on the same database.
 */
export async function run(): Promise<void> {
  setTelemetryEcho(false);
  resetFileSystemRoot();
  await useStorage().initAllTables(...STORE_ARGS);
  const records = folderRecordsOf(wideOutline());
  // Must equal a key that wideOutline makes, here the one for i = 3; the highlights below are
  // filed under this name.
  const opened = 'Group 3 G0003';
  // loadFolderView is given only the table's name, so the folder to open has to be in the stored
  // records. The bare read takes it from the same row.
  records.current['Current Folder for Highlights'] = opened;
  storeFolderRecords(records);
  const db = new Database(databasePath());
  const insert = db.prepare('INSERT into Highlights(ID, Pagination, Abbr, Text, Title, Key, Color, ArrayOfIndexes, Folder) values(?, ?, ?, ?, ?, ?, ?, ?, ?)');
  // One transaction means one commit for the 2,000 inserts instead of one for each.
  db.transaction(() => {
    for (let i = 0; i < 2000; i++) insert.run(`7Tr ${i} abcde`, `p. ${i}`, '7Tr', 'some highlighted words '.repeat(3), 'Title', `7Tr ${i} abcde`, 'lime', '[0,1,2]', opened);
  })();

  const rounds = SHORT ? 3 : 20;
  let app = 0;
  let bare = 0;
  // Prepared once, on a connection that stays open through the loop, so the bare figure includes
  // neither opening the database nor compiling SQL.
  const value = db.prepare('SELECT * from  "Arbitrary Strings" WHERE Name = ?');
  const items = db.prepare('SELECT Text, Title, Key, Pagination, Color from Highlights where Folder = ? ');
  for (let i = 0; i < rounds; i++) {
    app += (
      await measure(async () => {
        const view = await loadFolderView('Highlights');
        // The 2,000 highlights plus the 24 folders directly inside the opened group make 2,024
        // rows. Any other count stops the benchmark, so a partial view is never timed as a fast
        // one.
        if (view.rows.length !== 2024) throw new Error(`opened ${view.rows.length} rows`);
      })
    ).ms;
    bare += (
      await measure(async () => {
        const directory = JSON.parse((value.get('Flattened Directory of Folders') as { Value: string }).Value) as Record<string, { pathToFolder: string }>;
        const key = (value.get('Current Folder for Highlights') as { Value: string }).Value;
        const rows = items.all(key);
        const array = JSON.parse((value.get('Array of Folders') as { Value: string }).Value) as unknown[];
        const tree = JSON.parse((value.get("All Folders' Object") as { Value: string }).Value) as unknown;
        JSON.parse((value.get('Array of Folders') as { Value: string }).Value);
        // Expects 2,000 rows, not 2,024, because this SELECT returns highlights only; the
        // subfolders are in the parsed folder records. Using the parsed values here also confirms
        // that the rows were really found.
        if (!directory[key] || rows.length !== 2000 || !array || !tree) throw new Error('bare read failed');
      })
    ).ms;
  }
  db.close();
  await runFolderOperations();
  record({ name: 'Study Center: the same SELECTs bare on one connection', value: bare / rounds, unit: 'ms' });
  record({ name: 'Study Center: open a folder of 2,000 items in 500 folders', value: app / rounds, unit: 'ms', ratioTo: 'Study Center: the same SELECTs bare on one connection' });
}

/** 500 folders; "Big" holds 10 folders of 19 each (200 descendants); "Target" is an empty sibling. */
function bigOutline(): FolderOutline {
  const outline = wideOutline();
  const groups = Object.keys(outline);
  for (const group of groups.slice(0, 13)) delete outline[group];
  const big: FolderOutline = {};
  // Ten branches and 10 × 19 = 190 leaves give the 200 descendants that the labels of the rename,
  // move and delete records state.
  for (let i = 0; i < 10; i++) {
    const below: FolderOutline = {};
    for (let j = 0; j < 19; j++) below[`Leaf ${i}.${j} L${String(i).padStart(2, '0')}${String(j).padStart(2, '0')}`] = {};
    big[`Branch ${i} B${String(i).padStart(4, '0')}`] = below;
  }
  outline['Big Bbbbb'] = big;
  outline['Target Ttttt'] = {};
  return outline;
}

/**
 * Measures a hand-written rewrite of the three folder rows as the floor, then rename, move and
 * delete against it. It creates no tables itself, so it relies on the caller having initialised
 * the database.
 */
export async function runFolderOperations(): Promise<void> {
  const records = folderRecordsOf(bigOutline());
  const rounds = SHORT ? 3 : 15;
  // Kept as functions so that nothing runs until it is timed. The folder names must match the keys
  // set in bigOutline.
  const operations: [string, () => Promise<unknown>][] = [
    ['rename', () => changeFolders((r) => renameFolder(r, 'Big Bbbbb', 'Renamed'))],
    ['move', () => changeFolders((r) => moveFolder(r, 'Big Bbbbb', 'Target Ttttt'))],
    ['delete', () => changeFolders((r) => deleteFolder(r, 'Big Bbbbb', 'All'))],
  ];
  let floor = 0;
  for (let i = 0; i < rounds; i++) {
    // Puts "Big Bbbbb" back before each round, outside the timing; after the first round its name
    // has been replaced, and the next replacement would find nothing to change.
    storeFolderRecords(records);
    // The same work done plainly, on a connection of its own as every app operation has.
    floor += (
      await measure(async () => {
        const db = new Database(databasePath());
        const read = db.prepare('SELECT Value from "Arbitrary Strings" WHERE Name = ?');
        // SQLite accepts the quoted string as a table name here and ignores case in column names,
        // so VALUE is the same column that the SELECT reads.
        const write = db.prepare("UPDATE 'Arbitrary Strings' set VALUE = ? where Name = ?");
        // Started with immediate(), which takes the write lock before the first read instead of at
        // the first UPDATE. The three rows are committed together.
        db.transaction(() => {
          for (const name of ['Flattened Directory of Folders', 'Array of Folders', "All Folders' Object"]) {
            // Each row changes throughout, as a rename changes it (unchanged pages would cost nothing to write).
            write.run(JSON.stringify(JSON.parse((read.get(name) as { Value: string }).Value)).replaceAll('Big Bbbbb', `Big ${i}`), name);
          }
        }).immediate();
        db.close();
      })
    ).ms;
  }
  const floorName = 'Study Center: three folder rows read, parsed, changed and written back in a transaction';
  record({ name: floorName, value: floor / rounds, unit: 'ms' });
  for (const [label, operation] of operations) {
    let ms = 0;
    let bytes = 0;
    for (let i = 0; i < rounds; i++) {
      // Each operation alters or removes the folder it names, so the records are stored afresh
      // every round. Telemetry is cleared after that and before the timer, so the sum below counts
      // only lines left by this one operation.
      storeFolderRecords(records);
      clearTelemetry();
      ms += (await measure(async () => void (await operation()))).ms;
      bytes += telemetryRecords().crash.reduce((sum, line) => sum + line.length, 0);
    }
    record({ name: `Study Center: ${label} a folder of 200 descendants in 500 folders`, value: ms / rounds, unit: 'ms', ratioTo: floorName });
    record({ name: `Study Center: crash-report bytes of that ${label}`, value: bytes / rounds, unit: 'bytes' });
  }
}
