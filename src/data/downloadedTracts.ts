/**
 * The downloaded lists: one list of publication codes per category, in a fixed key order, and
 * the operations that fill them from a download result or from the 'Downloaded Books' rows.
 */
import type { Row } from '@/platform/sqlite';
import { crashLog } from '@/platform/telemetry';
import { toJSON } from '@/platform/json';
import { useConstant } from '@/data/useConstant';
import type { DownloadResult } from '@/data/pipeline/types';

export const DOWNLOADED_KEYS = ['tracts', 'miscellaneous', '1bk', '2bk', 'quenters', 'vandry letters', 'old codes', 'sermon codes', '1kz', '2kz'] as const;

export type DownloadedKey = (typeof DOWNLOADED_KEYS)[number];
export type DownloadedTracts = Record<DownloadedKey, string[]>;
export type DownloadedTractsSetter = (value: DownloadedTracts | ((current: DownloadedTracts) => DownloadedTracts)) => void;

/** Ten empty lists, in key order. */
export function emptyDownloadedTracts(): DownloadedTracts {
  const lists = {} as DownloadedTracts;
  for (const key of DOWNLOADED_KEYS) lists[key] = [];
  return lists;
}

/** The ten lists concatenated in key order. */
export function flattenDownloadedTracts(lists: DownloadedTracts): string[] {
  return DOWNLOADED_KEYS.flatMap((key) => lists[key]);
}

const constants = useConstant();

/** Which catalogue list files a code, tested in this order. */
const FILING_ORDER: readonly (readonly [readonly string[], DownloadedKey])[] = [
  [constants.tractAbbrs, 'tracts'],
  [constants.miscAbbrs, 'miscellaneous'],
  [constants.qntAbbrs, 'quenters'],
  [constants.vlAbbrs, 'vandry letters'],
  [constants.bk1Abbrs, '1bk'],
  [constants.otyAbbrs, 'old codes'],
  [constants.kz1Abbr, '1kz'],
  [constants.bk2Abbrs, '2bk'],
  [constants.ntyAbbrs, 'sermon codes'],
  [constants.kz2Abbr, '2kz'],
];

/** Category names of 'Downloaded Books' rows, matched exactly in this order. */
const ROW_CATEGORIES: readonly (readonly [string, DownloadedKey])[] = [
  ['Miscellaneous', 'miscellaneous'],
  ['Tracts', 'tracts'],
  ['1BK', '1bk'],
  ['2BK', '2bk'],
  ['Quenters', 'quenters'],
  ['Vandry Letters', 'vandry letters'],
  ['Old Codes', 'old codes'],
  ['Sermon Codes', 'sermon codes'],
  ['1KZ', '1kz'],
  ['2KZ', '2kz'],
];

/** A copy of the lists in key order, with one list replaced. */
function withList(lists: DownloadedTracts, key: DownloadedKey, list: string[]): DownloadedTracts {
  const next = {} as DownloadedTracts;
  for (const k of DOWNLOADED_KEYS) next[k] = k === key ? list : lists[k];
  return next;
}

/**
 * Adds the code of the first download result to its category's list, unless it is there
 * already. A code of no catalogue list leaves the lists as they are.
 */
export function setIsDownloadedHandler(setter: DownloadedTractsSetter, results: readonly Pick<DownloadResult, 'abbr'>[]): void {
  crashLog(`[useUtilities] setIsDownloadedHandler() abbr = ${toJSON(results[0]?.abbr)}`);
  setter((current) => {
    const abbr = results[0]?.abbr;
    if (abbr === undefined) return current;
    const filing = FILING_ORDER.find(([codes]) => codes.includes(abbr));
    if (!filing) return current;
    const key = filing[1];
    if (current[key].includes(abbr)) return current;
    return withList(current, key, [...current[key], abbr]);
  });
}

/** Replaces all ten lists with the codes of the 'Downloaded Books' rows, in row order. */
export function rehydrateDownloadedAbbrs(rows: readonly Row[], setter: DownloadedTractsSetter): void {
  crashLog(`[useUtilities] rehydrateDownloadedAbbrs() rows = ${rows.length}`);
  const lists = emptyDownloadedTracts();
  for (const row of rows) {
    const match = ROW_CATEGORIES.find(([category]) => category === row.Category);
    if (match && typeof row.Abbr === 'string' && !lists[match[1]].includes(row.Abbr)) lists[match[1]].push(row.Abbr);
  }
  setter(() => lists);
}

/** Takes the codes out of whatever lists hold them, by a functional update of the state. */
export function removeDownloadedAbbrs(setter: DownloadedTractsSetter, abbrs: readonly string[]): void {
  if (abbrs.length === 0) return;
  crashLog(`[useUtilities] removeDownloadedAbbrs() abbrs = ${toJSON(abbrs)}`);
  const gone = new Set(abbrs);
  setter((current) => {
    if (!DOWNLOADED_KEYS.some((key) => current[key].some((abbr) => gone.has(abbr)))) return current;
    const next = {} as DownloadedTracts;
    for (const key of DOWNLOADED_KEYS) next[key] = current[key].filter((abbr) => !gone.has(abbr));
    return next;
  });
}
