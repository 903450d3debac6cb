/*
 * Runs a fixture suite in a nested jest process and checks that its temporary folders are gone
 * afterwards, whether it passes or fails. The child's TMPDIR is a fresh folder, and the child
 * reports the paths it made through a file kept elsewhere.
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';

const PROJECT_ROOT = nodePath.resolve(__dirname, '..', '..');
const JEST = require.resolve('jest/bin/jest');

function run(env: Record<string, string>): Promise<{ status: number | null; output: string }> {
  return new Promise((resolve) => {
    // The cache path is worked out here, under the parent's temporary folder. Under the child's
    // TMPDIR, the cache would count as a leftover.
    const child = spawn(
      process.execPath,
      [JEST, '--ci', '--rootDir', PROJECT_ROOT, '--testMatch', '**/src/test/temporaryFolders.fixture.ts', '--runInBand', '--cacheDirectory', process.env.JEST_CACHE_DIRECTORY ?? nodePath.join(os.tmpdir(), 'jest-nested')],
      { cwd: PROJECT_ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // `close` comes after both output streams have ended, so `output` is complete.
    child.once('close', (status) => resolve({ status, output }));
  });
}

describe('a test run', () => {
  let systemTemporary: string;
  let reportFolder: string;

  beforeEach(() => {
    // The nested run's whole system temporary folder: nothing else on the machine writes here.
    systemTemporary = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'system-tmp-'));
    reportFolder = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'report-'));
  });

  afterEach(() => {
    fs.rmSync(systemTemporary, { recursive: true, force: true });
    fs.rmSync(reportFolder, { recursive: true, force: true });
  });

  it.each([
    ['passes', '0', 0],
    ['fails', '1', 1],
  ])('whose suite %s leaves the temporary folder as it found it', async (_outcome, fail, status) => {
    const before = fs.readdirSync(systemTemporary);
    const report = nodePath.join(reportFolder, 'made.json');
    const result = await run({ TMPDIR: systemTemporary, TEMPORARY_FOLDERS_REPORT: report, TEMPORARY_FOLDERS_FAIL: fail });
    // Output is compared only when the status is wrong, so a failure shows the nested run's log.
    expect({ status: result.status, output: result.status === status ? '' : result.output }).toEqual({ status, output: '' });

    const made = JSON.parse(fs.readFileSync(report, 'utf8')) as string[];
    // Three from the fixture's loop, one for the cloud data and one stray folder.
    expect(made).toHaveLength(5);
    expect(made.every((folder) => folder.startsWith(systemTemporary + nodePath.sep))).toBe(true);
    expect(made.filter((folder) => fs.existsSync(folder))).toEqual([]);
    expect(fs.readdirSync(systemTemporary)).toEqual(before);
  }, 120000);
});
