/**
 * The local cloud: the web app, the realtime database and the file storage on one server,
 * over a generated data folder, with fault switches for tests.
 */
import * as os from 'node:os';
import * as path from 'node:path';
import { PROJECT_ROOT } from './buildWebApp';
import { databaseRoute, DATABASE_PREFIX } from './databaseRoutes';
import { CloudFaults, type FaultRule } from './faults';
import { dropUnreadBody, readBody, startCloudServer, type CloudServer, type RouteHandler } from './server';
import { DEFAULT_BUCKET, storageRoute, STORAGE_PREFIX } from './storageRoutes';
import { searchRoute, SEARCH_PREFIX } from './searchRoutes';
import { DonationLedger, donationRoute, DONATION_PREFIX } from './donationRoutes';
import { SEARCH_TIMEOUT_MS, type CloudConfig } from '@/platform/cloudConfig';

/** Where `npm start` keeps the generated catalogue (not in git). */
export const DATA_DIR = path.join(PROJECT_ROOT, 'cloud', 'data');

export interface LocalCloudOptions {
  /** The generated data folder (holds database/ and storage/). */
  dataDir: string;
  /** Folder of the built web app; without it only the cloud is served. */
  webDir?: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  bucket?: string;
  /** Serves POST /__cloud/faults (a JSON fault rule, or {"clear": true}) for browser tests. */
  faultControl?: boolean;
  /**
   * Origins of pages of the app served elsewhere (the development server), which may post
   * donations here besides the pages this server serves itself.
   */
  appOrigins?: readonly string[];
  /** Where the server's own lines go; standard error when absent. */
  log?: (line: string) => void;
}

export interface LocalCloud extends CloudServer {
  faults: CloudFaults;
  /** What the donation back end received and charged (memory only). */
  donations: DonationLedger;
  /** The settings the app's cloud client takes to reach this cloud. */
  config: CloudConfig;
}

function faultControlRoute(faults: CloudFaults): RouteHandler {
  return async (req, res, url) => {
    if (url.pathname !== '/__cloud/faults') return false;
    if (req.method !== 'POST') {
      res.writeHead(405).end();
      return true;
    }
    const body = await readBody(req, 4096);
    if (body === undefined) {
      dropUnreadBody(req, res);
      res.writeHead(413).end();
      return true;
    }
    try {
      const rule = JSON.parse(body.toString('utf8')) as FaultRule & { clear?: boolean };
      if (rule.clear) faults.clear();
      else faults.add(rule);
      res.writeHead(204).end();
    } catch {
      res.writeHead(400).end('Expected a JSON fault rule');
    }
    return true;
  };
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The origins of the pages this server serves: its own address; on a loopback address every
 * name of the loopback; on every address (0.0.0.0, ::) each of the machine's addresses.
 */
function ownOrigins(host: string, port: number): string[] {
  const bracket = (address: string) => (address.includes(':') ? `[${address}]` : address);
  let names = [bracket(host)];
  if (LOOPBACK_NAMES.includes(names[0]!)) names = LOOPBACK_NAMES;
  else if (host === '0.0.0.0' || host === '::') {
    const addresses = Object.values(os.networkInterfaces()).flatMap((list) => (list ?? []).map((entry) => bracket(entry.address)));
    names = [...LOOPBACK_NAMES, ...addresses];
  }
  return [...new Set(names)].map((name) => `http://${name}:${port}`);
}

/** The origins of the development server that `npm run dev` starts on the given port. */
export function devServerOrigins(port: number): string[] {
  return LOOPBACK_NAMES.map((n) => `http://${n}:${port}`);
}

export async function startLocalCloud(options: LocalCloudOptions): Promise<LocalCloud> {
  const faults = new CloudFaults();
  const bucket = options.bucket ?? DEFAULT_BUCKET;
  const donations = new DonationLedger();
  const appOrigins = new Set(options.appOrigins ?? []);
  const routes: RouteHandler[] = [
    databaseRoute(path.join(options.dataDir, 'database'), faults),
    storageRoute(path.join(options.dataDir, 'storage'), faults, bucket),
    searchRoute(path.join(options.dataDir, 'database'), faults),
    donationRoute(donations, faults, appOrigins),
  ];
  if (options.faultControl) routes.push(faultControlRoute(faults));
  const server = await startCloudServer({ webDir: options.webDir, host: options.host, port: options.port ?? 0, log: options.log }, routes);
  for (const origin of ownOrigins(options.host ?? '127.0.0.1', server.port)) appOrigins.add(origin);
  return {
    ...server,
    faults,
    donations,
    config: {
      databaseURL: server.url + DATABASE_PREFIX,
      storageURL: server.url + STORAGE_PREFIX,
      storageBucket: bucket,
      searchURL: server.url + SEARCH_PREFIX,
      searchTimeoutMs: SEARCH_TIMEOUT_MS,
      donationURL: server.url + DONATION_PREFIX,
    },
  };
}
