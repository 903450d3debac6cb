/** `npm run dev`: the local cloud on its own port and the Expo development server for the web, pointed at it. */
import { spawn } from 'node:child_process';
import { PROJECT_ROOT } from './buildWebApp';
import { ensureCatalogue } from './generateCatalogue';
import { DATA_DIR, devServerOrigins, startLocalCloud } from './localCloud';

/** The port the development server takes: its "--port" option, else its own default. */
function devServerPort(args: readonly string[]): number {
  for (let i = 0; i < args.length; i++) {
    const given = args[i] === '--port' ? args[i + 1] : args[i]!.startsWith('--port=') ? args[i]!.slice('--port='.length) : undefined;
    if (given !== undefined && /^\d+$/.test(given)) return Number(given);
  }
  return Number(process.env.RCT_METRO_PORT ?? 8081);
}

async function main(): Promise<void> {
  ensureCatalogue(DATA_DIR);
  const cloud = await startLocalCloud({
    dataDir: DATA_DIR,
    host: process.env.HOST ?? '127.0.0.1',
    port: Number(process.env.CLOUD_PORT ?? 8080),
    // The app's pages come from the development server: they may post donations here.
    appOrigins: devServerOrigins(devServerPort(process.argv.slice(2))),
  });
  console.log(`The local cloud is running at ${cloud.url}/`);
  const expo = spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
    cwd: PROJECT_ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_CLOUD_URL: cloud.url, EXPO_NO_TELEMETRY: '1' },
  });
  const stop = () => {
    expo.kill('SIGTERM');
    void cloud.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.once('exit', (code) => void cloud.close().then(() => process.exit(code ?? 0)));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
