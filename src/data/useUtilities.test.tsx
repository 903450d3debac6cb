/*
 * Renders the hook and calls operations from its table as a component would: the table's shape,
 * the storage and window height the hook binds, and the openers for audio books, covers and
 * websites. Before each test the store is initialised, and afterwards Jest's spies are restored,
 * so a mocked Image or Linking method does not reach the next case. Animations run on fake timers,
 * while promise chains that an operation does not return are drained with flush.
 */
import { Dimensions, Image, Linking } from 'react-native';
import { makeMutable } from 'react-native-reanimated';
import { renderHook } from '@testing-library/react-native';
import { useUtilities } from '@/data/useUtilities';
import { dataToSQL } from '@/data/index/dataToSQL';
import { useStorage } from '@/data/useStorage';
import { crashLines, initialisedStore } from '@/test/storageTestHelpers';

/**
 * The order counts: Object.keys gives these names in insertion order and toEqual compares arrays
 * position by position, so a member added to the hook's table must be added here at the same
 * place.
 */
const MEMBERS = [
  'openFolder',
  'getAudioClipTimes',
  'getAllURIs',
  'setIsDownloadedHandler',
  'fetchImage',
  'fetchFileURI',
  'repositionPlayerHeadByPage',
  'normalize',
  'sleep',
  'getCurrDate',
  'getIndexFromSQL',
  'reloadFolderList',
  'scrollDirection',
  'alterText',
  'getNestedChildFolders',
  'removeKeysFromPath',
  'removeKey',
  'fetchBookByBook',
  'loadBookSQL',
  'loadBookFirebase',
  'fetchBookNTOC',
  'fetchBook',
  'findCategoryByAbbr',
  'traverse',
  'findCategoryNumberByAbbr',
  'findTitleByAbbr',
  'rehydrateDownloadedAbbrs',
  'dataToSQL',
  'getOrFetchPaginationKey',
  'preCacheImages',
  'openAudioBook',
  'dropDownCover',
  'goToWebsite',
  'repositionPlayerHeadByTextKey',
  'repositionPlayerHeadByAudioIndex',
];

/**
 * The hook reads the window size through another hook, which React allows only during a render,
 * hence renderHook instead of a plain call.
 */
function utilities() {
  return renderHook(() => useUtilities()).result.current;
}

/**
 * A setImmediate callback runs after the pending promise callbacks, so chains of already settled
 * promises have finished by then. It needs real timers; under fake ones it would wait until they
 * are advanced.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await initialisedStore();
});
afterEach(() => jest.restoreAllMocks());

describe('useUtilities', () => {
  it('is a table of the 35 operations in their order, built anew on each call', () => {
    const { result, rerender } = renderHook(() => useUtilities());
    const first = result.current;
    expect(Object.keys(first)).toEqual(MEMBERS);
    expect(Object.values(first).every((member) => typeof member === 'function')).toBe(true);
    rerender({});
    expect(result.current).not.toBe(first);
  });

  it('getIndexFromSQL reads the saved index through the table\'s own storage service', async () => {
    // The write goes through a storage service obtained here and the read through the one the hook
    // holds, so the test passes only if both reach the same store.
    await dataToSQL(useStorage(), { saved: 'index' });
    await expect(utilities().getIndexFromSQL()).resolves.toBe('{"saved":"index"}');
  });

  it('dropDownCover drops the curtain to 0.9 of the window height of the latest redraw', async () => {
    jest.useFakeTimers();
    try {
      const curtain = makeMutable(0);
      // This await returns before any fake time has passed, so the promise does not wait for the
      // animation; the advance below plays it out.
      await utilities().dropDownCover(curtain, makeMutable(1), makeMutable(0));
      jest.advanceTimersByTime(20000);
      expect(curtain.value).toBeCloseTo(0.9 * Dimensions.get('window').height, 1);
    } finally {
      // Restoring in finally matters because afterEach resets only mocks: a failed expectation
      // would otherwise leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});

describe('openAudioBook', () => {
  // "Audio 1KZ" and "1KZ" must end at the same path and state: the prefix is kept once in the path
  // and dropped from "book 1KZ".
  it.each([
    ['a publication code', '3VL', '/Audio Books/Audio Vandry Letters/3VL', 'book 3VL'],
    ['a code with "," in it', '12TY6,7', '/Audio Books/Audio Sermon Codes/12TY6,7', 'book 12TY6,7'],
    ['"Audio 1KZ"', 'Audio 1KZ', '/Audio Books/Audio 1KZ', 'book 1KZ'],
    ['"Audio 2KZ"', 'Audio 2KZ', '/Audio Books/Audio 2KZ', 'book 2KZ'],
    ['the code "2KZ"', '2KZ', '/Audio Books/Audio 2KZ', 'book 2KZ'],
    ['the code "1KZ"', '1KZ', '/Audio Books/Audio 1KZ', 'book 1KZ'],
    ['an old code', '1TY5', '/Audio Books/Audio Old Codes/1TY5', 'book 1TY5'],
  ])('for %s pushes its audio path with its router state and slides the player in', async (_name, abbr, path, state) => {
    jest.useFakeTimers();
    try {
      const rPlayerAnim = makeMutable(200);
      // push uses `this`, so it works only when called as a method of the history object. The
      // expected log line shows an empty `pushed`, which means the line is written before the
      // push.
      const history = { pushed: [] as unknown[], push(p: string, s?: unknown) { this.pushed.push([p, s]); } };
      await expect(utilities().openAudioBook(rPlayerAnim, history, abbr)).resolves.toBeUndefined();
      expect(history.pushed).toEqual([[path, state]]);
      expect(crashLines()).toContain(
        `[useUtilities] openAudioBook(), rPlayerAnim = 200 mainRouterHistory = {"pushed":[]} abbr = ${JSON.stringify(abbr)}`,
      );
      jest.advanceTimersByTime(5000);
      expect(rPlayerAnim.value).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('preCacheImages and goToWebsite', () => {
  it('hands every cover to the preloader in key order and reports nothing when one fails', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockImplementation(async (uri: string) => {
      if (uri.includes('bad')) throw new Error('unreachable');
      return true;
    });
    const table = utilities();
    // An empty table of covers asks for no preload but still writes its log line.
    table.preCacheImages({});
    expect(prefetch).not.toHaveBeenCalled();
    expect(crashLines()).toContain('[useUtilities] preCacheImages(), coverURIs = {}');

    // not.toThrow sees only a synchronous error; the flush afterwards gives the rejected "bad"
    // cover time to settle. The third URI in the list shows that one failure does not stop the
    // others.
    expect(() => table.preCacheImages({ '7Tr': 'file:///c/7TrCover.webp', '12TY6,7': 'file:///c/bad.webp', '1KZ': 'file:///c/1KZCover.webp' })).not.toThrow();
    await flush();
    expect(prefetch.mock.calls.map((c) => c[0])).toEqual(['file:///c/7TrCover.webp', 'file:///c/bad.webp', 'file:///c/1KZCover.webp']);
  });

  it.each([
    ['it can', async () => true],
    ['it cannot', async () => false],
    ['asking fails', async () => Promise.reject(new Error('no opener'))],
  ])('goToWebsite asks the link opener, then opens the URL when %s', async (_name, answer) => {
    const order: string[] = [];
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => {
      order.push(`can ${url}`);
      return answer();
    });
    // Opening fails in all three cases, so the last catch in goToWebsite is exercised whatever
    // canOpenURL answered.
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      order.push(`open ${url}`);
      throw new Error('failed to open');
    });
    const lines = crashLines().length;
    // The undefined result shows that callers get no promise to await; the opening happens later,
    // after the flush.
    expect(utilities().goToWebsite('https://example.org/give')).toBeUndefined();
    await flush();
    expect(order).toEqual(['can https://example.org/give', 'open https://example.org/give']);
    expect(crashLines()).toHaveLength(lines);
  });
});
