/** What every SQLite platform variant shares: the connection interface over the driver's API. */
import type * as SQLite from 'expo-sqlite';

export type Row = Record<string, unknown>;
export type BindValue = string | number | boolean | null | undefined;

export interface Statement {
  /** `changes`: the rows a write statement changed (0 for a read). */
  executeAsync(params: BindValue[]): Promise<{ getAllAsync(): Promise<unknown[]>; changes: number }>;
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
