/*
 * Runs the cloud client over real HTTP against a test cloud that holds three publications. One
 * cloud is started before the first case and shared by the whole file, so a case changes only its
 * fault rules, which are cleared after it. The cases cover database reads, storage metadata,
 * downloads and listings, then add rules that make the cloud fail or wait. Expected failures go
 * through one helper that hands back the CloudError, so its `failure` and `status` can be
 * compared.
 */
import { cloud, CloudError } from '@/platform/cloud';
import { startTestCloud, type TestCloud } from '@/test/localCloudHelpers';

/**
 * The expected keys and file names below follow from this list: adding a code can change the
 * folder and cover listings.
 */
const CODES = ['3VL', '12TY6,7', '1Tr'];
let test: TestCloud;

beforeAll(async () => {
  test = await startTestCloud(CODES);
});
afterAll(() => test.stop());
// A rule added without `times` would otherwise still be in force for the next case.
afterEach(() => test.cloud.faults.clear());

/**
 * Turns an expected rejection into a value. An error of another class is rethrown unchanged, and a
 * promise that resolves fails the case, so a call that wrongly succeeds can't pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<CloudError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof CloudError) return error;
    throw error;
  }
  throw new Error('expected the cloud call to fail');
}

describe('database reads', () => {
  it('reads a record under a category with a blank and a code with ","', async () => {
    // Each path part is encoded on its own: "Sermon Codes" is sent as "Sermon%20Codes" and
    // "12TY6,7" as "12TY6%2C7", while the slashes between them stay.
    const viewable = (await cloud.readDatabase('english/literatureViewable/Sermon Codes/12TY6,7')) as { content: unknown[]; toc: unknown[] };
    expect(Array.isArray(viewable.content)).toBe(true);
    expect(viewable.content.length).toBeGreaterThan(10);
    const docs = await cloud.readDatabase('english/literatureDocuments/Vandry Letters/3VL');
    expect(Array.isArray(docs)).toBe(true);
  });

  it('answers null where nothing is stored', async () => {
    // An absent record is an answer and not a failure: the body is the JSON text `null`, so the
    // promise resolves.
    await expect(cloud.readDatabase('english/audioClipTimes/Tracts/2Tr')).resolves.toBeNull();
    await expect(cloud.readDatabase('english/nothing/here')).resolves.toBeNull();
  });

  it('reads a place inside a record and a folder of records', async () => {
    // The path goes on into the record: "content/0" picks the first element of its content list,
    // whose `key` is its position as text.
    const first = (await cloud.readDatabase('english/literatureViewable/Tracts/1Tr/content/0')) as { key: string };
    expect(first.key).toBe('0');
    const folder = (await cloud.readDatabase('english/literatureDocuments/Vandry Letters')) as Record<string, unknown>;
    expect(Object.keys(folder)).toEqual(['3VL']);
  });
});

describe('storage', () => {
  it('gives a download URL whose bytes are the object', async () => {
    const url = await cloud.getDownloadURL('english/images/covers/12TY6_7Cover.webp');
    expect(url).toContain('alt=media&token=');
    const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
    // A WebP file starts with "RIFF" in bytes 0 to 3, then a four-byte length, then "WEBP" in
    // bytes 8 to 11.
    expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
    expect(bytes.toString('ascii', 8, 12)).toBe('WEBP');
  });

  it('refuses the bytes without the right token', async () => {
    const url = await cloud.getDownloadURL('english/images/covers/1TrCover.webp');
    // The pattern stops at the next "&", so only the token's value changes and the rest of the URL
    // stays valid.
    const response = await fetch(url.replace(/token=[^&]+/, 'token=wrong'));
    expect(response.status).toBe(403);
  });

  it('rejects with the status for an object that is not there', async () => {
    // The cover is stored with "_" in place of the comma, as in "12TY6_7Cover.webp", so the code
    // used as it stands names no object.
    const error = await failureOf(cloud.getDownloadURL('english/images/covers/12TY6,7Cover.webp'));
    expect(error.failure).toBe('status');
    expect(error.status).toBe(404);
  });

  it('lists a folder with its sub-folders and files', async () => {
    const images = await cloud.listFolder('english/images/');
    expect(images.prefixes).toEqual(expect.arrayContaining(['english/images/covers/', 'english/images/covers_hi_res/', 'english/images/vandry letters/']));
    // The files all lie one level deeper, and the "/" delimiter folds them into prefixes, so the
    // folder itself lists none.
    expect(images.items).toEqual([]);
    const covers = await cloud.listFolder('english/images/covers/');
    // Sorted before comparing, so the case doesn't depend on the order in which the cloud lists
    // names.
    expect(covers.items.sort()).toEqual(['english/images/covers/12TY6_7Cover.webp', 'english/images/covers/1TrCover.webp', 'english/images/covers/3VLCover.webp']);
  });
});

describe('fault switches over the socket', () => {
  // Functions rather than promises: the request must start after the case has added its rule.
  const read = () => cloud.readDatabase('english/literatureViewable/Tracts/1Tr');
  const metadata = () => cloud.getDownloadURL('english/images/covers/1TrCover.webp');

  // Each row holds a title, the expected `failure` and the rule's switches. The status is tested
  // before the body is parsed, so a 503 gives "status" whatever the body holds.
  it.each([
    ['an error status', 'status', { status: 503 }],
    ['malformed JSON', 'malformed', { malformed: true }],
    ['a dropped connection', 'network', { drop: true }],
  ] as const)('%s on a database read rejects as %s', async (_name, failure, rule) => {
    test.cloud.faults.add({ service: 'database', ...rule });
    expect((await failureOf(read())).failure).toBe(failure);
  });

  it.each([
    ['an error status', 'status', { status: 500 }],
    ['malformed JSON', 'malformed', { malformed: true }],
    ['a dropped connection', 'network', { drop: true }],
  ] as const)('%s on storage metadata rejects as %s', async (_name, failure, rule) => {
    test.cloud.faults.add({ service: 'storage', ...rule });
    expect((await failureOf(metadata())).failure).toBe(failure);
  });

  it('applies a rule only to matching paths and only as often as asked', async () => {
    test.cloud.faults.add({ pathIncludes: '3VL', status: 500, times: 1 });
    // This read is of 1Tr, which the rule doesn't match, so it succeeds and leaves the single use
    // for the 3VL read that follows.
    await expect(read()).resolves.not.toBeNull();
    const path = 'english/literatureDocuments/Vandry Letters/3VL';
    expect((await failureOf(cloud.readDatabase(path))).status).toBe(500);
    await expect(cloud.readDatabase(path)).resolves.not.toBeNull();
  });

  it('answers after a delay', async () => {
    test.cloud.faults.add({ service: 'database', delayMs: 300, times: 1 });
    const started = Date.now();
    await expect(read()).resolves.not.toBeNull();
    // The bound is 50 ms below the delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });
});
