/** Serving files from one folder only: no request path resolves outside it. */
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { ServerResponse } from 'node:http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** A decoded path of plain parts: no "." or ".." part, no backslash, no NUL byte. */
export function isPlainPath(relative: string): boolean {
  if (relative.includes('\0') || relative.includes('\\')) return false;
  return relative.split('/').every((part) => part !== '.' && part !== '..');
}

/**
 * The file under `root` that a decoded relative path names, or null when the path is malformed
 * or would leave the folder (through "..", an absolute path, a NUL byte or a symbolic link).
 */
export function resolveInside(root: string, relative: string): string | null {
  if (relative.includes('\0')) return null;
  const base = path.resolve(root);
  const target = path.resolve(base, '.' + path.sep + relative);
  if (target !== base && !target.startsWith(base + path.sep)) return null;
  try {
    // The system's own realpath: one call, where the JavaScript one asks for every part of the path.
    const real = fs.realpathSync.native(target);
    const realBase = fs.realpathSync.native(base);
    if (real !== realBase && !real.startsWith(realBase + path.sep)) return null;
    return real;
  } catch {
    return target;
  }
}

/** The regular file under `root` that a decoded relative path names, or null (see `resolveInside`). */
export function fileInside(root: string, relative: string): string | null {
  const file = resolveInside(root, relative);
  if (!file) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/** Sends a file with its type, or returns false when there is no such file. */
export function sendFile(res: ServerResponse, file: string, extraHeaders: Record<string, string> = {}): boolean {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  res.writeHead(200, { 'Content-Type': contentType(file), 'Content-Length': String(stat.size), ...extraHeaders });
  fs.createReadStream(file).pipe(res);
  return true;
}
