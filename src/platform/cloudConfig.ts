/**
 * Where the publisher's cloud is: the base URLs of its realtime database and its file storage,
 * and the storage bucket. Every cloud request of the app (the cloud client, the network probe)
 * takes its host from here. Build-time settings:
 * - `EXPO_PUBLIC_CLOUD_DATABASE_URL`, `EXPO_PUBLIC_CLOUD_STORAGE_URL` and
 *   `EXPO_PUBLIC_CLOUD_STORAGE_BUCKET`, each on its own (a real deployment of the database and
 *   storage services);
 * - `EXPO_PUBLIC_CLOUD_URL`, one base for both services as the local cloud serves them.
 * Without them the phone asks the local cloud on this machine and the web app asks the server it
 * was loaded from (the local cloud serves both).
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
  /** Donation back end: `POST {donationURL}/charge/app/card` or `/charge/bank`. */
  donationURL: string;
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
    donationURL: root + '/donation',
  };
}

function defaultBase(): string {
  const fromBuild = process.env.EXPO_PUBLIC_CLOUD_URL;
  if (fromBuild) return fromBuild;
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (location?.origin && /^https?:$/.test(location.protocol ?? '')) return location.origin;
  return DEFAULT_BASE;
}

/** The configuration the build was made with. */
export function buildTimeCloudConfig(): CloudConfig {
  const base = cloudConfigForBase(defaultBase());
  // Each setting is read by its full name: the bundler writes these values into the build.
  return {
    ...base,
    databaseURL: trimSlash(process.env.EXPO_PUBLIC_CLOUD_DATABASE_URL || base.databaseURL),
    storageURL: trimSlash(process.env.EXPO_PUBLIC_CLOUD_STORAGE_URL || base.storageURL),
    storageBucket: process.env.EXPO_PUBLIC_CLOUD_STORAGE_BUCKET || base.storageBucket,
  };
}

let current: CloudConfig = buildTimeCloudConfig();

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
    donationURL: trimSlash(config.donationURL),
  };
}
