/**
 * The Study Center's folder model as one value: the three stored forms of the tree, the creation
 * counter and the five current-folder rows, with the small path and tab helpers every folder
 * operation shares. Paths are "/"-separated pieces compared whole: a folder name is never read
 * as a pattern.
 */
import type { FlattenedDirectory, FolderEntry, FolderTree } from '@/data/utilities/folderOperations';

export type { FlattenedDirectory, FlattenedFolder, FolderEntry, FolderTree } from '@/data/utilities/folderOperations';

/** A Study Center tab; it names the tab's current-folder row. */
export type TabType = 'Highlights' | 'Notes' | 'Bookmarks' | 'All';

export const TAB_TYPES: readonly TabType[] = ['Highlights', 'Notes', 'Bookmarks', 'All'];

export const SAVE_TO_ROW = 'Current Folder for Publications';

export type CurrentFolderRow = typeof SAVE_TO_ROW | `Current Folder for ${TabType}`;

export const CURRENT_FOLDER_ROWS: readonly CurrentFolderRow[] = [SAVE_TO_ROW, ...TAB_TYPES.map((type) => `Current Folder for ${type}` as const)];

export const DIRECTORY_ROW = 'Flattened Directory of Folders';
export const ARRAY_ROW = 'Array of Folders';
export const TREE_ROW = "All Folders' Object";
export const FOLDER_ORDER_ROW = 'Folder Order';

export function currentFolderRow(type: TabType): CurrentFolderRow {
  return `Current Folder for ${type}`;
}

export interface FolderRecords {
  directory: FlattenedDirectory;
  array: FolderEntry[];
  tree: FolderTree;
  /** "Folder Order": the order given to the last folder created. */
  folderOrder: number;
  /** The folder key each current-folder row names. */
  current: Record<CurrentFolderRow, string>;
}

/** The tab a side-router path shows: by its last segment, as the create sheet reads it. */
export function tabTypeOfSegment(path: string): TabType {
  const last = path.split('/').pop();
  if (last === 'highlight') return 'Highlights';
  if (last === 'notes') return 'Notes';
  if (last === 'bookmarks') return 'Bookmarks';
  return 'All';
}

/** The tab whose list a side-router path shows, or none. */
export function shownTabType(path: string): TabType | undefined {
  const trimmed = path.replace(/\/+$/, '');
  if (trimmed === '/studycenter/highlight' || trimmed === '/downloadManager/studycenter/highlight') return 'Highlights';
  if (trimmed === '/studycenter/notes') return 'Notes';
  if (trimmed === '/studycenter/bookmarks') return 'Bookmarks';
  if (trimmed === '/studycenter/all') return 'All';
  return undefined;
}

export function hasFolder(directory: FlattenedDirectory, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(directory, key);
}

/** The root's key: the folder whose parent is "root". */
export function rootKeyOf(directory: FlattenedDirectory): string {
  for (const [key, entry] of Object.entries(directory)) if (entry.parent === 'root') return key;
  throw new Error('The folder directory has no root folder');
}

/** The tree node a folder path leads to, or nothing when a piece is missing. */
export function nodeAt(tree: FolderTree, path: string): { children: FolderTree } | undefined {
  let node: unknown = tree;
  for (const piece of path.split('/')) {
    if (node === null || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, piece)) return undefined;
    node = (node as Record<string, unknown>)[piece];
  }
  if (node === null || typeof node !== 'object') return undefined;
  return node as { children: FolderTree };
}

/** A folder's children in the tree; a folder the tree lacks is an error. */
export function childrenAt(tree: FolderTree, path: string): FolderTree {
  const node = nodeAt(tree, path);
  if (!node || node.children === null || typeof node.children !== 'object') throw new Error('A folder path leads nowhere in the folder tree');
  return node.children;
}

/** Every folder below `key`, parents before their children. */
export function descendantsOf(records: Pick<FolderRecords, 'directory' | 'tree'>, key: string): string[] {
  const entry = records.directory[key];
  if (!entry) throw new Error('A folder has no record in the directory');
  const found: string[] = [];
  const walk = (children: FolderTree) => {
    for (const [child, node] of Object.entries(children)) {
      found.push(child);
      walk(node.children ?? {});
    }
  };
  walk(childrenAt(records.tree, entry.pathToFolder));
  return found;
}

/** Whether `path` runs through the folder `key` (a piece equal to it, compared whole). */
export function pathHoldsKey(path: string, key: string): boolean {
  return path.split('/').includes(key);
}
