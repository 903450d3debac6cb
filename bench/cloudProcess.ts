/**
 * The local cloud in a process of its own. The publisher's cloud runs on other machines than the
 * app: here too its work must not share the measured thread, or every request the app makes
 * would be counted twice.
 */
import { spawn } from 'node:child_process';
import * as path from 'node:path';
import { DATA_DIR, startLocalCloud, type LocalCloud } from '@cloud/localCloud';

export interface CloudProcess {
  config: LocalCloud['config'];
  close(): Promise<void>;
}

const READY = 'cloud ready ';

/** Starts the local cloud over the generated catalogue in a child process and waits until it listens. */
export function startCloudProcess(): Promise<CloudProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename], {
    env: { ...process.env, TSX_TSCONFIG_PATH: path.join(__dirname, 'tsconfig.json') },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => reject(new Error(`The cloud process ended with ${String(code)}: ${output}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n').find((l) => l.startsWith(READY));
      if (!line) return;
      resolve({
        config: JSON.parse(line.slice(READY.length)) as LocalCloud['config'],
        async close() {
          // The child ends when its standard input closes.
          child.stdin!.end();
          await exited;
        },
      });
    });
  });
}

async function serve(): Promise<void> {
  const cloud = await startLocalCloud({ dataDir: DATA_DIR });
  process.stdout.write(READY + JSON.stringify(cloud.config) + '\n');
  process.stdin.resume();
  process.stdin.once('end', () => void cloud.close().then(() => process.exit(0)));
}

if (require.main === module) {
  serve().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
