/*
 * Pins down the navbar's routing rules as tables of paths and expected results: the title shown,
 * which paths are accepted, where the back button leads and when the display options appear. The
 * functions are called directly with plain strings and small history arrays, so no router or
 * rendering is involved. Expected publication titles are fetched from the catalogue lookup by
 * code, which keeps the cases valid if a title is reworded.
 */
import { findTitleByAbbr } from '@/data/catalogueLookups';
import {
  TITLE_TABLE,
  backTarget,
  displayOptionsSearch,
  isAcceptedPath,
  isPublicationPage,
  navbarTitle,
  previousScreenPath,
  showsDisplayOptions,
} from './navbarRoutes';

describe('navbarTitle', () => {
  it('gives every named path its title, and the table holds the 28 named paths', () => {
    expect(Object.keys(TITLE_TABLE)).toHaveLength(28);
    // This compares the function with the table it exports, so it proves that they agree, not that
    // a title is worded correctly.
    for (const [path, title] of Object.entries(TITLE_TABLE)) expect(navbarTitle(path, '')).toBe(title);
  });

  it.each([
    ['/Frequently Asked', 'FAQ'],
    ['/Audio Books/Audio 1KZ', 'Audio Book'],
    ['/Publications/Tracts/7Tr', findTitleByAbbr('7Tr')],
    ['/Publications/Tracts/11Tr', findTitleByAbbr('11Tr')],
    ['/Publications/Old Codes/1TY11,12', findTitleByAbbr('1TY11,12')],
    ['/Audio Books/Audio Quenters/2Qnt', 'Audio Book'],
    ['/Audio Books/Audio Old Codes/3TY8-10', 'Audio Book'],
    ['/Publications/Tracts/1TrX', 'Error'],
    ['/Publications/Tracts/1Tr/more', 'Error'],
    ['/Publications/Quenters/1Tr', 'Error'],
    ['/Elsewhere/Publications/Tracts/1Tr', 'Error'],
    ['/Audio Books/Audio Tracts/1TrX', 'Error'],
    ['/Error', 'Error'],
    ['/publications', 'Error'],
  ])('with no publication open, %s shows %s', (path, title) => {
    // A code has to match in full and under its own category: "1TrX", "1Tr/more" and 1Tr below
    // Quenters give "Error", as does a known path behind an extra prefix. Matching is
    // case-sensitive, and audio paths share one general title.
    expect(navbarTitle(path, '')).toBe(title);
  });

  it('shows the open publication whatever the path', () => {
    // The open publication's code takes precedence, even over a path that has no title of its own.
    expect(navbarTitle('/History', '7Tr')).toBe(findTitleByAbbr('7Tr'));
    expect(navbarTitle('/Nowhere', '2Qnt')).toBe(findTitleByAbbr('2Qnt'));
  });
});

describe('isAcceptedPath', () => {
  it.each([
    ['/', true],
    ['/Not Connected', true],
    ['/Publications/1KZ', true],
    ['/Publications/Tracts/15Tr', true],
    ['/Publications/Vandry Letters/9VL', true],
    ['/Audio Books/Audio Miscellaneous/PQ', true],
    ['/Publications/Tracts/1TrX', false],
    ['/Publications/Tracts/16Tr', false],
    ['/Publications/Tracts/', false],
    ['/Publications/Tracts/7Tr/', false],
    ['/Audio Books/English', false],
    ['/Publicaciones', false],
    ['/Error', false],
    ['/Welcome', false],
  ])('%s is accepted: %s', (path, accepted) => {
    // Tract codes are checked against a known set, so 15Tr passes and 16Tr does not, and a
    // trailing slash is refused. "/Error" is refused too, although it can be shown and left by the
    // back button.
    expect(isAcceptedPath(path)).toBe(accepted);
  });
});

describe('backTarget', () => {
  it.each([
    ['/', undefined, false, '/'],
    ['/Publications/Tracts/7Tr', '/Publications/Tracts', false, '/Publications/Tracts'],
    ['/Publications/Tracts/7Tr', '/Publications/Tracts', true, '/Publications/Tracts'],
    ['/Publications/1KZ', '/Publications', true, '/Publications'],
    ['/Audio Books/Audio Quenters/2Qnt', '/', false, '/Audio Books/Audio Quenters'],
    ['/About', '/History', false, '/'],
    ['/Publications/Tracts/7Tr', '/History', true, '/History'],
    ['/Publications/Tracts/7Tr', '/Frequently Asked', true, '/Frequently Asked'],
    ['/Publications', '/History', false, '/'],
    ['/Error', '/History', false, '/'],
    ['/Not Connected', undefined, false, '/'],
  ])('from %s (below it %s, publication open %s) goes to %s', (path, previous, open, target) => {
    // The screen below counts when a publication is open and that screen is History or Frequently
    // Asked: 7Tr above "/History" returns there. "/About" above "/History" goes to "/" with no
    // publication open, and an audio page goes to its category even when "/" lies below it.
    expect(backTarget(path, previous, open)?.pathname).toBe(target);
  });

  it('names the way it went', () => {
    // The way tells the two special returns apart from an ordinary step through the route table.
    expect(backTarget('/Publications/Tracts/7Tr', '/History', true)?.way).toBe('History');
    expect(backTarget('/Publications/Tracts/7Tr', '/Frequently Asked', true)?.way).toBe('Frequently Asked');
    expect(backTarget('/History', '/', false)?.way).toBe('route table');
  });

  it.each(['/Publicaciones', '/Nowhere', '/Publications/Tracts/1TrX'])('knows no way back from %s', (path) => {
    // An unknown path gives undefined, not a fallback to "/", so a caller has to handle that case.
    expect(backTarget(path, '/', false)).toBeUndefined();
  });
});

describe('previousScreenPath', () => {
  const entries = (...paths: string[]) => paths.map((pathname) => ({ pathname }));
  it.each([
    [['/', '/History', '/Publications/Tracts/7Tr'], '/History'],
    [['/', '/History', '/Publications/Tracts/7Tr', '/Publications/Tracts/7Tr'], '/History'],
    [['/', '/Frequently Asked', '/Publications/Tracts/7Tr', '/Publications/Tracts/7Tr', '/Publications/Tracts/7Tr'], '/Frequently Asked'],
    [['/History', '/Publications/Tracts/7Tr', '/Publications/Tracts/1Tr', '/Publications/Tracts/1Tr'], '/Publications/Tracts/7Tr'],
    [['/Publications/Tracts/7Tr', '/Publications/Tracts/7Tr'], undefined],
    [['/'], undefined],
  ])('below the top of %j stands %s', (paths, previous) => {
    // Repeated entries of the current path are skipped. With "/", "/History", 7Tr, 7Tr and index
    // 3, index 2 is passed over and "/History" is found. A different publication does count, so
    // 1Tr above 7Tr gives 7Tr, and a history of one repeated path gives undefined.
    expect(previousScreenPath(entries(...paths), paths.length - 1)).toBe(previous);
  });

  it('looks below the current entry, not below the newest', () => {
    // Index 2 is 7Tr, so "/About" at index 3 plays no part and the search starts at index 1.
    expect(previousScreenPath(entries('/', '/History', '/Publications/Tracts/7Tr', '/About'), 2)).toBe('/History');
  });

  it('finds nothing in a history without entries', () => {
    expect(previousScreenPath(undefined, 0)).toBeUndefined();
  });
});

describe('display options', () => {
  it.each([
    ['/Publications/Tracts', false],
    ['/Audio Books/Audio Tracts/1Tr', false],
    ['/Audio Books/Audio 1KZ', false],
    ['/Publications/Tracts/1Tr', true],
    ['/Publications/1KZ', true],
    ['/History', false],
  ])('"Aa" on %s shows: %s', (path, shown) => {
    // Listing pages and audio pages are left out, even an audio page whose code also exists as a
    // publication.
    expect(showsDisplayOptions(path)).toBe(shown);
  });

  it('keeps a search-result command in front of "Open UI Modal" and drops any other query', () => {
    // The kept command retains its leading "?" and is joined by one space; when the query is
    // dropped, the result has no "?" at all.
    expect(displayOptionsSearch('?searchResultsItem= 12 searchWords=["rest"]')).toBe('?searchResultsItem= 12 searchWords=["rest"] Open UI Modal');
    expect(displayOptionsSearch('?splashPage= 40')).toBe('Open UI Modal');
    expect(displayOptionsSearch('')).toBe('Open UI Modal');
  });

  it.each([
    ['/Publications/Tracts', false],
    ['/Publications/Tracts/1Tr', true],
    ['/Publications/2KZ', true],
  ])('%s is a publication page: %s', (path, page) => {
    expect(isPublicationPage(path)).toBe(page);
  });
});
