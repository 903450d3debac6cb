/**
 * SQLite connections on the phone: every storage operation opens a connection of its own,
 * with a busy timeout so that overlapping writers wait for each other instead of failing,
 * and closes it once its result has settled.
 */
import * as SQLite from 'expo-sqlite';
import { fileSystem } from '@/platform/fileSystem';
import { DATABASE_FOLDER, DATABASE_NAME, wrap, type Connection } from './sqliteConnection';

export type { Row, BindValue, Statement, Connection } from './sqliteConnection';
export { DATABASE_NAME, DATABASE_FOLDER } from './sqliteConnection';

/** How long a statement waits for another connection's write lock, in milliseconds. */
export const BUSY_TIMEOUT_MS = 15000;

export async function openConnection(): Promise<Connection> {
  const db = await SQLite.openDatabaseAsync(DATABASE_NAME, { useNewConnection: true }, databaseDirectory());
  try {
    await db.execAsync(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS};`);
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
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
  await fileSystem.deleteAsync(databaseDirectory());
}
