/** `npm run bench`: runs every benchmark and prints one table. `--short` for a quick pass. */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { printTable } from './figures';
import { useTemporaryRootUntilExit } from '../src/test/temporaryRoot';

// Every temporary folder of the run (app folders, databases, the browser's profile) goes here.
useTemporaryRootUntilExit('bench-run');

async function main(): Promise<void> {
  const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  for (const file of files) {
    const bench = (await import(path.join(__dirname, file))) as { run(): Promise<void> };
    await bench.run();
  }
  printTable();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
