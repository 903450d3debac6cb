/**
 * Loads of a publication straight from the cloud, for a publication that is not (or cannot be
 * read back) on the device: the viewable record with the download URLs of its pictures.
 */
import { cloud } from '@/platform/cloud';
import { checkLiteratureViewable, type BookDataItem, type LiteratureViewable } from '@/platform/cloudRecords';
import { crashLog } from '@/platform/telemetry';
import { errorText, toJSON } from '@/platform/json';
import { requireCategoryByAbbr } from '@/data/catalogueLookups';
import { startUserTrace } from '@/data/index/startUserTrace';
import { useStorage } from '@/data/useStorage';
import { fetchImage } from './fetchImage';
import { buildPageKeyArray, plainPictureNamesOf } from './pageKeyArray';
import { picturePath, viewablePath } from './pathRules';
import type { LoadResult, PictureMap } from './types';

/** Downloads every picture of the content at once and maps each name to its download URL. */
async function downloadPictures(content: readonly BookDataItem[], category: string, operation: string, logEach: boolean): Promise<PictureMap> {
  // Filled as the downloads finish, so the key order follows completion and not the content. A
  // name used by two records is downloaded twice but keeps one entry.
  const uris: PictureMap = {};
  const downloads: Promise<void>[] = [];
  for (const item of content) {
    const names = plainPictureNamesOf(item, operation);
    if (names.length === 0) continue;
    // Logged once per record that has pictures, not once per picture: a record with a left and a
    // right picture gives one line.
    if (logEach) crashLog('[useUtilities] fetchBookNTOC() Fetch Book Images');
    for (const name of names) {
      downloads.push(
        fetchImage(picturePath(category, name)).then((source) => {
          uris[name] = source;
        }),
      );
    }
  }
  // Rejects at the first failed picture, and no map is returned. The other downloads are not
  // cancelled and may still write their files afterwards.
  await Promise.all(downloads);
  return uris;
}

/**
 * Loads the English record and its pictures without reading or writing the store.
 */
export async function fetchBookNTOC(abbr: string): Promise<LoadResult> {
  crashLog(`[useUtilities] fetchBookNTOC() abbr = ${toJSON(abbr)}`);
  const trace = await startUserTrace('fetchBookNTOC');
  try {
    const category = requireCategoryByAbbr(abbr);
    const answer = await cloud.readDatabaseSized(viewablePath('english', category, abbr));
    // The answer can run to megabytes: its size is logged, not its text.
    crashLog(`[useUtilities] fetchBookNTOC() Received Data SnapShot = ${answer.size} characters of JSON`);
    // Stopped before the pictures start, so this trace measures the database read alone; each
    // picture has its own trace in fetchImage.
    await trace.stop();
    const { content, toc } = checkLiteratureViewable(answer.value, `Viewable record of ${abbr}`);
    const uris = await downloadPictures(content, category, 'fetchBookNTOC', true);
    crashLog('[useUtilities] fetchBookNTOC() Loaded From Server!');
    return { content, toc, message: 'Loaded From Sever', uris };
  } catch (error) {
    crashLog(`[useUtilities] fetchBookNTOC() err = ${toJSON(errorText(error))}`);
    throw error;
  }
}

/**
 * Loads the same record and pictures as fetchBookNTOC, and in addition stores the page-key row
 * when the publication has none.
 */
export async function loadBookFirebase(abbr: string): Promise<LoadResult> {
  crashLog(`[useUtilities] loadBookFirebase(${toJSON(abbr)})`);
  const trace = await startUserTrace('loadBookFirebase');
  try {
    const category = requireCategoryByAbbr(abbr);
    const answer = await cloud.readDatabase(viewablePath('english', category, abbr));
    await trace.stop();
    const { content, toc } = checkLiteratureViewable(answer, `Viewable record of ${abbr}`);
    const uris = await downloadPictures(content, category, 'loadBookFirebase', false);
    const storage = useStorage();
    const rows = await storage.selectColWhere('Pagination & Key', 'Abbr', 'Abbr', abbr);
    // An existing row is left as it is, even if the cloud record would now give another array.
    if (rows.length === 0) {
      // Not awaited: the result is returned while the insert may still be running, and a refused
      // insert is logged without failing the load. The array is built before the insert is called,
      // so an error in building it does reach the outer catch and rejects the load.
      storage.insertPaginationKey(abbr, JSON.stringify(buildPageKeyArray(content))).catch((error: unknown) => {
        crashLog(`[useUtilities] loadBookFirebase() err = ${toJSON(errorText(error))}`);
      });
    }
    return { content, toc, message: 'Loaded From Sever', uris };
  } catch (error) {
    crashLog(`[useUtilities] loadBookFirebase() err = ${toJSON(errorText(error))}`);
    throw error;
  }
}

/** The whole viewable record at "english/literatureViewable/" + book path; no value when the read failed. */
export async function fetchBook(bookPath: string): Promise<{ content: LiteratureViewable | null } | undefined> {
  crashLog(`[useUtilities] fetchBook() bookPath = ${toJSON(bookPath)}`);
  const trace = await startUserTrace('fetchBook');
  trace.putAttribute('bookpath', bookPath);
  try {
    const answer = await cloud.readDatabase(`english/literatureViewable/${bookPath}`);
    await trace.stop();
    // Null stands for "the cloud holds no record" and is passed on without a check, because the
    // caller must tell it from the missing value that a failed read gives. A record that fails the
    // check throws here and so also ends as no value.
    return { content: answer === null ? null : checkLiteratureViewable(answer, `Viewable record at ${bookPath}`) };
  } catch (error) {
    const message = toJSON(errorText(error));
    crashLog(`[useUtilities] fetchBook() err = ${message}`);
    // The same message is logged a second time without the function name; the tests expect both
    // lines, in this order.
    crashLog(`[useUtilities] ${message}`);
    return undefined;
  }
}
