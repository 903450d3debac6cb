/*
 * Starts one local cloud over a generated data folder and checks the statuses, headers and bodies
 * it gives to real HTTP requests on the database and storage paths. The server and its folder are
 * shared by the cases, so a case that adds files to the folder has to remove them again.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { downloadToken } from '@cloud/storageRoutes';
import { readGif } from '@cloud/gif';
import { HELP_ANIMATION_NAMES, helpAnimationURL } from '@/menu/helpAnimations';
import { generateTestData, startTestCloud, type TestCloud } from '@/test/localCloudHelpers';

/**
 * Hides the runner's global of the same name in this file, so cases here have to be declared with
 * "it".
 */
let test: TestCloud;
let base: string;

beforeAll(async () => {
  const dataDir = generateTestData(['1Tr', '3VL']);
  // A file beside the data folder that no request may reach.
  fs.writeFileSync(nodePath.join(nodePath.dirname(dataDir), 'secret.json'), '"secret"');
  test = await startTestCloud(['1Tr', '3VL'], dataDir);
  base = test.cloud.url;
});
afterAll(() => test.stop());

describe('the local cloud', () => {
  it('answers a shallow read of the root with the top keys, without reading the records', async () => {
    const response = await fetch(`${base}/database/.json?shallow=true`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ english: true });
    const head = await fetch(`${base}/database/.json?shallow=true`, { method: 'HEAD' });
    expect(head.status).toBe(200);
  });

  it.each([
    ['a ".." part', '/database/..%2F..%2Fsecret.json'],
    ['a "." in a key', '/database/english/literatureViewable/Tracts/1Tr.x.json'],
    ['a plain ".." path', '/database/english/../../secret.json'],
  ])('refuses a database path with %s', async (_name, path) => {
    // fetch resolves the plain ".." path to /secret.json before sending, so that case does not
    // arrive under /database. In the first case the encoded slashes keep "..%2F..%2Fsecret.json"
    // one path part, which is sent as written.
    const response = await fetch(base + path);
    expect([400, 404]).toContain(response.status);
    // The closing quote belongs to the file's content, so an error text that merely names
    // secret.json does not fail the check.
    expect(await response.text()).not.toContain('secret"');
  });

  it.each([
    ['".." in the object name', 'english%2F..%2F..%2F..%2Fsecret.json'],
    ['an absolute name', '%2Fetc%2Fpasswd'],
  ])('refuses storage names with %s', async (_name, encoded) => {
    // Both the plain request and the download with a token are tried. The token was made for
    // another name, yet 400 rather than 403 is expected: the name is refused before the token
    // counts.
    for (const query of ['', `?alt=media&token=${downloadToken('x')}`]) {
      const response = await fetch(`${base}/storage/v0/b/publications/o/${encoded}${query}`);
      expect(response.status).toBe(400);
    }
  });

  it('answers an unknown bucket with 404 and a write with 405', async () => {
    expect((await fetch(`${base}/storage/v0/b/other/o/english%2Fimages%2Fcovers%2F1TrCover.webp`)).status).toBe(404);
    expect((await fetch(`${base}/database/english.json`, { method: 'PUT', body: '{}' })).status).toBe(405);
  });

  it('lets the app read the cloud from another origin', async () => {
    const response = await fetch(`${base}/database/english/literatureDocuments/Tracts/1Tr.json`);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // A page served with Cross-Origin-Embedder-Policy require-corp, as the app's pages are, may
    // not load files of another origin without this header.
    expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });

  it('pages a long listing', async () => {
    const first = (await (await fetch(`${base}/storage/v0/b/publications/o?prefix=english%2Fimages%2Ftracts%2F&maxResults=2`)).json()) as {
      items: { name: string }[];
      nextPageToken?: string;
    };
    expect(first.items).toHaveLength(2);
    expect(first.nextPageToken).toBeDefined();
  });

  it('lists a folder that changed after it was listed as it is now, also when it had long been unchanged', async () => {
    const folder = nodePath.join(test.dataDir, 'storage', 'english', 'audio', 'Tracts', '1Tr');
    const list = async () =>
      ((await (await fetch(`${base}/storage/v0/b/publications/o?prefix=${encodeURIComponent('english/audio/Tracts/1Tr/')}&delimiter=%2F`)).json()) as {
        prefixes: string[];
        items: { name: string }[];
      });
    const names = async () => (await list()).items.map((item) => item.name.slice(item.name.lastIndexOf('/') + 1));
    const longAgo = new Date(Date.now() - 60_000);
    // The old modification time makes the folder look settled for a minute, so the write below is
    // a change after a quiet spell.
    fs.utimesSync(folder, longAgo, longAgo);
    const before = await names();
    expect(await names()).toEqual(before);
    fs.writeFileSync(nodePath.join(folder, '1Tr_9999.mp3'), 'x');
    expect(await names()).toEqual([...before, '1Tr_9999.mp3'].sort());
    // Adding the file moved the folder's time to now. It is set back and the folder listed once
    // more, so the removal is tested from a settled state too.
    fs.utimesSync(folder, longAgo, longAgo);
    await names();
    fs.rmSync(nodePath.join(folder, '1Tr_9999.mp3'));
    expect(await names()).toEqual(before);
    fs.mkdirSync(nodePath.join(folder, 'more'));
    fs.writeFileSync(nodePath.join(folder, 'more', 'a.mp3'), 'x');
    expect((await list()).prefixes).toEqual(['english/audio/Tracts/1Tr/more/']);
    fs.rmSync(nodePath.join(folder, 'more'), { recursive: true });
  });

  it("serves the manual's help animations at the app's own download URLs, and refuses another token", async () => {
    for (const name of HELP_ANIMATION_NAMES) {
      const response = await fetch(helpAnimationURL(name));
      expect([name, response.status, response.headers.get('content-type')]).toEqual([name, 200, 'image/gif']);
      expect(readGif(Buffer.from(await response.arrayBuffer())).frames).toBeGreaterThan(1);
    }
    // The replaced token is well formed but belongs to gifs/Cover.gif, so a token must open only
    // its own object.
    const wrongToken = helpAnimationURL('TOC.gif').replace(/token=.*$/, `token=${downloadToken('gifs/Cover.gif')}`);
    expect((await fetch(wrongToken)).status).toBe(403);
  });
});
