import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { resetFileSystemRoot } from '@/platform/node/fileSystem';
import { useStorage } from '@/data/useStorage';
import { databasePath, initialisedStore, INIT_ARGS } from '@/test/storageTestHelpers';

/** Bytes in the write-ahead log beside the database; no value when there is none. */
function logSize(): number | undefined {
  const file = databasePath() + '-wal';
  return fs.existsSync(file) ? fs.statSync(file).size : undefined;
}

async function writeOnce(storage: ReturnType<typeof useStorage>, value: string): Promise<void> {
  await storage.updateArbitraryString('Theme', value);
}

describe('connections', () => {
  it('keep the write-ahead log open after an operation has closed its own connection', async () => {
    // Were the operation's connection the last one, closing it would fold the log back into the
    // database and delete it, after every single operation.
    const storage = await initialisedStore();
    await writeOnce(storage, 'Dusk');
    expect(logSize()).toBeGreaterThan(0);
    await expect(storage.selectColWhere('Arbitrary Strings', 'Value', 'Name', 'Theme')).resolves.toEqual([{ Value: 'Dusk' }]);
  });

  it('let the database folder be deleted and made again, and follow the documents folder to a new place', async () => {
    const storage = await initialisedStore();
    await writeOnce(storage, 'Dark');
    await storage.dropAllTables();
    expect(fs.existsSync(nodePath.dirname(databasePath()))).toBe(false);

    await storage.initAllTables(...INIT_ARGS);
    await writeOnce(storage, 'Dawn');
    expect(logSize()).toBeGreaterThan(0);

    resetFileSystemRoot();
    await storage.initAllTables(...INIT_ARGS);
    await writeOnce(storage, 'Day');
    expect(logSize()).toBeGreaterThan(0);
    await expect(storage.selectColWhere('Arbitrary Strings', 'Value', 'Name', 'Theme')).resolves.toEqual([{ Value: 'Day' }]);
  });
});
