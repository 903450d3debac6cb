#!/usr/bin/env node
// `npm test`: type check, jest, then the browser journeys in Chromium.
// Without a Chromium the journeys cannot run: that is said plainly, and is a failure in CI.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function run(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}

run('Type check', 'npx', ['tsc', '--noEmit']);
run('Unit and component tests', 'npx', ['jest', '--ci']);
const chromium = findChromium();
if (!chromium) {
  const message = 'No Chromium was found (install the chromium package or set CHROMIUM_PATH): the browser journeys did not run.';
  if (process.env.CI) {
    console.error(`\n${message}`);
    process.exit(1);
  }
  console.warn(`\n${message}`);
} else {
  run('Browser journeys', 'npm', ['run', '--silent', 'e2e'], { CHROMIUM_PATH: chromium });
}
