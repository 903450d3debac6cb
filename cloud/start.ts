/** `npm start`: builds the web app when needed, generates the catalogue when missing, and serves both. */
import { buildWebApp, WEB_DIR } from './buildWebApp';
import { ensureCatalogue } from './generateCatalogue';
import { DATA_DIR, startLocalCloud } from './localCloud';

/**
 * The build and the catalogue come before the server, so a throw in either reaches the catch below
 * and the cloud is never started.
 */
async function main(): Promise<void> {
  buildWebApp();
  const manifest = ensureCatalogue(DATA_DIR);
  console.log(`Catalogue of ${manifest.codes} publications (seed "${manifest.seed}") in ${DATA_DIR}`);
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  // Only the exact value "1" turns fault control on; "true" or an unset variable leaves it off.
  const cloud = await startLocalCloud({ webDir: WEB_DIR, dataDir: DATA_DIR, host, port, faultControl: process.env.CLOUD_FAULT_CONTROL === '1' });
  console.log(`The app and its local cloud are running at ${cloud.url}/`);
  // Listening for these signals replaces Node's default exit, so the process has to end itself,
  // once close has resolved.
  const stop = () => void cloud.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
