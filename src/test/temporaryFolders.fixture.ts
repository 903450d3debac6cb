/**
 * Run only by temporaryFolders.test.ts, in a jest run of its own: makes temporary folders the
 * ways the suites do (app folders, a local cloud's data, a folder straight in the system's
 * temporary folder), says which in a report, and fails when asked to.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { fileSystem } from '@/platform/fileSystem';
import { resetFileSystemRoot } from '@/platform/node/fileSystem';
import { generateTestData } from '@/test/localCloudHelpers';

const made: string[] = [];

afterAll(() => fs.writeFileSync(process.env.TEMPORARY_FOLDERS_REPORT!, JSON.stringify(made)));

it('makes temporary folders', async () => {
  for (let i = 0; i < 3; i++) {
    made.push(resetFileSystemRoot());
    await fileSystem.makeDirectory(fileSystem.documentDirectory);
    await fileSystem.writeText(fileSystem.documentDirectory + 'note.txt', 'kept until the suite ends');
  }
  made.push(nodePath.dirname(generateTestData(['7Tr'])));
  made.push(fs.mkdtempSync(nodePath.join(os.tmpdir(), 'stray-')));
  if (process.env.TEMPORARY_FOLDERS_FAIL === '1') throw new Error('This suite fails on purpose');
});
