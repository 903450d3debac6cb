/** The two key-value tables: 'Arbitrary Strings' (text values) and 'Arbitrary Integers'. */
import { crashLog } from '@/platform/telemetry';
import { errorJSON, toJSON } from '@/platform/json';
import { logAndReject, rejectWithError, runStatement } from './runStatement';

const J = toJSON;

export function insertArbitraryString(name: string, value: string): Promise<string> {
  crashLog(`[useStorage] insertArbitraryString(), name = ${name}, value = ${value}`);
  return runStatement({
    op: 'insertArbitraryString',
    sql: "INSERT into 'Arbitrary Strings'(Name, Value) values(?, ?)",
    params: [name, value],
    shape: () => {
      crashLog(`[useStorage] insertArbitraryString(), Succeeded to insert '${J(name)}' with value of ${J(value)} in 'Arbitrary Strings' Table`);
      return `Succeeded to insert '${name}' with value of ${value} in 'Arbitrary Strings' Table`;
    },
    fail: () => {
      crashLog(`[useStorage] insertArbitraryString(), Falied to insert ${J(name)}' with value of ${J(value)} in 'Arbitrary Strings' Table`);
      return `Falied to insert ${name}' with value of ${value} in 'Arbitrary Strings' Table`;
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

/** The text value of a key; no value when the key has no row. */
export function getArbitraryString(name: string): Promise<string | undefined> {
  crashLog(`[useStorage] getArbitraryString() ${J(name)}`);
  return runStatement({
    op: 'getArbitraryString',
    sql: 'SELECT * from  "Arbitrary Strings" WHERE Name = ?',
    params: [name],
    shape: (rows) => {
      const row = rows[0];
      if (!row) return undefined;
      crashLog(`[useStorage] getArbitraryString() Selected Arbitrary String, name = ${J(name)}, value = ${J(row.Value)}`);
      return row.Value as string;
    },
    fail: (error) => {
      crashLog(`[useStorage] getArbitraryString() Selected Arbitrary String, err = ${errorJSON(error)}`);
      return `[useStorage] getArbitraryString(), err = ${errorJSON(error)}`;
    },
  });
}

/** The value of an integer key; a key without a row is a failure. */
export function getArbitraryInteger(name: string): Promise<number> {
  crashLog(`[useStorage] getArbitraryInteger(), ${J(name)}`);
  let missing: Error | undefined;
  return runStatement({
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
  });
}

export function updateArbitraryString(name: string, value: string): Promise<string> {
  crashLog(`[useStorage] updateArbitraryString(), name = ${J(name)}, value = ${J(value)}`);
  return runStatement({
    op: 'updateArbitraryString',
    sql: "UPDATE 'Arbitrary Strings' set VALUE = ? where Name = ?",
    params: [value, name],
    shape: () => {
      crashLog(`[useStorage] updateArbitraryString(), Succeeded to update '${name}' to '${value}' in 'Arbitrary Strings' Table`);
      return `Succeeded to update '${J(name)}' to '${J(value)}' in 'Arbitrary Strings' Table`;
    },
    fail: rejectWithError,
  });
}

export function updateArbitraryInteger(name: string, value: number | boolean): Promise<string> {
  crashLog(`[useStorage] updateArbitraryInteger(), name = ${J(name)}`);
  return runStatement({
    op: 'updateArbitraryInteger',
    sql: "UPDATE 'Arbitrary Integers' set Value = ? where Name = ?",
    params: [value, name],
    shape: () => {
      crashLog(`[useStorage] updateArbitraryInteger(), name = ${J(name)}, value = ${J(value)}, `);
      return `Succeeded to update '${name}' to '${String(value)}' in 'Arbitrary Integers' Table`;
    },
    fail: logAndReject((e) => `[useStorage] updateArbitraryInteger(), err = ${e}`),
  });
}
