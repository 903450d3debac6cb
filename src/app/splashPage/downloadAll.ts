/**
 * The first-run download of every publication. All downloads go through one limiter of 10 in
 * catalogue order; the app is marked initialised and the start-up curtain and the Welcome screen
 * go at once, so the user is never held up. A publication counts as on the device only once its
 * own download has succeeded: then its 'Downloaded Books' row is written and it joins the
 * downloaded lists. When every download has ended, the documents of those publications are
 * indexed in one go and the index is saved once. `downloading` is true for the whole run and is
 * cleared however it ends. The run is one road of the index lane: what is on the device already
 * is read when its turn comes, and is neither fetched again nor lost from the index.
 */
import { allAbbrs } from '@/data/constants/catalogueCodes';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { startUserTrace } from '@/data/index/startUserTrace';
import type { IndexDocument } from '@/data/index/indexOptions';
import { indexJSONText } from '@/data/index/indexJSONText';
import type { BookDatabaseValue } from '@/data/useBookDatabase';
import type { IndexSteps } from '@/data/index/createIndexLane';
import type { InitializeAction } from '@/app/state/initializeReducer';
import { crashLog } from '@/platform/telemetry';
import { errorText, toJSON } from '@/platform/json';
import type { Trace } from '@/platform/telemetry';
import { settleLimited } from './settleLimited';
import type { CoverDirection } from './toggleSplashCover';

/** What the download of one publication resolves with (only these members are read here). */
export interface PublicationDownload {
  documentsContent: readonly IndexDocument[];
  abbr: string;
}

export type UpdateProgress = (text?: string, value?: number) => void;

export const DOWNLOAD_LIMIT = 10;
export const COMPILING_TEXT = 'Compiling Books...';
export const COMPLETE_TEXT = 'Complete!';
/** The strip is hidden this long after "Complete!". */
export const HIDE_PROGRESS_MS = 3000;

export interface DownloadAllDeps {
  /** The download of one publication; no value when it failed. */
  fetchBookByBook: (translation: string, code: string, progress?: (text?: string) => void) => Promise<PublicationDownload | undefined | void>;
  /** Adds a downloaded publication to its category's downloaded list. */
  markDownloaded: (result: PublicationDownload) => void;
  insertDownloadedBook: (abbr: string, category: string) => Promise<unknown>;
  updateArbitraryString: (name: string, value: string) => Promise<unknown>;
  initializeDispatch: (action: InitializeAction) => void;
  bookDatabase: Pick<
    BookDatabaseValue,
    'downloading' | 'index' | 'stringifiyIndex' | 'miniSearchIndexStringifiedRef' | 'dataToSQL' | 'setIsIndexParsed' | 'indexLane'
  >;
  /** The storage service, handed on to the index save. */
  storage: unknown;
  updateProgress: UpdateProgress;
  toggleSplashCover: (direction: CoverDirection) => unknown;
  /** The Welcome screen's farewell, called once the downloads are under way. */
  close?: () => void;
  /** The progress overlay runs to 100 % and goes (`downloadAllAnimations`). */
  finishLoadOverlay: () => void;
  /** The progress strip moves up off the screen (`downloadAllAnimations`). */
  stripLeaves: () => void;
  /** The codes to download; the whole catalogue when absent. */
  codes?: readonly string[];
  startTrace?: (name: string) => Promise<Trace>;
}

const FAILURE_LINE = '[SplashPage] Error in downloadAll() utilities.fetchBookByBook(). ';

/** Downloads one publication and, once it is stored, marks it downloaded. No value when either step failed. */
async function downloadOne(deps: DownloadAllDeps, code: string): Promise<PublicationDownload | undefined> {
  let result: PublicationDownload | undefined | void;
  try {
    result = await deps.fetchBookByBook('english', code, deps.updateProgress);
  } catch (error) {
    crashLog(FAILURE_LINE + errorText(error));
    return undefined;
  }
  if (!result) return undefined;
  try {
    await deps.insertDownloadedBook(code, findCategoryByAbbr(code) ?? '');
  } catch (error) {
    // Not recorded as on the device: the lists and the index follow the table.
    crashLog(`[SplashPage] downloadAll() storage.insertDownloadedBook(${code}). ${errorText(error)}`);
    return undefined;
  }
  deps.markDownloaded(result);
  return result;
}

/** The app is usable at once: initialised, curtain up, Welcome screen gone. */
function initialiseAtOnce(deps: DownloadAllDeps): void {
  try {
    deps.initializeDispatch({ type: 'INITIALIZED APP' });
    deps.updateArbitraryString('App Initialized', 'true').catch((error: unknown) => {
      crashLog(`[SplashPage] downloadAll() storage.updateArbitraryString(App Initialized, true). ${errorText(error)}`);
    });
    deps.toggleSplashCover('close');
  } catch (error) {
    crashLog(
      '[SplashPage] downloadAll() initializeDispatch(INITIALIZE APP) storage.updateArbitraryString(App Initialized, true) toggleSplashCover(close). ' +
        errorText(error),
    );
  }
  try {
    deps.finishLoadOverlay();
    deps.close?.();
  } catch (error) {
    crashLog(FAILURE_LINE + errorText(error));
  }
}

async function saveIndex(deps: DownloadAllDeps): Promise<void> {
  const db = deps.bookDatabase;
  try {
    // Made a slice at a time, so the page is not held; the save below reuses it.
    await indexJSONText(db.index.current);
    db.stringifiyIndex();
  } catch (error) {
    crashLog(`[SplashPage] downloadAll() BookDatabase.stringifiyIndex(). ${errorText(error)}`);
  }
  try {
    await db.dataToSQL(deps.storage, db.index.current, deps.updateProgress);
  } catch (error) {
    const size = db.miniSearchIndexStringifiedRef.current?.length ?? 0;
    crashLog(`[SplashPage] downloadAll() BookDatabase.dataToSQL(). indexLength = ${toJSON(size)}, ${errorText(error)}`);
  }
}

/** Ends the run: full strip, the strip leaves and is hidden, `downloading` cleared; a changed index stays live. */
async function finish(deps: DownloadAllDeps, trace: Trace | undefined, live: boolean): Promise<void> {
  try {
    if (live) deps.bookDatabase.setIsIndexParsed(true);
    deps.updateProgress(COMPLETE_TEXT, 0.1);
    deps.stripLeaves();
    setTimeout(() => deps.initializeDispatch({ type: 'HIDE PROGRESS' }), HIDE_PROGRESS_MS);
    await trace?.stop();
  } catch (error) {
    crashLog(FAILURE_LINE + errorText(error));
  }
}

async function startRunTrace(deps: DownloadAllDeps): Promise<Trace | undefined> {
  try {
    return await (deps.startTrace ?? startUserTrace)('downloadAll');
  } catch (error) {
    // A trace is only telemetry: the run goes on without one.
    crashLog(FAILURE_LINE + errorText(error));
    return undefined;
  }
}

/** The download of everything; settles when the index is saved and the run has ended. */
export async function downloadAll(deps: DownloadAllDeps): Promise<void> {
  crashLog('[SplashPage] downloadAll()');
  const downloading = deps.bookDatabase.downloading;
  downloading.current = true;
  try {
    await deps.bookDatabase.indexLane.run((steps) => downloadInLane(deps, steps));
  } catch (error) {
    crashLog(FAILURE_LINE + errorText(error));
  } finally {
    downloading.current = false;
  }
}

async function downloadInLane(deps: DownloadAllDeps, steps: IndexSteps): Promise<void> {
  let trace: Trace | undefined;
  const started = { initialised: false };
  try {
    trace = await startRunTrace(deps);
    await downloadAndAdd(deps, steps, started);
  } catch (error) {
    crashLog(FAILURE_LINE + errorText(error));
    // The user is never left on the Welcome screen, whatever failed.
    if (!started.initialised) initialiseAtOnce(deps);
  }
  // An index that nothing was added to is not saved over the one in the store.
  if (steps.changed) await saveIndex(deps);
  await finish(deps, trace, steps.changed);
}

/**
 * The downloads and the one addition of their documents. The results are held only here, so
 * that once the index has their documents nothing else keeps them while the index is saved.
 */
async function downloadAndAdd(deps: DownloadAllDeps, steps: IndexSteps, started: { initialised: boolean }): Promise<void> {
  const onDevice = await steps.downloadedCodes().catch((error: unknown) => {
    crashLog(FAILURE_LINE + errorText(error));
    return [] as string[];
  });
  const codes = (deps.codes ?? allAbbrs).filter((code) => !onDevice.includes(code));
  const all = settleLimited(
    codes.map((code) => () => downloadOne(deps, code)),
    DOWNLOAD_LIMIT,
  );
  started.initialised = true;
  initialiseAtOnce(deps);
  const outcomes = await all;

  const documents: IndexDocument[] = [];
  for (const outcome of outcomes) {
    deps.updateProgress(COMPILING_TEXT);
    if (outcome.status === 'fulfilled' && outcome.value) documents.push(...outcome.value.documentsContent);
  }
  // What was on the device before joins what arrived, in one index.
  await steps.prepare({ onDevice: onDevice.length > 0 });
  if (documents.length > 0) await steps.add(documents);
}
