/*
 * Checks what a write does when another connection to the same database file holds the write lock:
 * it is tried again until the lock is free or the busy time-out has passed, while other errors are
 * not retried. Each test opens its own pair of connections on a new file, and the open connections
 * are closed after it.
 */
import { closeOpenDatabases, openDatabaseAsync, type SQLiteDatabase } from '@/platform/node/expoSqlite';
import { fileSystemRoot, resetFileSystemRoot } from '@/platform/node/fileSystem';

/** Two connections to one new database in write-ahead-log mode, with a table to write to. */
async function twoConnections(): Promise<[SQLiteDatabase, SQLiteDatabase]> {
  resetFileSystemRoot();
  // Nothing creates this folder beforehand; opening the first connection makes it.
  const folder = `${fileSystemRoot()}/locks`;
  const first = await openDatabaseAsync('database', { useNewConnection: true }, folder);
  await first.execAsync('PRAGMA journal_mode = WAL; CREATE TABLE t (v TEXT);');
  const second = await openDatabaseAsync('database', { useNewConnection: true }, folder);
  return [first, second];
}

afterEach(() => closeOpenDatabases());

describe('a write that meets another connection\'s write lock', () => {
  it('waits, without blocking the lock holder, until the lock is free', async () => {
    const [holder, waiter] = await twoConnections();
    await waiter.execAsync('PRAGMA busy_timeout = 5000');
    await holder.execAsync('BEGIN IMMEDIATE');
    await holder.runAsync('INSERT INTO t (v) VALUES (?)', 'first');
    let settled = false;
    const waiting = waiter.runAsync('INSERT INTO t (v) VALUES (?)', 'second').finally(() => (settled = true));
    // Retries come about 2 ms apart, so 30 ms leaves room for several, yet stays far below the
    // 5000 ms limit.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(settled).toBe(false);
    await holder.execAsync('COMMIT');
    await waiting;
    expect(await waiter.getAllAsync('SELECT v FROM t ORDER BY rowid')).toEqual([{ v: 'first' }, { v: 'second' }]);
  });

  it.each([
    ['without a busy time-out', undefined],
    ['once its busy time-out has passed', 20],
  ])('fails %s with the driver\'s busy error, and nothing of it is written', async (_name, timeoutMs) => {
    const [holder, waiter] = await twoConnections();
    if (timeoutMs !== undefined) await waiter.execAsync(`PRAGMA busy_timeout = ${timeoutMs}`);
    await holder.execAsync('BEGIN IMMEDIATE');
    const failure = await waiter.runAsync('INSERT INTO t (v) VALUES (?)', 'refused').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as { code?: string }).code).toMatch(/^SQLITE_BUSY/);
    await holder.execAsync('COMMIT');
    expect(await waiter.getAllAsync('SELECT v FROM t')).toEqual([]);
  });

  it('rejects at once with any other failure', async () => {
    const [, connection] = await twoConnections();
    await expect(connection.runAsync('INSERT INTO missing (v) VALUES (?)', 'x')).rejects.toThrow(/no such table/);
  });
});
