/**
 * What the navbar decides from the main router's path alone: the screen's title, whether the
 * path is one the app knows, where `back` goes, whether "Aa" shows. Paths are compared by their
 * "/"-separated segments, exactly: a code must be a whole segment, so "/Publications/Tracts/1TrX"
 * is no publication path.
 */
import { useRoutesList } from '@/app/useRoutesList';
import { findCategoryByAbbr, findTitleByAbbr } from '@/data/catalogueLookups';
import { useConstant } from '@/data/useConstant';

/** Titles of the named paths, which are also the named paths the route check accepts. */
export const TITLE_TABLE: Readonly<Record<string, string>> = Object.freeze({
  '/': 'Qel Writings',
  '/Publications': 'Publications',
  '/History': 'History',
  '/About': 'About',
  '/Zoom': 'Zoom',
  '/Audio Books': 'Audio Books',
  '/Frequently Asked': 'FAQ',
  '/Publications/Tracts': 'Tracts',
  '/Audio Books/Audio Tracts': 'Audio Tracts',
  '/Audio Books/Audio Miscellaneous': 'Audio Miscellaneous',
  '/Audio Books/Audio 1BK': 'Audio 1 Brisken',
  '/Audio Books/Audio 2BK': 'Audio 2 Brisken',
  '/Publications/Miscellaneous': 'Miscellaneous',
  '/Publications/1BK': '1 Brisken',
  '/Publications/2BK': '2 Brisken',
  '/Audio Books/Audio Quenters': 'Audio Quenters',
  '/Publications/Quenters': 'Quenters',
  '/Audio Books/Audio Vandry Letters': 'Audio Vandry Letters',
  '/Publications/Vandry Letters': 'Vandry Letters',
  '/Audio Books/Audio Old Codes': 'Audio Old Codes',
  '/Publications/Old Codes': 'Old Codes',
  '/Audio Books/Audio Sermon Codes': 'Audio Sermon Codes',
  '/Publications/Sermon Codes': 'Sermon Codes',
  '/Publications/1KZ': '1 Kazwell',
  '/Audio Books/Audio 1KZ': 'Audio Book',
  '/Audio Books/Audio 2KZ': 'Audio Book',
  '/Publications/2KZ': '2 Kazwell',
  '/Not Connected': 'Not Connected',
});

const { allAbbrs } = useConstant();
const catalogue: ReadonlySet<string> = new Set(allAbbrs);

const inTitleTable = (path: string) => Object.prototype.hasOwnProperty.call(TITLE_TABLE, path);

/** The code of a path that is exactly `/{first}/{second}/{code}` with `second` = `prefix` + the code's category. */
function codeAt(path: string, first: string, prefix: string): string | undefined {
  const parts = path.split('/');
  if (parts.length !== 4 || parts[0] !== '' || parts[1] !== first) return undefined;
  const code = parts[3]!;
  if (!catalogue.has(code)) return undefined;
  const category = findCategoryByAbbr(code);
  return category !== undefined && prefix + category === parts[2] ? code : undefined;
}

/** The code whose reader page this path is ("/Publications/Tracts/7Tr"). */
export function publicationCodeOf(path: string): string | undefined {
  return codeAt(path, 'Publications', '');
}

/** The code whose audio page this path is ("/Audio Books/Audio Quenters/2Qnt"). */
export function audioCodeOf(path: string): string | undefined {
  return codeAt(path, 'Audio Books', 'Audio ');
}

/** The navbar's title (without the two trailing blanks it is drawn with). */
export function navbarTitle(path: string, currBook: string): string {
  if (currBook !== '') return findTitleByAbbr(currBook) ?? 'Error';
  if (inTitleTable(path)) return TITLE_TABLE[path]!;
  const code = publicationCodeOf(path);
  if (code !== undefined) return findTitleByAbbr(code) ?? 'Error';
  if (audioCodeOf(path) !== undefined) return 'Audio Book';
  return 'Error';
}

/** Whether the route check lets the path stand (with no publication open). */
export function isAcceptedPath(path: string): boolean {
  return inTitleTable(path) || publicationCodeOf(path) !== undefined || audioCodeOf(path) !== undefined;
}

/** A page of a publication, for the first-use tips of the title. */
export function isPublicationPage(path: string): boolean {
  return path.split('/').length >= 4 || path.includes('1KZ') || path.includes('2KZ');
}

/** Whether "Aa" (display options) shows on this path. */
export function showsDisplayOptions(path: string): boolean {
  return !path.includes('Audio') && (path.split('/').length > 3 || path.includes('KZ'));
}

/** The query string "Aa" pushes: a search-result command keeps its place in front. */
export function displayOptionsSearch(search: string): string {
  return search.includes('searchResultsItem') ? search + ' Open UI Modal' : 'Open UI Modal';
}

export type BackWay = 'History' | 'Frequently Asked' | 'route table';

export interface BackTarget {
  pathname: string;
  way: BackWay;
}

/** Screens that are not in the route table and whose way back is home. */
const HOME_BOUND: ReadonlySet<string> = new Set(['/Error', '/Not Connected']);

/**
 * The path of the screen the current one was reached from: the nearest entry below the top whose
 * path differs from the top's. Entries on the same path are the same screen with another query
 * (a jump's emptied command, the display-options command), so a publication opened from
 * "/History" still has "/History" below it after its jump.
 */
export function previousScreenPath(entries: readonly { pathname: string }[] | undefined, index: number): string | undefined {
  const path = entries?.[index]?.pathname;
  for (let below = index - 1; below >= 0; below--) {
    const pathname = entries?.[below]?.pathname;
    if (pathname !== path) return pathname;
  }
  return undefined;
}

/**
 * Where `back` goes from `path`, given the path of the screen below it (if any) and whether a
 * publication is open; nothing for a path the route table does not know.
 */
export function backTarget(path: string, previousPath: string | undefined, bookOpen: boolean): BackTarget | undefined {
  if (bookOpen && previousPath === '/History') return { pathname: '/History', way: 'History' };
  if (bookOpen && previousPath === '/Frequently Asked') return { pathname: '/Frequently Asked', way: 'Frequently Asked' };
  if (HOME_BOUND.has(path)) return { pathname: '/', way: 'route table' };
  const entry = useRoutesList().allRouteList.find((route) => route.path === path);
  return entry ? { pathname: entry.previousPath, way: 'route table' } : undefined;
}
