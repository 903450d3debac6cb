/**
 * SQLite connections on the phone: every storage operation opens a connection of its own,
 * with a busy timeout so that overlapping writers wait for each other instead of failing,
 * and closes it once its result has settled.
 *
 * Beside them one resident connection stays open on the database file. When the last
 * connection to a database in write-ahead-log mode closes, SQLite folds the whole log back into
 * the database and syncs it; with a connection per operation that would happen after nearly
 * every operation. The resident connection keeps the log open, so the log is folded back only
 * when it has grown (SQLite's automatic checkpoint), as with one long-lived connection.
 */
import * as SQLite from 'expo-sqlite';
import { fileSystem } from '@/platform/fileSystem';
import { DATABASE_FOLDER, DATABASE_NAME, wrap, type Connection } from './sqliteConnection';

export type { Row, BindValue, Statement, Connection } from './sqliteConnection';
export { DATABASE_NAME, DATABASE_FOLDER } from './sqliteConnection';

/** How long a statement waits for another connection's write lock, in milliseconds. */
export const BUSY_TIMEOUT_MS = 15000;

interface Resident {
  directory: string;
  db: Promise<SQLite.SQLiteDatabase>;
  /** True once it has read the database in write-ahead-log mode: from then on it keeps the log open. */
  holdsLog: boolean;
}

let resident: Resident | null = null;

async function closeResident(): Promise<void> {
  const closing = resident;
  resident = null;
  if (!closing) return;
  const db = await closing.db.catch(() => null);
  await db?.closeAsync().catch(() => undefined);
}

/**
 * Opens the resident connection for the current database folder, or checks again whether the
 * database has gone over to write-ahead-log mode (a new database switches when its tables are
 * made). Only a speed-up: a failure here is no failure of the operation.
 */
async function keepResident(directory: string): Promise<void> {
  if (resident && resident.directory !== directory) await closeResident();
  if (!resident) {
    const opening = SQLite.openDatabaseAsync(DATABASE_NAME, { useNewConnection: true }, directory);
    resident = { directory, db: opening, holdsLog: false };
  }
  const current = resident;
  if (current.holdsLog) return;
  try {
    const db = await current.db;
    await db.getFirstAsync('SELECT count(*) FROM sqlite_master');
    const mode = await db.getFirstAsync<{ journal_mode?: string }>('PRAGMA journal_mode');
    if (mode?.journal_mode?.toLowerCase() === 'wal') current.holdsLog = true;
  } catch {
    if (resident === current) await closeResident();
  }
}

export async function openConnection(): Promise<Connection> {
  const directory = databaseDirectory();
  const db = await SQLite.openDatabaseAsync(DATABASE_NAME, { useNewConnection: true }, directory);
  try {
    await db.execAsync(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS};`);
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
  await keepResident(directory);
  return wrap(db, () => db.closeAsync());
}

export async function closeConnection(connection: Connection): Promise<void> {
  await connection.closeAsync();
}

export function databaseDirectory(): string {
  return fileSystem.documentDirectory + DATABASE_FOLDER;
}

/** Deletes the database folder with everything in it; an absent folder is no error. */
export async function deleteDatabaseFolder(): Promise<void> {
  await closeResident();
  await fileSystem.deleteAsync(databaseDirectory());
}
