/** The cover map: publication code to the URI of its local cover file. */
import { fileSystem } from '@/platform/fileSystem';
import { crashLog } from '@/platform/telemetry';
import { toJSON } from '@/platform/json';
import { isPlainPictureName, type CoverFolder } from './pathRules';

const COVER_SUFFIX = 'Cover.webp';

/** The code a cover file stands for: the name before "Cover.webp", or the whole name. */
export function coverKeyOf(name: string): string {
  const at = name.indexOf(COVER_SUFFIX);
  return at >= 0 ? name.slice(0, at) : name;
}

/** Maps each cover file (the given names, or every file of the local cover folder) to its URI. */
export async function getAllURIs(folder: CoverFolder, names?: readonly string[]): Promise<Record<string, string>> {
  crashLog(`[useUtilities] getAllURIs() folder = ${toJSON(folder)}, names = ${toJSON(names)}`);
  if (folder !== 'covers' && folder !== 'covers_hi_res') throw new Error(`Not a cover folder: ${toJSON(folder)}`);
  const directory = `${fileSystem.documentDirectory}english/images/${folder}/`;
  const files = names ?? (await fileSystem.list(directory));
  const bad = files.find((name) => !isPlainPictureName(name));
  if (bad !== undefined) throw new Error(`Not a plain file name: ${toJSON(bad)}`);
  const pairs = await Promise.all(files.map(async (name) => [coverKeyOf(name), (await fileSystem.getInfo(directory + name)).uri] as const));
  return Object.fromEntries(pairs);
}
