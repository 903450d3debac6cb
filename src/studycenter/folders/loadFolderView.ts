/**
 * The store side of opening a folder in a Study Center tab: the tab's current folder, its
 * subfolders (newest first) and the items filed in it (in store order; All: highlights, then
 * notes, then bookmarks). A current-folder row that names no folder of the directory opens the
 * root, and the row is set to the root.
 */
import type { Row } from '@/platform/sqlite';
import { devLog } from '@/platform/telemetry';
import { errorJSON } from '@/platform/json';
import { useStorage } from '@/data/useStorage';
import { openFolder } from '@/data/utilities/folderOperations';
import { ARRAY_ROW, DIRECTORY_ROW, currentFolderRow, hasFolder, rootKeyOf, type FlattenedDirectory, type FolderEntry, type TabType } from './folderRecords';

export interface FolderView {
  /** The folder key shown. */
  currFolder: string;
  /** Its path + "/children". */
  openPath: string;
  isRoot: boolean;
  /** The subfolders' entries, then the items. */
  rows: (FolderEntry | Row)[];
  directory: FlattenedDirectory;
}

async function required(text: Promise<string | undefined>, name: string): Promise<string> {
  const value = await text;
  if (value === undefined) throw new Error(`The folder record ${JSON.stringify(name)} is missing`);
  return value;
}

function itemsOf(type: TabType, folder: string): Promise<Row[]> {
  const storage = useStorage();
  if (type === 'Highlights') return storage.getHighlightByFolder(folder);
  if (type === 'Notes') return storage.getNotesByFolder(folder);
  if (type === 'Bookmarks') return storage.getBookmarksByFolder(folder);
  return storage.getAllByFolder(folder);
}

export async function loadFolderView(type: TabType): Promise<FolderView> {
  const storage = useStorage();
  const row = currentFolderRow(type);
  const [directoryText, current] = await Promise.all([required(storage.getArbitraryString(DIRECTORY_ROW), DIRECTORY_ROW), required(storage.getArbitraryString(row), row)]);
  const directory = JSON.parse(directoryText) as FlattenedDirectory;
  let key = current;
  if (!hasFolder(directory, key)) {
    key = rootKeyOf(directory);
    await storage.updateArbitraryString(row, key).catch((error: unknown) => devLog(`[StudyCenter] ${row} could not be set to the root: ${errorJSON(error)}`));
  }
  const folder = directory[key]!;
  const openPath = `${folder.pathToFolder}/children`;
  const [items, arrayText, subfolders] = await Promise.all([itemsOf(type, key), required(storage.getArbitraryString(ARRAY_ROW), ARRAY_ROW), openFolder(storage, openPath)]);
  const array = JSON.parse(arrayText) as FolderEntry[];
  return { currFolder: key, openPath, isRoot: folder.pathToFolder === array[0]?.name, rows: [...subfolders, ...items], directory };
}
