/**
 * Builds the web app into dist/ when it is missing, older than its sources, or made with other
 * build-time settings (the EXPO_PUBLIC_ variables, which the bundler writes into the build).
 * The bundler empties its output folder before it writes, so it builds beside dist/ and the new
 * build then takes dist/'s place: a page served from dist/ meanwhile (another journey's, while
 * this one builds) still loads the whole of the build before.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(PROJECT_ROOT, 'dist');
/** Beside the build: the settings it was made with. */
export const SETTINGS_FILE = 'build-settings.json';

/** An environment's variables, as `process.env` holds them. */
export type Environment = Record<string, string | undefined>;

const SOURCES = ['src', 'assets', 'index.ts', 'app.json', 'package-lock.json', 'metro.config.js', 'babel.config.js'];

/** The cloud settings, which must each be an http(s) address when given. */
const URL_SETTINGS = ['EXPO_PUBLIC_CLOUD_URL', 'EXPO_PUBLIC_CLOUD_DATABASE_URL', 'EXPO_PUBLIC_CLOUD_STORAGE_URL'];

function newest(file: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of fs.readdirSync(file)) latest = Math.max(latest, newest(path.join(file, entry)));
  return latest;
}

/** The build-time settings in an environment: every EXPO_PUBLIC_ variable, by name. */
export function buildSettings(env: Environment = process.env): Record<string, string> {
  return Object.fromEntries(
    Object.keys(env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined)
      .sort()
      .map((name) => [name, env[name]!]),
  );
}

/** Refuses a cloud setting that is not an http(s) address, before anything is built. */
export function checkBuildSettings(env: Environment = process.env): void {
  for (const name of URL_SETTINGS) {
    const value = env[name];
    if (!value) continue;
    let protocol = '';
    try {
      protocol = new URL(value).protocol;
    } catch {
      // reported below
    }
    if (protocol !== 'http:' && protocol !== 'https:') throw new Error(`${name} must be an http:// or https:// address, got ${JSON.stringify(value)}`);
  }
}

function builtSettings(webDir: string): Record<string, string> | undefined {
  try {
    return JSON.parse(fs.readFileSync(path.join(webDir, SETTINGS_FILE), 'utf8')) as Record<string, string>;
  } catch {
    return undefined;
  }
}

/** Whether the build in `webDir` is newer than every source and was made with these settings. */
export function webAppIsCurrent(env: Environment = process.env, webDir: string = WEB_DIR): boolean {
  const built = newest(path.join(webDir, 'index.html'));
  if (built === 0) return false;
  if (JSON.stringify(builtSettings(webDir)) !== JSON.stringify(buildSettings(env))) return false;
  return SOURCES.every((source) => newest(path.join(PROJECT_ROOT, source)) <= built);
}

export interface BuildOptions {
  /** Build even when the build is current. */
  force?: boolean;
  /** The environment the build reads its settings from; this process's own by default. */
  env?: Environment;
  webDir?: string;
}

/**
 * Puts the folder `built` in the place of `webDir` (which may be missing), leaving neither the
 * old folder nor `built` behind. Between the two renames `webDir` is missing for a moment; when
 * another build takes the place first, the later one replaces it.
 */
export function putBuildInPlace(built: string, webDir: string): void {
  const old = `${webDir}.old-${process.pid}-${Date.now()}`;
  for (;;) {
    try {
      fs.renameSync(built, webDir);
      break;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'ENOTEMPTY' && code !== 'EEXIST') throw error;
    }
    try {
      fs.renameSync(webDir, old);
    } catch (error) {
      // Another build moved it away first.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
  fs.rmSync(old, { recursive: true, force: true });
}

export function buildWebApp(options: BuildOptions = {}): void {
  const env = options.env ?? process.env;
  const webDir = options.webDir ?? WEB_DIR;
  checkBuildSettings(env);
  if (!options.force && webAppIsCurrent(env, webDir)) return;
  console.log('Building the web app ...');
  const building = `${webDir}.building-${process.pid}-${Date.now()}`;
  try {
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', path.relative(PROJECT_ROOT, building)], {
      cwd: PROJECT_ROOT,
      stdio: 'inherit',
      // The bundler's cache outlives a test run's temporary root: it is kept where the system keeps it.
      env: { ...env, TMPDIR: env.SYSTEM_TMPDIR ?? env.TMPDIR, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' } as NodeJS.ProcessEnv,
    });
    if (result.status !== 0) throw new Error(`The web build failed (exit ${String(result.status)})`);
    fs.writeFileSync(path.join(building, SETTINGS_FILE), JSON.stringify(buildSettings(env)));
    putBuildInPlace(building, webDir);
  } finally {
    fs.rmSync(building, { recursive: true, force: true });
  }
}
