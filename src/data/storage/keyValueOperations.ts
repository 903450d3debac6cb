/** The two key-value tables: 'Arbitrary Strings' (text values) and 'Arbitrary Integers'. */
import { crashLog } from '@/platform/telemetry';
import { errorJSON, toJSON } from '@/platform/json';
import { logAndReject, rejectWithError, runStatement, type StatementSpec } from './runStatement';
import { textLength } from './annotationOperations';
import { FOLDER_ROW_NAMES } from './schema';

const J = toJSON;

/**
 * Values that hold what the user typed or read: the folder records and current folders (folder
 * keys begin with the names typed) and the saved location (the place read, and search words in
 * the router state). Their lines carry the value's length instead.
 */
export const PRIVATE_KEYS: ReadonlySet<string> = new Set([...FOLDER_ROW_NAMES, 'Current Location', 'Current Location State']);

export function insertArbitraryString(name: string, value: string): Promise<string> {
  const hidden = PRIVATE_KEYS.has(name);
  const raw = hidden ? `a value of length ${textLength(value)}` : value;
  const shown = hidden ? raw : J(value);
  crashLog(`[useStorage] insertArbitraryString(), name = ${name}, value = ${raw}`);
  return runStatement({
    op: 'insertArbitraryString',
    sql: "INSERT into 'Arbitrary Strings'(Name, Value) values(?, ?)",
    params: [name, value],
    shape: () => {
      crashLog(`[useStorage] insertArbitraryString(), Succeeded to insert '${J(name)}' with value of ${shown} in 'Arbitrary Strings' Table`);
      return `Succeeded to insert '${name}' with value of ${raw} in 'Arbitrary Strings' Table`;
    },
    fail: () => {
      crashLog(`[useStorage] insertArbitraryString(), Falied to insert ${J(name)}' with value of ${shown} in 'Arbitrary Strings' Table`);
      return `Falied to insert ${name}' with value of ${raw} in 'Arbitrary Strings' Table`;
    },
  });
}

export function insertArbitraryInteger(name: string, value: number | boolean): Promise<string> {
  crashLog(`[useStorage] insertArbitraryInteger()  name = ${J(name)}`);
  return runStatement({
    op: 'insertArbitraryInteger',
    sql: "INSERT into 'Arbitrary Integers'(Name, Value) values(?, ?)",
    params: [name, value],
    shape: () => `Succeeded to insert '${name}' with value of ${String(value)} in 'Arbitrary Integers' Table`,
    fail: () => `Falied to insert ${name} ' with value of ${String(value)} in 'Arbitrary Integers' Table`,
  });
}

/**
 * The read of one text value, as a statement to run on a connection (`runOn`). With
 * `privateValue` the success line carries the value's length, not the value: folder records hold
 * the names the user typed.
 */
export function getArbitraryStringStatement(name: string, { privateValue = false } = {}): StatementSpec<string | undefined> {
  crashLog(`[useStorage] getArbitraryString() ${J(name)}`);
  return {
    op: 'getArbitraryString',
    sql: 'SELECT * from  "Arbitrary Strings" WHERE Name = ?',
    params: [name],
    shape: (rows) => {
      const row = rows[0];
      if (!row) return undefined;
      const shown = privateValue || PRIVATE_KEYS.has(name) ? `value length = ${textLength(row.Value)}` : `value = ${J(row.Value)}`;
      crashLog(`[useStorage] getArbitraryString() Selected Arbitrary String, name = ${J(name)}, ${shown}`);
      return row.Value as string;
    },
    fail: (error) => {
      crashLog(`[useStorage] getArbitraryString() Selected Arbitrary String, err = ${errorJSON(error)}`);
      return `[useStorage] getArbitraryString(), err = ${errorJSON(error)}`;
    },
  };
}

/** The text value of a key; no value when the key has no row. */
export function getArbitraryString(name: string): Promise<string | undefined> {
  return runStatement(getArbitraryStringStatement(name));
}

/** The read of one integer value, as a statement to run on a connection; a key without a row is a failure. */
export function getArbitraryIntegerStatement(name: string): StatementSpec<number> {
  crashLog(`[useStorage] getArbitraryInteger(), ${J(name)}`);
  let missing: Error | undefined;
  return {
    op: 'getArbitraryInteger',
    sql: 'SELECT * from  "Arbitrary Integers" WHERE Name = ?',
    params: [name],
    shape: (rows) => {
      const row = rows[0];
      if (!row) {
        missing = new Error(`No row named ${J(name)} in 'Arbitrary Integers'`);
        throw missing;
      }
      crashLog(`[useStorage] getArbitraryInteger(), Selected Arbitrary Integer , name = ${J(name)}, res = ${J(row.Value)}`);
      return row.Value as number;
    },
    fail: (error) => {
      crashLog(`[useStorage] getArbitraryInteger(), err = ${errorJSON(error)}`);
      return error === missing ? error : 'getArbitraryInteger';
    },
  };
}

/** The value of an integer key; a key without a row is a failure. */
export function getArbitraryInteger(name: string): Promise<number> {
  return runStatement(getArbitraryIntegerStatement(name));
}

/**
 * The update of one text value, as a statement to run on a connection. With `privateValue` the
 * lines carry the value's length, not the value.
 */
export function updateArbitraryStringStatement(name: string, value: string, options: { privateValue?: boolean } = {}): StatementSpec<string> {
  const privateValue = options.privateValue === true || PRIVATE_KEYS.has(name);
  const shown = privateValue ? `value length = ${textLength(value)}` : `value = ${J(value)}`;
  crashLog(`[useStorage] updateArbitraryString(), name = ${J(name)}, ${shown}`);
  return {
    op: 'updateArbitraryString',
    sql: "UPDATE 'Arbitrary Strings' set VALUE = ? where Name = ?",
    params: [value, name],
    shape: () => {
      if (privateValue) {
        crashLog(`[useStorage] updateArbitraryString(), Succeeded to update '${name}' in 'Arbitrary Strings' Table, ${shown}`);
        return `Succeeded to update '${J(name)}' in 'Arbitrary Strings' Table`;
      }
      crashLog(`[useStorage] updateArbitraryString(), Succeeded to update '${name}' to '${value}' in 'Arbitrary Strings' Table`);
      return `Succeeded to update '${J(name)}' to '${J(value)}' in 'Arbitrary Strings' Table`;
    },
    fail: rejectWithError,
  };
}

export function updateArbitraryString(name: string, value: string): Promise<string> {
  return runStatement(updateArbitraryStringStatement(name, value));
}

/** The update of one integer value, as a statement to run on a connection. */
export function updateArbitraryIntegerStatement(name: string, value: number | boolean): StatementSpec<string> {
  crashLog(`[useStorage] updateArbitraryInteger(), name = ${J(name)}`);
  return {
    op: 'updateArbitraryInteger',
    sql: "UPDATE 'Arbitrary Integers' set Value = ? where Name = ?",
    params: [value, name],
    shape: () => {
      crashLog(`[useStorage] updateArbitraryInteger(), name = ${J(name)}, value = ${J(value)}, `);
      return `Succeeded to update '${name}' to '${String(value)}' in 'Arbitrary Integers' Table`;
    },
    fail: logAndReject((e) => `[useStorage] updateArbitraryInteger(), err = ${e}`),
  };
}

export function updateArbitraryInteger(name: string, value: number | boolean): Promise<string> {
  return runStatement(updateArbitraryIntegerStatement(name, value));
}
