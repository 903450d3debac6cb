/** The phone's file system. */
import * as FS from 'expo-file-system/legacy';
import type { FileInfo, FileSystem } from './fileSystemTypes';

export type { FileInfo, FileSystem } from './fileSystemTypes';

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
  writeText: (path, text) => FS.writeAsStringAsync(path, text),
  list: (path) => FS.readDirectoryAsync(path),
  async downloadToFile(url, path) {
    const result = await FS.downloadAsync(url, path);
    if (result.status < 200 || result.status > 299) {
      await FS.deleteAsync(path, { idempotent: true });
      throw new Error(`Download of ${url} failed with status ${result.status}`);
    }
    return info(path);
  },
};
