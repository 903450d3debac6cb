/** A downloaded publication loaded back from the store, with the URIs of its local pictures. */
import { fileSystem } from '@/platform/fileSystem';
import type { BookDataItem, TocEntry } from '@/platform/cloudRecords';
import { crashLog } from '@/platform/telemetry';
import { errorText, toJSON } from '@/platform/json';
import { requireCategoryByAbbr } from '@/data/catalogueLookups';
import { startUserTrace } from '@/data/index/startUserTrace';
import { useStorage } from '@/data/useStorage';
import { plainPictureNamesOf } from './pageKeyArray';
import { localPathOf, picturePath } from './pathRules';
import type { LoadResult, PictureMap } from './types';

/**
 * Needs both the content row and the table-of-contents row; when either is missing, the load
 * rejects and returns no partial result.
 */
export async function loadBookSQL(abbr: string): Promise<LoadResult> {
  crashLog(`[useUtilities] loadBookSQL() abbr = ${toJSON(abbr)}`);
  const trace = await startUserTrace('loadBookSQL');
  try {
    const storage = useStorage();
    const [viewableRows, tocRows] = await Promise.all([storage.getViewableDocument(abbr), storage.getTOC(abbr)]);
    // Ends the trace once both rows are read, so parsing and the picture lookups are not part of
    // the measured time.
    await trace.stop();
    const viewableRow = viewableRows[0];
    if (!viewableRow) throw new Error(`No stored content for ${abbr}`);
    const tocRow = tocRows[0];
    if (!tocRow) throw new Error(`No stored table of contents for ${abbr}`);
    const category = requireCategoryByAbbr(abbr);
    const content = JSON.parse(String(viewableRow.Content)) as BookDataItem[];
    const toc = JSON.parse(String(tocRow.TOC)) as TocEntry[];
    const names = content.flatMap((item) => plainPictureNamesOf(item, 'loadBookSQL'));
    // Maps names to local file URIs here, where the cloud loads put download URLs in the same map.
    const uris: PictureMap = {};
    await Promise.all(
      names.map(async (name) => {
        // For category "Vandry Letters" and name "3TY8-10,b" this looks up
        // `english/images/vandry_letters/3TY8-10,b.webp` under the document directory. The lookups
        // run together, and one that rejects fails the load.
        const info = await fileSystem.getInfo(fileSystem.documentDirectory + localPathOf(picturePath(category, name)));
        uris[name] = { uri: info.uri };
      }),
    );
    return { content, toc, message: 'Loaded From SQL', uris };
  } catch (error) {
    // A missing row, text that is not JSON, an unknown category and a failed picture lookup all
    // end in this one log line; the error text at its end tells them apart.
    crashLog(`[useUtilities] loadbookSQL(${toJSON(abbr)}) Error ViewableDocument || TOC from SQL., ${toJSON(errorText(error))}`);
    throw error;
  }
}
