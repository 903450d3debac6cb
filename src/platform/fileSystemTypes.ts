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
  writeText(path: string, text: string): Promise<void>;
  /** Names of the entries of a folder. */
  list(path: string): Promise<string[]>;
  /** Downloads a URL into a file (its folder must exist); rejects on a status other than 2xx. */
  downloadToFile(url: string, path: string): Promise<FileInfo>;
}
