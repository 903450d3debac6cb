/*
 * Runs the cover downloads against a real test file system with a hand-operated download. Each
 * started download is held until the test releases it, which lets a test look at the moment when
 * the first batch is under way and nothing has been stored. Draining then settles batch after
 * batch until the run's `finished` promise does. What the run leaves is read from the cover map,
 * the maps handed to the preloader and the crash log.
 */
import { fileSystem } from '@/platform/fileSystem';
import { device } from '@/platform/device';
import { telemetryRecords } from '@/platform/telemetry';
import { freshStore, crashLines } from '@/test/storageTestHelpers';
import { allAbbrs } from '@/data/constants/catalogueCodes';
import { fetchCovers, type CoverServices } from './fetchCovers';

/** A cover download that stores a small file, and records how many run at once. */
function downloads(fail: (path: string) => boolean = () => false) {
  const stats = { running: 0, most: 0, started: [] as string[] };
  // One closure per download that has started and not yet settled. Nothing settles until `drain`
  // calls them, so `most` shows the limiter's true ceiling.
  const release: (() => void)[] = [];
  const fetchImage = (path: string) => {
    stats.started.push(path);
    stats.running++;
    stats.most = Math.max(stats.most, stats.running);
    return new Promise<unknown>((resolve, reject) => {
      release.push(() => {
        // The count falls before the promise settles, so the download that takes the freed place
        // is not counted on top of this one.
        stats.running--;
        if (fail(path)) {
          reject(new Error(`404 ${path}`));
          return;
        }
        // The file is really written, because the `getAllURIs` below builds the map from what the
        // folder holds.
        const file = fileSystem.documentDirectory + path;
        fileSystem
          .makeDirectory(file.slice(0, file.lastIndexOf('/') + 1))
          .then(() => fileSystem.writeText(file, 'webp'))
          .then(() => resolve({ uri: file }), reject);
      });
    });
  };
  /** Lets the started downloads finish, batch after batch, until the run has finished. */
  const drain = async (finished: Promise<void>) => {
    let done = false;
    void finished.then(() => (done = true));
    while (!done) {
      // `splice(0)` empties the list before the closures run. The downloads that start afterwards
      // add new closures, which the next round takes; the 1 ms pause gives the file writes and the
      // limiter time to get there.
      release.splice(0).forEach((go) => go());
      await new Promise((r) => setTimeout(r, 1));
    }
  };
  return { fetchImage, stats, drain };
}

/**
 * Maps each file name to its code: `1TrCover.webp` gives the key `1Tr` with the full path as
 * value. A folder that does not exist gives an empty map.
 */
async function getAllURIs(folder: string): Promise<Record<string, string>> {
  const dir = `${fileSystem.documentDirectory}english/images/${folder}/`;
  const names = (await fileSystem.getInfo(dir)).exists ? await fileSystem.list(dir) : [];
  return Object.fromEntries(names.map((n) => [n.replace('Cover.webp', ''), dir + n]));
}

function services(fetchImage: CoverServices['fetchImage'], extra: Partial<CoverServices> = {}) {
  const preloaded: Record<string, string>[] = [];
  const s: CoverServices = {
    fileSystem,
    translation: 'english',
    coverResolution: 'covers',
    fetchImage,
    getAllURIs: getAllURIs as CoverServices['getAllURIs'],
    coverURIsRef: { current: {} },
    preCacheImages: (map) => preloaded.push(map),
    ...extra,
  };
  return { s, preloaded };
}

beforeEach(() => freshStore());

describe('fetchCovers', () => {
  it('downloads every cover in catalogue order with at most 10 under way, and maps them once all are stored', async () => {
    const d = downloads();
    const { s, preloaded } = services(d.fetchImage);
    const run = await fetchCovers(s);
    // `fetchCovers` has resolved although no download has been released: 10 are started and the
    // map is still untouched.
    expect(d.stats.started).toHaveLength(10);
    expect(s.coverURIsRef.current).toEqual({});
    await d.drain(run.finished);

    expect(d.stats.most).toBe(10);
    expect(d.stats.started).toEqual(allAbbrs.map((code) => `english/images/covers/${code}Cover.webp`));
    expect(Object.keys(s.coverURIsRef.current)).toHaveLength(allAbbrs.length);
    // One entry means that the map was preloaded once, after the last download, and not once per
    // cover.
    expect(preloaded).toEqual([s.coverURIsRef.current]);
    expect((await fileSystem.getInfo(`${fileSystem.documentDirectory}english/images/covers/`)).exists).toBe(true);
    expect(crashLines()).toContain('[SplashPage] Finished Fetching all Covers!');
    expect(telemetryRecords().traces).toEqual([{ name: 'fetchCovers', attributes: { user: await device.getDeviceId() }, stopped: true }]);
  });

  it.each([
    ['exists', async () => void (await fileSystem.makeDirectory(`${fileSystem.documentDirectory}english/images/covers/`)), (docs: string) => `Directory ${docs}english already exsits.`],
    ['cannot be made', async () => undefined, () => '[SplashPage] Error in fetchCovers(). read-only file system'],
  ])('logs a cover folder that %s and still starts the downloads', async (_, prepare, line) => {
    // In the first case the folder is there already, so the failing `makeDirectory` is not
    // reached. In the second it rejects, and the error is only logged.
    await prepare();
    const d = downloads();
    // Only `fetchCovers` gets the failing copy. The downloads keep the real file system, so they
    // can still store their files.
    const failing = { ...fileSystem, makeDirectory: () => Promise.reject(new Error('read-only file system')) };
    const { s } = services(d.fetchImage, { fileSystem: failing });
    const run = await fetchCovers(s);
    expect(crashLines()).toContain(line(fileSystem.documentDirectory));
    expect(d.stats.started).toHaveLength(10);
    await d.drain(run.finished);
  });

  it('maps every cover that arrived when some fail, after the last download has settled', async () => {
    // The leading slash ties the match to the start of the file name, so a longer code with the
    // same ending would not fail too.
    const d = downloads((path) => path.includes('/1TrCover') || path.includes('/3VLCover'));
    const { s, preloaded } = services(d.fetchImage);
    const run = await fetchCovers(s);
    await d.drain(run.finished);
    expect(Object.keys(s.coverURIsRef.current)).toHaveLength(allAbbrs.length - 2);
    expect(s.coverURIsRef.current['1Tr']).toBeUndefined();
    expect(s.coverURIsRef.current['2Tr']).toBeDefined();
    expect(preloaded).toHaveLength(1);
    expect(crashLines().filter((l) => l.startsWith('[SplashPage] Error in fetchCovers(). 404'))).toHaveLength(2);
  });

  // `getAllURIs` rejects before the map is assigned, so the old entry stays and the preloader is
  // not called.
  it('keeps the map it had when the cover folder cannot be read', async () => {
    const d = downloads(() => true);
    const { s, preloaded } = services(d.fetchImage, {
      coverURIsRef: { current: { '7Tr': 'file:///old' } },
      getAllURIs: () => Promise.reject(new Error('folder unreadable')),
    });
    const run = await fetchCovers(s);
    await d.drain(run.finished);
    expect(s.coverURIsRef.current).toEqual({ '7Tr': 'file:///old' });
    expect(preloaded).toEqual([]);
  });
});
