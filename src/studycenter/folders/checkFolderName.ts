/**
 * The rules every folder name keeps: never empty or blank, no "/" (the path separator) and no
 * "children" (the tree's own word; the test is case-sensitive, so "Children" is allowed).
 */

/** Why a name is refused: blank, or the warning code to show (1 for "/", 5 for "children"). */
export type FolderNameRefusal = 'blank' | 1 | 5;

export function checkFolderName(name: string): FolderNameRefusal | undefined {
  if (name.trim() === '') return 'blank';
  if (name.includes('/')) return 1;
  if (name.includes('children')) return 5;
  return undefined;
}
