/*
 * Runs the search page over a real store, with a local index or a local test cloud answering, and
 * checks what reaches the screen, the search state, the history table and the telemetry. A small
 * host component copies the search and download contexts into module variables on each drawing, so
 * a test can drive the page through its controls and then read the state directly. The setup order
 * matters: the store is initialised, the documents and download list go in, and only then is the
 * page mounted. Runs finish asynchronously, so expectations about results wait for the count, the
 * shown codes or the loading flag.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { useDownloadedTractsContext, type DownloadedTractsContextValue } from '@/data/DownloadedTractsContext';
import { emptyDownloadedTracts } from '@/data/downloadedTracts';
import type { IndexDocument } from '@/data/index/indexOptions';
import { useConstant } from '@/data/useConstant';
import { useHistory, useLocation } from '@/platform/router';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { SEARCH_SAMPLES } from '@/search/searchExamples';
import { SearchProvider, useSearchContext, type SearchContextValue } from '@/search/state/SearchContext';
import { PLANTED } from '@cloud/generateCatalogue';
import { startTestCloud, type TestCloud } from '@/test/localCloudHelpers';
import { renderInHolders } from '@/test/renderInHolders';
import { initialisedStore, rawExec, rawRows } from '@/test/storageTestHelpers';
import { search as Search } from './Search';

/**
 * Called at module level, outside any component, so this works only as long as useConstant calls
 * no React hook.
 */
const { allAbbrs } = useConstant();
/**
 * The codes fall under three different chips: Tracts, 1BK and Vandry Letters. They are dealt out
 * in turn, so each gets 400 of the 1,200 documents.
 */
const CODES = ['7Tr', '1BK1', '3VL'];

/** 1,200 documents holding "common"; exactly 500 of them also hold "half". */
function documents(): IndexDocument[] {
  return Array.from({ length: 1200 }, (_, i) => {
    const abbr = CODES[i % 3]!;
    const text = `common word number${i}${i < 500 ? ' half' : ''} filler text that makes the record longer than eighty characters in all`;
    // Years cycle through 1930 to 1969, so any single year holds 1200 / 40 = 30 documents. 1955,
    // for example, belongs to every i with i % 40 equal to 25. Tests that count by year rely on
    // this.
    return { index: `${abbr} ${i}`, abbr, text, subHeading: '', title: abbr, page: `${abbr} ${i + 1}`, year: 1930 + (i % 40) };
  });
}

/**
 * These four are reassigned whenever Page draws, so read them afresh after each step. A
 * searchState object saved earlier is an old snapshot.
 */
let state: SearchContextValue;
let downloaded: DownloadedTractsContextValue;
let setMounted: (mounted: boolean) => void;
let setHelp: (open: boolean) => void;

/**
 * Captures the contexts even while it draws nothing, which lets the setup change the download list
 * before the search page exists. Mounting is a separate step because the page loads a parked index
 * and reads the history only once, when first shown.
 */
function Page() {
  state = useSearchContext();
  downloaded = useDownloadedTractsContext();
  const history = useHistory();
  const location = useLocation();
  const [mounted, mount] = useState(false);
  const [vis, setVis] = useState(false);
  const [shown, setShown] = useState(false);
  setMounted = mount;
  // Both flags move together: the first decides whether the page renders the help sheet at all,
  // and the second is handed on to the sheet.
  setHelp = (open) => {
    setVis(open);
    setShown(open);
  };
  if (!mounted) return null;
  return (
    <Search
      sidebarHistory={history}
      mainRouterHistory={history}
      mainRouterLocation={location}
      searchHelpModalVis={vis}
      setSearchHelpModalVis={setVis}
      showSearchHelpModal={shown}
      setShowSearchHelpModal={setShown}
    />
  );
}

/** The page over the real store and a live index of the documents, every publication counted as downloaded. */
async function renderSearch({
  docs = documents(),
  before,
  downloads = 'all',
}: { docs?: IndexDocument[]; before?: (r: ReturnType<typeof renderInHolders>) => void; downloads?: 'all' | 'none' } = {}) {
  await initialisedStore();
  clearTelemetry();
  const rendered = renderInHolders(
    <SearchProvider>
      <Page />
    </SearchProvider>,
  );
  await act(async () => {
    // Indexing finishes before the download list is set, and both finish before the page mounts,
    // so the first submit already finds its documents. With downloads 'none' the list is empty,
    // and the tests of the local cloud use that to get their answers from the back end.
    await rendered.holders().bookDatabase!.addBook(docs);
    downloaded.setDownloadedTracts({ ...emptyDownloadedTracts(), tracts: downloads === 'all' ? [...allAbbrs] : [] });
  });
  // The hook runs after the index is filled and before the page mounts, the one moment when a test
  // can spoil what the mount effect will read.
  before?.(rendered);
  act(() => setMounted(true));
  // The device's answer about its type arrives after the first drawing.
  await act(async () => undefined);
  return rendered;
}

const input = () => screen.getByTestId('search-input');
/**
 * Gives null when no results are shown, because the page then leaves the count bar out. Otherwise
 * it reads the text of the bar's first child, so it depends on that element staying first and
 * holding a plain string.
 */
const count = () => screen.queryByTestId('search-results-count') && (screen.getByTestId('search-results-count').props.children?.[0]?.props.children as string);

/**
 * Types first and submits second, as the bar must already hold the text when the submit event
 * arrives. It does not wait for the answer, so callers follow it with settled or a waitFor.
 */
async function submit(text: string, how: 'keyboard' | 'button' = 'keyboard') {
  fireEvent.changeText(input(), text);
  if (how === 'keyboard') fireEvent(input(), 'submitEditing');
  else fireEvent.press(screen.getByTestId('search-button'));
}

/**
 * Passes at once if loading is already off, so it is useful only after a step that has switched
 * loading on by the time it returns.
 */
async function settled() {
  await waitFor(() => expect(state.searchState.loading).toBe(false));
}

/**
 * Calls the list's end handler directly instead of scrolling. It throws when the results list is
 * not on the screen, so wait for results first.
 */
function endReached() {
  fireEvent(screen.getByTestId('search-results'), 'onEndReached');
}

/**
 * Reads the stored table and not the page's state, in the order the rows were added. The page
 * shows the same rows the other way round.
 */
const historyRows = () => (rawRows("SELECT Query FROM 'Query History' ORDER BY ID") as { Query: string }[]).map((r) => r.Query);

describe('search: runs and paging', () => {
  it('shows an empty history list at first, and records each submitted query once', async () => {
    await renderSearch();
    expect(screen.getByTestId('search-history')).toBeTruthy();
    expect(screen.queryByTestId('search-tags')).toBeNull();
    await submit('common');
    await waitFor(() => expect(count()).toBe('Results: 500 of 500'));
    // The bar above the results is a title; the count is the bottom bar's.
    expect(screen.getByText('Search Results')).toBeTruthy();
    await submit('word');
    await settled();
    await submit('common');
    await settled();
    // The third submit repeats the first query, yet the table still holds two rows in their first
    // order: a repeat neither adds a row nor moves one.
    await waitFor(() => expect(historyRows()).toEqual(['common', 'word']));
    // All three submits are counted, the repeat included, and the term is logged as a number. The
    // next check makes sure the words themselves stay out of the telemetry.
    expect(telemetryRecords().events.filter((e) => e.name === 'search')).toEqual(Array(3).fill({ name: 'search', params: { search_term: expect.any(Number) } }));
    expect(JSON.stringify(telemetryRecords())).not.toMatch(/common|"word"/);
  });

  it('delivers 500, then 1,000 at the list end, then the rest, and marks the generator done', async () => {
    await renderSearch();
    await submit('common');
    await waitFor(() => expect(count()).toBe('Results: 500 of 500'));
    endReached();
    await waitFor(() => expect(count()).toBe('Results: 1000 of 1000'));
    endReached();
    await waitFor(() => expect(count()).toBe('Results: 1200 of 1200'));
    expect(state.searchState.isGeneratorDone).toBe(true);
    // Drops the first word of each key and counts what differs in the rest. A size of 1200 shows
    // that no document came twice across the three chunks.
    expect(new Set(state.searchState.searchResults.map((r) => r.key.split(' ').slice(1).join(' '))).size).toBe(1200);
  });

  it('with exactly 500 hits, the extra pull at the list end marks the generator done and keeps the list', async () => {
    await renderSearch();
    await submit('half');
    await waitFor(() => expect(count()).toBe('Results: 500 of 500'));
    // A full chunk of 500 cannot tell whether more will follow, so the generator is not done yet.
    // Only the next pull, which brings nothing, settles it.
    expect(state.searchState.isGeneratorDone).toBe(false);
    endReached();
    await waitFor(() => expect(state.searchState.isGeneratorDone).toBe(true));
    await settled();
    expect(count()).toBe('Results: 500 of 500');
    // Once the generator is done, reaching the end must not raise the flag again, or the page
    // would keep asking for chunks that do not exist.
    endReached();
    expect(state.searchState.onEndReached).toBe(false);
  });

  it('runs nothing for an empty input; blanks only run from the keyboard, and find nothing', async () => {
    await renderSearch();
    await submit('', 'button');
    await submit('', 'keyboard');
    await submit('   ', 'button');
    // The three submits so far must leave the page as it was, with the history view showing and
    // nothing loading.
    expect(state.searchState.showQueryHistory).toBe(true);
    expect(state.searchState.loading).toBe(false);
    await submit('   ', 'keyboard');
    await waitFor(() => expect(screen.getByTestId('search-no-matches')).toBeTruthy());
    expect(screen.getByText('No Matches Found')).toBeTruthy();
    // Four submits give four events, so the event is logged even when the input is empty and no
    // run starts.
    expect(telemetryRecords().events.filter((e) => e.name === 'search')).toHaveLength(4);
  });

  it('clears back to the history list, newest first, or to the no-matches view when there is no history', async () => {
    await renderSearch();
    await submit('common');
    await settled();
    await submit('word');
    await settled();
    await waitFor(() => expect(historyRows()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('search-clear'));
    await waitFor(() => expect(screen.getByText('1. word')).toBeTruthy());
    expect(screen.getByText('2. common')).toBeTruthy();
    expect(input().props.value).toBe('');

    // The rows on the screen come from state, so emptying the table leaves "2. common" there to be
    // pressed.
    rawExec("DELETE FROM 'Query History'");
    fireEvent.press(screen.getByText('2. common'));
    await waitFor(() => expect(count()).toBe('Results: 500 of 500'));
    // The run just picked can store its query again, so the table is emptied once more to make
    // sure the clear finds no history.
    rawExec("DELETE FROM 'Query History'");
    fireEvent.press(screen.getByTestId('search-clear'));
    await waitFor(() => expect(screen.getByTestId('search-no-matches')).toBeTruthy());
    // With no history to return to, clearing leaves the text in the input, unlike the earlier
    // clear, which emptied it.
    expect(input().props.value).toBe('common');
  });

  it('runs a picked history row and a help example, showing each in the input', async () => {
    await renderSearch({
      docs: [...documents(), { index: 'XKL 0', abbr: 'XKL', text: `${SEARCH_SAMPLES.S1} spoke`, page: 'XKL 1', year: 1955 }],
    });
    await submit('word');
    await settled();
    fireEvent.press(screen.getByTestId('search-clear'));
    await waitFor(() => expect(screen.getByText('1. word')).toBeTruthy());
    fireEvent.press(screen.getByText('1. word'));
    await waitFor(() => expect(count()).toBe('Results: 500 of 500'));
    expect(input().props.value).toBe('word');

    act(() => setHelp(true));
    fireEvent.press(await screen.findByText(`(1955) ${SEARCH_SAMPLES.S1}`));
    // "the" is in every document; the year keeps 1955's, the planted one first.
    await waitFor(() => expect(count()).toBe('Results: 31 of 31'));
    expect(input().props.value).toBe(`(1955) ${SEARCH_SAMPLES.S1}`);
    expect(screen.getByText(`#1  1955  XKL 1`)).toBeTruthy();
    // A picked example is stored like a typed query, while picking "word" from the list adds no
    // second row. The year event carries only the length of the text.
    await waitFor(() => expect(historyRows()).toEqual(['word', `(1955) ${SEARCH_SAMPLES.S1}`]));
    expect(telemetryRecords().events).toContainEqual({ name: 'Search_by_Year', params: { message: `(1955) ${SEARCH_SAMPLES.S1}`.length } });
  });

  it('logs a parked index that can neither be loaded nor rebuilt when the page opens', async () => {
    await renderSearch({
      before: (r) => {
        // The parked text is not valid JSON, so loading it fails, and dropping the table of books
        // takes away the source for a rebuild. Both have to fail for the crash line to appear.
        r.holders().bookDatabase!.miniSearchIndexStringifiedRef.current = '{"not an index"';
        rawExec("DROP TABLE 'Downloaded Books'");
      },
    });
    await waitFor(() => expect(telemetryRecords().crash.some((l) => l.startsWith('[Search] parseStrIndex() failed'))).toBe(true));
  });
});

describe('search: filter chips', () => {
  it('narrows by a category and its publications, ignores the first end event after a publication chip, and "All" brings back everything', async () => {
    await renderSearch();
    await submit('common');
    await waitFor(() => expect(screen.getByTestId('tag-Tracts')).toBeTruthy());
    expect(screen.getByTestId('tag-1BK')).toBeTruthy();
    expect(screen.getByTestId('tag-Vandry Letters')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tag-Tracts'));
    // 7Tr stands at every third document, so about a third of the 500 loaded results remain, here
    // 167.
    await waitFor(() => expect(count()).toBe('Results: 167 of 167'));
    expect(screen.getByTestId('tag-7Tr')).toBeTruthy();
    expect(screen.queryByTestId('tag-1BK')).toBeNull();

    fireEvent.press(screen.getByTestId('tag-7Tr'));
    expect(state.searchState.isTagClicked).toBe(true);
    // Narrowing the list can bring its end into view without any scrolling. The first end event
    // after a chip therefore only resets isTagClicked and must not ask for another chunk.
    endReached();
    expect(state.searchState.isTagClicked).toBe(false);
    expect(state.searchState.onEndReached).toBe(false);

    fireEvent.press(screen.getByTestId('tag-All'));
    await waitFor(() => expect(count()).toBe('Results: 500 of 500'));
    expect(screen.getByTestId('tag-1BK')).toBeTruthy();
  });

  it('shows a chunk delivered under an active chip through that chip', async () => {
    await renderSearch();
    await submit('common');
    await waitFor(() => expect(screen.getByTestId('tag-Tracts')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tag-Tracts'));
    await waitFor(() => expect(count()).toBe('Results: 167 of 167'));
    endReached();
    // The unfiltered list grows from 500 to 1,000, while the shown one grows from 167 to 333. The
    // new chunk is filtered before it is shown, and the chip stays active.
    await waitFor(() => expect(count()).toBe('Results: 333 of 333'));
    expect(state.searchState.activeTag).toBe('Tracts');
    expect(state.searchState.searchResultsOriginal).toHaveLength(1000);
    expect(state.searchState.searchResults.every((r) => r.category === 'Tracts')).toBe(true);
  });

  it('returns a new search to "All" and to the new categories', async () => {
    const docs = [...documents(), { index: 'XKL 0', abbr: 'XKL', text: 'lonely words', page: 'XKL 1', year: 1955 }];
    await renderSearch({ docs });
    await submit('common');
    await waitFor(() => expect(screen.getByTestId('tag-Tracts')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tag-Tracts'));
    await waitFor(() => expect(count()).toBe('Results: 167 of 167'));
    await submit('lonely');
    await waitFor(() => expect(count()).toBe('Results: 1 of 1'));
    // If the Tracts chip stayed active, the single hit, which belongs to Miscellaneous, would be
    // filtered away.
    expect(state.searchState.activeTag).toBe('All');
    await waitFor(() => expect(screen.getByTestId('tag-Miscellaneous')).toBeTruthy());
    expect(screen.queryByTestId('tag-Tracts')).toBeNull();
  });
});

describe('search: faults mended', () => {
  it('a run that fails turns loading off with a line without the query, and the next submit runs', async () => {
    const r = await renderSearch();
    const holder = r.holders().bookDatabase!;
    const live = holder.index.current;
    // Swaps in an index whose search throws, keeping the real one aside so that the same page can
    // show it recovers once the index is put back.
    holder.index.current = { search: () => { throw new Error('broken index'); } } as never;
    await submit('common');
    await settled();
    // The line names the kind of error but neither its message nor the query.
    expect(telemetryRecords().crash).toContain('[SearchBar] searchQueryFunc() the search failed, error = Error');
    expect(JSON.stringify(telemetryRecords().crash)).not.toContain('common');
    holder.index.current = live;
    await submit('common');
    await waitFor(() => expect(count()).toBe('Results: 500 of 500'));
  });

  it('a run with no hits empties the earlier list, so the no-matches view shows', async () => {
    await renderSearch();
    await submit('common');
    await waitFor(() => expect(count()).toBe('Results: 500 of 500'));
    await submit('nothingness');
    await waitFor(() => expect(screen.getByTestId('search-no-matches')).toBeTruthy());
    expect(state.searchState.searchResultsOriginal).toEqual([]);
    expect(count()).toBeNull();
  });

  it('typing without submitting, then paging, grows the submitted query\'s list under its own label', async () => {
    await renderSearch();
    await submit('common');
    await waitFor(() => expect(count()).toBe('Results: 500 of 500'));
    fireEvent.changeText(input(), 'something else');
    // The next chunk must come from the submitted query's run. Were the typed text used, the list
    // would mix two queries under one label.
    endReached();
    await waitFor(() => expect(count()).toBe('Results: 1000 of 1000'));
    expect(state.searchState.searchQuery).toBe('common');
  });

});

describe('search: answers from the local cloud', () => {
  let testCloud: TestCloud;
  beforeAll(async () => {
    // One cloud serves the whole group, started with the planted publications, since starting it
    // for every test would repeat the same work.
    testCloud = await startTestCloud([...Object.keys(PLANTED)]);
  });
  afterAll(() => testCloud.stop());
  // Faults live in the shared cloud, so one left over from a test would also strike the next.
  beforeEach(() => testCloud.cloud.faults.clear());

  // Reduces the results to their distinct publication codes, sorted, so the checks depend neither
  // on ranking nor on the number of hits.
  const shownCodes = () => [...new Set(state.searchState.searchResults.map((r) => r.page.split(' ')[0]))].sort();

  it('shows only the newest query\'s results when an older answer comes late', async () => {
    await renderSearch({ docs: [], downloads: 'none' });
    // Holds back one matching request by 600 ms, so the first query's answer arrives after the
    // second's.
    testCloud.cloud.faults.add({ service: 'search', pathIncludes: 'seals', delayMs: 600, times: 1 });
    await submit(SEARCH_SAMPLES.S2);
    await submit('trumpets');
    expect(state.searchState.loading).toBe(true);
    await waitFor(() => expect(shownCodes()).toEqual(['2BK14']));
    // Waits longer than the 600 ms delay, so the late answer has had time to arrive. Checking
    // sooner would pass even if that answer replaced the newer results.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(shownCodes()).toEqual(['2BK14']);
    expect(state.searchState.searchQuery).toBe('trumpets');
    expect(state.searchState.loading).toBe(false);
  });

  it('keeps loading on for a help example picked over shown results until its own answer comes', async () => {
    await renderSearch({ docs: [], downloads: 'none' });
    await submit('trumpets');
    await waitFor(() => expect(shownCodes()).toEqual(['2BK14']));
    testCloud.cloud.faults.add({ service: 'search', pathIncludes: '1955', delayMs: 400, times: 1 });
    act(() => setHelp(true));
    fireEvent.press(await screen.findByText(`(1955) ${SEARCH_SAMPLES.S1}`));
    // The old results go as soon as the new run begins, while its answer is held back for 400 ms.
    // In that gap the page has no rows but is still loading, so it must not claim that nothing
    // matched.
    await waitFor(() => expect(state.searchState.searchResults).toEqual([]));
    expect(state.searchState.loading).toBe(true);
    expect(screen.queryByText('No Matches Found')).toBeNull();
    await waitFor(() => expect(shownCodes()).toEqual(['XKL']));
    expect(state.searchState.loading).toBe(false);
  });

  it('with the back end failing and nothing downloaded, ends on "No Matches Found"', async () => {
    await renderSearch({ docs: [], downloads: 'none' });
    // With no downloads to fall back on, a failing service leaves an empty result. The run must
    // still end and turn loading off.
    testCloud.cloud.faults.add({ service: 'search', status: 500 });
    await submit(SEARCH_SAMPLES.S2);
    await waitFor(() => expect(screen.getByText('No Matches Found')).toBeTruthy());
    expect(state.searchState.loading).toBe(false);
  });
});
