/**
 * Reading the Study Center's folder tree. Three stored forms describe it:
 * "Flattened Directory of Folders" (folder key to its record), "Array of Folders" (one entry
 * per folder, in tree pre-order) and "All Folders' Object" (the tree of `children`).
 */
import { crashLog } from '@/platform/telemetry';
import { errorText, toJSON } from '@/platform/json';
import type { Storage } from '@/data/useStorage';
import { traverse } from './traverse';

/** An entry of "Array of Folders"; `name` is the folder key (display name, blank, five characters). */
export interface FolderEntry {
  name: string;
  level: number;
  order: number;
}

/** A folder's record in "Flattened Directory of Folders". */
export interface FlattenedFolder {
  /** The parent's key; "root" for the root folder. */
  parent: string;
  /** The root's key for the root, else the parent's path + "/children/" + key. */
  pathToFolder: string;
  name: string;
  order: number;
  level: number;
}

export type FlattenedDirectory = Record<string, FlattenedFolder>;

/** "All Folders' Object": every folder key holds the tree of its children. */
export interface FolderTree {
  [key: string]: { children: FolderTree };
}

type FolderRows = Pick<Storage, 'getArbitraryString'>;

export const RELOAD_FOLDERS_ACTION = 'SET_ARRAY_OF_FOLDERS_&_SET_ACTIVE_FOLDER_NAME_WITH_KEY';

export interface ReloadFoldersAction {
  type: typeof RELOAD_FOLDERS_ACTION;
  payload: { arrayOfFolders: FolderEntry[]; activeFolderNameWithKey: string };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The text of a stored row; a row that is missing is an error, not an empty value. */
async function readRow(storage: FolderRows, name: string): Promise<string> {
  const text = await storage.getArbitraryString(name);
  if (text === undefined) throw new Error(`The folder record ${toJSON(name)} is missing`);
  return text;
}

function parseRow(name: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new SyntaxError(`The folder record ${toJSON(name)} is not readable JSON: ${errorText(error)}`);
  }
}

function parseFolderArray(text: string): FolderEntry[] {
  const value = parseRow('Array of Folders', text);
  if (!Array.isArray(value)) throw new TypeError('The folder record "Array of Folders" is not a list');
  return value as FolderEntry[];
}

function parseObject<T>(name: string, text: string): T {
  const value = parseRow(name, text);
  if (!isObject(value)) throw new TypeError(`The folder record ${toJSON(name)} is not an object`);
  return value as T;
}

/**
 * The entries of the folders held by the object that `path` reaches in the folder tree
 * ("Study Center AbCdE/children" lists the root's children), largest `order` first.
 * A key without an entry in "Array of Folders" is left out, so one inconsistent record
 * does not make the folder impossible to open.
 */
export async function openFolder(storage: FolderRows, path: string): Promise<FolderEntry[]> {
  // The path holds the folder names the user typed: its length goes into the line.
  crashLog(`[useUtilities] openFolder() storage = ${toJSON(storage)}, path length = ${path.length}`);
  const [treeText, arrayText] = await Promise.all([
    readRow(storage, "All Folders' Object"),
    readRow(storage, 'Array of Folders'),
  ]);
  const tree = parseObject<FolderTree>("All Folders' Object", treeText);
  const entries = parseFolderArray(arrayText);
  const reached = traverse(tree, path);
  if (!isObject(reached)) throw new Error(`The folder path ${toJSON(path)} leads nowhere`);
  const byName = new Map<string, FolderEntry>();
  for (const entry of entries) {
    if (isObject(entry) && typeof entry.name === 'string' && !byName.has(entry.name)) byName.set(entry.name, entry);
  }
  const found: FolderEntry[] = [];
  for (const key of Object.keys(reached)) {
    const entry = byName.get(key);
    if (entry) found.push(entry);
  }
  return found.sort((a, b) => b.order - a.order);
}

/**
 * Adds to `found` every folder below `folderKey`, depth first, in key order.
 * Throws at once when a folder has no record in the directory or its path leads nowhere.
 */
export function getNestedChildFolders(
  folderKey: string,
  found: Set<string>,
  allFoldersObject: FolderTree,
  flattenedDirectory: FlattenedDirectory,
): void {
  crashLog(
    `[useUtilities] getNestedChildFolders() folder length = ${folderKey.length} set = ${found.size} folders = ${Object.keys(flattenedDirectory).length}`,
  );
  const folder = Object.prototype.hasOwnProperty.call(flattenedDirectory, folderKey)
    ? flattenedDirectory[folderKey]
    : undefined;
  if (!folder) throw new Error(`The folder ${toJSON(folderKey)} has no record in the directory`);
  const node = traverse(allFoldersObject, folder.pathToFolder);
  if (!isObject(node) || !isObject(node.children)) {
    throw new Error(`The path ${toJSON(folder.pathToFolder)} of the folder ${toJSON(folderKey)} leads nowhere`);
  }
  for (const childKey of Object.keys(node.children)) {
    found.add(childKey);
    getNestedChildFolders(childKey, found, allFoldersObject, flattenedDirectory);
  }
}

/**
 * Reloads the reader's folder list: the parsed directory goes into the reference cell and
 * the folder entries with the current folder into the reader list state. Nothing is changed
 * unless all three records read and parse.
 */
export async function reloadFolderList(
  storage: FolderRows,
  dispatch: (action: ReloadFoldersAction) => void,
  createdFolderDirectoriesRef: { current: unknown },
): Promise<string> {
  const held = createdFolderDirectoriesRef.current;
  const heldCount = isObject(held) ? Object.keys(held).length : 0;
  crashLog(
    `[useUtilities] reloadFolderList() storage = ${toJSON(storage)}, flatlistItemDispatch = ${toJSON(dispatch)}, createdFolderDirectoriesRef = {"folders":${heldCount}}`,
  );
  try {
    const [currentFolder, arrayText, directoryText] = await Promise.all([
      readRow(storage, 'Current Folder for Publications'),
      readRow(storage, 'Array of Folders'),
      readRow(storage, 'Flattened Directory of Folders'),
    ]);
    const arrayOfFolders = parseFolderArray(arrayText);
    const directory = parseObject<FlattenedDirectory>('Flattened Directory of Folders', directoryText);
    createdFolderDirectoriesRef.current = directory;
    dispatch({ type: RELOAD_FOLDERS_ACTION, payload: { arrayOfFolders, activeFolderNameWithKey: currentFolder } });
    return 'Succeeded to Reload Folders';
  } catch (error) {
    crashLog(`[useUtilities] reloadFolderList() err = ${toJSON(errorText(error))}`);
    throw error;
  }
}
