/*
 * Runs the cloud loads against a local test cloud and a real store, and checks what each load
 * returns, what it leaves in the store and on disk, and which crash-log lines it writes. The cloud
 * is started once for the file, while the store is set up again before each test. Failures are
 * produced by adding faults to the test cloud, which are cleared after each test. Expected records
 * are read straight from the cloud's data files and rows by raw SQL, so the expectations do not
 * pass through the code under test.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { fetchBook, fetchBookNTOC, loadBookFirebase } from '@/data/pipeline/loadBookFromCloud';
import { getOrFetchPaginationKey } from '@/data/pipeline/getOrFetchPaginationKey';
import { getAudioClipTimes } from '@/data/pipeline/getAudioClipTimes';
import { getAllURIs } from '@/data/pipeline/getAllURIs';
import { fetchFileURI, fetchImage } from '@/data/pipeline/fetchImage';
import { buildPageKeyArray } from '@/data/pipeline/pageKeyArray';
import { fileSystemRoot } from '@/platform/node/fileSystem';
import { fileSystem } from '@/platform/fileSystem';
import { telemetryRecords } from '@/platform/telemetry';
import { crashLines, initialisedStore, rawExec, rawRows } from '@/test/storageTestHelpers';
import { startTestCloud, type TestCloud } from '@/test/localCloudHelpers';

let test: TestCloud;

beforeAll(async () => {
  test = await startTestCloud(['3VL', '1Tr', '2Tr', '1KZ']);
});
afterAll(() => test.stop());
beforeEach(() => initialisedStore());
// Most faults below are added without a `times` count, so they are cleared here to keep one test's
// failure out of the next.
afterEach(() => test.cloud.faults.clear());

/**
 * Reads the JSON file behind a database path, for example
 * `database/english/audioClipTimes/1KZ/1KZ.json` under the data directory.
 */
function cloudRecord<T>(path: string): T {
  return JSON.parse(fs.readFileSync(nodePath.join(test.dataDir, 'database', `${path}.json`), 'utf8')) as T;
}

function pageKeyRows(abbr: string): { PageKeyArray: string }[] {
  return rawRows(`SELECT PageKeyArray FROM 'Pagination & Key' WHERE Abbr = ?`, abbr) as { PageKeyArray: string }[];
}

describe('loads from the cloud', () => {
  it('fetchBookNTOC gives the record with download URLs, stores the pictures and logs the answer size only', async () => {
    const viewable = cloudRecord<{ content: never[] }>('english/literatureViewable/Vandry Letters/3VL');
    const loaded = await fetchBookNTOC('3VL');
    expect(loaded.message).toBe('Loaded From Sever');
    expect(loaded.content).toEqual(viewable.content);
    const uris = Object.values(loaded.uris);
    expect(uris.length).toBeGreaterThan(0);
    for (const { uri } of uris) expect(uri).toContain('?alt=media&token=');
    // The category "Vandry Letters" becomes the local folder `vandry_letters`. The file count
    // equals the map's size because both hold one entry per distinct picture name.
    expect(fs.readdirSync(nodePath.join(fileSystemRoot(), 'documents', 'english', 'images', 'vandry_letters'))).toHaveLength(uris.length);
    const snapshot = crashLines().find((line) => line.startsWith('[useUtilities] fetchBookNTOC() Received Data SnapShot = '));
    expect(snapshot).toMatch(/^\[useUtilities\] fetchBookNTOC\(\) Received Data SnapShot = \d+ characters of JSON$/);
    expect(crashLines()).toContain('[useUtilities] fetchBookNTOC() Loaded From Server!');
    // Unlike loadBookFirebase, this load never writes the page-key row.
    expect(pageKeyRows('3VL')).toEqual([]);
  });

  it('fetchBookNTOC rejects with its log line when one picture fails', async () => {
    // A single dropped media request is enough: the downloads are awaited together, so one
    // rejection rejects the whole load even though the other pictures arrive.
    test.cloud.faults.add({ service: 'media', drop: true, times: 1 });
    await expect(fetchBookNTOC('3VL')).rejects.toThrow();
    expect(crashLines().some((line) => line.startsWith('[useUtilities] fetchBookNTOC() err = '))).toBe(true);
  });

  it('loadBookFirebase stores the page keys when absent and keeps an existing row', async () => {
    const loaded = await loadBookFirebase('1Tr');
    // loadBookFirebase does not wait for its insert, so the row may not exist yet when the load
    // resolves; the pause gives the write time to finish.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(JSON.parse(pageKeyRows('1Tr')[0]!.PageKeyArray)).toEqual(buildPageKeyArray(loaded.content));
    // The marker text is not a page-key array, so finding it again after the second load proves
    // the row was neither rebuilt nor replaced.
    rawExec(`UPDATE 'Pagination & Key' SET PageKeyArray = 'kept' WHERE Abbr = '1Tr'`);
    await loadBookFirebase('1Tr');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(pageKeyRows('1Tr')).toEqual([{ PageKeyArray: 'kept' }]);
  });

  it('loadBookFirebase rejects with its log line on a failed read', async () => {
    test.cloud.faults.add({ service: 'database', status: 503 });
    await expect(loadBookFirebase('1Tr')).rejects.toThrow('status 503');
    // The error text passes through toJSON before it is logged, hence the double quotes inside the
    // expected line.
    expect(crashLines()).toContain('[useUtilities] loadBookFirebase() err = "Cloud read of english/literatureViewable/Tracts/1Tr: the cloud answered with status 503"');
  });

  it('fetchBook resolves the whole record, and no value with two log lines on a failed read', async () => {
    const result = await fetchBook('Tracts/2Tr');
    expect(result?.content?.content.length).toBeGreaterThan(0);
    // fetchBook itself puts only `bookpath` on the trace; the `user` attribute is already there
    // from startUserTrace.
    expect(telemetryRecords().traces.find((t) => t.name === 'fetchBook')?.attributes).toEqual({ user: 'node-test-device', bookpath: 'Tracts/2Tr' });
    test.cloud.faults.add({ service: 'database', malformed: true });
    // A malformed answer does not reject: fetchBook catches the error and resolves no value.
    expect(await fetchBook('Tracts/2Tr')).toBeUndefined();
    const lines = crashLines().filter((line) => line.includes('is not JSON'));
    expect(lines[0]).toMatch(/^\[useUtilities\] fetchBook\(\) err = "/);
    // The second line is the same quoted message without the function name and "err = ", so
    // cutting that prefix off the first line must give the rest of the second.
    expect(lines[1]).toBe(`[useUtilities] ${lines[0]!.slice('[useUtilities] fetchBook() err = '.length)}`);
  });
});

describe('getOrFetchPaginationKey', () => {
  it('builds the array from the cloud once and then reads it from the store', async () => {
    const first = await getOrFetchPaginationKey('2Tr');
    expect(first.length).toBeGreaterThan(0);
    expect(JSON.parse(pageKeyRows('2Tr')[0]!.PageKeyArray)).toEqual(first);
    // With every database read now failing, the second call can only succeed if it takes the array
    // from the store and never asks the cloud.
    test.cloud.faults.add({ service: 'database', status: 500 });
    await expect(getOrFetchPaginationKey('2Tr')).resolves.toEqual(first);
  });

  it('resolves the array for both of two callers at once; the row is written once', async () => {
    // Both calls look in the store before either has written, so both build the array and both try
    // to insert it.
    const [a, b] = await Promise.all([getOrFetchPaginationKey('1Tr'), getOrFetchPaginationKey('1Tr')]);
    expect(a).toEqual(b);
    expect(a.length).toBeGreaterThan(0);
    expect(pageKeyRows('1Tr')).toHaveLength(1);
    // The second insert was refused: that caller took the stored row.
    expect(crashLines()).toContain(`[useUtilities] getOrFetchPaginationKey(), err = "Failed to Insert 1Tr PageKeyArray in Table 'Pagination & Key'"`);
  });

  it('rejects with its log line when the cloud holds no record', async () => {
    // The code passes the category lookup, and the read then answers null, so the rejection comes
    // from getOrFetchPaginationKey and not from a failed read.
    await expect(getOrFetchPaginationKey('9Tr')).rejects.toThrow('The cloud holds no viewable record for 9Tr');
    expect(crashLines()).toContain('[useUtilities] getOrFetchPaginationKey() err = "The cloud holds no viewable record for 9Tr"');
  });
});

describe('covers, file URLs and clip times', () => {
  it('getAllURIs maps a stray file under its whole name, and an empty list to an empty map without reading the folder', async () => {
    await fetchImage('english/images/covers/1TrCover.webp');
    await fileSystem.writeText(`${fileSystem.documentDirectory}english/images/covers/notes.txt`, 'x');
    // "1TrCover.webp" is cut at "Cover.webp" and gives the key "1Tr"; "notes.txt" does not contain
    // that suffix and keeps its whole name.
    expect(Object.keys(await getAllURIs('covers')).sort()).toEqual(['1Tr', 'notes.txt']);
    // An empty list is not nullish, so it is used as given; only a missing list makes getAllURIs
    // read the folder.
    await expect(getAllURIs('covers_hi_res', [])).resolves.toEqual({});
  });

  it('refuses paths that leave the pictures folder', async () => {
    // Each path is checked before a folder is made or a request is sent, so these calls reject
    // without touching the disk or the cloud.
    await expect(fetchImage('english/images/../../outside.webp')).rejects.toThrow('Not a plain relative path');
    await expect(fetchFileURI('/etc/passwd')).rejects.toThrow('Not a plain relative path');
    await expect(getAllURIs('covers', ['../x'])).rejects.toThrow('Not a plain file name');
  });

  it('fetchFileURI gives the download URL of a cover', async () => {
    const url = await fetchFileURI('english/images/covers_hi_res/3VLCover.webp');
    expect((await fetch(url)).status).toBe(200);
  });

  it('getAudioClipTimes gives the clip list, no value when there is none, and logs the answer size', async () => {
    const clips = await getAudioClipTimes('1KZ');
    expect(clips).toEqual(cloudRecord('english/audioClipTimes/1KZ/1KZ'));
    // A publication without clip times resolves no value, whereas a failed read, as in the dropped
    // request below, rejects.
    await expect(getAudioClipTimes('2Tr')).resolves.toBeUndefined();
    expect(crashLines().filter((line) => line.startsWith('[useUtilities] getAudioClipTimes() Received Data SnapShot = ')).every((line) => line.endsWith(' characters of JSON'))).toBe(true);
    test.cloud.faults.add({ service: 'database', drop: true });
    await expect(getAudioClipTimes('1KZ')).rejects.toThrow();
    expect(crashLines().some((line) => line.startsWith('[useUtilities] getAudioClipTimes() err = '))).toBe(true);
  });
});
