/**
 * The download of one publication: its search documents and viewable record from the cloud
 * database, checked before anything is written, then its rows in one transaction, then its
 * pictures in the background. Resolves the download result, or no value when anything failed.
 */
import { cloud } from '@/platform/cloud';
import { checkLiteratureViewable, checkSearchDocuments, type SearchDocument, type StoredSearchDocument } from '@/platform/cloudRecords';
import { crashLog } from '@/platform/telemetry';
import { errorText, toJSON } from '@/platform/json';
import { requireCategoryByAbbr } from '@/data/catalogueLookups';
import { startUserTrace } from '@/data/index/startUserTrace';
import { fetchImage } from './fetchImage';
import { buildPageKeyArray, plainPictureNamesOf } from './pageKeyArray';
import { documentsPath, picturePath, viewablePath } from './pathRules';
import { storePublication } from './storePublication';
import type { DownloadProgress, DownloadResult } from './types';

/**
 * Pictures download in the background a few at a time, and only while no publication is being
 * fetched, so that they never crowd out the publications' own reads and writes; the rest wait
 * their turn in the order they were asked for.
 */
export const PICTURES_AT_ONCE = 4;

const backgroundDownloads = new Set<Promise<unknown>>();
const waiting: (() => void)[] = [];
let running = 0;
/** Publications being fetched now. */
let fetching = 0;

function startNextPicture(): void {
  while (fetching === 0 && running < PICTURES_AT_ONCE && waiting.length > 0) {
    running += 1;
    waiting.shift()!();
  }
}

function inBackground(download: () => Promise<unknown>): void {
  const settled = new Promise<void>((resolve) => {
    waiting.push(() => {
      void Promise.resolve()
        .then(download)
        .catch(() => undefined)
        .then(() => {
          running -= 1;
          resolve();
          startNextPicture();
        });
    });
  });
  backgroundDownloads.add(settled);
  void settled.then(() => backgroundDownloads.delete(settled));
  startNextPicture();
}

/** Settles once every picture download started in the background so far has ended. */
export async function backgroundDownloadsSettled(): Promise<void> {
  while (backgroundDownloads.size > 0) await Promise.all([...backgroundDownloads]);
}

/**
 * The documents as stored and indexed: `abbr` set to the code and `index` to the code, a blank
 * and the old index. The answer was parsed for this download alone, so its records are changed
 * in place; their fields keep their order, `abbr` coming last when the cloud sent none.
 */
function toStoredDocuments(documents: SearchDocument[], abbr: string): StoredSearchDocument[] {
  for (const doc of documents) {
    const stored = doc as unknown as StoredSearchDocument;
    stored.abbr = abbr;
    stored.index = `${abbr} ${doc.index}`;
  }
  return documents as unknown as StoredSearchDocument[];
}

export async function fetchBookByBook(translation: string, abbr: string, progress?: DownloadProgress): Promise<DownloadResult | undefined> {
  crashLog(`[useUtilities] fetchBookByBook() translation = ${toJSON(translation)}, abbr = ${toJSON(abbr)}`);
  fetching += 1;
  try {
    return await fetchOne(translation, abbr, progress);
  } finally {
    fetching -= 1;
    startNextPicture();
  }
}

async function fetchOne(translation: string, abbr: string, progress?: DownloadProgress): Promise<DownloadResult | undefined> {
  const trace = await startUserTrace('fetchBookByBook');
  trace.putAttribute('book', abbr);
  trace.putAttribute('translation', translation);
  let writing = false;
  try {
    const category = requireCategoryByAbbr(abbr);
    const [documentsAnswer, viewableAnswer] = await Promise.all([
      cloud.readDatabase(documentsPath(translation, category, abbr)),
      cloud.readDatabase(viewablePath(translation, category, abbr)),
    ]);
    // Both records are checked before anything is written.
    const { content, toc } = checkLiteratureViewable(viewableAnswer, `Viewable record of ${abbr}`);
    const documents = checkSearchDocuments(documentsAnswer, `Search documents of ${abbr}`);
    trace.putAttribute('status', 'success');
    await trace.stop();
    progress?.();

    const documentsContent = toStoredDocuments(documents, abbr);
    const pictureNames: string[] = [];
    for (const item of content) {
      if (item.img || item.leftImg) pictureNames.push(...plainPictureNamesOf(item, 'fetchBookByBook'));
    }

    writing = true;
    await storePublication({
      abbr,
      content: JSON.stringify(content),
      toc: JSON.stringify(toc),
      documents: JSON.stringify(documentsContent),
      pageKeys: () => JSON.stringify(buildPageKeyArray(content)),
      // Whether the page-key row exists is read in the transaction that writes the rows.
      writing: (withPageKeys) => {
        progress?.(`Inserting ${abbr} Views...`);
        progress?.(`Inserting ${abbr} TOC...`);
        if (withPageKeys) progress?.(`Insert ${abbr} Pagination Array`);
        progress?.(`Insert ${abbr} Docs`);
      },
    });

    // The pictures download in the background, once the rows are in; the result does not wait.
    for (const name of pictureNames) inBackground(() => fetchImage(picturePath(category, name)));

    await trace.stop();
    return { documentsContent, message: `${abbr} Downloaded`, abbr };
  } catch (error) {
    if (!writing) trace.putAttribute('status', 'error');
    await trace.stop();
    crashLog(`[useUtilities]  fetchBookByBook() err = ${toJSON(errorText(error))}`);
    return undefined;
  }
}
