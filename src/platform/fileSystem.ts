/** The phone's file system. */
import * as FS from 'expo-file-system/legacy';
import type { FileInfo, FileSystem } from './fileSystemTypes';
import { checkByteCount, isTemporaryName, splitPath, temporaryName } from './wholeFiles';

export type { FileInfo, FileSystem } from './fileSystemTypes';

/** Writes the file under a temporary name beside it, then moves it into place (replacing the old one). */
async function whole(path: string, writeTo: (temporary: string) => Promise<void>): Promise<void> {
  const { folder, name } = splitPath(path);
  // The temporary file shares the target's folder, so that folder must already exist.
  const temporary = folder + temporaryName(name);
  try {
    // The caller's writing and its checks all run here, before the old file is touched: a failed
    // download rejects with the old file still in place.
    await writeTo(temporary);
    // Clears the target for the move; idempotent lets a first write pass, when there is no old
    // file.
    await FS.deleteAsync(path, { idempotent: true });
    await FS.moveAsync({ from: temporary, to: path });
  } catch (error) {
    // The temporary file may not exist yet, and a failing cleanup is swallowed so that the caller
    // gets the original error.
    await FS.deleteAsync(temporary, { idempotent: true }).catch(() => undefined);
    throw error;
  }
}

async function info(path: string): Promise<FileInfo> {
  const found = await FS.getInfoAsync(path);
  return {
    exists: found.exists,
    isDirectory: found.exists ? found.isDirectory : false,
    uri: found.uri,
    size: found.exists ? found.size : 0,
  };
}

export const fileSystem: FileSystem = {
  documentDirectory: FS.documentDirectory ?? 'file:///documents/',
  cacheDirectory: FS.cacheDirectory ?? 'file:///cache/',
  async makeDirectory(path) {
    await FS.makeDirectoryAsync(path, { intermediates: true });
  },
  async deleteAsync(path) {
    await FS.deleteAsync(path, { idempotent: true });
  },
  getInfo: info,
  readText: (path) => FS.readAsStringAsync(path),
  writeText: (path, text) => whole(path, (temporary) => FS.writeAsStringAsync(temporary, text)),
  list: async (path) => (await FS.readDirectoryAsync(path)).filter((name) => !isTemporaryName(name)),
  async downloadToFile(url, path, expectedBytes) {
    const what = `Download of ${splitPath(path).name}`;
    await whole(path, async (temporary) => {
      const result = await FS.downloadAsync(url, temporary);
      // downloadAsync resolves for error statuses too, with the error page as the file's content,
      // so a 404 has to be turned into a rejection here.
      if (result.status < 200 || result.status > 299) throw new Error(`${what} failed with status ${result.status}`);
      const written = await FS.getInfoAsync(temporary);
      // A missing file counts as 0 bytes.
      checkByteCount(written.exists ? written.size : 0, expectedBytes, what);
    });
    // Read after the move, so the result describes the final path and not the temporary one.
    return info(path);
  },
};
