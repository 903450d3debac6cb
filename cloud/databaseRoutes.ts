/**
 * The realtime database's REST protocol over the data folder: `GET {base}/{path}.json` answers
 * the JSON value at the path, `null` when nothing is there; `?shallow=true` answers an object's
 * keys with `true`. A value is a file `<path>.json`, a place inside such a file, or a folder,
 * whose value is the object of its children.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { RouteHandler } from './server';
import { deliver, type CloudAnswer, type CloudFaults } from './faults';
import { fileInside, resolveInside } from './staticFiles';

export const DATABASE_PREFIX = '/database';

/** Cloud routes are read by the app from its own origin or from the dev server's. */
export const CLOUD_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Cache-Control': 'no-store',
} as const;

/** Headers of every JSON answer of the cloud routes. */
export const JSON_HEADERS: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8', ...CLOUD_HEADERS };

/** An answer carrying the JSON text of a value. */
export function jsonAnswer(status: number, value: unknown): CloudAnswer {
  return { status, headers: JSON_HEADERS, body: Buffer.from(JSON.stringify(value)) };
}

/** Database keys may not hold ".", "#", "$", "[", "]", "/", "\\" or control characters. */
function isValidKey(key: string): boolean {
  return key.length > 0 && !/[.#$[\]/\\\u0000-\u001f\u007f]/.test(key);
}

function jsonFile(root: string, segments: readonly string[]): string | null {
  if (segments.length === 0) return null;
  return fileInside(root, segments.join('/') + '.json');
}

function folderValue(folder: string): Record<string, unknown> | null {
  const value: Record<string, unknown> = {};
  for (const entry of fs.readdirSync(folder, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
    if (entry.isDirectory()) {
      const child = folderValue(path.join(folder, entry.name));
      if (child) value[entry.name] = child;
    } else if (entry.isFile() && entry.name.endsWith('.json')) {
      value[entry.name.slice(0, -'.json'.length)] = JSON.parse(fs.readFileSync(path.join(folder, entry.name), 'utf8'));
    }
  }
  return Object.keys(value).length > 0 ? value : null;
}

function descend(value: unknown, keys: readonly string[]): unknown {
  let here = value;
  for (const key of keys) {
    if (typeof here !== 'object' || here === null) return null;
    here = (here as Record<string, unknown>)[key];
    if (here === undefined) return null;
  }
  return here;
}

export type DatabaseValue = { raw: Buffer } | { value: unknown };

function folderKeys(folder: string): Record<string, true> | null {
  const keys = fs
    .readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() || (entry.isFile() && entry.name.endsWith('.json')))
    .map((entry) => (entry.isDirectory() ? entry.name : entry.name.slice(0, -'.json'.length)))
    .sort();
  return keys.length > 0 ? Object.fromEntries(keys.map((key) => [key, true as const])) : null;
}

/**
 * The value at a database path (its segments), read from the folder `root`. A shallow read of
 * a folder lists its keys without reading the files below it.
 */
export function readDatabaseValue(root: string, segments: readonly string[], shallowRead = false): DatabaseValue {
  const exact = jsonFile(root, segments);
  if (exact) return { raw: fs.readFileSync(exact) };
  const folder = resolveInside(root, segments.join('/'));
  if (folder && fs.existsSync(folder) && fs.statSync(folder).isDirectory()) {
    return { value: shallowRead ? folderKeys(folder) : folderValue(folder) };
  }
  for (let length = segments.length - 1; length > 0; length--) {
    const file = jsonFile(root, segments.slice(0, length));
    if (file) return { value: descend(JSON.parse(fs.readFileSync(file, 'utf8')), segments.slice(length)) };
  }
  return { value: null };
}

function shallow(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.keys(value).map((key) => [key, true]));
}

function errorAnswer(status: number, message: string): CloudAnswer {
  return jsonAnswer(status, { error: message });
}

export function databaseRoute(root: string, faults: CloudFaults): RouteHandler {
  return async (req, res, url) => {
    if (url.pathname !== DATABASE_PREFIX && !url.pathname.startsWith(DATABASE_PREFIX + '/')) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      await deliver(req, res, errorAnswer(405, 'Only reads are served'), undefined);
      return true;
    }
    const rest = url.pathname.slice(DATABASE_PREFIX.length);
    if (!rest.endsWith('.json')) {
      await deliver(req, res, errorAnswer(404, 'Database paths end with .json'), undefined);
      return true;
    }
    let segments: string[];
    try {
      segments = rest
        .slice(0, -'.json'.length)
        .split('/')
        .filter((part) => part.length > 0)
        .map((part) => decodeURIComponent(part));
    } catch {
      await deliver(req, res, errorAnswer(400, 'Invalid path'), undefined);
      return true;
    }
    if (!segments.every(isValidKey)) {
      await deliver(req, res, errorAnswer(400, 'Invalid path: keys may not hold ".", "#", "$", "[", "]", "/", a backslash or control characters'), undefined);
      return true;
    }
    const fault = faults.take('database', segments.join('/'));
    const isShallow = url.searchParams.get('shallow') === 'true';
    const found = readDatabaseValue(root, segments, isShallow);
    let body: Buffer;
    if ('raw' in found && !isShallow) body = found.raw;
    else {
      const value = 'raw' in found ? JSON.parse(found.raw.toString('utf8')) : found.value;
      body = Buffer.from(JSON.stringify(isShallow ? shallow(value) : value) ?? 'null');
    }
    await deliver(req, res, { status: 200, headers: JSON_HEADERS, body }, fault);
    return true;
  };
}
