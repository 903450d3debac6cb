/**
 * The local cloud: one Node HTTP server that serves the built web app and stands in for the
 * publisher's cloud on this machine. It listens on 127.0.0.1 unless told otherwise.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolveInside, sendFile } from './staticFiles';

export interface CloudServerOptions {
  /** Folder of the built web app (index.html and its assets). */
  webDir?: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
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

function notFound(res: http.ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...ISOLATION_HEADERS });
  res.end('Not found');
}

function serveWebApp(webDir: string, res: http.ServerResponse, url: URL): void {
  let relative: string;
  try {
    relative = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400, ISOLATION_HEADERS).end('Bad path');
    return;
  }
  const file = resolveInside(webDir, relative);
  if (file && sendFile(res, file, { ...ISOLATION_HEADERS, 'Cache-Control': 'no-cache' })) return;
  // Screens are client routes: every other path gets the app's page.
  const index = resolveInside(webDir, 'index.html');
  if (index && sendFile(res, index, { ...ISOLATION_HEADERS, 'Cache-Control': 'no-cache' })) return;
  notFound(res);
}

export async function startCloudServer(options: CloudServerOptions = {}, routes: RouteHandler[] = []): Promise<CloudServer> {
  const host = options.host ?? '127.0.0.1';
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`);
    try {
      for (const route of routes) {
        if (await route(req, res, url)) return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, ISOLATION_HEADERS).end('Method not allowed');
        return;
      }
      if (options.webDir) serveWebApp(options.webDir, res, url);
      else notFound(res);
    } catch (error) {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(String(error));
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    port,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
