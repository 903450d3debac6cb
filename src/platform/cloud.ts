/**
 * The cloud client, one `fetch` client for every platform. It speaks the public REST protocols
 * of the publisher's cloud: the realtime database (`GET {databaseURL}/{path}.json`, `null` when
 * nothing is there) and the file storage (folder listing, object metadata with its download
 * tokens, download URL). Where the cloud is comes from the cloud settings. Answers are checked
 * here: a failed request, an error status, a body that is not JSON or a reply of the wrong shape
 * rejects with a `CloudError` that says which.
 */
import { getCloudConfig } from './cloudConfig';
import { errorText } from './json';

/** How long one request may take before it is given up. */
export const CLOUD_TIMEOUT_MS = 60000;

export type CloudFailure = 'network' | 'status' | 'malformed' | 'timeout';

export class CloudError extends Error {
  constructor(
    message: string,
    readonly failure: CloudFailure,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

export interface StorageListing {
  /** Sub-folders, each ending with "/". */
  prefixes: string[];
  /** Full object names of the files in the folder. */
  items: string[];
}

/** Encodes each part of a database path; the "/" between parts stay. */
function encodeDatabasePath(path: string): string {
  return path
    .split('/')
    .filter((part) => part.length > 0)
    .map(encodeURIComponent)
    .join('/');
}

/** Fetches a URL and reads its JSON answer and its length in characters, with every way of failing told apart. */
async function fetchJSONSized(url: string, what: string, timeoutMs: number = CLOUD_TIMEOUT_MS): Promise<{ value: unknown; size: number }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const failed = (error: unknown, stage: string): CloudError =>
    controller.signal.aborted
      ? new CloudError(`${what}: no answer within ${timeoutMs} ms`, 'timeout')
      : new CloudError(`${what}: ${stage} (${errorText(error)})`, 'network');
  try {
    let response: Response;
    try {
      response = await fetch(url, { signal: controller.signal, cache: 'no-store' });
    } catch (error) {
      throw failed(error, 'the request failed');
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw failed(error, 'the answer broke off');
    }
    if (!response.ok) throw new CloudError(`${what}: the cloud answered with status ${response.status}`, 'status', response.status);
    try {
      return { value: JSON.parse(text) as unknown, size: text.length };
    } catch {
      throw new CloudError(`${what}: the answer is not JSON (${text.length} characters)`, 'malformed');
    }
  } finally {
    clearTimeout(timer);
  }
}

async function fetchJSON(url: string, what: string, timeoutMs?: number): Promise<unknown> {
  return (await fetchJSONSized(url, what, timeoutMs)).value;
}

function storageObjectURL(name: string): string {
  const { storageURL, storageBucket } = getCloudConfig();
  return `${storageURL}/v0/b/${encodeURIComponent(storageBucket)}/o/${encodeURIComponent(name)}`;
}

export const cloud = {
  /** The JSON value at a database path, or null when nothing is stored there. */
  async readDatabase(path: string): Promise<unknown> {
    return (await cloud.readDatabaseSized(path)).value;
  },

  /** As `readDatabase`, with the length of the answer's JSON text in characters. */
  readDatabaseSized(path: string): Promise<{ value: unknown; size: number }> {
    const what = `Cloud read of ${path}`;
    return fetchJSONSized(`${getCloudConfig().databaseURL}/${encodeDatabasePath(path)}.json`, what);
  },

  /** The download URL of a storage object (its name with "/" between folders). */
  async getDownloadURL(name: string): Promise<string> {
    return (await cloud.getDownload(name)).url;
  },

  /**
   * The download URL of a storage object and, when its metadata gives one, its size in bytes
   * (the storage services give it as a decimal text).
   */
  async getDownload(name: string): Promise<{ url: string; bytes?: number }> {
    const what = `Cloud storage metadata of ${name}`;
    const metadata = (await fetchJSON(storageObjectURL(name), what)) as { downloadTokens?: unknown; size?: unknown } | null;
    const tokens = metadata?.downloadTokens;
    const token = typeof tokens === 'string' ? tokens.split(',')[0] : undefined;
    if (!token) throw new CloudError(`${what}: the object has no download token`, 'malformed');
    const size = typeof metadata?.size === 'string' && /^\d+$/.test(metadata.size) ? Number(metadata.size) : typeof metadata?.size === 'number' ? metadata.size : undefined;
    const bytes = size !== undefined && Number.isSafeInteger(size) && size >= 0 ? size : undefined;
    return { url: `${storageObjectURL(name)}?alt=media&token=${encodeURIComponent(token)}`, ...(bytes === undefined ? {} : { bytes }) };
  },

  /** The files and sub-folders of a storage folder; `folder` ends with "/". */
  async listFolder(folder: string): Promise<StorageListing> {
    const what = `Cloud storage listing of ${folder}`;
    const { storageURL, storageBucket } = getCloudConfig();
    const listing: StorageListing = { prefixes: [], items: [] };
    let pageToken: string | undefined;
    do {
      const query = new URLSearchParams({ prefix: folder, delimiter: '/' });
      if (pageToken) query.set('pageToken', pageToken);
      const url = `${storageURL}/v0/b/${encodeURIComponent(storageBucket)}/o?${query.toString()}`;
      const page = (await fetchJSON(url, what)) as { prefixes?: unknown; items?: unknown; nextPageToken?: unknown } | null;
      const prefixes = page?.prefixes ?? [];
      const items = page?.items ?? [];
      if (!Array.isArray(prefixes) || !prefixes.every((p) => typeof p === 'string')) {
        throw new CloudError(`${what}: "prefixes" is not a list of names`, 'malformed');
      }
      if (!Array.isArray(items)) throw new CloudError(`${what}: "items" is not a list of objects with names`, 'malformed');
      listing.prefixes.push(...(prefixes as string[]));
      // One pass over what may be hundreds of files: each is checked as its name is taken.
      for (const item of items as unknown[]) {
        const name = (item as { name?: unknown } | null)?.name;
        if (typeof name !== 'string') throw new CloudError(`${what}: "items" is not a list of objects with names`, 'malformed');
        listing.items.push(name);
      }
      pageToken = typeof page?.nextPageToken === 'string' && page.nextPageToken !== '' ? page.nextPageToken : undefined;
    } while (pageToken);
    return listing;
  },

  /**
   * The JSON answer of the search back end at `path` (below the search setting's address), given
   * up after the search time limit. The path holds user text: it goes in no error message.
   */
  search(path: string): Promise<unknown> {
    const { searchURL, searchTimeoutMs } = getCloudConfig();
    return fetchJSON(`${searchURL}${path}`, 'Search request', searchTimeoutMs);
  },
};

export type Cloud = typeof cloud;
