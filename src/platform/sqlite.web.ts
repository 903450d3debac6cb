/**
 * SQLite in the browser: the driver keeps the database in the origin's private file system
 * and serves every open of the same file from one connection in its worker. So that the
 * operations of one caller (a transaction above all) never interleave with another's on that
 * one connection, a connection is lent to one caller at a time, in the order they asked, until
 * it is closed.
 */
import * as SQLite from 'expo-sqlite';
import { DATABASE_NAME, wrap, type Connection } from './sqliteConnection';
import { exposeTestHook } from './testHooks';

export type { Row, BindValue, Statement, Connection } from './sqliteConnection';
export { DATABASE_NAME, DATABASE_FOLDER } from './sqliteConnection';

export const BUSY_TIMEOUT_MS = 0;

let shared: Promise<SQLite.SQLiteDatabase> | null = null;
let lease: Promise<void> = Promise.resolve();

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

/** Waits for the connection to be free and returns the function that frees it again. */
function takeLease(): Promise<() => void> {
  let release!: () => void;
  const freed = new Promise<void>((resolve) => {
    release = resolve;
  });
  const previous = lease;
  lease = previous.then(() => freed);
  return previous.then(() => release);
}

export async function openConnection(): Promise<Connection> {
  const release = await takeLease();
  let db: SQLite.SQLiteDatabase;
  try {
    db = await database();
  } catch (error) {
    release();
    throw error;
  }
  let released = false;
  return wrap(db, async () => {
    if (!released) {
      released = true;
      release();
    }
  });
}

export async function closeConnection(connection: Connection): Promise<void> {
  await connection.closeAsync();
}

export function databaseDirectory(): string {
  return 'SQLite';
}

/** Deletes the database with its journal files, once no caller holds the connection. */
export async function deleteDatabaseFolder(): Promise<void> {
  const release = await takeLease();
  try {
    const pending = shared;
    shared = null;
    if (pending) {
      const db = await pending.catch(() => null);
      if (db) await db.closeAsync().catch(() => undefined);
    }
    await SQLite.deleteDatabaseAsync(DATABASE_NAME);
  } finally {
    release();
  }
}

// Browser benchmarks measure their floor over the very same driver and connection.
exposeTestHook('sqlite', { openConnection });
