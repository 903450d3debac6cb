/**
 * What every folder operation keeps true of the folder records; the list of what does not
 * hold (empty when all is well).
 */
import { CURRENT_FOLDER_ROWS, hasFolder, nodeAt, type FolderRecords, type FolderTree } from './folderRecords';

/**
 * Keeps a key that sits under two parents twice, which the duplicate check below relies on. One
 * list is passed down the recursion, so keys from all depths land in it, each folder ahead of its
 * descendants.
 */
function treeKeys(tree: FolderTree, into: string[] = []): string[] {
  for (const [key, node] of Object.entries(tree)) {
    into.push(key);
    treeKeys(node.children ?? {}, into);
  }
  return into;
}

/**
 * Sorts a copy, because the key lists are compared as sets and the forms store their keys in
 * different orders.
 */
const sorted = (keys: string[]) => [...keys].sort();

/**
 * Changes nothing in the records and goes on after a broken rule, so one fault can give several
 * messages.
 */
export function checkFolderInvariants(records: FolderRecords): string[] {
  const problems: string[] = [];
  const { directory, array, tree } = records;
  const directoryKeys = Object.keys(directory);
  const arrayKeys = array.map((entry) => entry.name);
  const inTree = treeKeys(tree);

  // 1. one set of keys in all three forms, each once
  if (new Set(arrayKeys).size !== arrayKeys.length) problems.push('the array holds a key twice');
  if (new Set(inTree).size !== inTree.length) problems.push('the tree holds a key twice');
  if (JSON.stringify(sorted(directoryKeys)) !== JSON.stringify(sorted(arrayKeys))) problems.push('the directory and the array hold different keys');
  if (JSON.stringify(sorted(directoryKeys)) !== JSON.stringify(sorted(inTree))) problems.push('the directory and the tree hold different keys');

  const roots = directoryKeys.filter((key) => directory[key]!.parent === 'root');
  if (roots.length !== 1) problems.push(`the directory holds ${roots.length} roots`);

  for (const key of directoryKeys) {
    const entry = directory[key]!;
    // 2. the path leads to the folder
    const pieces = entry.pathToFolder.split('/');
    // For "R/children/A/children/A1" the last piece must be A1, and walking the tree piece by
    // piece must also reach a node.
    if (pieces[pieces.length - 1] !== key || !nodeAt(tree, entry.pathToFolder)) problems.push(`the path of ${key} does not lead to it`);
    // 3. parent and level follow from the path
    if (entry.parent === 'root') {
      // The root's path is its bare key at level 1. The parent checks are skipped because "root"
      // is a marker for having no parent.
      if (entry.pathToFolder !== key || entry.level !== 1) problems.push(`the root ${key} has a path or level of its own`);
      continue;
    }
    // In "R/children/A/children/A1" the piece before the last is "children" and the one before
    // that is the parent, A.
    if (pieces[pieces.length - 2] !== 'children' || pieces[pieces.length - 3] !== entry.parent) problems.push(`the parent of ${key} is not the one its path names`);
    const parent = hasFolder(directory, entry.parent) ? directory[entry.parent] : undefined;
    // These three tests form one chain, so only the first that fails is reported for a folder.
    if (!parent) problems.push(`the parent of ${key} is not in the directory`);
    else if (entry.level !== parent.level + 1) problems.push(`the level of ${key} is not its parent's + 1`);
    else if (`${parent.pathToFolder}/children/${key}` !== entry.pathToFolder) problems.push(`the path of ${key} does not run through its parent's`);
  }

  // 4. the root first, levels as in the directory, and the tree in pre-order
  if (array[0] && roots[0] !== array[0].name) problems.push('the array does not start with the root');
  // A stack of the folders whose blocks are still open. For levels root 1, A 2, A1 3, B 2,
  // reaching B pops A1 and A, which leaves the root on top as B's parent.
  const open: string[] = [];
  for (const entry of array) {
    const record = hasFolder(directory, entry.name) ? directory[entry.name] : undefined;
    // A key the directory lacks was already reported by the key comparison above.
    if (!record) continue;
    if (record.level !== entry.level) problems.push(`the array level of ${entry.name} differs from the directory's`);
    if (record.order !== entry.order) problems.push(`the array order of ${entry.name} differs from the directory's`);
    // Equal levels are popped too, since a sibling ends the previous folder's block.
    while (open.length > 0 && directory[open[open.length - 1]!]!.level >= record.level) open.pop();
    if (record.parent !== 'root' && open[open.length - 1] !== record.parent) problems.push(`${entry.name} does not follow its parent's block in the array`);
    open.push(entry.name);
  }

  // 5. distinct orders, none above the counter
  const orders = directoryKeys.map((key) => directory[key]!.order);
  if (new Set(orders).size !== orders.length) problems.push('two folders share an order');
  // An order equal to the counter is allowed: the last folder created holds it.
  if (orders.some((order) => order > records.folderOrder)) problems.push('a folder has an order above "Folder Order"');

  // 6. every current-folder row names a folder
  for (const row of CURRENT_FOLDER_ROWS) if (!hasFolder(directory, records.current[row])) problems.push(`${row} names no folder`);
  return problems;
}
