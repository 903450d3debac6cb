/**
 * The folder change: the one way the folder model is changed. In one transaction it reads the
 * three stored forms of the tree, "Folder Order" and the five current-folder rows, hands the
 * parsed records to a pure function that checks and changes them (or refuses), and writes back
 * what changed, with the annotation rows the change names. A failure anywhere writes nothing.
 * Every statement runs on the transaction's own connection: on the web the one connection is lent
 * to one caller at a time, so a storage call of its own inside would wait for ever.
 */
import type { Connection } from '@/platform/sqlite';
import { runOn, withTransaction, type StatementSpec } from '@/data/storage/runStatement';
import {
  getArbitraryIntegerStatement,
  getArbitraryStringStatement,
  updateArbitraryIntegerStatement,
  updateArbitraryStringStatement,
} from '@/data/storage/keyValueOperations';
import {
  deleteRowsByFoldersStatements,
  updateBookmarksFolderStatement,
  updateHighlightsFolderStatement,
  updateNotesFolderStatement,
} from '@/data/storage/annotationOperations';
import {
  ARRAY_ROW,
  CURRENT_FOLDER_ROWS,
  DIRECTORY_ROW,
  FOLDER_ORDER_ROW,
  TREE_ROW,
  type CurrentFolderRow,
  type FolderRecords,
} from './folderRecords';

/** Rows of 'Highlights', 'Notes' and 'Bookmarks' that a folder change moves or deletes. */
export type AnnotationChange = { refile: string; to: string } | { deleteFolders: readonly string[] };

export type FolderChange<T> =
  | { refused: T }
  | { records: FolderRecords; annotations?: readonly AnnotationChange[]; result: T };

/** Checks and changes the records it is given (it may change them in place), or refuses. */
export type FolderChangeStep<T> = (records: FolderRecords) => FolderChange<T>;

async function readText(connection: Connection, name: string): Promise<string> {
  const text = await runOn(connection, getArbitraryStringStatement(name, { privateValue: true }));
  if (text === undefined) throw new Error(`The folder record ${JSON.stringify(name)} is missing`);
  return text;
}

function parse<T>(name: string, text: string, isShape: (value: unknown) => boolean): T {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new SyntaxError(`The folder record ${JSON.stringify(name)} is not readable JSON`);
  }
  if (!isShape(value)) throw new TypeError(`The folder record ${JSON.stringify(name)} has the wrong shape`);
  return value as T;
}

const isObject = (value: unknown) => value !== null && typeof value === 'object' && !Array.isArray(value);

function annotationStatements(change: AnnotationChange): StatementSpec<string>[] {
  if ('refile' in change) {
    return [
      updateHighlightsFolderStatement(change.to, change.refile),
      updateBookmarksFolderStatement(change.to, change.refile),
      updateNotesFolderStatement(change.to, change.refile),
    ];
  }
  return deleteRowsByFoldersStatements(change.deleteFolders);
}

/** Reads the folder records on a connection; a missing or unreadable row is an error. */
export async function readFolderRecords(connection: Connection): Promise<FolderRecords> {
  const treeText = await readText(connection, TREE_ROW);
  const directoryText = await readText(connection, DIRECTORY_ROW);
  const arrayText = await readText(connection, ARRAY_ROW);
  const folderOrder = await runOn(connection, getArbitraryIntegerStatement(FOLDER_ORDER_ROW));
  const current = {} as Record<CurrentFolderRow, string>;
  for (const row of CURRENT_FOLDER_ROWS) current[row] = await readText(connection, row);
  return {
    tree: parse(TREE_ROW, treeText, isObject),
    directory: parse(DIRECTORY_ROW, directoryText, isObject),
    array: parse(ARRAY_ROW, arrayText, Array.isArray),
    folderOrder: Number(folderOrder),
    current,
  };
}

/**
 * Runs one folder change. Resolves the step's result (also when it refuses, writing nothing);
 * rejects with the failure when a read, the step or a write fails, and then nothing is written.
 */
export async function changeFolders<T>(step: FolderChangeStep<T>): Promise<T> {
  return withTransaction(async (connection) => {
    const before = await readFolderRecords(connection);
    const seen = {
      tree: JSON.stringify(before.tree),
      directory: JSON.stringify(before.directory),
      array: JSON.stringify(before.array),
      folderOrder: before.folderOrder,
      current: { ...before.current },
    };
    const change = step(before);
    if ('refused' in change) return change.refused;
    const after = change.records;

    if (after.folderOrder !== seen.folderOrder) await runOn(connection, updateArbitraryIntegerStatement(FOLDER_ORDER_ROW, after.folderOrder));
    const forms: [string, string, string][] = [
      [TREE_ROW, seen.tree, JSON.stringify(after.tree)],
      [DIRECTORY_ROW, seen.directory, JSON.stringify(after.directory)],
      [ARRAY_ROW, seen.array, JSON.stringify(after.array)],
    ];
    for (const [name, old, now] of forms) {
      if (old !== now) await runOn(connection, updateArbitraryStringStatement(name, now, { privateValue: true }));
    }
    for (const row of CURRENT_FOLDER_ROWS) {
      if (after.current[row] !== seen.current[row]) {
        await runOn(connection, updateArbitraryStringStatement(row, after.current[row], { privateValue: true }));
      }
    }
    for (const annotation of change.annotations ?? []) {
      for (const statement of annotationStatements(annotation)) await runOn(connection, statement);
    }
    return change.result;
  });
}
