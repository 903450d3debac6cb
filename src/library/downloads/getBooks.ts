/**
 * The download of a category or of a two-volume pair, as a catalogue label starts it: every
 * publication of its code list that is not on the device, one after another, each added to the
 * index while the next is fetched; then the index is saved and one 'Downloaded Books' row per
 * publication fetched is written. The whole run is one road of the index lane, so it reads
 * what is on the device and the index state only when its turn comes.
 */
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { useConstant } from '@/data/useConstant';
import { useStorage } from '@/data/useStorage';
import { fetchBookByBook as fetchPublication } from '@/data/pipeline/fetchBookByBook';
import { removeDownloadedAbbrs, setIsDownloadedHandler, type DownloadedKey, type DownloadedTractsSetter } from '@/data/downloadedTracts';
import type { IndexLane, IndexSteps } from '@/data/index/createIndexLane';
import type { IndexDocument } from '@/data/index/indexOptions';
import type { DownloadResult } from '@/data/pipeline/types';
import { appState as platformAppState, type AppStateName } from '@/platform/appState';
import { crashLog, devLog } from '@/platform/telemetry';
import { errorJSON, errorText, toJSON } from '@/platform/json';

/** A category name, or a pair of them (["1BK", "2BK"]). */
export type LabelCategory = string | readonly string[];

export interface LabelCodes {
  codes: readonly string[];
  /** The downloaded lists whose lengths make the count. */
  keys: readonly DownloadedKey[];
  isPair: boolean;
}

const constants = useConstant();

const SINGLE: Readonly<Record<string, LabelCodes>> = {
  Tracts: { codes: constants.tractAbbrs, keys: ['tracts'], isPair: false },
  Miscellaneous: { codes: constants.miscAbbrs, keys: ['miscellaneous'], isPair: false },
  Quenters: { codes: constants.qntAbbrs, keys: ['quenters'], isPair: false },
  'Vandry Letters': { codes: constants.vlAbbrs, keys: ['vandry letters'], isPair: false },
  '1BK': { codes: constants.bk1Abbrs, keys: ['1bk'], isPair: false },
  '2BK': { codes: constants.bk2Abbrs, keys: ['2bk'], isPair: false },
  'Old Codes': { codes: constants.otyAbbrs, keys: ['old codes'], isPair: false },
  'Sermon Codes': { codes: constants.ntyAbbrs, keys: ['sermon codes'], isPair: false },
  '1KZ': { codes: constants.kz1Abbr, keys: ['1kz'], isPair: false },
  '2KZ': { codes: constants.kz2Abbr, keys: ['2kz'], isPair: false },
};

/** The code list and the counted lists a label's category stands for. */
export function labelCodes(category: LabelCategory): LabelCodes {
  if (typeof category === 'string') {
    const single = SINGLE[category];
    if (single) return single;
  } else {
    const first = category[0] ?? '';
    if (first.includes('BK')) return { codes: constants.bkAbbrs, keys: ['1bk', '2bk'], isPair: true };
    if (first.includes('Codes')) return { codes: constants.codeAbbrs, keys: ['old codes', 'sermon codes'], isPair: true };
  }
  return { codes: constants.kzAbbrs, keys: ['1kz', '2kz'], isPair: typeof category !== 'string' };
}

/** What a download of publications needs, whoever starts it. */
export interface PublicationsDownload {
  translation: string;
  setDownloadedTracts: DownloadedTractsSetter;
  fetchBookByBook?: (translation: string, abbr: string) => Promise<DownloadResult | undefined>;
  insertDownloadedBooks?: (rows: readonly { abbr: string; category: string }[]) => Promise<unknown>;
  appState?: () => AppStateName;
  /** Whether the user has asked the run to stop; asked before each publication, like the app state. */
  cancelRequested?: () => boolean;
  /** Whether each publication joins its list as it arrives (a label's counter rises), or only once its row is written. */
  listOnArrival?: boolean;
  /** Told of each publication as its fetch starts. */
  onFetch?: (abbr: string) => void;
}

export interface CategoryDownload extends PublicationsDownload {
  category: LabelCategory;
  lane: IndexLane;
  /** Frees the label's tile: called once, however the run ends. */
  resetActiveIndex: () => void;
}

const LINE = '[menuItemPublicationLabel]';

interface Fetched {
  abbr: string;
  category: string;
  documents: readonly IndexDocument[];
}

/** Whether the app has gone to the background or become inactive, or the user has asked for a stop. */
function stopped(run: PublicationsDownload): boolean {
  const state = (run.appState ?? (() => platformAppState.current()))();
  return state === 'background' || state === 'inactive' || run.cancelRequested?.() === true;
}

/**
 * Inside the lane: fetches the to-do list one publication at a time, each added to the index while
 * the next is fetched, then saves the index and writes the rows after it. A stop by app state or
 * by request ends the fetching early and finishes with what arrived. Resolves the codes now listed.
 */
export async function downloadPublications(
  run: PublicationsDownload,
  steps: IndexSteps,
  todo: readonly string[],
  categoryOf: (abbr: string) => string,
): Promise<string[]> {
  const fetch = run.fetchBookByBook ?? fetchPublication;
  const fetched: Fetched[] = [];
  const failedAdds = new Set<string>();
  // One addition at a time, each going on while the next publication is fetched.
  let additions: Promise<void> = Promise.resolve();
  for (const code of todo) {
    if (stopped(run)) {
      devLog('Breaking out of Download Function');
      break;
    }
    run.onFetch?.(code);
    const result = await fetch(run.translation, code);
    if (!result) {
      devLog(`${LINE} the download of ${code} failed`);
      continue;
    }
    const item = { abbr: result.abbr, category: categoryOf(result.abbr), documents: result.documentsContent };
    fetched.push(item);
    additions = additions.then(() =>
      steps.add(item.documents).catch((error: unknown) => {
        crashLog(`${LINE} addBook(${toJSON(item.abbr)}) err = ${errorJSON(error)}`);
        failedAdds.add(item.abbr);
      }),
    );
    if (run.listOnArrival !== false) setIsDownloadedHandler(run.setDownloadedTracts, [result]);
  }
  await additions;
  return finish(run, steps, fetched, failedAdds);
}

/** Takes the publications out again: out of the index and out of the lists. */
function undo(run: PublicationsDownload, steps: IndexSteps, items: readonly Fetched[]): void {
  if (items.length === 0) return;
  try {
    steps.remove(items.flatMap((item) => item.documents));
  } catch (error) {
    crashLog(`${LINE} removeBook() err = ${errorJSON(error)}`);
  }
  removeDownloadedAbbrs(
    run.setDownloadedTracts,
    items.map((item) => item.abbr),
  );
}

async function finish(run: PublicationsDownload, steps: IndexSteps, fetched: readonly Fetched[], failedAdds: ReadonlySet<string>): Promise<string[]> {
  undo(
    run,
    steps,
    fetched.filter((item) => failedAdds.has(item.abbr)),
  );
  const added = fetched.filter((item) => !failedAdds.has(item.abbr));
  if (!steps.changed) return [];
  try {
    await steps.save();
  } catch (error) {
    crashLog(`${LINE} dataToSQL() err = ${errorJSON(error)}`);
    undo(run, steps, added);
    steps.park();
    return [];
  }
  try {
    const insert = run.insertDownloadedBooks ?? ((rows) => useStorage().insertDownloadedBooks(rows));
    await insert(added.map(({ abbr, category }) => ({ abbr, category })));
  } catch (error) {
    crashLog(`${LINE} insertDownloadedBook() err = ${errorJSON(error)}`);
    // The saved index must not hold documents of publications that are not listed.
    undo(run, steps, added);
    await steps.save().catch((again: unknown) => crashLog(`${LINE} dataToSQL() err = ${errorJSON(again)}`));
    steps.park();
    return [];
  }
  steps.park();
  if (run.listOnArrival === false) for (const item of added) setIsDownloadedHandler(run.setDownloadedTracts, [{ abbr: item.abbr }]);
  return added.map((item) => item.abbr);
}

/** The run for a single category; its rows carry the label's category. */
export async function getCategoryOfBooks(run: CategoryDownload, steps: IndexSteps, onDevice: readonly string[]): Promise<void> {
  const category = String(run.category);
  const todo = labelCodes(run.category).codes.filter((code) => !onDevice.includes(code));
  await downloadPublications(run, steps, todo, () => category);
}

/** The run for a pair; each row carries its own code's category. */
export async function getVolumesOfCategory(run: CategoryDownload, steps: IndexSteps, onDevice: readonly string[]): Promise<void> {
  const todo = labelCodes(run.category).codes.filter((code) => !onDevice.includes(code));
  await downloadPublications(run, steps, todo, (abbr) => findCategoryByAbbr(abbr) ?? '');
}

/**
 * Prepares the index and runs the download, in the index lane. The stored index is read only
 * when publications are on the device (a pair reads it always). Settles when the run has ended.
 */
export function getBooks(run: CategoryDownload): Promise<void> {
  const { isPair } = labelCodes(run.category);
  return run.lane
    .run(async (steps) => {
      const onDevice = await steps.downloadedCodes();
      await steps.prepare({ onDevice: onDevice.length > 0, readAlways: isPair });
      await (isPair ? getVolumesOfCategory : getCategoryOfBooks)(run, steps, onDevice);
    })
    .catch((error: unknown) => crashLog(`${LINE} getBooks(${toJSON(run.category)}) err = ${errorText(error)}`))
    .finally(() => run.resetActiveIndex());
}
