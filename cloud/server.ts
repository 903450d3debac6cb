/**
 * The local cloud: one Node HTTP server that serves the built web app and stands in for the
 * publisher's cloud on this machine. It listens on 127.0.0.1 unless told otherwise.
 *
 * Whatever a client sends, the server answers with a status and goes on serving: a request it
 * cannot read (request line, headers, Host, target) gets a 4xx, a route that throws a 500, and
 * each is logged with the method and path only, never a body.
 */
import * as http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { isPlainPath, resolveInside, sendFile } from './staticFiles';

export interface CloudServerOptions {
  /** Folder of the built web app (index.html and its assets). */
  webDir?: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Where the server's own lines go (refused requests, failures); standard error when absent. */
  log?: (line: string) => void;
}

export interface CloudServer {
  url: string;
  port: number;
  server: http.Server;
  close(): Promise<void>;
}

/** Headers that let the web app use shared memory (the SQLite worker needs it). */
export const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
} as const;

export type RouteHandler = (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => boolean | Promise<boolean>;

/** How long a connection closed after a refused request still reads what the client sends. */
const LINGER_MS = 2000;

/** Sockets that are closing: nothing more is answered on them. */
const closing = new WeakSet<Socket>();

/**
 * Ends a connection without a reset: the last bytes go out, the write side closes, and whatever
 * the client still sends is read and dropped until it closes its side or a moment has passed.
 * Closing at once would make the system answer the client's further bytes with a reset, which
 * can cost the client the answer it has not read yet.
 */
function lingerClose(socket: Socket, lastBytes?: string): void {
  if (closing.has(socket)) return;
  closing.add(socket);
  const timer = setTimeout(() => socket.destroy(), LINGER_MS);
  socket.once('close', () => clearTimeout(timer));
  socket.once('end', () => {
    if (socket.writableFinished) socket.destroy();
  });
  socket.end(lastBytes ?? '', () => {
    if (socket.readableEnded) socket.destroy();
  });
  socket.resume();
}

/**
 * For an answer sent before the request's body was read (too large, of the wrong type, from a
 * foreign page): when a body is still coming, the answer tells the client that the connection
 * closes, and once it is written the connection is closed without a reset, so the client reads
 * the whole answer and its next request goes on a new connection. A request without a body
 * keeps its connection.
 */
export function dropUnreadBody(req: http.IncomingMessage, res: http.ServerResponse): void {
  const announced = req.headers['content-length'];
  const hasBody = req.headers['transfer-encoding'] !== undefined || (announced !== undefined && announced !== '0');
  if (!hasBody || req.complete) return;
  res.setHeader('Connection', 'close');
  // What is still coming of the body is dropped, not held.
  req.removeAllListeners('data');
  req.resume();
  // The server ends a connection marked "close" through this call once the answer is written.
  const socket = req.socket as Socket & { destroySoon?: () => void };
  socket.destroySoon = () => lingerClose(socket);
}

/**
 * The request's body, or undefined when it is larger than `limit` bytes (by its Content-Length
 * or by what arrives): then the rest is not read, and the caller answers 413 after
 * `dropUnreadBody`. Rejects when the client breaks off in the middle.
 */
export function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer | undefined> {
  const announced = Number(req.headers['content-length'] ?? 0);
  if (!(announced <= limit)) return Promise.resolve(undefined);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('aborted', onAborted);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        stop();
        resolve(undefined);
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => {
      stop();
      resolve(Buffer.concat(chunks));
    };
    const onError = (error: Error) => {
      stop();
      reject(error);
    };
    const onAborted = () => onError(new Error('The client broke off its request'));
    req.on('data', onData);
    req.once('end', onEnd);
    req.once('error', onError);
    req.once('aborted', onAborted);
  });
}

const STATUS_LINES: Record<number, string> = { 400: 'Bad Request', 408: 'Request Timeout', 413: 'Content Too Large', 431: 'Request Header Fields Too Large' };

function rawAnswer(status: number): string {
  const text = STATUS_LINES[status] ?? 'Bad Request';
  return `HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${text.length}\r\n\r\n${text}`;
}

function answerText(res: http.ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  if (res.headersSent || res.writableEnded) return;
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': String(Buffer.byteLength(text)), ...headers });
  res.end(text);
}

/** A Host header: a name or an IPv4 address or a bracketed IPv6 address, and an optional port. */
const HOST_HEADER = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const ABSOLUTE_TARGET = /^https?:\/\/[^/?#]*/i;

/** The request's path and query as a URL, or the reason it is refused. */
export function requestTarget(req: http.IncomingMessage): { url: URL } | { refused: string } {
  // The parser also takes a request line without a version (HTTP/0.9), which has no headers.
  if (req.httpVersionMajor !== 1) return { refused: 'Only HTTP/1.0 and HTTP/1.1 are served' };
  const host = req.headers.host;
  if (host !== undefined && (host.length > 255 || !HOST_HEADER.test(host))) return { refused: 'The Host header is not a host name' };
  let target = req.url ?? '';
  if (ABSOLUTE_TARGET.test(target)) target = target.replace(ABSOLUTE_TARGET, '') || '/';
  if (!target.startsWith('/')) return { refused: 'The request target is not a path' };
  const rawPath = target.split(/[?#]/, 1)[0]!;
  // A URL would turn "\" into "/" and take "." and ".." parts (also percent-encoded) away
  // before any route sees the path; a request that holds them is refused instead.
  if (rawPath.includes('\\')) return { refused: 'The path holds a backslash' };
  for (const part of rawPath.split('/')) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(part);
    } catch {
      continue;
    }
    if (decoded === '.' || decoded === '..') return { refused: 'The path holds a "." or ".." part' };
  }
  try {
    return { url: new URL(target, 'http://cloud.invalid') };
  } catch {
    return { refused: 'The request target is not a URL' };
  }
}

/** The first line of an error, short, for the log. */
function describe(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.split('\n', 1)[0]!.slice(0, 300);
}

function serveWebApp(webDir: string, res: http.ServerResponse, url: URL): void {
  let relative: string;
  try {
    relative = decodeURIComponent(url.pathname);
  } catch {
    answerText(res, 400, 'Bad path', ISOLATION_HEADERS);
    return;
  }
  if (!isPlainPath(relative)) {
    answerText(res, 400, 'Bad path', ISOLATION_HEADERS);
    return;
  }
  const file = resolveInside(webDir, relative);
  if (file === null) {
    answerText(res, 400, 'Bad path', ISOLATION_HEADERS);
    return;
  }
  if (sendFile(res, file, { ...ISOLATION_HEADERS, 'Cache-Control': 'no-cache' })) return;
  // Screens are client routes: every other path gets the app's page.
  const index = resolveInside(webDir, 'index.html');
  if (index && sendFile(res, index, { ...ISOLATION_HEADERS, 'Cache-Control': 'no-cache' })) return;
  answerText(res, 404, 'Not found', ISOLATION_HEADERS);
}

export async function startCloudServer(options: CloudServerOptions = {}, routes: RouteHandler[] = []): Promise<CloudServer> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? ((line: string) => process.stderr.write(line + '\n'));
  /** The answer under way on each connection, so that a client error knows whether one is. */
  const answering = new WeakMap<Socket, http.ServerResponse>();

  const server = http.createServer(async (req, res) => {
    const socket = req.socket;
    if (closing.has(socket)) {
      res.destroy();
      return;
    }
    answering.set(socket, res);
    res.once('finish', () => {
      if (answering.get(socket) === res) answering.delete(socket);
    });
    const what = `${req.method ?? '?'} ${(req.url ?? '').split('?', 1)[0]!.slice(0, 200)}`;
    const target = requestTarget(req);
    if ('refused' in target) {
      log(`[server] refused ${what}: ${target.refused}`);
      answerText(res, 400, target.refused);
      return;
    }
    const { url } = target;
    try {
      for (const route of routes) {
        if (await route(req, res, url)) return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        answerText(res, 405, 'Method not allowed', ISOLATION_HEADERS);
        return;
      }
      if (options.webDir) serveWebApp(options.webDir, res, url);
      else answerText(res, 404, 'Not found', ISOLATION_HEADERS);
    } catch (error) {
      if (req.destroyed && !req.complete) {
        // The client went away in the middle of its request: there is no one to answer.
        log(`[server] ${what}: the client closed the connection before its request was whole`);
        socket.destroy();
        return;
      }
      log(`[server] ${what} failed: ${describe(error)}`);
      if (res.headersSent) socket.destroy();
      else answerText(res, 500, 'The server failed on this request');
    }
  });

  // A request the parser cannot read: a broken request line or header, headers too large, a
  // body cut short by the client, or one that takes too long.
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    if (closing.has(socket)) return;
    const code = error.code ?? 'unknown';
    // A client that resets its connection has only gone away: nothing to tell or log.
    if (code !== 'ECONNRESET') log(`[server] refused a request it could not read (${code})`);
    if (code === 'ECONNRESET' || !socket.writable || answering.get(socket)?.headersSent) {
      closing.add(socket);
      socket.destroy();
      return;
    }
    const status = code === 'HPE_HEADER_OVERFLOW' ? 431 : code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
    lingerClose(socket, rawAnswer(status));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
