/*
 * Checks that a text written through the Node file system replaces the old one with no leftovers,
 * and that listing a folder hides files under a temporary name. Each test starts in a new, empty
 * root, so it makes its folder first.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { fileSystem, fileSystemRoot, resetFileSystemRoot } from '@/platform/node/fileSystem';
import { TEMPORARY_PREFIX } from '@/platform/wholeFiles';

describe('the Node file system', () => {
  beforeEach(() => resetFileSystemRoot());

  it('writes a text whole, replacing the old one, and leaves nothing beside it', async () => {
    const folder = fileSystem.cacheDirectory;
    await fileSystem.makeDirectory(folder);
    await fileSystem.writeText(folder + '7TrAudioClipTimes.txt', 'old');
    await fileSystem.writeText(folder + '7TrAudioClipTimes.txt', 'new and longer');
    await expect(fileSystem.readText(folder + '7TrAudioClipTimes.txt')).resolves.toBe('new and longer');
    // Reads the real folder, since `fileSystem.list` would hide a leftover temporary file.
    expect(fs.readdirSync(nodePath.join(fileSystemRoot(), 'cache'))).toEqual(['7TrAudioClipTimes.txt']);
  });

  it('does not list a file that is still being written under its temporary name', async () => {
    const folder = fileSystem.documentDirectory;
    await fileSystem.makeDirectory(folder);
    await fileSystem.writeText(folder + 'a.webp', 'x');
    // Written directly, because `writeText` would rename its temporary file before resolving.
    fs.writeFileSync(nodePath.join(fileSystemRoot(), 'documents', `${TEMPORARY_PREFIX}abc-b.webp`), 'half');
    await expect(fileSystem.list(folder)).resolves.toEqual(['a.webp']);
  });
});
