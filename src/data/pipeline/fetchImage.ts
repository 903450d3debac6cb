/** One picture or cover from cloud storage: its download URL, and the file stored locally. */
import { cloud } from '@/platform/cloud';
import { fileSystem } from '@/platform/fileSystem';
import { crashLog } from '@/platform/telemetry';
import { errorText, toJSON } from '@/platform/json';
import { startUserTrace } from '@/data/index/startUserTrace';
import { isPlainRelativePath, localPathOf, objectNameOf } from './pathRules';

function checkedPath(path: string): string {
  if (typeof path !== 'string' || !isPlainRelativePath(path)) throw new Error(`Not a plain relative path: ${toJSON(path)}`);
  return path;
}

/** Downloads the picture or cover at `path` into its local file and resolves its download URL. */
export async function fetchImage(path: string): Promise<{ uri: string }> {
  crashLog(`[useUtilities] fetchImage(), path = ${toJSON(path)}`);
  checkedPath(path);
  const folder = fileSystem.documentDirectory + localPathOf(path.split('/').slice(0, 3).join('/')) + '/';
  await fileSystem.makeDirectory(folder);
  const trace = await startUserTrace('fetchImage');
  try {
    const { url, bytes } = await cloud.getDownload(objectNameOf(path));
    // Written whole, and only with the byte count the metadata announces: a failed or short
    // download leaves no file, and the next download of the publication fetches it again.
    await fileSystem.downloadToFile(url, fileSystem.documentDirectory + localPathOf(path), bytes);
    return { uri: url };
  } catch (error) {
    crashLog(`[useUtilities] fetchImage() err = ${toJSON(errorText(error))}`);
    throw error;
  } finally {
    // A failed download ends its trace too, so no trace is left running.
    await trace.stop();
  }
}

/** The download URL of the object at `path` (the reader asks it for a cover). */
export async function fetchFileURI(path: string): Promise<string> {
  crashLog(`[useUtilities] FetchFileURI(), File URI Path = ${toJSON(path)}`);
  checkedPath(path);
  const trace = await startUserTrace('fetchFileURI');
  const url = await cloud.getDownloadURL(objectNameOf(path));
  await trace.stop();
  return url;
}
