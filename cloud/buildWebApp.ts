/** Builds the web app into dist/ when it is missing or older than its sources. */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(PROJECT_ROOT, 'dist');

const SOURCES = ['src', 'assets', 'index.ts', 'app.json', 'package-lock.json', 'metro.config.js', 'babel.config.js'];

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

export function webAppIsCurrent(): boolean {
  const built = newest(path.join(WEB_DIR, 'index.html'));
  if (built === 0) return false;
  return SOURCES.every((source) => newest(path.join(PROJECT_ROOT, source)) <= built);
}

export function buildWebApp(force = false): void {
  if (!force && webAppIsCurrent()) return;
  console.log('Building the web app ...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: PROJECT_ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`The web build failed (exit ${String(result.status)})`);
}
