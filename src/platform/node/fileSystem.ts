/** The file system under Node (tests, benchmarks): a real temporary folder. */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { FileInfo, FileSystem } from '../fileSystemTypes';
import { checkByteCount, isTemporaryName, temporaryName } from '../wholeFiles';
import { errorText } from '../json';

export type { FileInfo, FileSystem } from '../fileSystemTypes';

/** Every folder this module made, so that a test run can remove them all as it ends. */
const roots = new Set<string>();

function newRoot(): string {
  const folder = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'app-files-'));
  roots.add(folder);
  return folder;
}

let made: string | undefined;

/** The folder in use, made when first needed. */
function currentRoot(): string {
  made ??= newRoot();
  return made;
}

function local(path: string): string {
  const full = path.startsWith('file:') ? fileURLToPath(path) : path;
  const resolved = nodePath.resolve(full);
  const root = currentRoot();
  if (resolved !== root && !resolved.startsWith(root + nodePath.sep)) {
    throw new Error(`Path outside the app's folders: ${path}`);
  }
  return resolved;
}

/** The folder URLs of the root in use, worked out once per root. */
let folderURLs: { root: string; urls: Map<string, string> } | undefined;

function dirURL(name: string): string {
  const root = currentRoot();
  if (folderURLs?.root !== root) folderURLs = { root, urls: new Map() };
  let url = folderURLs.urls.get(name);
  if (url === undefined) {
    url = pathToFileURL(nodePath.join(root, name)).href + '/';
    folderURLs.urls.set(name, url);
  }
  return url;
}

/** Writes the file under a temporary name beside it, then moves it into place. */
async function writeWhole(target: string, data: string | Buffer): Promise<void> {
  const temporary = nodePath.join(nodePath.dirname(target), temporaryName(nodePath.basename(target)));
  try {
    await fs.promises.writeFile(temporary, data);
    await fs.promises.rename(temporary, target);
  } catch (error) {
    await fs.promises.rm(temporary, { force: true });
    throw error;
  }
}

async function info(path: string): Promise<FileInfo> {
  const file = local(path);
  try {
    const stat = await fs.promises.stat(file);
    return { exists: true, isDirectory: stat.isDirectory(), uri: pathToFileURL(file).href, size: stat.size };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      return { exists: false, isDirectory: false, uri: pathToFileURL(file).href, size: 0 };
    }
    throw error;
  }
}

export const fileSystem: FileSystem = {
  get documentDirectory() {
    return dirURL('documents');
  },
  get cacheDirectory() {
    return dirURL('cache');
  },
  async makeDirectory(path) {
    await fs.promises.mkdir(local(path), { recursive: true });
  },
  async deleteAsync(path) {
    await fs.promises.rm(local(path), { recursive: true, force: true });
  },
  getInfo: info,
  readText: (path) => fs.promises.readFile(local(path), 'utf8'),
  writeText: (path, text) => writeWhole(local(path), text),
  list: async (path) => (await fs.promises.readdir(local(path))).filter((name) => !isTemporaryName(name)),
  async downloadToFile(url, path, expectedBytes) {
    const target = local(path);
    const what = `Download of ${nodePath.basename(target)}`;
    const response = await fetch(url);
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`${what} failed with status ${response.status}`);
    }
    let body: Buffer;
    try {
      body = Buffer.from(await response.arrayBuffer());
    } catch (error) {
      throw new Error(`${what} broke off: ${errorText(error)}`);
    }
    checkByteCount(body.length, expectedBytes, what);
    await writeWhole(target, body);
    return info(path);
  },
};

/** The folder that holds the documents and cache folders. */
export function fileSystemRoot(): string {
  return currentRoot();
}

/** Starts over with new, empty folders (tests). */
export function resetFileSystemRoot(): string {
  made = newRoot();
  return made;
}

/** Removes every folder made here so far; the next use of the file system starts a new one. */
export function removeFileSystemRoots(): void {
  for (const folder of roots) fs.rmSync(folder, { recursive: true, force: true, maxRetries: 3 });
  roots.clear();
  made = undefined;
}
