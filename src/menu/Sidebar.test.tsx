/*
 * Drives the side menu through the rendered drawer: reading history, side routes, commands,
 * header, footer, share sheet, donation form and bulk deletion. Two routers are in play, the main
 * one of the app and the side one of the drawer, and many tests act on one and check whether the
 * other moved. The share, network and audio doubles are reset and a store is initialised before
 * each test. The interface tests run on fake timers that they advance by hand, while the bulk
 * deletion runs on real timers with publications downloaded from a local cloud.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import MiniSearch from 'minisearch';
import { getAnimatedStyle } from 'react-native-reanimated';
import { ConfirmationModal } from '@/app/components/confirmationModal';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { setIsDownloadedHandler } from '@/data/downloadedTracts';
import { dataToSQL } from '@/data/index/dataToSQL';
import { getIndexFromSQL } from '@/data/index/getIndexFromSQL';
import { indexOptions, type IndexDocument } from '@/data/index/indexOptions';
import { fetchBookByBook } from '@/data/pipeline/fetchBookByBook';
import * as genericOperations from '@/data/storage/genericOperations';
import { useStorage } from '@/data/useStorage';
import { downloadManager as DownloadManager } from '@/library/downloadManager';
import { audioRequests, resetAudioPlayer } from '@/platform/node/audioPlayer';
import { resetNetwork, setNetworkStatus } from '@/platform/node/network';
import { failNextShare, resetShare, sharedContents } from '@/platform/node/share';
import { createMemoryHistory } from '@/platform/router';
import type { Row } from '@/platform/sqlite';
import { telemetryRecords } from '@/platform/telemetry';
import { search as Search } from '@/search/Search';
import { advanceUntil } from '@/test/advanceUntil';
import { AppTestProviders } from '@/test/AppTestProviders';
import { startTestCloud, type TestCloud } from '@/test/localCloudHelpers';
import { renderInHolders } from '@/test/renderInHolders';
import { renderSidebar } from '@/test/renderSidebar';
import { initialisedStore, rawExec, rawRows } from '@/test/storageTestHelpers';
import { sidebarFooter as SidebarFooter } from './components/sidebarFooter';
import { sidebarHeader as SidebarHeader } from './components/sidebarHeader';
import { getMenuSettings } from './menuSettings';
import { DELETE_ALL_QUESTION, SHARE_TITLE } from './Sidebar';

/**
 * Keeps the order of the recorded events, so a test can check both how many views were logged and
 * in which order.
 */
const screenViews = () => telemetryRecords().events.filter((e) => e.name === 'screen_view').map((e) => e.params?.screen_name);
const devLines = () => telemetryRecords().dev;
const PAGES = ['download-manager', 'search-screen', 'study-center', 'settings-screen', 'manual-screen', 'whats-new-screen', 'language-screen'];
/**
 * The result follows the order of PAGES, and an empty list means that none of these pages is
 * mounted. A new side page has to be added to PAGES, or its presence would go unnoticed here.
 */
const shownPages = () => PAGES.filter((id) => screen.queryByTestId(id) !== null);

/**
 * A tuple holds abbreviation, page label, title, date, record key and category. The rows are
 * awaited one by one so that table order equals array order, which decides between rows of the
 * same date.
 */
async function insertHistoryRows(rows: readonly [string, string, string, number, string, string][]) {
  const storage = useStorage();
  for (const row of rows) await storage.insertHistory(...row);
}

// Runs before the beforeEach of the nested groups, so the store is initialised while the timers
// are still real.
beforeEach(async () => {
  resetShare();
  resetNetwork();
  resetAudioPlayer();
  await initialisedStore();
});

describe('with fake timers', () => {
  // These three stay real so that pending asynchronous work can settle while setTimeout and the
  // animations wait for the test to advance the clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => {
    // Must come before the switch to real timers, because it clears only what is pending on the
    // fake clock.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  describe('reading history', () => {
    it('lists the rows newest first, rows of one date in table order, with the page label after ", p. "', async () => {
      await insertHistoryRows([
        ['1Tr', 'Page 3', 'First Tract', 100, '4', 'Tracts'],
        ['8VL', 'Page 12', 'Letter Eight', 300, '9', 'Vandry Letters'],
        ['2Tr', 'Page 7', 'Second Tract', 100, '2', 'Tracts'],
        ['1KZ', 'Cover', 'Volume One', 200, '0', '1KZ'],
      ]);
      const { readingHistory } = renderSidebar();
      // Dates 300 and 200 come first; 1Tr and 2Tr share date 100 and keep the order in which they
      // were inserted.
      await advanceUntil(() => expect(readingHistory().readingHistoryList.map((r) => r.Abbr)).toEqual(['8VL', '1KZ', '1Tr', '2Tr']));
      expect(screen.getByText('Letter Eight, p. 12')).toBeTruthy();
      // The label 'Cover' has no page number, so nothing follows "p. ", whereas 'Page 12' gives
      // 12.
      expect(screen.getByText('Volume One, p. ')).toBeTruthy();
      expect(screen.getByText('First Tract, p. 3')).toBeTruthy();
    });

    it.each([
      ['an empty table', "DELETE FROM 'History'"],
      ['no table', "DROP TABLE 'History'"],
    ])('keeps the list it has when the main path changes and there is %s', async (_, sql) => {
      await insertHistoryRows([['1Tr', 'Page 3', 'First Tract', 100, '4', 'Tracts']]);
      const { readingHistory, history } = renderSidebar();
      await advanceUntil(() => expect(readingHistory().readingHistoryList).toHaveLength(1));
      // The table changes under a mounted sidebar that already holds one row, so the next read
      // finds nothing to show.
      rawExec(sql);
      // The spy still calls the real function; it is set after the first load so that its first
      // result belongs to the reload.
      const spy = jest.spyOn(genericOperations, 'selectTable');
      act(() => history.push('/History'));
      await advanceUntil(() => expect(spy).toHaveBeenCalled());
      // Waits for the reload itself. Without this the check below could pass merely because the
      // read had not ended yet. A rejected read would fail the test here, so the read has to
      // resolve even when the table is gone.
      await act(() => spy.mock.results[0]!.value);
      spy.mockRestore();
      expect(readingHistory().readingHistoryList.map((r) => r.Abbr)).toEqual(['1Tr']);
    });

    it('reloads on a change of the main path, and a read that ends after a later one leaves the later rows', async () => {
      await insertHistoryRows([['1Tr', 'Page 3', 'First Tract', 100, '4', 'Tracts']]);
      const real = genericOperations.selectTable;
      // Replaced by the real resolver as soon as the first read starts, since a promise runs its
      // executor at once.
      let releaseFirst: (rows: Row[]) => void = () => undefined;
      // The first read, made at mount, hangs until the test releases it; later reads go to the
      // real table.
      const spy = jest
        .spyOn(genericOperations, 'selectTable')
        .mockImplementationOnce(() => new Promise<Row[] | undefined>((resolve) => (releaseFirst = resolve)))
        .mockImplementation(real);
      const { readingHistory, history } = renderSidebar();
      await insertHistoryRows([['2Tr', 'Page 7', 'Second Tract', 200, '2', 'Tracts']]);
      act(() => history.push('/History'));
      await advanceUntil(() => expect(readingHistory().readingHistoryList.map((r) => r.Abbr)).toEqual(['2Tr', '1Tr']));
      // The older read ends last and brings a row that is not in the table. If the sidebar took
      // whichever answer came last, the list would now show 9Tr.
      await act(async () => releaseFirst([{ Abbr: '9Tr', Title: 'Stale', Pagination: 'Page 1', Date: 1, Key: '0', Category: 'Tracts' }]));
      expect(readingHistory().readingHistoryList.map((r) => r.Abbr)).toEqual(['2Tr', '1Tr']);
      spy.mockRestore();
    });

    it('a failed read writes a "[Sidebar]" line and keeps the list', async () => {
      // Reads keep rejecting, so the list can only stay at its initial empty value.
      const spy = jest.spyOn(genericOperations, 'selectTable').mockRejectedValue(new Error('disk gone'));
      const { readingHistory } = renderSidebar();
      await advanceUntil(() => expect(devLines().some((l) => l.startsWith('[Sidebar]') && l.includes('disk gone'))).toBe(true));
      expect(readingHistory().readingHistoryList).toEqual([]);
      spy.mockRestore();
    });

    // The path normally holds category and abbreviation. For 1KZ the two are the same, and the
    // path holds the name once.
    it.each([
      ['8VL', 'Vandry Letters', '/Publications/Vandry Letters/8VL'],
      ['1KZ', '1KZ', '/Publications/1KZ'],
    ])('a tap on the %s row opens it behind the open drawer at its record', async (abbr, category, path) => {
      await insertHistoryRows([[abbr, 'Page 12', 'Some Title', 100, '37', category]]);
      const { history, side, holders } = renderSidebar({ main: ['/', '/History'] });
      // An offset of -600 is the open drawer and 0 the closed one. The value is set directly,
      // without an animation.
      act(() => {
        holders().animated.transformAppX.value = -600;
      });
      await advanceUntil(() => expect(screen.getByLabelText('Some Title, p. 12')).toBeTruthy());
      const entries = history.length;
      fireEvent.press(screen.getByLabelText('Some Title, p. 12'));
      expect(history.length).toBe(entries + 1);
      // The space after the equals sign is part of the query, and 37 is the stored record key, not
      // page 12 from the label.
      expect(history.location).toMatchObject({ pathname: path, search: '?historyItem= 37' });
      expect(history.location.state).toBeUndefined();
      // A closing animation would have had a full second to move the drawer, so an unchanged -600
      // shows that none was started.
      act(() => jest.advanceTimersByTime(1000));
      expect(holders().animated.transformAppX.value).toBe(-600);
      expect(side.location.pathname).toBe('/');
    });
  });

  describe('side routes', () => {
    // Pages answer both at the top level and under /downloadManager, and a trailing slash does no
    // harm. Matching is case-sensitive: '/Settings' finds no page and, like an unknown path, falls
    // back to the title Main.
    it.each([
      ['/', [], 'Main'],
      ['/settings', ['settings-screen'], 'Settings'],
      ['/downloadManager/settings', ['settings-screen'], 'Settings'],
      ['/downloadManager/notLoaded', ['download-manager'], 'Download Manager'],
      ['/downloadManager/search', ['search-screen'], 'Search'],
      ['/search', ['search-screen'], 'Search'],
      ['/search/', ['search-screen'], 'Search'],
      ['/studycenter/notes', ['study-center'], 'Study Center'],
      ['/downloadManager/studycenter', ['study-center'], 'Study Center'],
      ['/manual', ['manual-screen'], 'Manual'],
      ['/whatsNew', ['whats-new-screen'], "What's New"],
      ['/downloadManager/language', ['language-screen'], 'Language'],
      ['/Settings', [], 'Main'],
      ['/nowhere', [], 'Main'],
    ])('at %s shows %j titled %s', (path, pages, title) => {
      renderSidebar({ side: [path] });
      expect(shownPages()).toEqual(pages);
      expect(screen.getByTestId('sidebar-title').props.children).toBe(title);
      // The two buttons depend on the exact path. '/search/' and '/downloadManager/search' show
      // the same page without them.
      const helpAndGlobe = path === '/search';
      expect(screen.queryByLabelText('Search Help') !== null).toBe(helpAndGlobe);
      expect(screen.queryByLabelText('Online Search') !== null).toBe(helpAndGlobe);
    });

    it('hands its side router out through the reference', () => {
      const { sidebarRef, side } = renderSidebar();
      expect(sidebarRef()).toBe(side);
    });

    it('keeps the Study Center mounted between its tabs', () => {
      const { side } = renderSidebar({ side: ['/studycenter/highlight'] });
      const page = screen.getByTestId('study-center');
      act(() => side.push('/studycenter/notes'));
      // Compares the very instance: a remount between the tabs would give a different one and lose
      // the page's local state.
      expect(screen.getByTestId('study-center')).toBe(page);
    });

    it.each([
      ['Settings', '/settings'],
      ['Language', '/language'],
      ['Search', '/search'],
      ['Manual', '/manual'],
      ["What's New", '/whatsNew'],
    ])('the menu row %s pushes %s', (label, path) => {
      const { side } = renderSidebar();
      fireEvent.press(screen.getByLabelText(label));
      expect(side.location.pathname).toBe(path);
      // The starting "/" plus the pushed page make two entries; a replace would leave one.
      expect(side.length).toBe(2);
    });

    it('the menu row Study Center pushes /studycenter, where the Study Center moves on to its Highlights tab', () => {
      const { side } = renderSidebar();
      fireEvent.press(screen.getByLabelText('Study Center'));
      // The row adds only '/studycenter'; the page then pushes its tab, which is why both paths
      // remain in the history.
      expect(side.entries.map((e) => e.pathname)).toEqual(['/', '/studycenter', '/studycenter/highlight']);
    });

    it('the Download Manager row replaces "/" and lands on its first tab; a relative push there stays under it', () => {
      const { side } = renderSidebar();
      fireEvent.press(screen.getByLabelText('Download Manager'));
      expect(side.location.pathname).toBe('/downloadManager/notLoaded');
      // The starting "/" is gone because the row replaces it, while the first tab is pushed on
      // top.
      expect(side.entries.map((e) => e.pathname)).toEqual(['/downloadManager', '/downloadManager/notLoaded']);
      // A path without a leading slash resolves against the current one: 'settings' takes the
      // place of 'notLoaded' and keeps the /downloadManager prefix.
      act(() => side.push('settings'));
      expect(side.location.pathname).toBe('/downloadManager/settings');
      expect(shownPages()).toEqual(['settings-screen']);
    });

    it('moves the panes: the menu at "/", the side page elsewhere', () => {
      const { side } = renderSidebar();
      act(() => side.push('/settings'));
      act(() => jest.advanceTimersByTime(1000));
      // Read anew at each call because the offset changes as the clock advances. A missing
      // transform gives undefined, which fails both checks.
      const offset = () => {
        const style = getAnimatedStyle(screen.getByTestId('sidebar-panes')) as { transform?: { translateX: number }[] };
        return style.transform?.[0]?.translateX;
      };
      // React Native's Jest setup has a window 750 wide, and the panes move by 0.8 of it, that is
      // to -600.
      expect(offset()).toBeCloseTo(-0.8 * 750);
      act(() => side.push('/'));
      act(() => jest.advanceTimersByTime(1000));
      expect(offset()).toBe(0);
    });
  });

  describe('commands in the main query', () => {
    it('answers every "?Study Center" entry, also the same query twice in a row', () => {
      const { history, side } = renderSidebar();
      act(() => history.push({ pathname: '/', search: 'Study Center' }));
      expect(side.location.pathname).toBe('/studycenter/highlight');
      // a strip touch closes the drawer; the user goes elsewhere in it and the tile is touched again
      act(() => side.push('/settings'));
      // Path and query equal those of the previous command, so only the history entry is new. A
      // sidebar that watched just the query text would stay on '/settings'.
      act(() => history.push({ pathname: '/', search: 'Study Center' }));
      expect(side.location.pathname).toBe('/studycenter/highlight');
      expect(side.entries.map((e) => e.pathname).slice(-2)).toEqual(['/studycenter', '/studycenter/highlight']);
      // One view for each command; the visit to '/settings' in between adds none.
      expect(screenViews()).toEqual(['Study Center', 'Study Center']);
    });

    it('answers a command present at mount, and "?Open Search"', () => {
      // The command is already in the first entry, so it has to be answered at mount, without a
      // change of the main router.
      const { history, side } = renderSidebar({ main: ['/?Open Search'] });
      expect(side.location.pathname).toBe('/search');
      act(() => side.push('/'));
      // The command works from another main path too; only the query matters.
      act(() => history.push({ pathname: '/History', search: 'Open Search' }));
      expect(side.location.pathname).toBe('/search');
    });

    it('ignores other queries and redraws of the same entry', () => {
      const { history, side, holders } = renderSidebar();
      act(() => history.push({ pathname: '/', search: 'Study Center' }));
      act(() => side.push('/settings'));
      // Causes a redraw without a new main entry. The old Study Center command is still in the
      // query at this point, and answering it again would pull the user away from '/settings'.
      act(() => holders().network.setUserPreference(false));
      // This is a new entry, but its query is a reading position and not a command.
      act(() => history.push({ pathname: '/', search: 'historyItem= 3' }));
      expect(side.location.pathname).toBe('/settings');
    });
  });

  describe('header', () => {
    it('back at "/" closes the drawer and leaves the main router alone', () => {
      // The main entry has a query on purpose: back on the menu must leave it in place, unlike
      // back on a side page.
      const { history, holders } = renderSidebar({ main: ['/History?historyItem= 3'] });
      act(() => {
        holders().animated.transformAppX.value = -600;
      });
      const entries = history.length;
      fireEvent.press(screen.getByLabelText('Sidebar Back'));
      act(() => jest.advanceTimersByTime(1000));
      expect(holders().animated.transformAppX.value).toBe(0);
      expect(history.length).toBe(entries);
      expect(devLines()).toContain('[SidebarHeader] Returning to Sidebar Main');
    });

    // The last column is the number of main entries that back adds: one to get rid of a query,
    // none when there is no query to drop.
    it.each([
      ['a main query', '/History?Study Center', 1],
      ['no main query', '/History', 0],
    ])('back on a side page shows the menu; with %s it pushes a new main entry without it', (_, main, added) => {
      const { history, side, holders } = renderSidebar({ main: ['/', main], side: ['/', '/settings'] });
      act(() => {
        holders().animated.transformAppX.value = -600;
      });
      const entries = history.length;
      fireEvent.press(screen.getByLabelText('Sidebar Back'));
      expect(side.location.pathname).toBe('/');
      expect(history.length).toBe(entries + added);
      // The path stays and only the query goes, so the screen behind the drawer remains the same.
      expect(history.location).toMatchObject({ pathname: '/History', search: '' });
      expect(history.location.state).toBeUndefined();
      act(() => jest.advanceTimersByTime(1000));
      // Here back moves within the drawer, so it must still be open after a second.
      expect(holders().animated.transformAppX.value).toBe(-600);
      expect(devLines()).toContain('[SidebarHeader] Returning to Main');
    });

    // The online globe needs both a connection and the user's permission; if either is missing the
    // offline one shows.
    it.each([
      ['connected, allowed', true, true, 'globe-online'],
      ['not connected, allowed', false, true, 'globe-offline'],
      ['connected, not allowed', true, false, 'globe-offline'],
    ])('globe %s', async (_, connected, allowed, testID) => {
      setNetworkStatus({ isConnected: connected, isInternetReachable: connected });
      const { holders } = renderSidebar({ side: ['/search'] });
      act(() => holders().network.setUserPreference(allowed));
      await advanceUntil(() => expect(screen.getByTestId(testID)).toBeTruthy());
      fireEvent.press(screen.getByLabelText('Online Search'));
      // A tap flips the user's preference whatever the connection is, so the row without a
      // connection also ends with the opposite of its start.
      expect(holders().network.userPreference).toBe(!allowed);
    });

    it('help raises both flags of the search help modal, which the search page gets', () => {
      renderSidebar({ side: ['/search'] });
      // A function rather than a stored value, because the flags arrive as new props after the
      // tap.
      const page = () => screen.UNSAFE_getByType(Search).props as { searchHelpModalVis: boolean; showSearchHelpModal: boolean };
      expect(page()).toMatchObject({ searchHelpModalVis: false, showSearchHelpModal: false });
      fireEvent.press(screen.getByLabelText('Search Help'));
      expect(page()).toMatchObject({ searchHelpModalVis: true, showSearchHelpModal: true });
    });

    it('home and back do nothing to the main router while every publication is being deleted', () => {
      const side = createMemoryHistory({ initialEntries: ['/downloadManager/downloaded'] });
      // The header is mounted alone so that isDeletingAllBooks can be held at true without running
      // a deletion. Its transform is a plain object with a value, which stands in for a shared
      // value.
      const { history, holders } = renderInHolders(
        <SidebarHeader
          sidebarHistory={side}
          sidebarLocation={side.location}
          mainRouterHistory={createMemoryHistory({ initialEntries: ['/History'] })}
          sidebarTransform={{ value: -600 } as never}
          isDeletingAllBooks
          setSearchHelpModalVis={() => undefined}
          setShowSearchHelpModal={() => undefined}
        />,
        { entries: ['/History'] },
      );
      act(() => {
        holders().animated.transformAppX.value = -600;
      });
      fireEvent.press(screen.getByLabelText('Sidebar Home'));
      act(() => jest.advanceTimersByTime(1000));
      // With the flag set, a tap on home may neither close the drawer nor change the path.
      expect(holders().animated.transformAppX.value).toBe(-600);
      expect(history.location.pathname).toBe('/History');
    });

    it('home goes to "/", closes the drawer, keeps the side path and stops the playback', async () => {
      const { history, side, holders } = renderSidebar({ main: ['/', '/Publications/Tracts/1Tr'], side: ['/', '/manual'] });
      // Sets up what home has to undo: an open drawer, the player at offset 0 and a current book.
      act(() => {
        holders().animated.transformAppX.value = -600;
        holders().animated.rPlayerTransformY.value = 0;
        holders().book.bookDataDispatch({ type: 'SET_CURRENT_BOOK', payload: { currBook: '1Tr' } });
      });
      fireEvent.press(screen.getByLabelText('Sidebar Home'));
      act(() => jest.advanceTimersByTime(1000));
      expect(history.location.pathname).toBe('/');
      expect(side.location.pathname).toBe('/manual');
      expect(holders().animated.transformAppX.value).toBe(0);
      // The player has moved from 0 to 200, and the emptied currBook below shows that the book is
      // let go as well.
      expect(holders().animated.rPlayerTransformY.value).toBe(200);
      expect(holders().book.bookDataState.currBook).toBe('');
      // The player's reset arrives asynchronously, so it is waited for instead of being checked
      // straight after the tap.
      await advanceUntil(() => expect(audioRequests().map((r) => r.name)).toContain('reset'));
    });
  });

  describe('footer', () => {
    // The footer replaces the side page, so the history keeps two entries. In the last row the
    // Study Center is already open, and the tap must leave the notes tab as it is.
    it.each([
      ['/manual', 'Footer Settings', '/settings'],
      ['/manual', 'Footer Search', '/search'],
      ['/search', 'Footer Search', '/search'],
      ['/studycenter/notes', 'Footer Study Center', '/studycenter/notes'],
    ])('at %s, %s leads to %s in place of the page', (from, button, to) => {
      const { side } = renderSidebar({ side: ['/', from] });
      fireEvent.press(screen.getByLabelText(button));
      expect(side.location.pathname).toBe(to);
      expect(side.entries.map((e) => e.pathname)).toEqual(['/', to]);
    });

    // Under /downloadManager the button keeps the prefix. The Study Center then pushes its tab by
    // the absolute path, so the third entry is the same in both rows.
    it.each([
      ['/whatsNew', '/studycenter'],
      ['/downloadManager/notLoaded', '/downloadManager/studycenter'],
    ])('at %s, Footer Study Center leads to %s in place of the page, and the Study Center moves on to its Highlights tab', (from, to) => {
      const { side } = renderSidebar({ side: ['/', from] });
      fireEvent.press(screen.getByLabelText('Footer Study Center'));
      expect(side.entries.map((e) => e.pathname)).toEqual(['/', to, '/studycenter/highlight']);
    });

    it('does nothing while every publication is being deleted', () => {
      const side = createMemoryHistory({ initialEntries: ['/downloadManager/downloaded'] });
      render(
        <AppTestProviders>
          <SidebarFooter sidebarHistory={side} isDeletingAllBooks />
        </AppTestProviders>,
      );
      // The three taps share one check: a single button that ignored the flag would change the
      // path.
      for (const button of ['Footer Settings', 'Footer Search', 'Footer Study Center']) fireEvent.press(screen.getByLabelText(button));
      expect(side.location.pathname).toBe('/downloadManager/downloaded');
    });
  });

  describe('share', () => {
    it('hands the title, the message and the store link to the sheet', async () => {
      renderSidebar();
      fireEvent.press(screen.getByLabelText('Share'));
      const { shareMessage, appStoreLink } = getMenuSettings();
      expect(sharedContents()).toEqual([{ title: SHARE_TITLE, message: shareMessage, url: appStoreLink }]);
      expect(SHARE_TITLE).toBe('Download Today');
      // Written once the sheet has answered, so it has to be waited for. Only then does the check
      // for share events below say something.
      await advanceUntil(() => expect(devLines().some((l) => l.startsWith('[Sidebar] share()'))).toBe(true));
      expect(telemetryRecords().events.filter((e) => e.name === 'share')).toEqual([]);
    });

    it('a failure writes a "[Sidebar]" line', async () => {
      // Has to be armed before the tap, since it applies to the next share.
      failNextShare(new Error('Share is not supported in this browser'));
      renderSidebar();
      fireEvent.press(screen.getByLabelText('Share'));
      await advanceUntil(() => expect(devLines().some((l) => l.startsWith('[Sidebar]') && l.includes('not supported'))).toBe(true));
    });
  });

  it('Donate shows the donation form until its backdrop closes it', () => {
    renderSidebar();
    expect(screen.queryByTestId('donate-modal-box') === null).toBe(true);
    fireEvent.press(screen.getByLabelText('Donate'));
    expect(screen.getByTestId('donate-modal-box')).toBeTruthy();
    fireEvent.press(screen.getByTestId('donate-modal-backdrop'));
    // Gives the form time to close before its box is expected to be gone.
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId('donate-modal-box') === null).toBe(true);
  });

  it.each([
    ['"NO"', 'confirmation-no'],
    ['the backdrop', 'confirmation-backdrop'],
  ])('the delete-all question: %s only hides it', async (_, testID) => {
    const { downloaded } = renderSidebar({ side: ['/downloadManager/downloaded'] });
    // Puts one publication in the list so that a deletion started by mistake would be visible at
    // the end.
    act(() => downloaded().setDownloadedTracts((lists) => ({ ...lists, tracts: ['1Tr'] })));
    fireEvent.press(screen.getByLabelText('Delete All'));
    expect(screen.getByText(DELETE_ALL_QUESTION)).toBeTruthy();
    // Lets the question finish opening before it is answered; the second advance does the same for
    // its closing.
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId(testID));
    act(() => jest.advanceTimersByTime(500));
    await advanceUntil(() => expect(screen.queryByTestId('confirmation-box') === null).toBe(true));
    expect(downloaded().downloadedTractsFlat).toEqual(['1Tr']);
  });
});

describe('delete all, against the local cloud', () => {
  // The last code contains a comma and must go through the download, the lists and the deletion as
  // one publication.
  const CODES = ['7Tr', '3VL', '12TY6,7'];
  let cloud: TestCloud | undefined;
  afterEach(async () => {
    // The cloud may be undefined if its start failed; the optional call keeps that first error as
    // the one reported.
    await cloud?.stop();
    cloud = undefined;
  });

  it.each([
    ['every publication goes', undefined],
    ['one without stored documents fails, is logged and the next one follows', '3VL'],
  ])('"YES" hides the question and deletes the downloaded publications one at a time: %s', async (_, unreadable) => {
    cloud = await startTestCloud(CODES);
    const storage = useStorage();
    const index = new MiniSearch<IndexDocument>(indexOptions);
    for (const code of CODES) {
      // A failed download comes back as an empty result and not as an exception. Throwing here
      // keeps a broken setup from looking like a successful deletion.
      const result = await fetchBookByBook('english', code);
      if (!result) throw new Error(`the download of ${code} failed`);
      await index.addAllAsync(result.documentsContent);
      await storage.insertDownloadedBook(code, findCategoryByAbbr(code)!);
    }
    // Saves the index after the loop, so that the stored copy covers the three publications before
    // the deletion starts to shrink it.
    await dataToSQL(storage, index);
    const savedBefore = await getIndexFromSQL(storage);
    // Without its stored documents the deletion of 3VL fails, while its rows in the other tables
    // are still there to be counted.
    if (unreadable) rawExec(`DELETE FROM 'Documents JSON' WHERE Abbr = '${unreadable}'`);
    // What must be left everywhere afterwards: nothing in the first case and only 3VL in the
    // second.
    const kept = unreadable ? [unreadable] : [];

    const { holders, downloaded } = renderSidebar({ side: ['/downloadManager/downloaded'] });
    // the index parked and the lists as a later launch restores them
    act(() => {
      holders().bookDatabase!.miniSearchIndexStringifiedRef.current = savedBefore;
      for (const code of CODES) setIsDownloadedHandler(downloaded().setDownloadedTracts, [{ abbr: code }]);
    });
    // The flat list gives the order of deletion that the log lines below are compared with.
    expect(downloaded().downloadedTractsFlat).toEqual(['7Tr', '3VL', '12TY6,7']);

    fireEvent.press(screen.getByLabelText('Delete All'));
    fireEvent.press(screen.getByTestId('confirmation-yes'));
    // The question is hidden at once, while the deletion is still running; the manager's flag is
    // what stays up until the end.
    expect(screen.UNSAFE_getByType(ConfirmationModal).props.showConfirmationModal).toBe(false);
    const manager = () => screen.UNSAFE_getByType(DownloadManager).props as { isDeletingAllBooks: boolean };
    expect(manager().isDeletingAllBooks).toBe(true);
    // Real timers apply here, so the wait is real time, up to ten seconds. The flag must also fall
    // when one deletion fails.
    await waitFor(() => expect(manager().isDeletingAllBooks).toBe(false), { timeout: 10000 });
    expect(downloaded().downloadedTractsFlat).toEqual(kept);
    // The start line is written before the work, so 3VL appears here even when it fails. Error
    // lines are filtered out and checked separately below.
    expect(devLines().filter((l) => l.startsWith('[Sidebar] deleteBook() abbr = ') && !l.includes('err'))).toEqual([
      '[Sidebar] deleteBook() abbr = "7Tr"',
      '[Sidebar] deleteBook() abbr = "3VL"',
      '[Sidebar] deleteBook() abbr = "12TY6,7"',
    ]);
    expect(devLines().some((l) => l.includes('err'))).toBe(unreadable !== undefined);
    // A failed publication keeps its rows in these three tables, so it still counts as downloaded
    // and can be deleted again.
    expect(rawRows("SELECT Abbr FROM 'Downloaded Books'")).toEqual(kept.map((Abbr) => ({ Abbr })));
    expect(rawRows("SELECT Abbr FROM 'Literature Viewable'")).toEqual(kept.map((Abbr) => ({ Abbr })));
    expect(rawRows("SELECT Abbr FROM 'TOC'")).toEqual(kept.map((Abbr) => ({ Abbr })));
    // Reads the index back from the database, so the check covers what a later launch would load.
    // MiniSearch needs the same options for loading as for building.
    const saved = MiniSearch.loadJSON<IndexDocument>(await getIndexFromSQL(storage), indexOptions);
    // The wildcard matches every document, and the set reduces the many documents of a publication
    // to one abbreviation.
    const savedAbbrs = new Set(saved.search(MiniSearch.wildcard).map((r) => r.abbr));
    expect([...savedAbbrs]).toEqual(kept);
  });
});
