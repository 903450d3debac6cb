/*
 * Checks the shared route table against the catalogue: the shape and number of its entries, the
 * parent of each path, and the code maps that lead into it. The table and its index by path are
 * built once at load and read by most tests; this works because the shared table is frozen.
 * Expected paths are worked out from each code and its category, so the table is compared with the
 * catalogue data and not with itself.
 */
import { useRoutesList, type RouteEntry } from '@/app/useRoutesList';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { useConstant } from '@/data/useConstant';

const { allRouteList, routesObj, tractRoutes } = useRoutesList();
const { allAbbrs, miscAbbrs, otyAbbrs } = useConstant();
/**
 * A Map keeps one entry per path, so a path listed twice would make its size smaller than the
 * length of the list.
 */
const byPath = new Map<string, RouteEntry>(allRouteList.map((entry) => [entry.path, entry]));
const entry = (path: string) => byPath.get(path);

const CATEGORIES = ['Tracts', 'Miscellaneous', '1BK', '2BK', 'Quenters', 'Vandry Letters', 'Old Codes', 'Sermon Codes', '1KZ', '2KZ'];
const BOOK_VOLUMES = ['1KZ', '2KZ'];

describe('useRoutesList', () => {
  it('has 442 entries, 24 list entries and 418 exact pages, no path twice', () => {
    expect(allRouteList).toHaveLength(442);
    expect(byPath.size).toBe(442);
    expect(allRouteList.filter((e) => 'BookDatabase' in e.itemProps)).toHaveLength(24);
    // 418 is made up of 209 reader pages, 208 audio pages and the page "/".
    expect(allRouteList.filter((e) => 'exact' in e.itemProps && e.itemProps.exact === true)).toHaveLength(418);
  });

  it('gives every path its parent: the path without its last segment, "/" at the top', () => {
    for (const { path, previousPath } of allRouteList) {
      // For "/Publications/1BK/1BK52" the cut gives "/Publications/1BK". For "/Welcome" and for
      // "/" itself it gives an empty string, which becomes "/".
      const parent = path.slice(0, path.lastIndexOf('/')) || '/';
      // The path stands on both sides so that a failure names the entry it is about.
      expect([path, previousPath]).toEqual([path, parent]);
      if (path !== '/') expect(byPath.has(previousPath)).toBe(true);
    }
  });

  it('has exactly the category keys, each also with "Audio "', () => {
    expect(Object.keys(routesObj).sort()).toEqual([...CATEGORIES, ...CATEGORIES.map((c) => 'Audio ' + c)].sort());
  });

  it('every code-map value is the path of an entry', () => {
    for (const map of [...Object.values(routesObj), tractRoutes]) {
      for (const path of Object.values(map)) expect(byPath.has(path)).toBe(true);
    }
  });

  it('gives each of the 209 codes a reader page under its category', () => {
    expect(allAbbrs).toHaveLength(209);
    for (const code of allAbbrs) {
      const category = findCategoryByAbbr(code);
      expect(category).toBeDefined();
      const path = routesObj[category!]?.[code];
      // A volume is its own category, so its path has one segment less: "/Publications/1KZ", not
      // "/Publications/1KZ/1KZ".
      if (BOOK_VOLUMES.includes(code)) {
        expect(path).toBe('/Publications/' + code);
        expect(entry(path!)?.previousPath).toBe('/Publications');
      } else {
        expect(path).toBe(`/Publications/${category}/${code}`);
        expect(entry(path!)).toEqual({ path, previousPath: '/Publications/' + category, itemProps: { exact: true } });
      }
    }
  });

  it('gives every code but "NNQ" an audio page, 208 in all', () => {
    // The `exact` test drops list entries such as "/Audio Books/Audio Tracts", which begin with
    // the same text.
    const audioPages = allRouteList.filter((e) => e.path.startsWith('/Audio Books/Audio ') && 'exact' in e.itemProps);
    expect(audioPages).toHaveLength(208);
    for (const code of allAbbrs) {
      const category = findCategoryByAbbr(code)!;
      const path = BOOK_VOLUMES.includes(code) ? '/Audio Books/Audio ' + code : `/Audio Books/Audio ${category}/${code}`;
      expect([code, byPath.has(path)]).toEqual([code, code !== 'NNQ']);
    }
    expect(allRouteList.some((e) => e.path.endsWith('/NNQ') && e.path.startsWith('/Audio Books'))).toBe(false);
    // Filtering the catalogue list keeps its order, so this checks the order of the audio codes as
    // well as the missing one.
    expect(Object.keys(routesObj['Audio Miscellaneous']!)).toEqual(miscAbbrs.filter((c) => c !== 'NNQ'));
    expect(Object.keys(routesObj['Audio Miscellaneous']!).at(-1)).toBe('OKY');
    expect(entry('/Publications/Miscellaneous/NNQ')?.previousPath).toBe('/Publications/Miscellaneous');
  });

  it.each([
    ['/', '/'],
    ['/Publications/1BK/1BK52', '/Publications/1BK'],
    ['/Audio Books/Audio 1BK/1BK52', '/Audio Books/Audio 1BK'],
    ['/Publications/1KZ', '/Publications'],
    ['/Audio Books/Audio 1KZ', '/Audio Books'],
    ['/Audio Books/English', '/Audio Books'],
    ['/Publications/Old Codes/1TY11,12', '/Publications/Old Codes'],
    ['/Audio Books/Audio Old Codes/3TY8-10', '/Audio Books/Audio Old Codes'],
    ['/Welcome', '/'],
  ])('%s has parent %s', (path, parent) => {
    expect(entry(path)?.previousPath).toBe(parent);
  });

  // Near misses: another language, another case, a code that does not exist, and the audio page
  // left out on purpose. Lookups are by exact text.
  it.each(['/Publicaciones', '/Error', '/Not Connected', '/publications', '/Publications/Tracts/1TrX', '/Audio Books/Audio NNQ'])(
    '%s has no entry',
    (path) => {
      expect(allRouteList.find((e) => e.path === path)).toBeUndefined();
    },
  );

  it('keeps the code maps in catalogue order, the book volumes as single pairs', () => {
    expect(Object.keys(routesObj['Old Codes']!)).toEqual(otyAbbrs);
    expect(Object.keys(routesObj['Old Codes']!).slice(0, 2)).toEqual(['1TY1', '1TY2']);
    expect(Object.keys(routesObj['Old Codes']!).slice(-2)).toEqual(['10TY1', '10TY2']);
    expect(routesObj['1KZ']).toEqual({ '1KZ': '/Publications/1KZ' });
    expect(routesObj['Audio 2KZ']).toEqual({ 'Audio 2KZ': '/Audio Books/Audio 2KZ' });
  });

  it('gives the tracts map and tractRoutes the same 15 pairs in the same order', () => {
    // Comparing the entries as arrays also compares their order, which toEqual on two objects
    // would ignore.
    expect(Object.entries(tractRoutes)).toEqual(Object.entries(routesObj.Tracts!));
    expect(Object.keys(tractRoutes)).toHaveLength(15);
    expect(tractRoutes['15Tr']).toBe('/Publications/Tracts/15Tr');
  });

  it('stores its argument only in the list entries, and the shared table cannot be changed', () => {
    const index = { name: 'index' };
    const withIndex = useRoutesList(index).allRouteList;
    expect(withIndex.filter((e) => 'BookDatabase' in e.itemProps && e.itemProps.BookDatabase === index)).toHaveLength(24);
    // The argument belongs to the caller. Freezing the table built around it would freeze this
    // object too.
    expect(Object.isFrozen(index)).toBe(false);
    expect(useRoutesList()).toBe(useRoutesList());
    expect(Object.isFrozen(allRouteList)).toBe(true);
    expect(Object.isFrozen(allRouteList[0])).toBe(true);
    expect(Object.isFrozen(routesObj.Tracts)).toBe(true);
    expect(Object.isFrozen(tractRoutes)).toBe(true);
  });
});
