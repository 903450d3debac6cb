/*
 * Runs the download of a publication from a local test cloud into the app's SQL tables and picture
 * folders, and reads the result back through `loadBookSQL`, raw SQL and the file system. One cloud
 * serves all the tests, while `initialisedStore` is called anew before each of them, so whatever a
 * test changes in the cloud has to be undone: fault rules in `afterEach`, replaced records in a
 * `finally`. Rows are there once `fetchBookByBook` resolves, but pictures land later, so checks on
 * finished pictures first wait for `backgroundDownloadsSettled`.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { fileURLToPath } from 'node:url';
import { backgroundDownloadsSettled, fetchBookByBook, PICTURES_AT_ONCE } from '@/data/pipeline/fetchBookByBook';
import { loadBookSQL } from '@/data/pipeline/loadBookSQL';
import { fetchImage } from '@/data/pipeline/fetchImage';
import { getAllURIs } from '@/data/pipeline/getAllURIs';
import { buildPageKeyArray } from '@/data/pipeline/pageKeyArray';
import { coverPath } from '@/data/pipeline/pathRules';
import { fileSystem } from '@/platform/fileSystem';
import { fileSystemRoot } from '@/platform/node/fileSystem';
import { telemetryRecords } from '@/platform/telemetry';
import type { Storage } from '@/data/useStorage';
import { crashLines, initialisedStore, rawExec, rawRows } from '@/test/storageTestHelpers';
import { startTestCloud, type TestCloud } from '@/test/localCloudHelpers';
import type { FaultRule } from '@cloud/faults';

const CODES = ['3VL', '12TY6,7', '1Tr', '2Tr'];
const TABLES = ['Literature Viewable', 'TOC', 'Pagination & Key', 'Documents JSON'];
let test: TestCloud;
let storage: Storage;

beforeAll(async () => {
  test = await startTestCloud(CODES);
});
afterAll(() => test.stop());
beforeEach(async () => {
  storage = await initialisedStore();
});
afterEach(async () => {
  // Pictures still queued would land in the next test's folders.
  await backgroundDownloadsSettled();
  // Cleared only after the downloads have ended, so that pictures still queued meet the faults of
  // the test that started them and the next test begins without any.
  test.cloud.faults.clear();
});

/**
 * A record's database path is also its file path: `english/literatureViewable/Tracts/2Tr` is read
 * from `database/english/literatureViewable/Tracts/2Tr.json` in the cloud's data folder.
 */
function databaseFile(path: string): string {
  return nodePath.join(test.dataDir, 'database', `${path}.json`);
}

function cloudRecord<T>(path: string): T {
  return JSON.parse(fs.readFileSync(databaseFile(path), 'utf8')) as T;
}

/** Replaces a cloud record for one test; the returned function puts the original back. */
function replaceCloudRecord(path: string, value: unknown): () => void {
  const file = databaseFile(path);
  // Kept as raw bytes, not parsed, so the record is put back exactly as it was. Callers run the
  // returned function in a `finally`, because later tests read the same cloud.
  const original = fs.readFileSync(file);
  fs.writeFileSync(file, JSON.stringify(value));
  return () => fs.writeFileSync(file, original);
}

/**
 * Counts the rows per table instead of only asking whether there are some: a second download that
 * added a row beside the earlier one would show as 2.
 */
function rowsOf(abbr: string): Record<string, number> {
  return Object.fromEntries(TABLES.map((table) => [table, rawRows(`SELECT Abbr FROM "${table}" WHERE Abbr = ?`, abbr).length]));
}

/** Every file under the app's folders, as paths relative to their root. */
function allFiles(): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    if (!fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = nodePath.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else files.push(nodePath.relative(fileSystemRoot(), full));
    }
  };
  walk(fileSystemRoot());
  // The database's own files are left out, so an empty list means that no download left anything
  // behind, even though the store is open.
  return files.filter((file) => !file.startsWith(nodePath.join('documents', 'SQLite')));
}

/**
 * Lists the picture names in content order, repeats included. `img` goes before `leftImg`: an item
 * with `img: ['a', 'b']` gives both names, one with only `leftImg: 'c'` gives that one, and an
 * item with both fields gives only those of `img`.
 */
function pictureNames(content: { img?: string | string[]; leftImg?: string }[]): string[] {
  return content.flatMap((item) => (item.img ? (Array.isArray(item.img) ? item.img : [item.img]) : item.leftImg ? [item.leftImg] : []));
}

describe('fetchBookByBook over the local cloud', () => {
  it.each([
    ['3VL', 'Vandry Letters', 'vandry_letters'],
    ['12TY6,7', 'Sermon Codes', 'sermon_codes'],
  ])('downloads %s and loadBookSQL gives back the same content with local picture URIs', async (abbr, category, folder) => {
    const progress: (string | undefined)[] = [];
    const result = await fetchBookByBook('english', abbr, (text) => progress.push(text));
    const viewable = cloudRecord<{ content: { key: string; img?: string | string[]; leftImg?: string }[]; toc: unknown[] }>(
      `english/literatureViewable/${category}/${abbr}`,
    );
    const documents = cloudRecord<{ index: number }[]>(`english/literatureDocuments/${category}/${abbr}`);

    expect(result).toBeDefined();
    expect(result!.message).toBe(`${abbr} Downloaded`);
    expect(result!.abbr).toBe(abbr);
    // The cloud numbers documents within a publication; the result carries the code in front, so
    // index 3 of "3VL" becomes "3VL 3".
    expect(result!.documentsContent.map((doc) => doc.index)).toEqual(documents.map((doc) => `${abbr} ${doc.index}`));
    expect(result!.documentsContent.every((doc) => doc.abbr === abbr)).toBe(true);
    // The whole list is compared, so it fixes the order of the steps as well as their texts: one
    // call with undefined first, then one text for each of the four tables.
    expect(progress).toEqual([undefined, `Inserting ${abbr} Views...`, `Inserting ${abbr} TOC...`, `Insert ${abbr} Pagination Array`, `Insert ${abbr} Docs`]);
    expect(rowsOf(abbr)).toEqual({ 'Literature Viewable': 1, TOC: 1, 'Pagination & Key': 1, 'Documents JSON': 1 });

    const names = pictureNames(viewable.content);
    expect(names.length).toBeGreaterThan(0);
    const pictureDir = nodePath.join(fileSystemRoot(), 'documents', 'english', 'images', folder);
    // Pictures land in the background: waited for until every one has ended, not counted as they come.
    await backgroundDownloadsSettled();
    // A name used by several items is one file, hence the set. Comparing the full folder listing
    // also shows that no partial file stays beside the finished pictures.
    expect(fs.readdirSync(pictureDir).sort()).toEqual([...new Set(names)].map((name) => `${name}.webp`).sort());

    const loaded = await loadBookSQL(abbr);
    expect(loaded.message).toBe('Loaded From SQL');
    expect(loaded.content).toEqual(viewable.content);
    expect(loaded.toc).toEqual(viewable.toc);
    expect(Object.keys(loaded.uris).sort()).toEqual([...names].sort());
    for (const name of names) {
      const file = fileURLToPath(loaded.uris[name]!.uri);
      expect(file).toBe(nodePath.join(pictureDir, `${name}.webp`));
      // A WebP file is a RIFF container and begins with these four letters, so an error body saved
      // under the picture's name would fail here.
      expect(fs.readFileSync(file).toString('ascii', 0, 4)).toBe('RIFF');
    }
    // The stored array must equal the one built from the content read back, which ties the page
    // keys to the content row they belong to.
    const stored = JSON.parse(String((rawRows(`SELECT PageKeyArray FROM 'Pagination & Key' WHERE Abbr = ?`, abbr)[0] as { PageKeyArray: string }).PageKeyArray));
    expect(stored).toEqual(buildPageKeyArray(loaded.content));
  });

  it.each<[string, Partial<FaultRule>]>([
    ['cut short', { shortBody: true }],
    ['longer than its metadata says', { longBody: true }],
  ])('a cover whose body comes %s is refused, and neither it nor a part of it is in the cover folder', async (_name, fault) => {
    // With `times: 1` the rule is used up by the first request, so the second `fetchImage` below
    // gets the whole cover without the faults being cleared.
    test.cloud.faults.add({ service: 'media', times: 1, ...fault });
    await expect(fetchImage(coverPath('covers', '12TY6,7'))).rejects.toThrow(/bytes where \d+ were announced/);
    const folder = nodePath.join(fileSystemRoot(), 'documents', 'english', 'images', 'covers');
    // `readdirSync` throws for a folder that does not exist, so this also expects the cover folder
    // to be there after the refused download.
    expect(fs.readdirSync(folder)).toEqual([]);
    expect(await getAllURIs('covers')).toEqual({});
    await fetchImage(coverPath('covers', '12TY6,7'));
    expect(Object.keys(await getAllURIs('covers'))).toEqual(['12TY6,7']);
  });

  it('stores the cover of "12TY6,7" from the object "12TY6_7Cover.webp" and maps it under the code', async () => {
    expect(fs.existsSync(nodePath.join(test.dataDir, 'storage', 'english', 'images', 'covers', '12TY6_7Cover.webp'))).toBe(true);
    const source = await fetchImage(coverPath('covers', '12TY6,7'));
    // Decoded first, so the comparison holds whether or not the slashes of the object's path are
    // escaped in the URI.
    expect(decodeURIComponent(source.uri)).toContain('english/images/covers/12TY6_7Cover.webp?alt=media');
    // Only the cloud's object name has the underscore. The local file keeps the comma, and that is
    // how `getAllURIs` can give back "12TY6,7" as the key.
    const local = nodePath.join(fileSystemRoot(), 'documents', 'english', 'images', 'covers', '12TY6,7Cover.webp');
    expect(fs.existsSync(local)).toBe(true);
    const covers = await getAllURIs('covers');
    expect(Object.keys(covers)).toEqual(['12TY6,7']);
    expect(fileURLToPath(covers['12TY6,7']!)).toBe(local);
  });

  it('leaves an existing page-key row alone and writes the other three', async () => {
    // The page value "earlier" marks this row, so finding it unchanged after the download shows
    // that it was not overwritten.
    rawExec(`INSERT INTO 'Pagination & Key'(Abbr, PageKeyArray) VALUES ('3VL', '[{"page":"earlier","key":"0"}]')`);
    const progress: (string | undefined)[] = [];
    expect(await fetchBookByBook('english', '3VL', (text) => progress.push(text))).toBeDefined();
    expect(rawRows(`SELECT PageKeyArray FROM 'Pagination & Key' WHERE Abbr = '3VL'`)).toEqual([{ PageKeyArray: '[{"page":"earlier","key":"0"}]' }]);
    expect(rowsOf('3VL')).toEqual({ 'Literature Viewable': 1, TOC: 1, 'Pagination & Key': 1, 'Documents JSON': 1 });
    expect(progress).not.toContain('Insert 3VL Pagination Array');
  });

  it('downloads a publication again after its rows were deleted, and replaces the earlier rows', async () => {
    expect(await fetchBookByBook('english', '1Tr')).toBeDefined();
    await Promise.all([storage.deleteViewableDocument('1Tr'), storage.deleteTOC('1Tr'), storage.removeDownloadedBook('1Tr')]);
    // Empties the documents text if that row is still there. Text equal to the second result can
    // then only have been written by the second download.
    rawExec(`UPDATE 'Documents JSON' SET Text = '[]' WHERE Abbr = '1Tr'`);
    const again = await fetchBookByBook('english', '1Tr');
    expect(again).toBeDefined();
    expect(rowsOf('1Tr')).toEqual({ 'Literature Viewable': 1, TOC: 1, 'Pagination & Key': 1, 'Documents JSON': 1 });
    const docs = JSON.parse(String((rawRows(`SELECT Text FROM 'Documents JSON' WHERE Abbr = '1Tr'`)[0] as { Text: string }).Text));
    expect(docs).toEqual(again!.documentsContent);
    // Without a deletion between, it downloads again as well.
    expect(await fetchBookByBook('english', '1Tr')).toBeDefined();
  });

  it.each([
    ['an error status', { status: 500 }],
    ['malformed JSON', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ])('%s from the database resolves no value and leaves no row and no file', async (_name, rule) => {
    // Without `times` the rule holds for every matching request until `afterEach` clears it, so
    // asking again would not help the download.
    test.cloud.faults.add({ service: 'database', pathIncludes: 'literatureViewable', ...rule });
    expect(await fetchBookByBook('english', '3VL')).toBeUndefined();
    expect(rowsOf('3VL')).toEqual({ 'Literature Viewable': 0, TOC: 0, 'Pagination & Key': 0, 'Documents JSON': 0 });
    // Leaves time for a picture started by mistake to write its file; checked at once, the folders
    // could be empty merely because it had not landed yet.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(allFiles()).toEqual([]);
    // Both blanks after the bracket belong to the logged text, and the prefix match depends on
    // them.
    expect(crashLines().some((line) => line.startsWith('[useUtilities]  fetchBookByBook() err = '))).toBe(true);
    const trace = telemetryRecords().traces.find((t) => t.name === 'fetchBookByBook');
    // The call resolves with undefined instead of rejecting, so the trace's status and the log
    // line are where the failure shows.
    expect(trace?.attributes).toMatchObject({ user: 'node-test-device', book: '3VL', translation: 'english', status: 'error' });
  });

  it('does not wait for the pictures, and a failed picture leaves its rows and the result in place', async () => {
    // Every picture request fails from here on. The test does not wait for them itself;
    // `afterEach` does, before it clears the rule.
    test.cloud.faults.add({ service: 'media', status: 500 });
    const result = await fetchBookByBook('english', '3VL');
    expect(result).toBeDefined();
    expect(rowsOf('3VL')['Literature Viewable']).toBe(1);
  });

  const VIEWABLE = 'english/literatureViewable/Tracts/2Tr';
  const DOCUMENTS = 'english/literatureDocuments/Tracts/2Tr';
  // Each case names the record to spoil, a function making the spoiled record from the good one,
  // and a part of the logged reason. For duplicate indexes, for example, the first document is
  // appended again, so its index comes twice.
  it.each([
    ['a content that is not a list', VIEWABLE, (v: Record<string, unknown>) => ({ ...v, content: { 0: 'x' } }), 'content is not a list'],
    ['a toc that is not a list', VIEWABLE, (v: Record<string, unknown>) => ({ ...v, toc: { 0: { text: 'Contents' } } }), 'toc is not a list'],
    ['a toc entry whose spaced is no number', VIEWABLE, (v: { toc: object[] }) => ({ ...v, toc: [...v.toc, { text: ['Head', '1'], spaced: 'wide' }] }), 'spaced is not a whole number'],
    ['no viewable record at all', VIEWABLE, () => null, 'holds no viewable record'],
    ['documents without index', DOCUMENTS, (d: { index: number }[]) => d.map(({ index: _index, ...rest }) => rest), 'has no whole-number index'],
    ['duplicate indexes', DOCUMENTS, (d: { index: number }[]) => [...d, d[0]], 'repeats the index'],
  ] as [string, string, (value: never) => unknown, string][])('a cloud record with %s is refused before anything is written', async (_name, path, bend, reason) => {
    const restore = replaceCloudRecord(path, bend(cloudRecord<never>(path)));
    try {
      expect(await fetchBookByBook('english', '2Tr')).toBeUndefined();
    } finally {
      // Restored before the checks below, so a failing expectation cannot leave the spoiled record
      // to the tests that follow.
      restore();
    }
    // The viewable tables must stay empty even when only the documents record is spoiled, so both
    // records have to be checked before the first row is written.
    expect(rowsOf('2Tr')).toEqual({ 'Literature Viewable': 0, TOC: 0, 'Pagination & Key': 0, 'Documents JSON': 0 });
    const line = crashLines().find((l) => l.startsWith('[useUtilities]  fetchBookByBook() err = '));
    expect(line).toContain(reason);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(allFiles()).toEqual([]);
  });

  it('stores the JSON text of the records as they came, the documents with their code and new index in place', async () => {
    const sent = [
      { title: 'T', index: 3, text: 'a', year: 1931 },
      { index: 4, abbr: 'other', text: 'b', page: '2Tr 1', year: 'unknown' },
    ];
    const restore = replaceCloudRecord(DOCUMENTS, sent);
    let result;
    try {
      result = await fetchBookByBook('english', '2Tr');
    } finally {
      restore();
    }
    const viewable = cloudRecord<{ content: unknown[]; toc: unknown[] }>(VIEWABLE);
    // Key order matters here. The first document had no `abbr`, so the code comes last; the second
    // had one, so its value is replaced where it stood, between `index` and `text`.
    const expected = [
      { title: 'T', index: '2Tr 3', text: 'a', year: 1931, abbr: '2Tr' },
      { index: '2Tr 4', abbr: '2Tr', text: 'b', page: '2Tr 1', year: 'unknown' },
    ];
    expect(result?.documentsContent).toEqual(expected);
    // Gives the single selected column of the first row, whatever the column is called.
    const row = (sql: string) => Object.values(rawRows(sql, '2Tr')[0] as Record<string, string>)[0];
    // Compared as text because `toEqual` above ignores the order of keys, while the stored JSON
    // has to keep it.
    expect(row(`SELECT Text FROM 'Documents JSON' WHERE Abbr = ?`)).toBe(JSON.stringify(expected));
    expect(row(`SELECT Content FROM 'Literature Viewable' WHERE Abbr = ?`)).toBe(JSON.stringify(viewable.content));
    expect(row(`SELECT TOC FROM 'TOC' WHERE Abbr = ?`)).toBe(JSON.stringify(viewable.toc));
  });

  it('takes a viewable record without a toc, as the database leaves out an empty list, for an empty table of contents', async () => {
    const restore = replaceCloudRecord(VIEWABLE, { content: cloudRecord<{ content: unknown[] }>(VIEWABLE).content });
    try {
      expect(await fetchBookByBook('english', '2Tr')).toBeDefined();
    } finally {
      restore();
    }
    expect(rawRows(`SELECT TOC FROM 'TOC' WHERE Abbr = '2Tr'`)).toEqual([{ TOC: '[]' }]);
    expect((await loadBookSQL('2Tr')).toc).toEqual([]);
  });

  it.each<[string, Partial<FaultRule>]>([
    ['cut short', { shortBody: true }],
    ['longer than its metadata says', { longBody: true }],
    ['broken off by a dropped connection', { drop: true }],
  ])('a picture whose body comes %s leaves no file and a log line; the next download fetches it whole', async (_name, fault) => {
    const folder = nodePath.join(fileSystemRoot(), 'documents', 'english', 'images', 'vandry_letters');
    const picture = nodePath.join(folder, '3VL_1.webp');
    // The cloud's folder is "vandry letters" with a blank; the local one has an underscore in its
    // place.
    const original = fs.readFileSync(nodePath.join(test.dataDir, 'storage', 'english', 'images', 'vandry letters', '3VL_1.webp'));
    // Only one request for this one picture is spoiled, so the publication's other pictures arrive
    // and the second download can succeed.
    test.cloud.faults.add({ service: 'media', pathIncludes: '3VL_1.webp', times: 1, ...fault });
    expect(await fetchBookByBook('english', '3VL')).toBeDefined();
    await backgroundDownloadsSettled();
    expect(fs.existsSync(picture)).toBe(false);
    // Matches any name containing the picture's, so a partial file kept under a longer name would
    // be found too.
    expect(fs.readdirSync(folder).filter((name) => name.includes('3VL_1'))).toEqual([]);
    expect(crashLines().filter((line) => line.startsWith('[useUtilities] fetchImage() err = ') && line.includes('3VL_1.webp'))).toHaveLength(1);
    expect(fs.readdirSync(folder).length).toBeGreaterThan(0);

    expect(await fetchBookByBook('english', '3VL')).toBeDefined();
    await backgroundDownloadsSettled();
    expect(fs.readFileSync(picture).equals(original)).toBe(true);
  });

  it('downloads every picture in the background, a few at a time', async () => {
    let running = 0;
    let most = 0;
    const targets: string[] = [];
    // Taken and bound before the spy is set: the spy replaces the method on the object, so calling
    // `fileSystem.downloadToFile` inside it would call the spy itself without end.
    const download = fileSystem.downloadToFile.bind(fileSystem);
    const spy = jest.spyOn(fileSystem, 'downloadToFile').mockImplementation(async (url, path) => {
      targets.push(path);
      running += 1;
      // The highest number of downloads seen under way together. The count goes down in a
      // `finally`, so a failed download does not stay counted.
      most = Math.max(most, running);
      try {
        return await download(url, path);
      } finally {
        running -= 1;
      }
    });
    // Slow picture bodies: the downloads under way pile up in the body's download.
    test.cloud.faults.add({ service: 'media', delayMs: 100 });
    try {
      // Three publications at once, so the limit has to hold across calls and not just within each
      // one.
      await Promise.all(['3VL', '12TY6,7', '1Tr'].map((code) => fetchBookByBook('english', code)));
      await backgroundDownloadsSettled();
    } finally {
      spy.mockRestore();
    }
    // With no more pictures than the limit, the upper bound below would hold without any queue.
    // The check for more than 1 rules out downloads made strictly one after another.
    expect(targets.length).toBeGreaterThan(PICTURES_AT_ONCE);
    expect(most).toBeGreaterThan(1);
    expect(most).toBeLessThanOrEqual(PICTURES_AT_ONCE);
    const pictures = allFiles().filter((f) => f.endsWith('.webp'));
    // Counted by distinct target path, since a picture asked for twice still ends as one file.
    expect(pictures).toHaveLength(new Set(targets).size);
    expect(pictures.every((f) => fs.statSync(nodePath.join(fileSystemRoot(), f)).size > 0)).toBe(true);
  });

  it('starts no picture while another publication is still being fetched', async () => {
    // The log lines of `fetchImage` serve as the sign that a picture was asked for; the last
    // check, after everything has settled, shows that they do appear.
    const pictureLines = () => telemetryRecords().crash.filter((line) => line.startsWith('[useUtilities] fetchImage()'));
    // The second publication's viewable record comes late: the first lands well before it.
    test.cloud.faults.add({ service: 'database', pathIncludes: 'literatureViewable/Sermon Codes', delayMs: 300 });
    const slow = fetchBookByBook('english', '12TY6,7');
    await expect(fetchBookByBook('english', '3VL')).resolves.toBeDefined();
    // The first publication is done and this wait gives its pictures a chance to start too early.
    // It has to end within the 300 ms delay of the other one, so the first must land in under
    // about 200 ms.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(pictureLines()).toEqual([]);
    await expect(slow).resolves.toBeDefined();
    await backgroundDownloadsSettled();
    expect(pictureLines().length).toBeGreaterThan(0);
  });

  it('skips picture names that would leave the pictures folder, with a log line', async () => {
    const viewable = cloudRecord<{ content: Record<string, unknown>[]; toc: unknown[] }>(VIEWABLE);
    // Names that climb out of the folder, one that would only go deeper, and one whose slashes are
    // escaped and would become a path only once decoded. All are refused, as none is a plain file
    // name.
    const hostile = ['../../../../outside', 'nested/name', '..', '..%2F..%2F..%2Foutside'];
    // The keys carry on from the existing content: with 10 items the four names get "10" to "13"
    // and the pair added next gets "14". The log lines below are matched by these keys.
    const content = [...viewable.content, ...hostile.map((img, i) => ({ key: String(viewable.content.length + i), img, page: '9' }))];
    // A good and a bad name in one item show that names are skipped singly and not with their
    // whole record.
    content.push({ key: String(content.length), img: ['2Tr_ok', '../pair'], imgContainer: {} });
    const restore = replaceCloudRecord(VIEWABLE, { ...viewable, content });
    const okObject = nodePath.join(test.dataDir, 'storage', 'english', 'images', 'tracts', '2Tr_ok.webp');
    // The cloud has no picture for the added name, so a cover is copied to stand under it; the
    // `finally` removes it again.
    fs.copyFileSync(nodePath.join(test.dataDir, 'storage', 'english', 'images', 'covers', '2TrCover.webp'), okObject);
    try {
      expect(await fetchBookByBook('english', '2Tr')).toBeDefined();
      const tracts = nodePath.join(fileSystemRoot(), 'documents', 'english', 'images', 'tracts');
      await backgroundDownloadsSettled();
      expect(fs.existsSync(nodePath.join(tracts, '2Tr_ok.webp'))).toBe(true);
      // The separator at the end makes this mean the folder itself, not another one whose name
      // merely begins with "tracts".
      expect(allFiles().every((file) => file.startsWith(nodePath.join('documents', 'english', 'images', 'tracts') + nodePath.sep))).toBe(true);
      for (const name of [...hostile, '../pair']) {
        expect(crashLines()).toContain(`[useUtilities] fetchBookByBook() skipped the picture name ${JSON.stringify(name)} of record ${JSON.stringify(content.find((c) => c.img === name || (Array.isArray(c.img) && c.img.includes(name)))!.key)}: not a plain file name`);
      }
      const loaded = await loadBookSQL('2Tr');
      // Refused names get no URI on loading either. The exact list also relies on the
      // publication's own content having no pictures.
      expect(Object.keys(loaded.uris)).toEqual(['2Tr_ok']);
    } finally {
      restore();
      fs.rmSync(okObject);
    }
  });

  it('loadBookSQL rejects with its log line when the publication is not stored, and gives the URI of a missing picture', async () => {
    await expect(loadBookSQL('3VL')).rejects.toThrow('No stored content for 3VL');
    expect(crashLines()).toContain('[useUtilities] loadbookSQL("3VL") Error ViewableDocument || TOC from SQL., "No stored content for 3VL"');
    // Every picture is answered with 404, so the rows are stored while no picture file can arrive,
    // whether or not the downloads have ended by the time of the checks.
    test.cloud.faults.add({ service: 'media', status: 404 });
    await fetchBookByBook('english', '3VL');
    const loaded = await loadBookSQL('3VL');
    const [name, source] = Object.entries(loaded.uris)[0]!;
    expect(fileURLToPath(source.uri)).toBe(nodePath.join(fileSystemRoot(), 'documents', 'english', 'images', 'vandry_letters', `${name}.webp`));
    // The URI follows from the picture's name alone, so having one does not mean that the file is
    // there.
    expect((await fileSystem.getInfo(source.uri)).exists).toBe(false);
  });
});
