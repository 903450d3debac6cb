/** Creating the whole store, and deleting it. */
import { deleteDatabaseFolder } from '@/platform/sqlite';
import { crashLog } from '@/platform/telemetry';
import { toJSON } from '@/platform/json';
import { withConnection } from './runStatement';
import { ARGUMENT_ROW_NAMES, INIT_SCRIPT } from './schema';

/**
 * Creates every missing table and default row. Existing tables and rows are left as they are,
 * so a second run with other arguments keeps the first run's values.
 */
export async function initAllTables(
  flattendDirFolders: string,
  arrayOfFolders: string,
  allFoldersObj: string,
  studyCenterKey: string,
  themeSettings: string,
  fontSettings: string,
  nativeApplicationVersion: string,
): Promise<void> {
  const J = toJSON;
  crashLog(
    `[useStorage] initAllTables(), flattendDirFolders = ${J(flattendDirFolders)}, arrayOfFolders = ${J(arrayOfFolders)}, allFoldersObj = ${J(allFoldersObj)}, studyCenterKey = ${J(studyCenterKey)}, themeSettings = ${J(themeSettings)}, fontSettings = ${J(fontSettings)}, nativeApplicationVersion = ${J(nativeApplicationVersion)}`,
  );
  const values = [
    flattendDirFolders,
    arrayOfFolders,
    allFoldersObj,
    studyCenterKey,
    studyCenterKey,
    studyCenterKey,
    studyCenterKey,
    studyCenterKey,
    themeSettings,
    fontSettings,
    nativeApplicationVersion,
  ];
  await withConnection(async (connection) => {
    await connection.execAsync(INIT_SCRIPT);
    for (let i = 0; i < ARGUMENT_ROW_NAMES.length; i++) {
      await connection.runAsync("INSERT OR IGNORE INTO 'Arbitrary Strings'(Name, Value) values(?, ?)", [ARGUMENT_ROW_NAMES[i]!, values[i]!]);
    }
  });
}

/** Deletes the database folder with all it holds; an absent folder is no error. */
export async function dropAllTables(): Promise<void> {
  crashLog('[useStorage] dropAllTables()');
  await deleteDatabaseFolder();
}
