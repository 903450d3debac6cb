/**
 * A folder's removal: the step of the folder change that a delete runs. The folder and its whole
 * subtree leave the three forms with every row filed in them; a current-folder row naming one of
 * them opens the folder's parent, the tab the delete ran in opens the parent, and the save-to
 * folder becomes the root.
 */
import type { FolderChange } from './changeFolders';
import { CURRENT_FOLDER_ROWS, SAVE_TO_ROW, childrenAt, currentFolderRow, descendantsOf, hasFolder, type FolderRecords, type TabType } from './folderRecords';

export function deleteFolder(records: FolderRecords, key: string, tab: TabType): FolderChange<{ parent: string }> {
  const entry = hasFolder(records.directory, key) ? records.directory[key] : undefined;
  if (!entry || entry.parent === 'root') throw new Error('Only a folder below the root can be deleted');
  const parent = entry.parent;
  const gone = new Set([key, ...descendantsOf(records, key)]);

  records.array = records.array.filter((item) => !gone.has(item.name));
  for (const folder of gone) delete records.directory[folder];
  delete childrenAt(records.tree, records.directory[parent]!.pathToFolder)[key];
  for (const row of CURRENT_FOLDER_ROWS) if (gone.has(records.current[row])) records.current[row] = parent;
  records.current[currentFolderRow(tab)] = parent;
  records.current[SAVE_TO_ROW] = records.array[0]!.name;
  return { records, annotations: [{ deleteFolders: [...gone] }], result: { parent } };
}
