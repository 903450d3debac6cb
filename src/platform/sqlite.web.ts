/**
 * SQLite in the browser: the driver keeps the database in the origin's private file system
 * and serves every open of the same file from one connection in its worker, so connections
 * here are handed out shared and never closed one by one.
 */
import * as SQLite from 'expo-sqlite';
import { DATABASE_NAME, wrap, type Connection } from './sqliteConnection';

export type { Row, BindValue, Statement, Connection } from './sqliteConnection';
export { DATABASE_NAME, DATABASE_FOLDER } from './sqliteConnection';

export const BUSY_TIMEOUT_MS = 0;

let shared: Promise<SQLite.SQLiteDatabase> | null = null;

function database(): Promise<SQLite.SQLiteDatabase> {
  if (!shared) {
    const opening = SQLite.openDatabaseAsync(DATABASE_NAME);
    shared = opening;
    opening.catch(() => {
      if (shared === opening) shared = null;
    });
  }
  return shared;
}

export async function openConnection(): Promise<Connection> {
  return wrap(await database(), async () => undefined);
}

export async function closeConnection(connection: Connection): Promise<void> {
  await connection.closeAsync();
}

export function databaseDirectory(): string {
  return 'SQLite';
}

/** Deletes the database with its journal files. */
export async function deleteDatabaseFolder(): Promise<void> {
  const pending = shared;
  shared = null;
  if (pending) {
    const db = await pending.catch(() => null);
    if (db) await db.closeAsync().catch(() => undefined);
  }
  await SQLite.deleteDatabaseAsync(DATABASE_NAME);
}
