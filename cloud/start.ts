/** `npm start`: builds the web app when needed and serves it with the local cloud. */
import { buildWebApp, WEB_DIR } from './buildWebApp';
import { startCloudServer } from './server';

async function main(): Promise<void> {
  buildWebApp();
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const cloud = await startCloudServer({ webDir: WEB_DIR, host, port });
  console.log(`The app and its local cloud are running at ${cloud.url}/`);
  const stop = () => void cloud.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
