/**
 * SQLite connections on the phone: every storage operation opens a connection of its own,
 * with a busy timeout so that overlapping writers wait for each other instead of failing,
 * and closes it once its result has settled.
 */
import * as SQLite from 'expo-sqlite';
import { fileSystem } from '@/platform/fileSystem';

export type Row = Record<string, unknown>;
export type BindValue = string | number | boolean | null | undefined;

export interface Statement {
  executeAsync(params: BindValue[]): Promise<{ getAllAsync(): Promise<unknown[]> }>;
  finalizeAsync(): Promise<void>;
}

export interface Connection {
  prepareAsync(sql: string): Promise<Statement>;
  /** Runs a script of one or more statements, without bindings. */
  execAsync(sql: string): Promise<void>;
  /** Runs one statement with bindings and reads no rows. */
  runAsync(sql: string, params: BindValue[]): Promise<void>;
  closeAsync(): Promise<void>;
}

export const DATABASE_NAME = 'database';
export const DATABASE_FOLDER = 'SQLite';
/** How long a statement waits for another connection's write lock, in milliseconds. */
export const BUSY_TIMEOUT_MS = 15000;

/** Binds as the driver does everywhere: booleans as 1/0, absent values as null. */
export function normalise(params: BindValue[]): SQLite.SQLiteBindValue[] {
  return params.map((value) => (value === undefined ? null : typeof value === 'boolean' ? (value ? 1 : 0) : value));
}

export function wrap(db: SQLite.SQLiteDatabase, close: () => Promise<void>): Connection {
  return {
    async prepareAsync(sql) {
      const statement = await db.prepareAsync(sql);
      return {
        executeAsync: (params) => statement.executeAsync(normalise(params)),
        finalizeAsync: () => statement.finalizeAsync(),
      };
    },
    execAsync: (sql) => db.execAsync(sql),
    async runAsync(sql, params) {
      await db.runAsync(sql, normalise(params));
    },
    closeAsync: close,
  };
}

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
