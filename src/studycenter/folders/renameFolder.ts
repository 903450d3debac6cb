/**
 * A folder's new name: the step of the folder change that a rename runs. The folder gets a new key
 * (the name as typed, a blank, 5 new characters); its place, level and order stay; the paths of
 * its subtree, the rows filed in it and every current-folder row naming it follow the new key.
 */
import { randomText } from '@/platform/randomText';
import type { FolderChange } from './changeFolders';
import { checkFolderName, type FolderNameRefusal } from './checkFolderName';
import { CURRENT_FOLDER_ROWS, childrenAt, descendantsOf, hasFolder, type FolderRecords, type FolderTree } from './folderRecords';

/** The path with every piece equal to `from` replaced by `to` (pieces compared whole). */
export function replaceKeyInPath(path: string, from: string, to: string): string {
  return path
    .split('/')
    .map((piece) => (piece === from ? to : piece))
    .join('/');
}

export function renameFolder(
  records: FolderRecords,
  oldKey: string,
  name: string,
  draw: () => string = () => randomText(5),
): FolderChange<{ key: string } | { refused: FolderNameRefusal }> {
  const refusal = checkFolderName(name);
  if (refusal !== undefined) return { refused: { refused: refusal } };
  const entry = hasFolder(records.directory, oldKey) ? records.directory[oldKey] : undefined;
  if (!entry || entry.parent === 'root') throw new Error('Only a folder below the root can be renamed');
  let key = `${name} ${draw()}`;
  while (hasFolder(records.directory, key)) key = `${name} ${draw()}`;

  for (const below of descendantsOf(records, oldKey)) {
    const record = records.directory[below]!;
    record.pathToFolder = replaceKeyInPath(record.pathToFolder, oldKey, key);
    if (record.parent === oldKey) record.parent = key;
  }
  const siblings = childrenAt(records.tree, records.directory[entry.parent]!.pathToFolder);
  const renamed: FolderTree = { [key]: siblings[oldKey]! };
  for (const [sibling, node] of Object.entries(siblings)) {
    delete siblings[sibling];
    if (sibling !== oldKey) renamed[sibling] = node;
  }
  Object.assign(siblings, renamed);

  delete records.directory[oldKey];
  records.directory[key] = { ...entry, name: key, pathToFolder: replaceKeyInPath(entry.pathToFolder, oldKey, key) };
  for (const item of records.array) if (item.name === oldKey) item.name = key;
  for (const row of CURRENT_FOLDER_ROWS) if (records.current[row] === oldKey) records.current[row] = key;
  return { records, annotations: [{ refile: oldKey, to: key }], result: { key } };
}
