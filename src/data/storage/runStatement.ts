/**
 * The discipline every storage operation follows: a connection of its own, one prepared
 * statement with bound values, all rows read, the result settled, then the statement
 * finalized. Every failure settles the result; nothing is left pending.
 */
import { closeConnection, openConnection, type BindValue, type Connection, type Row, type Statement } from '@/platform/sqlite';
import { crashLog } from '@/platform/telemetry';
import { errorJSON } from '@/platform/json';

export type Stage = 'open' | 'prepare' | 'execute' | 'read' | 'shape';

export interface StatementSpec<T> {
  /** Operation name, for the default finalize failure line. */
  op: string;
  sql: string;
  params?: BindValue[];
  /**
   * Turns the rows (and, for a write, the number of rows it changed) into the resolved value;
   * an exception here takes the failure path.
   */
  shape: (rows: Row[], changes: number) => T | Promise<T>;
  /** Logs the failure as the operation does and returns the value to reject with. */
  fail: (error: unknown, stage: Stage) => unknown;
  /** The line logged when finalizing fails. */
  finalizeLine?: (error: unknown) => string;
}

export function defaultFinalizeLine(op: string): (error: unknown) => string {
  return (error) => `[useStorage] ${op}(), Error finalizing statement: ${errorJSON(error)}`;
}

async function finalize(statement: Statement | undefined, line: (error: unknown) => string): Promise<void> {
  if (!statement) return;
  try {
    await statement.finalizeAsync();
  } catch (error) {
    crashLog(line(error));
  }
}

async function release(connection: Connection | undefined): Promise<void> {
  if (connection) await closeConnection(connection).catch(() => undefined);
}

/** Runs one statement on a connection that is already open. */
export async function runOn<T>(connection: Connection, spec: StatementSpec<T>): Promise<T> {
  let statement: Statement | undefined;
  let stage: Stage = 'prepare';
  try {
    statement = await connection.prepareAsync(spec.sql);
    stage = 'execute';
    const result = await statement.executeAsync(spec.params ?? []);
    stage = 'read';
    const rows = (await result.getAllAsync()) as Row[];
    stage = 'shape';
    return await spec.shape(rows, result.changes);
  } catch (error) {
    throw spec.fail(error, stage);
  } finally {
    await finalize(statement, spec.finalizeLine ?? defaultFinalizeLine(spec.op));
  }
}

/** Opens a connection of its own, runs one statement on it and closes it. */
export async function runStatement<T>(spec: StatementSpec<T>): Promise<T> {
  let connection: Connection | undefined;
  try {
    connection = await openConnection();
  } catch (error) {
    throw spec.fail(error, 'open');
  }
  try {
    return await runOn(connection, spec);
  } finally {
    await release(connection);
  }
}

/** Opens a connection of its own for several steps and closes it after the last. */
export async function withConnection<T>(task: (connection: Connection) => Promise<T>): Promise<T> {
  const connection = await openConnection();
  try {
    return await task(connection);
  } finally {
    await release(connection);
  }
}

/**
 * Runs several steps as one transaction on a connection of its own: all of them are written,
 * or, when one fails, none.
 */
export async function withTransaction<T>(task: (connection: Connection) => Promise<T>): Promise<T> {
  return withConnection(async (connection) => {
    await connection.execAsync('BEGIN IMMEDIATE');
    try {
      const result = await task(connection);
      await connection.execAsync('COMMIT');
      return result;
    } catch (error) {
      await connection.execAsync('ROLLBACK').catch(() => undefined);
      throw error;
    }
  });
}

/** A failure handler that logs one line and rejects with the error itself. */
export function logAndReject(line: (errorJson: string) => string): (error: unknown) => unknown {
  return (error) => {
    crashLog(line(errorJSON(error)));
    return error;
  };
}

/** A failure handler that rejects with the error itself and logs nothing. */
export function rejectWithError(error: unknown): unknown {
  return error;
}

interface GroupMember {
  task: (connection: Connection) => Promise<unknown>;
  settle: (outcome: PromiseSettledResult<unknown>) => void;
}

let openGroup: GroupMember[] | null = null;

async function runGroup(members: GroupMember[]): Promise<void> {
  const outcomes: PromiseSettledResult<unknown>[] = [];
  try {
    await withConnection(async (connection) => {
      // Later calls start the next group: this one is written now.
      if (openGroup === members) openGroup = null;
      await connection.execAsync('BEGIN IMMEDIATE');
      try {
        for (const member of members) {
          await connection.execAsync('SAVEPOINT member');
          try {
            outcomes.push({ status: 'fulfilled', value: await member.task(connection) });
            await connection.execAsync('RELEASE member');
          } catch (reason) {
            outcomes.push({ status: 'rejected', reason });
            await connection.execAsync('ROLLBACK TO member');
            await connection.execAsync('RELEASE member');
          }
        }
        await connection.execAsync('COMMIT');
      } catch (error) {
        await connection.execAsync('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  } catch (reason) {
    if (openGroup === members) openGroup = null;
    for (const member of members) member.settle({ status: 'rejected', reason });
    return;
  }
  members.forEach((member, i) => member.settle(outcomes[i]!));
}

/**
 * Runs a write of its own (all of it, or none of it) in a transaction it shares with the writes
 * asked for while it waited for its connection: every one of them is written with one commit,
 * and each keeps its own outcome. Settles once the shared commit has ended; when the commit
 * fails, every write of the group fails with that error.
 */
export function withGroupedTransaction<T>(task: (connection: Connection) => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const member: GroupMember = {
      task,
      settle: (outcome) => (outcome.status === 'fulfilled' ? resolve(outcome.value as T) : reject(outcome.reason)),
    };
    if (openGroup) {
      openGroup.push(member);
      return;
    }
    const members = [member];
    openGroup = members;
    void runGroup(members);
  });
}
