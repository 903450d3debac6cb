/**
 * The subset of the expo-sqlite async API that the app uses, on better-sqlite3, so that the
 * data layer runs unchanged on a real database file under Node. Values are bound as the phone's
 * driver binds them: booleans as 1/0, whole numbers as integers, absent values as null.
 */
import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { fileURLToPath } from 'node:url';
import { fileSystem } from './fileSystem';

export type SQLiteBindValue = string | number | boolean | null | Uint8Array;
type Bindable = string | number | bigint | null | Buffer;

export interface SQLiteOpenOptions {
  useNewConnection?: boolean;
}

function bindValue(value: unknown): Bindable {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : value;
  if (typeof value === 'string' || typeof value === 'bigint') return value;
  if (value instanceof Uint8Array) return Buffer.from(value);
  throw new TypeError(`Cannot bind a value of type ${typeof value}`);
}

function bindAll(params: unknown[]): Bindable[] {
  const list = params.length === 1 && Array.isArray(params[0]) ? (params[0] as unknown[]) : params;
  return list.map(bindValue);
}

/**
 * better-sqlite3 waits for another connection's lock by blocking the whole thread, which here
 * would also stop the connection that holds the lock from finishing. So the driver itself never
 * waits; a statement that meets a lock is tried again on a timer until the connection's
 * "PRAGMA busy_timeout" has passed, the way the phone's driver waits without blocking the app.
 */
const RETRY_DELAY_MS = 2;

function isBusy(error: unknown): boolean {
  const code = (error as { code?: string }).code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED' || (typeof code === 'string' && code.startsWith('SQLITE_BUSY_'));
}

/**
 * The native driver is loaded once per process and keeps the error class of the first module
 * instance that loaded it, so its errors can come from another realm than the caller's. The
 * phone's driver rejects with plain errors: so does this one, keeping message and code.
 */
function asLocalError(error: unknown): Error {
  if (error instanceof Error) return error;
  const source = error as { message?: unknown; code?: unknown; name?: unknown };
  const local = new Error(typeof source?.message === 'string' ? source.message : String(error));
  if (typeof source?.name === 'string') local.name = source.name;
  if (source?.code !== undefined) (local as Error & { code?: unknown }).code = source.code;
  return local;
}

function whenFree<T>(busyTimeoutMs: () => number, task: () => T): Promise<T> {
  const started = Date.now();
  // Most statements meet no lock: they settle at once, without a timer.
  try {
    return Promise.resolve(task());
  } catch (error) {
    if (!isBusy(error) || Date.now() - started >= busyTimeoutMs()) return Promise.reject(asLocalError(error));
    return retryWhenFree(started, busyTimeoutMs, task);
  }
}

async function retryWhenFree<T>(started: number, busyTimeoutMs: () => number, task: () => T): Promise<T> {
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
    try {
      return task();
    } catch (error) {
      if (!isBusy(error) || Date.now() - started >= busyTimeoutMs()) throw asLocalError(error);
    }
  }
}

const BUSY_TIMEOUT_PRAGMA = /^\s*PRAGMA\s+busy_timeout\s*=\s*(\d+)\s*;?\s*$/i;

function toLocalPath(directory: string): string {
  return directory.startsWith('file:') ? fileURLToPath(directory) : directory;
}

export class SQLiteExecuteAsyncResult<T> {
  constructor(
    private readonly rows: T[],
    readonly lastInsertRowId: number,
    readonly changes: number,
  ) {}
  async getAllAsync(): Promise<T[]> {
    return this.rows;
  }
  async getFirstAsync(): Promise<T | null> {
    return this.rows[0] ?? null;
  }
  resetAsync(): Promise<void> {
    return Promise.resolve();
  }
}

export class SQLiteStatement {
  private finalized = false;
  /** Whether the statement returns rows; fixed once it is prepared. */
  private readonly reader: boolean;
  constructor(
    private readonly statement: Database.Statement,
    private readonly busyTimeoutMs: () => number,
  ) {
    this.reader = statement.reader;
  }

  async executeAsync<T>(...params: unknown[]): Promise<SQLiteExecuteAsyncResult<T>> {
    if (this.finalized) throw new Error('Statement has been finalized');
    const bound = bindAll(params);
    return whenFree(this.busyTimeoutMs, () => {
      if (this.reader) {
        return new SQLiteExecuteAsyncResult<T>(this.statement.all(...bound) as T[], 0, 0);
      }
      const info = this.statement.run(...bound);
      return new SQLiteExecuteAsyncResult<T>([], Number(info.lastInsertRowid), info.changes);
    });
  }

  async finalizeAsync(): Promise<void> {
    this.finalized = true;
  }
}

export class SQLiteDatabase {
  private busyTimeout = 0;
  private readonly timeout = () => this.busyTimeout;

  constructor(
    readonly databasePath: string,
    private readonly db: Database.Database,
  ) {}

  async prepareAsync(source: string): Promise<SQLiteStatement> {
    return new SQLiteStatement(await whenFree(this.timeout, () => this.db.prepare(source)), this.timeout);
  }

  async execAsync(source: string): Promise<void> {
    const pragma = BUSY_TIMEOUT_PRAGMA.exec(source);
    if (pragma) {
      this.busyTimeout = Number(pragma[1]);
      return;
    }
    await whenFree(this.timeout, () => this.db.exec(source));
  }

  async runAsync(source: string, ...params: unknown[]): Promise<{ lastInsertRowId: number; changes: number }> {
    const info = await whenFree(this.timeout, () => this.db.prepare(source).run(...bindAll(params)));
    return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
  }

  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    return whenFree(this.timeout, () => {
      const statement = this.db.prepare(source);
      return (statement.reader ? statement.all(...bindAll(params)) : (statement.run(...bindAll(params)), [])) as T[];
    });
  }

  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    return ((await this.getAllAsync<T>(source, ...params))[0] ?? null) as T | null;
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    await whenFree(this.timeout, () => this.db.exec('BEGIN IMMEDIATE'));
    try {
      await task();
      await whenFree(this.timeout, () => this.db.exec('COMMIT'));
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  async closeAsync(): Promise<void> {
    if (this.db.open) this.db.close();
    unclosed.delete(this.db);
  }
}

let extraPragmas = '';

/** Connections opened here and not closed yet: on the phone the process's end closes them. */
const unclosed = new Set<Database.Database>();

/** Closes every connection still open, as the end of the app's process would (tests, as a suite ends). */
export function closeOpenDatabases(): void {
  for (const db of unclosed) if (db.open) db.close();
  unclosed.clear();
}

/**
 * Pragmas every new connection runs first (tests: "PRAGMA reverse_unordered_selects = ON"
 * shows code that relies on an order SQLite never promised).
 */
export function setConnectionPragmas(sql: string): void {
  extraPragmas = sql;
}

export const defaultDatabaseDirectory = (): string => fileSystem.documentDirectory + 'SQLite';

export async function openDatabaseAsync(
  databaseName: string,
  _options?: SQLiteOpenOptions,
  directory?: string,
): Promise<SQLiteDatabase> {
  const folder = toLocalPath(directory ?? defaultDatabaseDirectory());
  const file = nodePath.join(folder, databaseName);
  // The phone's driver does not wait for locks unless told to; neither does this one.
  const open = () => {
    const db = new Database(file, { timeout: 0 });
    unclosed.add(db);
    if (extraPragmas) db.exec(extraPragmas);
    return db;
  };
  let db: Database.Database;
  try {
    try {
      db = open();
    } catch (error) {
      // The folder is made when it is missing, as the phone's driver makes it.
      if (fs.existsSync(folder)) throw error;
      fs.mkdirSync(folder, { recursive: true });
      db = open();
    }
  } catch (error) {
    throw asLocalError(error);
  }
  return new SQLiteDatabase(file, db);
}

export async function deleteDatabaseAsync(databaseName: string, directory?: string): Promise<void> {
  const file = nodePath.join(toLocalPath(directory ?? defaultDatabaseDirectory()), databaseName);
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
}
