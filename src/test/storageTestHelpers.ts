/** Shared helpers for tests that run against the real database file. */
import Database from 'better-sqlite3';
import * as nodePath from 'node:path';
import { fileSystemRoot, resetFileSystemRoot } from '@/platform/node/fileSystem';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { useStorage } from '@/data/useStorage';

/** Path of the database file that the app's storage opens. */
export function databasePath(): string {
  return nodePath.join(fileSystemRoot(), 'documents', 'SQLite', 'database');
}

/** Opens the app's database file directly, to look at it beside the app. */
export function openRaw(): Database.Database {
  return new Database(databasePath());
}

/** A new, empty documents folder and cleared telemetry. */
export function freshStore(): void {
  resetFileSystemRoot();
  clearTelemetry();
}

export const ROOT_KEY = 'Study Center AbCdE';

export const INIT_ARGS = [
  JSON.stringify({ [ROOT_KEY]: { parent: 'root', pathToFolder: ROOT_KEY, name: 'Study Center', order: 0, level: 1 } }),
  JSON.stringify([{ name: ROOT_KEY, level: 1, order: 0 }]),
  JSON.stringify({ [ROOT_KEY]: { children: {} } }),
  ROOT_KEY,
  JSON.stringify({ title: 'Day', initials: 'DY', color: 'rgba(255,255,255,1)' }),
  JSON.stringify({ title: 'Roboto', fontName: 'Roboto' }),
  '1.0.0',
] as const;

/** A store initialised as on a first launch. */
export async function initialisedStore(): Promise<ReturnType<typeof useStorage>> {
  freshStore();
  const storage = useStorage();
  await storage.initAllTables(...INIT_ARGS);
  clearTelemetry();
  return storage;
}

export function crashLines(): string[] {
  return telemetryRecords().crash;
}

/** Rows of a query run directly on the database file, beside the app. */
export function rawRows(sql: string, ...params: unknown[]): unknown[] {
  const db = openRaw();
  try {
    return db.prepare(sql).all(...params);
  } finally {
    db.close();
  }
}

/** Runs SQL directly on the database file (for example to drop a table an operation needs). */
export function rawExec(sql: string): void {
  const db = openRaw();
  try {
    db.exec(sql);
  } finally {
    db.close();
  }
}

import { SQLiteStatement } from '@/platform/node/expoSqlite';

/** Makes every statement's finalisation fail until the returned function is called. */
export function failFinalizing(message = 'finalize refused'): () => void {
  const spy = jest.spyOn(SQLiteStatement.prototype, 'finalizeAsync').mockRejectedValue(new Error(message));
  return () => spy.mockRestore();
}
