/**
 * The file storage's REST protocol over the data folder:
 *   GET {base}/v0/b/{bucket}/o?prefix=F/&delimiter=/   lists a folder ({prefixes, items})
 *   GET {base}/v0/b/{bucket}/o/{encoded name}          the object's metadata, with downloadTokens
 *   GET {base}/v0/b/{bucket}/o/{encoded name}?alt=media&token=T   the object's bytes
 */
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { RouteHandler } from './server';
import { deliver, type CloudAnswer, type CloudFaults } from './faults';
import { CLOUD_HEADERS, jsonAnswer } from './databaseRoutes';
import { contentType, fileInside } from './staticFiles';

export const STORAGE_PREFIX = '/storage';
export const DEFAULT_BUCKET = 'publications';
const PAGE_SIZE = 1000;

/** The download token of an object: fixed for its name, so that URLs stay valid across restarts. */
export function downloadToken(name: string): string {
  const hex = createHash('sha256').update('download-token:' + name).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

function notFound(): CloudAnswer {
  return jsonAnswer(404, { error: { code: 404, message: 'Not Found.' } });
}

/** An object name is a relative path of plain parts. */
function isObjectName(name: string): boolean {
  if (name.length === 0 || name.startsWith('/') || name.includes('\\') || name.includes('\0')) return false;
  return name.split('/').every((part) => part.length > 0 && part !== '.' && part !== '..');
}

function invalidName(): CloudAnswer {
  return jsonAnswer(400, { error: { code: 400, message: 'Invalid object name.' } });
}

/** A folder's modification time, or undefined when it is gone. */
function folderTime(folder: string): number | undefined {
  return fs.statSync(folder, { throwIfNoEntry: false })?.mtimeMs;
}

/**
 * A folder's changes since this long before its last modification time may not have moved that
 * time yet: file systems stamp folders with a coarse clock.
 */
const SETTLED_MS = 2000;

/**
 * The names of the files under a folder of `root`, sorted. A folder's names are read once and
 * kept while no folder under it has changed (added, removed or renamed an entry); a folder that
 * changed only a moment ago is read again each time.
 */
export function folderNames(root: string): (folder: string) => string[] {
  const kept = new Map<string, { names: string[]; folders: Map<string, number> }>();
  return (folder) => {
    const known = kept.get(folder);
    if (known && [...known.folders].every(([here, time]) => folderTime(here) === time)) return known.names;
    const names: string[] = [];
    const folders = new Map<string, number>();
    const walk = (relative: string) => {
      const here = path.join(root, relative);
      const time = folderTime(here);
      let entries: fs.Dirent[];
      try {
        entries = fs.readdirSync(here, { withFileTypes: true });
      } catch {
        return;
      }
      if (time !== undefined) folders.set(here, time);
      for (const entry of entries) {
        const name = relative ? `${relative}/${entry.name}` : entry.name;
        if (entry.isDirectory()) walk(name);
        else if (entry.isFile()) names.push(name);
      }
    };
    walk(folder);
    names.sort();
    const settled = Date.now() - SETTLED_MS;
    if (folders.size > 0 && [...folders.values()].every((time) => time < settled)) kept.set(folder, { names, folders });
    else kept.delete(folder);
    return names;
  };
}

const KEPT_PAGES = 32;

/** Lists a folder of names; the answers for one reading of a folder's names are made once. */
function folderListing(namesUnder: (folder: string) => string[], bucket: string): (params: URLSearchParams) => CloudAnswer {
  const answers = new WeakMap<string[], Map<string, CloudAnswer>>();
  return (params) => {
    const prefix = params.get('prefix') ?? '';
    const delimiter = params.get('delimiter');
    if (delimiter !== null && delimiter !== '/') return jsonAnswer(400, { error: { code: 400, message: 'Only "/" is served as a delimiter.' } });
    const cut = prefix.lastIndexOf('/');
    const folder = cut >= 0 ? prefix.slice(0, cut) : '';
    if (prefix.includes('\0') || prefix.includes('\\') || (folder !== '' && !isObjectName(folder))) return jsonAnswer(400, { error: { code: 400, message: 'Invalid prefix.' } });
    const offset = Number(params.get('pageToken') ?? '0');
    const maxResults = Math.min(PAGE_SIZE, Math.max(1, Number(params.get('maxResults') ?? PAGE_SIZE) || PAGE_SIZE));
    const start = Number.isSafeInteger(offset) && offset > 0 ? offset : 0;
    const all = namesUnder(folder);
    let made = answers.get(all);
    if (!made) answers.set(all, (made = new Map()));
    const key = JSON.stringify([prefix, delimiter, start, maxResults]);
    let answer = made.get(key);
    if (!answer) {
      // A client may ask for any number of different pages: only the latest few are kept.
      if (made.size >= KEPT_PAGES) made.clear();
      made.set(key, (answer = listingPage(all, bucket, prefix, delimiter, start, maxResults)));
    }
    return answer;
  };
}

/** One page of the folder listing: the sub-folders (on the first page) and the files. */
function listingPage(all: readonly string[], bucket: string, prefix: string, delimiter: string | null, start: number, maxResults: number): CloudAnswer {
  const names = all.filter((name) => name.startsWith(prefix));
  const prefixes = new Set<string>();
  const items: string[] = [];
  for (const name of names) {
    const rest = name.slice(prefix.length);
    const slash = delimiter ? rest.indexOf('/') : -1;
    if (slash >= 0) prefixes.add(prefix + rest.slice(0, slash + 1));
    else items.push(name);
  }
  const page = items.slice(start, start + maxResults);
  const answer: Record<string, unknown> = {
    prefixes: start === 0 ? [...prefixes].sort() : [],
    items: page.map((name) => ({ name, bucket })),
  };
  if (start + maxResults < items.length) answer.nextPageToken = String(start + maxResults);
  return jsonAnswer(200, answer);
}

export function storageRoute(root: string, faults: CloudFaults, bucket: string = DEFAULT_BUCKET): RouteHandler {
  const base = `${STORAGE_PREFIX}/v0/b/`;
  const listing = folderListing(folderNames(root), bucket);
  return async (req, res, url) => {
    if (!url.pathname.startsWith(base)) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      await deliver(req, res, jsonAnswer(405, { error: { code: 405, message: 'Only reads are served.' } }), undefined);
      return true;
    }
    // The name after "/o/" is one encoded part: "%2F" stands for "/".
    const match = /^([^/]+)\/o(?:\/(.*))?$/.exec(url.pathname.slice(base.length));
    if (!match || decodeURIComponentSafe(match[1]!) !== bucket) {
      await deliver(req, res, notFound(), undefined);
      return true;
    }
    if (match[2] === undefined || match[2] === '') {
      const fault = faults.take('storage', url.searchParams.get('prefix') ?? '');
      await deliver(req, res, listing(url.searchParams), fault);
      return true;
    }
    const name = decodeURIComponentSafe(match[2]);
    const service = url.searchParams.get('alt') === 'media' ? 'media' : 'storage';
    // A name that is no plain relative path (a ".." part, a backslash, a NUL, a leading "/")
    // would leave the folder: it is refused, never looked up.
    if (name === null || !isObjectName(name)) {
      await deliver(req, res, invalidName(), undefined);
      return true;
    }
    const file = fileInside(root, name);
    if (file === null) {
      await deliver(req, res, notFound(), faults.take(service, name));
      return true;
    }
    if (url.searchParams.get('alt') === 'media') {
      const fault = faults.take('media', name);
      if (url.searchParams.get('token') !== downloadToken(name)) {
        await deliver(req, res, jsonAnswer(403, { error: { code: 403, message: 'Permission denied.' } }), fault);
        return true;
      }
      const body = fs.readFileSync(file);
      await deliver(req, res, { status: 200, headers: { 'Content-Type': contentType(file), ...CLOUD_HEADERS }, body }, fault);
      return true;
    }
    const fault = faults.take('storage', name);
    const size = fs.statSync(file).size;
    await deliver(
      req,
      res,
      jsonAnswer(200, { name, bucket, contentType: contentType(file), size: String(size), downloadTokens: downloadToken(name) }),
      fault,
    );
    return true;
  };
}

function decodeURIComponentSafe(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
