/**
 * A folder's new parent: the step of the folder change that a move runs. Keys do not change, so
 * filed rows and current-folder rows stay valid; the folder's subtree goes with it in all three
 * forms, its block of the array (its entry, then its descendants') right after the target's.
 */
import { removeKey } from '@/data/utilities/folderNames';
import type { FolderChange } from './changeFolders';
import { childrenAt, descendantsOf, hasFolder, pathHoldsKey, type FolderRecords } from './folderRecords';

/** Why a move is refused: the warning code and the texts of code 4. */
export interface MoveRefusal {
  code: 2 | 3 | 4;
  input1?: string;
  input2?: string;
}

export function moveFolder(records: FolderRecords, key: string, target: string): FolderChange<{ moved: true } | { refused: MoveRefusal }> {
  if (target === key) return { refused: { refused: { code: 2 } } };
  const entry = hasFolder(records.directory, key) ? records.directory[key] : undefined;
  const into = hasFolder(records.directory, target) ? records.directory[target] : undefined;
  if (!entry || !into || entry.parent === 'root') throw new Error('The folder to move or its target has no record in the directory');
  if (pathHoldsKey(into.pathToFolder, key)) return { refused: { refused: { code: 3 } } };
  if (entry.parent === target) return { refused: { refused: { code: 4, input1: removeKey(key), input2: removeKey(target) } } };

  const shift = into.level + 1 - entry.level;
  const newPath = `${into.pathToFolder}/children/${key}`;
  for (const below of descendantsOf(records, key)) {
    const record = records.directory[below]!;
    const pieces = record.pathToFolder.split('/');
    record.pathToFolder = [newPath, ...pieces.slice(pieces.indexOf(key) + 1)].join('/');
    record.level += shift;
  }
  const oldSiblings = childrenAt(records.tree, records.directory[entry.parent]!.pathToFolder);
  const subtree = oldSiblings[key]!;
  delete oldSiblings[key];
  childrenAt(records.tree, into.pathToFolder)[key] = subtree;
  records.directory[key] = { ...entry, parent: target, pathToFolder: newPath, level: into.level + 1 };

  // The folder's block: its entry and the deeper entries that follow it (tree pre-order).
  const start = records.array.findIndex((item) => item.name === key);
  let end = start + 1;
  while (end < records.array.length && records.array[end]!.level > entry.level) end += 1;
  const block = records.array.splice(start, end - start).map((item) => ({ ...item, level: item.level + shift }));
  const at = records.array.findIndex((item) => item.name === target);
  records.array.splice(at + 1, 0, ...block);
  return { records, result: { moved: true } };
}
