/**
 * The route table: every main-router path with the path of the screen one level up, and for each
 * category the codes of that category with their reader-page or audio-page paths, in catalogue order.
 */
import { useConstant } from '@/data/useConstant';

/**
 * The two kinds are told apart by which key is present, not by its value: a list entry keeps its
 * `BookDatabase` key even when that is undefined.
 */
export type RouteItemProps = { exact: true } | { BookDatabase: unknown };

export interface RouteEntry {
  path: string;
  previousPath: string;
  itemProps: RouteItemProps;
}

/** Publication code to page path; keys in catalogue order. */
export type CodeMap = Record<string, string>;

export interface RoutesList {
  allRouteList: RouteEntry[];
  routesObj: Record<string, CodeMap>;
  tractRoutes: CodeMap;
}

/**
 * Pairs of path and parent for the screens that receive the database. The book volumes are absent
 * because they are pages, added at the end of buildRoutesList.
 */
const LIST_PATHS: readonly (readonly [string, string])[] = [
  ['/Welcome', '/'],
  ['/Zoom', '/'],
  ['/Audio Books', '/'],
  ['/Audio Books/Audio Tracts', '/Audio Books'],
  ['/Audio Books/Audio Miscellaneous', '/Audio Books'],
  ['/Audio Books/Audio 1BK', '/Audio Books'],
  ['/Audio Books/Audio 2BK', '/Audio Books'],
  ['/Audio Books/Audio Quenters', '/Audio Books'],
  ['/Audio Books/Audio Old Codes', '/Audio Books'],
  ['/Audio Books/Audio Sermon Codes', '/Audio Books'],
  ['/Audio Books/English', '/Audio Books'],
  ['/Frequently Asked', '/'],
  ['/History', '/'],
  ['/About', '/'],
  ['/Publications', '/'],
  ['/Publications/1BK', '/Publications'],
  ['/Publications/2BK', '/Publications'],
  ['/Publications/Quenters', '/Publications'],
  ['/Publications/Tracts', '/Publications'],
  ['/Publications/Miscellaneous', '/Publications'],
  ['/Audio Books/Audio Vandry Letters', '/Audio Books'],
  ['/Publications/Vandry Letters', '/Publications'],
  ['/Publications/Old Codes', '/Publications'],
  ['/Publications/Sermon Codes', '/Publications'],
];

/** The one publication that has no audio book. */
const NO_AUDIO = 'NNQ';

/**
 * The code maps and the page entries both take their prefix from these two helpers, which keeps a
 * map's value equal to the path of its entry.
 */
const readerParent = (category: string) => '/Publications/' + category;
const audioParent = (category: string) => '/Audio Books/Audio ' + category;

function buildRoutesList(bookDatabase?: unknown): RoutesList {
  const { tractAbbrs, miscAbbrs, bk1Abbrs, bk2Abbrs, qntAbbrs, vlAbbrs, otyAbbrs, ntyAbbrs } = useConstant();
  // Used for the audio map and the audio pages alike; filtering just one of them would leave a
  // code that leads to a path without an entry.
  const audioMisc = miscAbbrs.filter((code) => code !== NO_AUDIO);

  // Codes such as "1Tr" are not integer-like keys, so the object keeps them in the order they were
  // added. With "1Tr" and the parent "/Publications/Tracts" the value is
  // "/Publications/Tracts/1Tr".
  const codeMap = (codes: readonly string[], parent: string): CodeMap => {
    const map: CodeMap = {};
    for (const code of codes) map[code] = parent + '/' + code;
    return map;
  };
  const reader = (codes: readonly string[], category: string) => codeMap(codes, readerParent(category));
  const audio = (codes: readonly string[], category: string) => codeMap(codes, audioParent(category));

  const routesObj: Record<string, CodeMap> = {
    'Audio Tracts': audio(tractAbbrs, 'Tracts'),
    'Audio Miscellaneous': audio(audioMisc, 'Miscellaneous'),
    Tracts: reader(tractAbbrs, 'Tracts'),
    Miscellaneous: reader(miscAbbrs, 'Miscellaneous'),
    'Audio 1BK': audio(bk1Abbrs, '1BK'),
    '1BK': reader(bk1Abbrs, '1BK'),
    '2BK': reader(bk2Abbrs, '2BK'),
    'Audio 2BK': audio(bk2Abbrs, '2BK'),
    'Audio Quenters': audio(qntAbbrs, 'Quenters'),
    Quenters: reader(qntAbbrs, 'Quenters'),
    'Audio Vandry Letters': audio(vlAbbrs, 'Vandry Letters'),
    'Vandry Letters': reader(vlAbbrs, 'Vandry Letters'),
    'Audio Old Codes': audio(otyAbbrs, 'Old Codes'),
    'Old Codes': reader(otyAbbrs, 'Old Codes'),
    'Audio Sermon Codes': audio(ntyAbbrs, 'Sermon Codes'),
    'Sermon Codes': reader(ntyAbbrs, 'Sermon Codes'),
    // The two book volumes have no category segment: the volume is its own page.
    'Audio 1KZ': { 'Audio 1KZ': '/Audio Books/Audio 1KZ' },
    'Audio 2KZ': { 'Audio 2KZ': '/Audio Books/Audio 2KZ' },
    '1KZ': { '1KZ': '/Publications/1KZ' },
    '2KZ': { '2KZ': '/Publications/2KZ' },
  };

  // Each list entry gets its own options object, but all of them hold the same `bookDatabase`
  // reference.
  const allRouteList: RouteEntry[] = LIST_PATHS.map(([path, previousPath]) => ({
    path,
    previousPath,
    itemProps: { BookDatabase: bookDatabase },
  }));
  const page = (path: string, previousPath: string) => {
    allRouteList.push({ path, previousPath, itemProps: { exact: true } });
  };
  // Must be given the same codes and parent as the matching map above, because the map's paths are
  // looked up among these entries.
  const pages = (codes: readonly string[], parent: string) => {
    for (const code of codes) page(parent + '/' + code, parent);
  };

  pages(tractAbbrs, audioParent('Tracts'));
  pages(tractAbbrs, readerParent('Tracts'));
  pages(audioMisc, audioParent('Miscellaneous'));
  pages(miscAbbrs, readerParent('Miscellaneous'));
  pages(bk1Abbrs, audioParent('1BK'));
  pages(bk2Abbrs, audioParent('2BK'));
  pages(bk1Abbrs, readerParent('1BK'));
  pages(bk2Abbrs, readerParent('2BK'));
  pages(qntAbbrs, readerParent('Quenters'));
  pages(qntAbbrs, audioParent('Quenters'));
  pages(vlAbbrs, readerParent('Vandry Letters'));
  pages(vlAbbrs, audioParent('Vandry Letters'));
  pages(otyAbbrs, readerParent('Old Codes'));
  pages(otyAbbrs, audioParent('Old Codes'));
  pages(ntyAbbrs, readerParent('Sermon Codes'));
  pages(ntyAbbrs, audioParent('Sermon Codes'));
  page('/Audio Books/Audio 1KZ', '/Audio Books');
  page('/Audio Books/Audio 2KZ', '/Audio Books');
  page('/Publications/1KZ', '/Publications');
  page('/Publications/2KZ', '/Publications');
  // The root is its own parent, so code that walks upwards has to stop at "/" instead of waiting
  // for an empty parent.
  page('/', '/');

  // Built a second time, so this map has the same pairs as `routesObj.Tracts` but is a separate
  // object.
  return { allRouteList, routesObj, tractRoutes: reader(tractAbbrs, 'Tracts') };
}

/**
 * Freezes the children before the object that holds them. It keeps no record of what it has
 * visited, so a value that contains itself would recurse without end; the route table is a plain
 * tree.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
    Object.freeze(value);
  }
  return value;
}

// The contents never change, so the table without an argument is built once and shared, read-only.
let shared: RoutesList | undefined;

/**
 * The route table. `bookDatabase` is only stored in the route options of the list entries; called
 * without it, every call hands out the same read-only table.
 */
export function useRoutesList(bookDatabase?: unknown): RoutesList {
  // Built afresh on each such call and left unfrozen, because a deep freeze would reach into the
  // caller's database object. Two calls with the same argument therefore give different objects,
  // and null counts as an argument.
  if (bookDatabase !== undefined) return buildRoutesList(bookDatabase);
  // Built on the first call and reused afterwards. The return type does not show that it is
  // frozen: a push onto `allRouteList` compiles but throws.
  shared ??= deepFreeze(buildRoutesList());
  return shared;
}
