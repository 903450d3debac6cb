/** The file system as the app uses it: full paths that start with one of its two directories. */
export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
  /** What an image or audio element can load the file from. */
  uri: string;
  size: number;
}

export interface FileSystem {
  /** Ends with "/". */
  documentDirectory: string;
  /** Ends with "/". */
  cacheDirectory: string;
  /** Makes a folder with its missing parents; an existing folder is no error. */
  makeDirectory(path: string): Promise<void>;
  /** Deletes a file or a folder with everything in it; an absent path is no error. */
  deleteAsync(path: string): Promise<void>;
  getInfo(path: string): Promise<FileInfo>;
  readText(path: string): Promise<string>;
  /** Writes a file whole, as `downloadToFile` does: the old text or the new one, never part of it. */
  writeText(path: string, text: string): Promise<void>;
  /** Names of the entries of a folder (files being written whole are not listed). */
  list(path: string): Promise<string[]>;
  /**
   * Downloads a URL into a file (its folder must exist), whole: the body is written under a
   * temporary name beside the file and moved into place only once it is complete and, when
   * `expectedBytes` is given, exactly that long. A status other than 2xx, a broken connection or
   * a body of another length rejects, and leaves neither the file nor the temporary one.
   */
  downloadToFile(url: string, path: string, expectedBytes?: number): Promise<FileInfo>;
}
