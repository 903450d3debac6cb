/**
 * Where the publisher's cloud is: the base URLs of its realtime database and its file storage.
 * Every cloud request of the app (the cloud client, the network probe) takes its host from here,
 * so pointing the app at another cloud is one setting. `EXPO_PUBLIC_CLOUD_URL` sets the base at
 * build time; without it the phone asks the local cloud on this machine and the web app asks the
 * server it was loaded from (the local cloud serves both).
 */
export interface CloudConfig {
  /** Realtime database: `GET {databaseURL}/{path}.json`. */
  databaseURL: string;
  /** File storage: `GET {storageURL}/v0/b/{storageBucket}/o...`. */
  storageURL: string;
  storageBucket: string;
  /** Search back end: `GET {searchURL}/{kind}/{encoded query}`. */
  searchURL: string;
  /** How long a search request may take before it counts as unanswered. */
  searchTimeoutMs: number;
}

/** The search back end's time limit unless a setting gives another. */
export const SEARCH_TIMEOUT_MS = 10000;

const DEFAULT_BASE = 'http://127.0.0.1:8080';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The configuration for a cloud whose database and storage share one base URL. */
export function cloudConfigForBase(base: string): CloudConfig {
  const root = trimSlash(base);
  return {
    databaseURL: root + '/database',
    storageURL: root + '/storage',
    storageBucket: 'publications',
    searchURL: root + '/search',
    searchTimeoutMs: SEARCH_TIMEOUT_MS,
  };
}

function defaultBase(): string {
  const fromBuild = process.env.EXPO_PUBLIC_CLOUD_URL;
  if (fromBuild) return fromBuild;
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (location?.origin && /^https?:$/.test(location.protocol ?? '')) return location.origin;
  return DEFAULT_BASE;
}

let current: CloudConfig = cloudConfigForBase(defaultBase());

/** The cloud the app talks to now. */
export function getCloudConfig(): CloudConfig {
  return current;
}

/** Points the app at another cloud (tests start a local cloud on a free port). */
export function setCloudConfig(config: CloudConfig): void {
  current = {
    ...config,
    databaseURL: trimSlash(config.databaseURL),
    storageURL: trimSlash(config.storageURL),
    searchURL: trimSlash(config.searchURL),
  };
}
