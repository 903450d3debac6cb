/** A new folder in the folder records: the step of the folder change that creation runs. */
import { randomText } from '@/platform/randomText';
import type { FolderChange } from './changeFolders';
import { checkFolderName, type FolderNameRefusal } from './checkFolderName';
import { SAVE_TO_ROW, childrenAt, hasFolder, type FolderRecords } from './folderRecords';

export interface AddFolderOptions {
  /** The reader's creation also makes the new folder the save-to folder. */
  saveTo?: boolean;
  /** The 5 characters of a key; drawn again while the directory holds the key. */
  draw?: () => string;
}

/**
 * Adds the folder `name` (stored as typed) under `parentKey`, as the parent's newest child:
 * its order is the counter's next value, its array entry follows the parent's. Refuses a name
 * the rules forbid; a parent the directory lacks is an error.
 */
export function addFolder(
  records: FolderRecords,
  name: string,
  parentKey: string,
  { saveTo = false, draw = () => randomText(5) }: AddFolderOptions = {},
): FolderChange<{ key: string } | { refused: FolderNameRefusal }> {
  const refusal = checkFolderName(name);
  if (refusal !== undefined) return { refused: { refused: refusal } };
  const parent = hasFolder(records.directory, parentKey) ? records.directory[parentKey] : undefined;
  if (!parent) throw new Error('The parent folder has no record in the directory');

  let key = `${name} ${draw()}`;
  while (hasFolder(records.directory, key)) key = `${name} ${draw()}`;

  const highest = Math.max(records.folderOrder, ...Object.values(records.directory).map((entry) => entry.order));
  const order = highest + 1;
  const level = parent.level + 1;
  childrenAt(records.tree, parent.pathToFolder)[key] = { children: {} };
  records.directory[key] = { parent: parentKey, pathToFolder: `${parent.pathToFolder}/children/${key}`, name, order, level };
  const at = records.array.findIndex((entry) => entry.name === parentKey);
  if (at < 0) throw new Error('The parent folder has no entry in the folder array');
  records.array.splice(at + 1, 0, { name: key, level, order });
  records.folderOrder = order;
  if (saveTo) records.current[SAVE_TO_ROW] = key;
  return { records, result: { key } };
}
