/**
 * The catalogue's load operations on the real holders, store and local cloud: where `getBook`
 * takes a publication from, what reaches the book-content state, and the restores.
 */
import { act, waitFor } from '@testing-library/react-native';
import { useRef } from 'react';
import { fetchBookByBook, backgroundDownloadsSettled } from '@/data/pipeline/fetchBookByBook';
import { setIsDownloadedHandler } from '@/data/downloadedTracts';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { useStorage } from '@/data/useStorage';
import { resetNetwork, setNetworkStatus } from '@/platform/node/network';
import { startTestCloud, type TestCloud } from '@/test/localCloudHelpers';
import { renderInHolders } from '@/test/renderInHolders';
import { crashLines, initialisedStore, rawExec, rawRows } from '@/test/storageTestHelpers';
import { usePublicationLoaders, type PublicationLoaders } from './usePublicationLoaders';

/**
 * The test cloud is started with these codes. The two `Tr` codes serve the ordinary loads, and the
 * two of `2BK` let a dialer command name one while the other is asked for.
 */
const CODES = ['1Tr', '2Tr', '2BK7', '2BK8'];

/**
 * Draws the hook inside the holders through a component that shows nothing. `loaders` and `builds`
 * are functions, so a test reads the latest drawing, not a snapshot. The set keeps objects by
 * identity: however often `Probe` is drawn, its size stays 1 as long as the hook returns the same
 * object.
 */
function renderLoaders(entries = ['/Publications']) {
  const latest: { current?: PublicationLoaders; builds: Set<PublicationLoaders> } = { builds: new Set() };
  function Probe() {
    const loaders = usePublicationLoaders();
    const seen = useRef(latest.builds);
    seen.current.add(loaders);
    latest.current = loaders;
    return null;
  }
  const rendered = renderInHolders(<Probe />, { entries });
  return { ...rendered, loaders: () => latest.current!, builds: () => latest.builds.size };
}

type Rendered = ReturnType<typeof renderLoaders>;

/** Downloads a publication as a download would leave it: its rows and its place in the lists. */
async function download(r: Rendered, code: string): Promise<void> {
  const result = await fetchBookByBook('english', code);
  // A failed fetch gives no result rather than throwing, so the set-up stops here instead of
  // letting a scenario run on a half-made download.
  if (!result) throw new Error(`the download of ${code} failed`);
  await useStorage().insertDownloadedBook(code, findCategoryByAbbr(code)!);
  await act(async () => setIsDownloadedHandler(r.holders().downloaded.setDownloadedTracts, [result]));
  // Waiting here keeps this download's background work out of a request count that a test starts
  // afterwards.
  await backgroundDownloadsSettled();
}

/** Counts the cloud's requests from now on. */
function countRequests(c: TestCloud): () => number {
  // The rule serves as a counter: a delay of 1 ms barely slows a request, and each request it
  // meets uses up one of its 100000 times. With 99997 left, the result is 3. The rule is found
  // again by its delay, so a test that counts must not add another rule of 1 ms.
  c.cloud.faults.add({ delayMs: 1, times: 100000 });
  return () => 100000 - (c.cloud.faults.list().find((rule) => rule.delayMs === 1)?.times ?? 0);
}

/**
 * Needs a stored row for the code; without one the read throws.
 */
function storedContentLength(code: string): number {
  const rows = rawRows("SELECT Content FROM 'Literature Viewable' WHERE Abbr = ?", code) as { Content: string }[];
  return (JSON.parse(rows[0]!.Content) as unknown[]).length;
}

/**
 * `getBook` resolves once the load is started, not when it ends, so the state has to be waited
 * for. The code and the content arrive in one dispatch, which is why the second check needs no
 * wait.
 */
async function loaded(r: Rendered, code: string): Promise<void> {
  await waitFor(() => expect(r.holders().book.bookDataState.currBook).toBe(code));
  expect(r.holders().book.bookDataState.bookData.length).toBeGreaterThan(0);
}

/**
 * The error state and the lifted curtain are waited for separately, because the curtain moves
 * through an animation, even if one of zero duration. The content must stay empty: a failed load
 * dispatches only the error.
 */
async function failedLoad(r: Rendered): Promise<void> {
  await waitFor(() => expect(r.holders().book.bookDataState.literatureLoading).toBe('error'));
  await waitFor(() => expect(r.holders().animated.navbarTranslateY.value).toBe(0));
  expect(r.holders().animated.rCoverAnimScale.value).toBe(1);
  expect(r.holders().book.bookDataState.bookData).toEqual([]);
}

let cloud: TestCloud;
beforeEach(async () => {
  await initialisedStore();
  cloud = await startTestCloud(CODES);
});
afterEach(async () => {
  // Undoes the offline status a scenario may have set, so that it doesn't reach the next test.
  resetNetwork();
  await cloud.stop();
});

describe('getBook', () => {
  it.each([
    [
      'downloaded: from the store',
      async (r: Rendered) => {
        await download(r, '1Tr');
        // Counting starts after the download, so only requests made by `getBook` are seen.
        const requests = countRequests(cloud);
        await act(() => r.loaders().getBook('1Tr'));
        await loaded(r, '1Tr');
        expect(r.holders().book.bookDataState.bookData).toHaveLength(storedContentLength('1Tr'));
        expect(requests()).toBe(0);
      },
    ],
    [
      'downloaded with its rows gone, online: from the cloud',
      async (r: Rendered) => {
        await download(r, '1Tr');
        // The code stays in the downloaded list while its content is gone, so `getBook` still
        // tries the store first and turns to the cloud only when that read fails.
        rawExec("DELETE FROM 'Literature Viewable'");
        const requests = countRequests(cloud);
        await act(() => r.loaders().getBook('1Tr'));
        await loaded(r, '1Tr');
        expect(requests()).toBeGreaterThan(0);
      },
    ],
    [
      'downloaded with its rows gone, offline: the curtain lifts and the load fails',
      async (r: Rendered) => {
        await download(r, '1Tr');
        rawExec("DELETE FROM 'Literature Viewable'");
        // Without a connection the store's error is thrown on instead of trying the cloud, and the
        // load ends as failed.
        setNetworkStatus({ isConnected: false, isInternetReachable: false });
        // Moves the curtain away from 0 first; otherwise finding it at 0 would not prove that the
        // failure lifted it.
        r.holders().animated.navbarTranslateY.value = 500;
        await act(() => r.loaders().getBook('1Tr'));
        await failedLoad(r);
      },
    ],
    [
      'not downloaded: from the cloud',
      async (r: Rendered) => {
        await act(() => r.loaders().getBook('2Tr'));
        await loaded(r, '2Tr');
        // Reading from the cloud leaves nothing in the store: opening a publication does not
        // download it.
        expect(rawRows("SELECT Abbr FROM 'Literature Viewable'")).toEqual([]);
      },
    ],
    [
      'not downloaded, the cloud failing: the curtain lifts and the load fails',
      async (r: Rendered) => {
        cloud.cloud.faults.add({ service: 'database', status: 500 });
        r.holders().animated.navbarTranslateY.value = 500;
        await act(() => r.loaders().getBook('2Tr'));
        await failedLoad(r);
      },
    ],
  ])('%s', async (_name, scenario) => {
    const r = renderLoaders();
    await scenario(r);
    // The operations must be built once, even though the scenario changes state and causes new
    // drawings.
    expect(r.builds()).toBe(1);
  });

  it('loads a publication downloaded after the screen was first drawn from the store', async () => {
    const r = renderLoaders();
    // Taken before the download on purpose: the same object must see the new list, which it reads
    // through a ref when it runs.
    const before = r.loaders();
    await download(r, '2Tr');
    const requests = countRequests(cloud);
    await act(() => before.getBook('2Tr'));
    await loaded(r, '2Tr');
    expect(requests()).toBe(0);
    expect(r.loaders()).toBe(before);
  });

  it('under a dialer command loads only the publication it names', async () => {
    // The code is what stands between the marker and the first space, so `2BK7 12` names `2BK7`.
    const r = renderLoaders(['/Publications/2BK/2BK7?dialerModal=2BK7 12']);
    await act(() => r.loaders().getBook('2BK8'));
    // An ignored request gives no signal to wait for, so the test allows 100 ms in which a wrong
    // load could show itself.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(r.holders().book.bookDataState.currBook).toBe('');
    await act(() => r.loaders().getBook('2BK7'));
    await loaded(r, '2BK7');
  });

  it('drops a load that ends after another publication was asked for', async () => {
    const r = renderLoaders();
    // Holds back only the requests for `1Tr`, so `2Tr`, though asked for second, arrives first.
    cloud.cloud.faults.add({ service: 'database', pathIncludes: '/1Tr', delayMs: 400 });
    await act(() => r.loaders().getBook('1Tr'));
    await act(() => r.loaders().getBook('2Tr'));
    await loaded(r, '2Tr');
    // The logged line proves that the late load has ended; only after it does the check below show
    // that `1Tr` did not replace `2Tr`.
    await waitFor(() => expect(crashLines().some((line) => line.startsWith('[Publications] getBook() drops the late load of "1Tr"'))).toBe(true));
    expect(r.holders().book.bookDataState.currBook).toBe('2Tr');
  });
});

describe('restoreNotes and restoreBookmarks', () => {
  // Two notes and one bookmark for `1Tr`, and nothing for `2Tr`, which makes `2Tr` the empty case.
  function plant(): void {
    rawExec("INSERT INTO Notes(Pagination, Abbr, Text, Key, Folder) VALUES ('1Tr 3', '1Tr', 'a note', '0 3', 'f'), ('1Tr 5', '1Tr', 'another', '0 5', 'f')");
    rawExec("INSERT INTO Bookmarks(Abbr, Pagination, Key, Date, Folder) VALUES ('1Tr', '1Tr 5', '0 5', '123', 'f')");
  }

  it('give the publication its own notes and bookmark, and one without any an empty list and null', async () => {
    plant();
    const r = renderLoaders();
    const { restoredNotesRef, restoredBookmarkRef } = r.holders().book;
    await act(async () => {
      await r.loaders().restoreNotes('1Tr');
      await r.loaders().restoreBookmarks('1Tr');
    });
    expect(restoredNotesRef.current).toEqual(['1Tr 3', '1Tr 5']);
    expect(restoredBookmarkRef.current).toEqual({ Pagination: '1Tr 5', Date: '123', Key: '0 5' });
    // The refs still hold what `1Tr` left, so an empty list and null show that a read without rows
    // overwrites them.
    await act(async () => {
      await r.loaders().restoreNotes('2Tr');
      await r.loaders().restoreBookmarks('2Tr');
    });
    expect(restoredNotesRef.current).toEqual([]);
    expect(restoredBookmarkRef.current).toBeNull();
  });

  it('a failed read clears what the previous publication left, and rejects', async () => {
    plant();
    const r = renderLoaders();
    const { restoredNotesRef, restoredBookmarkRef } = r.holders().book;
    await act(async () => {
      await r.loaders().restoreNotes('1Tr');
      await r.loaders().restoreBookmarks('1Tr');
    });
    // Without their tables both reads fail. The refs were filled just before, so finding them
    // empty afterwards proves that the failure cleared them and that they were not empty all
    // along.
    rawExec('DROP TABLE Notes');
    rawExec('DROP TABLE Bookmarks');
    await expect(r.loaders().restoreNotes('2Tr')).rejects.toBeTruthy();
    await expect(r.loaders().restoreBookmarks('2Tr')).rejects.toBeTruthy();
    expect(restoredNotesRef.current).toEqual([]);
    expect(restoredBookmarkRef.current).toBeNull();
  });
});
