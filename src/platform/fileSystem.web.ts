/**
 * The browser's file system: the origin's private file system, with paths such as
 * "opfs:/documents/english/images/covers/7TrCover.webp". Files are handed out as blob: URIs.
 */
import type { FileInfo, FileSystem } from './fileSystemTypes';
import { checkByteCount, isTemporaryName, splitPath, temporaryName } from './wholeFiles';
import { errorText } from './json';

export type { FileInfo, FileSystem } from './fileSystemTypes';

const SCHEME = 'opfs:/';
/**
 * Object URLs already handed out, by path. info fills the map and reuses its entries, so repeated
 * calls give the same URI; forget revokes and drops them when the path is written or deleted.
 */
const blobURIs = new Map<string, string>();

/**
 * Splits a path into its names, ignoring empty ones: "opfs:/documents/a//b.txt" gives documents,
 * a, b.txt, and the bare scheme gives an empty list, which stands for the root.
 */
function segments(path: string): string[] {
  if (!path.startsWith(SCHEME)) throw new Error(`Not a path of this file system: ${path}`);
  const parts = path.slice(SCHEME.length).split('/').filter((p) => p.length > 0);
  if (parts.some((p) => p === '.' || p === '..')) throw new Error(`Invalid path: ${path}`);
  return parts;
}

/**
 * A type mismatch means a file stands where a folder was asked for, or the reverse. For a path
 * such as "a.txt/b" that amounts to nothing being there.
 */
function isNotFound(error: unknown): boolean {
  const name = (error as { name?: string }).name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/**
 * Walks down from the root one name at a time. With create set, each missing folder on the way is
 * made; without it, the first missing one rejects. An empty list returns the root itself.
 */
async function directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

async function lookup(path: string): Promise<FileSystemHandle | null> {
  const parts = segments(path);
  if (parts.length === 0) return navigator.storage.getDirectory();
  try {
    const parent = await directory(parts.slice(0, -1), false);
    const name = parts[parts.length - 1]!;
    // The kind of an entry is not known beforehand, so it is tried as a file, then as a folder. If
    // neither exists, the second attempt's error reaches the outer catch and becomes null.
    try {
      return await parent.getFileHandle(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
      return await parent.getDirectoryHandle(name);
    }
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

function forget(path: string): void {
  for (const [key, uri] of blobURIs) {
    // The added slash limits the match to what lies inside the folder: forgetting
    // "opfs:/documents/a" drops "opfs:/documents/a/x.webp" but keeps "opfs:/documents/ab.webp".
    if (key === path || key.startsWith(path.endsWith('/') ? path : path + '/')) {
      URL.revokeObjectURL(uri);
      blobURIs.delete(key);
    }
  }
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = segments(path);
  const parent = await directory(parts.slice(0, -1), false);
  return parent.getFileHandle(parts[parts.length - 1]!, { create });
}

/**
 * Writes the file under a temporary name beside it and moves it into place once written
 * (a move onto an existing file replaces it).
 */
async function write(path: string, data: Blob | string): Promise<void> {
  // A cached URL stands for the file's former contents; dropping it makes a later info create one
  // for the new contents.
  forget(path);
  const parts = segments(path);
  const parent = await directory(parts.slice(0, -1), false);
  const name = parts[parts.length - 1]!;
  const partial = temporaryName(name);
  const handle = await parent.getFileHandle(partial, { create: true });
  try {
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
    } finally {
      // The data reaches the file only when the stream is closed, so this has to finish before the
      // move.
      await writable.close();
    }
    await moveInto(handle as MovableHandle, parent, name);
  } catch (error) {
    await parent.removeEntry(partial).catch(() => undefined);
    throw error;
  }
}

/**
 * Adds the move method, which the handle type used here does not declare.
 */
type MovableHandle = FileSystemFileHandle & { move(name: string): Promise<void> };

async function moveInto(handle: MovableHandle, parent: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await handle.move(name);
  } catch (error) {
    // Where a move may not replace a file, the old one goes first.
    await parent.removeEntry(name).catch(() => undefined);
    // If the second attempt fails as well, the caller gets the error of the first.
    await handle.move(name).catch(() => Promise.reject(error));
  }
}

async function info(path: string): Promise<FileInfo> {
  const handle = await lookup(path);
  // An absent path is an ordinary answer and not an error; its uri is the path itself, which no
  // element can load.
  if (!handle) return { exists: false, isDirectory: false, uri: path, size: 0 };
  if (handle.kind === 'directory') return { exists: true, isDirectory: true, uri: path, size: 0 };
  const file = await (handle as FileSystemFileHandle).getFile();
  let uri = blobURIs.get(path);
  if (!uri) {
    uri = URL.createObjectURL(file);
    blobURIs.set(path, uri);
  }
  return { exists: true, isDirectory: false, uri, size: file.size };
}

export const fileSystem: FileSystem = {
  documentDirectory: SCHEME + 'documents/',
  cacheDirectory: SCHEME + 'cache/',
  async makeDirectory(path) {
    await directory(segments(path), true);
  },
  async deleteAsync(path) {
    const parts = segments(path);
    // The root has no parent to remove it from, and its empty list has no last name.
    if (parts.length === 0) throw new Error('Refusing to delete the root folder');
    forget(path);
    try {
      const parent = await directory(parts.slice(0, -1), false);
      // Without recursive, removing a folder that still has entries would reject.
      await parent.removeEntry(parts[parts.length - 1]!, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },
  getInfo: info,
  async readText(path) {
    const file = await (await fileHandle(path, false)).getFile();
    return file.text();
  },
  writeText: (path, text) => write(path, text),
  async list(path) {
    const dir = await directory(segments(path), false);
    const names: string[] = [];
    // The cast supplies the async keys() iterator missing from the type.
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) if (!isTemporaryName(name)) names.push(name);
    return names;
  },
  async downloadToFile(url, path, expectedBytes) {
    const what = `Download of ${splitPath(path).name}`;
    const response = await fetch(url);
    if (!response.ok) {
      // Gives up the unread body so the connection is not held; a failure to cancel must not hide
      // the status error.
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`${what} failed with status ${response.status}`);
    }
    let body: Blob;
    try {
      // The whole body is held in memory first, so a broken connection or a wrong length rejects
      // before write touches the stored file.
      body = await response.blob();
    } catch (error) {
      throw new Error(`${what} broke off: ${errorText(error)}`);
    }
    checkByteCount(body.size, expectedBytes, what);
    await write(path, body);
    return info(path);
  },
};
