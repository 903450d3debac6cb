/**
 * The side menu: the drawer that hangs off the app layer's right edge, with a router of its own.
 * At the side path "/" it shows the menu (nine entries above the reading history); at any other
 * path, one side page. It fills the shared reading-history list whenever the main path changes,
 * answers the main router's "Open Search" and "Study Center" commands, holds the state it shares
 * with the download manager, and shows the donation form over everything.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { PathIcon } from '@/app/components/PathIcon';
import { ConfirmationModal } from '@/app/components/confirmationModal';
import { logScreenView } from '@/app/Navbar';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useReadingHistoryContext, type ReadingHistoryRow } from '@/app/state/ReadingHistoryContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { useRoutesList } from '@/app/useRoutesList';
import { useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import { useStorage } from '@/data/useStorage';
import { useUtilities } from '@/data/useUtilities';
import { downloadManager as DownloadManager } from '@/library/downloadManager';
import { useDownloadOperations } from '@/library/useDownloadOperations';
import { search as Search } from '@/search/Search';
import { SearchProvider } from '@/search/state/SearchContext';
import { StudyCenter } from '@/studycenter/StudyCenter';
import { clipStyle } from '@/platform/clipStyle';
import { errorJSON, toJSON } from '@/platform/json';
import { Route, Switch, useHistory, useLocation, type History, type Location } from '@/platform/router';
import { shareSheet } from '@/platform/share';
import { devLog } from '@/platform/telemetry';
import { BOOK, COIN, DOWNLOAD_CLOUD, GEAR, GRADUATION_CAP, LANGUAGE, MAGNIFIER, QUESTION_MARK, ASTERISK, SHARE } from './components/menuIcons';
import { sidebarHeader as SidebarHeader } from './components/sidebarHeader';
import { sidebarMenuItem as SidebarMenuItem } from './components/sidebarMenuItem';
import { DonateModal } from './DonateModal';
import { Language } from './Language';
import { manual as Manual } from './manual';
import { getMenuSettings } from './menuSettings';
import { settings as Settings } from './settings';
import { WhatsNew } from './WhatsNew';

/**
 * The drawer sits inside its own router, which it reads through hooks, so the main router has to
 * come in as props. Mixing the two histories up would move the wrong half of the screen.
 */
export interface SidebarProps {
  mainRouterHistory: History;
  mainRouterLocation: Location;
  /**
   * Receives the side router's history rather than a view, so that the owner can move the drawer
   * to a side path from outside it.
   */
  ref?: Ref<History>;
}

export const DELETE_ALL_QUESTION = 'You are about to delete all Publications. Are you sure about this?';
export const SHARE_TITLE = 'Download Today';

/**
 * A push adds an entry to the side history, so going back returns to the menu; a replace swaps the
 * current entry. The two plain strings leave the side path alone.
 */
type MenuAction = { push: string } | { replace: string } | 'share' | 'donate';

/**
 * The array order is the order on screen. A name doubles as the React key, so it must stay unique,
 * and 'Donate' is also matched by name to pick the orange icon, so renaming that entry would turn
 * its icon green. The targets have no leading slash, so where they lead depends on how the router
 * resolves a relative path.
 */
const MENU: readonly { name: string; icon: string; action: MenuAction }[] = [
  { name: 'Settings', icon: GEAR, action: { push: 'settings' } },
  { name: 'Language', icon: LANGUAGE, action: { push: 'language' } },
  { name: 'Study Center', icon: GRADUATION_CAP, action: { push: 'studycenter' } },
  { name: 'Search', icon: MAGNIFIER, action: { push: 'search' } },
  { name: 'Download Manager', icon: DOWNLOAD_CLOUD, action: { replace: 'downloadManager' } },
  { name: 'Share', icon: SHARE, action: 'share' },
  { name: 'Donate', icon: COIN, action: 'donate' },
  { name: 'Manual', icon: QUESTION_MARK, action: { push: 'manual' } },
  { name: "What's New", icon: ASTERISK, action: { push: 'whatsNew' } },
];

/** 'History' rows newest first; rows of one date keep the table's order. */
export function sortHistoryRows(rows: readonly ReadingHistoryRow[]): ReadingHistoryRow[] {
  // The slice matters because sort works in place and would otherwise reorder the caller's rows.
  // With dates 5, 9, 5 the result is 9, 5, 5, the two fives in their incoming order because sort
  // is stable.
  return rows.slice().sort((a, b) => Number(b.Date) - Number(a.Date));
}

/** A history row's text: the title and the page label, the second word of its `Pagination`. */
export function historyRowText(row: Pick<ReadingHistoryRow, 'Title' | 'Pagination'>): string {
  // 'Page 12 of 40' splits into 'Page', '12', 'of', '40', which gives 'Title, p. 12'. A null value
  // or a single word has no second part, so the text ends after 'p. ' instead of showing
  // 'undefined'.
  return row.Title + ', p. ' + (String(row.Pagination ?? '').split(' ')[1] ?? '');
}

export function Sidebar({ mainRouterHistory, mainRouterLocation, ref }: SidebarProps) {
  // These two hooks read the nearest router above, so this component must be rendered inside the
  // side router. Inside the main one, menu taps would navigate the publications instead.
  const sidebarHistory = useHistory();
  const sidebarLocation = useLocation();
  useImperativeHandle(ref, () => sidebarHistory, [sidebarHistory]);

  const { width } = useWindowDimensions();
  const { deviceType } = useDeviceTypeContext();
  const { settingsState } = useSettingsContext();
  const palette = useColors();
  const { text: fontColor, separator } = themeColors(palette, settingsState.currTheme.title);
  const { readingHistoryList, setReadingHistoryList } = useReadingHistoryContext();
  const { downloadedTractsFlat } = useDownloadedTractsContext();

  // The search help flags live here because two siblings need them: the header gets the setters to
  // raise the help, and the search page gets both the values and the setters.
  const [searchHelpModalVis, setSearchHelpModalVis] = useState(false);
  const [showSearchHelpModal, setShowSearchHelpModal] = useState(false);
  // The download hook below writes this list and the download manager page reads it, so it is kept
  // in their common parent and outlives a visit to that page.
  const [loadingNow, setLoadingNow] = useState<string[]>([]);
  const [curAbbrBeingDeleted, setCurAbbrBeingDeleted] = useState<string | undefined>(undefined);
  const [isDeletingAllBooks, setIsDeletingAllBooks] = useState(false);
  // The confirmation takes two flags. This one mounts the dialog, while showConfirmationModal
  // tells the mounted dialog whether to show itself. Lowering only the second leaves the dialog
  // mounted, and it holds the setter for this flag to have itself removed.
  const [confirmationModalVis, setConfirmationModalVis] = useState(false);
  const [showConfirmationModal, setShowConfirmationModal] = useState(false);
  const [donateVis, setDonateVis] = useState(false);
  const { downloadAllBooks, isAllDownloading, cancelDownloadAll, setCancelDownloadAll, deleteBook } = useDownloadOperations(setLoadingNow, setCurAbbrBeingDeleted);

  // On a window 400 wide a phone drawer is 320, and on one 1000 wide a tablet drawer is 600.
  // History rows take the smaller of 0.7 of the window and this width: 280 on that phone, 600 on
  // that tablet, where 700 would overflow the pane.
  const drawerWidth = (deviceType === 'tablet' ? 0.6 : 0.8) * width;
  const sidePath = sidebarLocation.pathname;

  // The menu pane is in view at "/", the side-page pane anywhere else.
  const sidebarTransform = useSharedValue(sidePath === '/' ? 0 : -drawerWidth);
  // The panes lie side by side, so moving the row left by one drawer width, say to -320, brings
  // the second one into view. The shared value already starts at the right offset, so a drawer
  // mounted on a side page does not show the menu first. A width change runs this too, since the
  // old offset would leave the panes misaligned.
  useEffect(() => {
    sidebarTransform.value = withTiming(sidePath === '/' ? 0 : -drawerWidth);
  }, [sidePath, drawerWidth, sidebarTransform]);
  const panesStyle = useAnimatedStyle(() => ({ transform: [{ translateX: sidebarTransform.value }] }));

  // A drawer that is open when its width changes (the window resized) stays open at the new width.
  const { transformAppX } = useAnimatedValuesContext();
  // A negative offset means the app layer is pushed left and the drawer is open; zero is left
  // alone, so this never opens a closed drawer. On a phone, a window growing from 400 to 600 moves
  // an open layer from -320 to -480, at once and without animation.
  useEffect(() => {
    if (transformAppX.value < 0) transformAppX.value = -drawerWidth;
  }, [drawerWidth, transformAppX]);

  // Only the latest read fills the list: an older one that ends later is stale.
  const historyRead = useRef(0);
  useEffect(() => {
    // The number is taken before the query starts. If read 3 is still running when the path
    // changes, read 4 raises the counter, and read 3 then finds 4 where it expects 3 and drops its
    // rows.
    const read = ++historyRead.current;
    // This is called from an effect, outside rendering, so despite its name it must not call React
    // hooks itself.
    useStorage()
      .selectTable('History')
      .then((rows) => {
        // An empty or absent result returns here too, so the list keeps what it had and is not
        // cleared.
        if (read !== historyRead.current || !rows || rows.length === 0) return;
        setReadingHistoryList(sortHistoryRows(rows as unknown as ReadingHistoryRow[]));
      })
      .catch((error: unknown) => devLog(`[Sidebar] selectTable('History') err = ${errorJSON(error)}`));
  }, [mainRouterLocation.pathname, setReadingHistoryList]);

  // Every main entry that carries a command is answered once: each push has its own key.
  useEffect(() => {
    // The match is exact, with the space unencoded, so other search strings, such as the
    // 'historyItem=' one pushed below, pass through without effect. The effect also runs on mount,
    // so a command already in the first location is answered. The targets are absolute and so do
    // not depend on the side page that is open.
    if (mainRouterLocation.search === '?Open Search') {
      sidebarHistory.push('/search');
    } else if (mainRouterLocation.search === '?Study Center') {
      logScreenView('Study Center');
      sidebarHistory.push('/studycenter');
    }
  }, [mainRouterLocation.key, mainRouterLocation.search, sidebarHistory]);

  const { routesObj } = useRoutesList();
  const { findCategoryByAbbr } = useUtilities();
  // The path takes two lookups: the abbreviation gives a category, and the category's table gives
  // the path for that abbreviation. If either fails, the tap is logged and nothing is navigated,
  // which keeps an undefined path out of the main router.
  const openHistoryRow = (row: ReadingHistoryRow) => {
    const category = findCategoryByAbbr(row.Abbr);
    const pathname = category === undefined ? undefined : routesObj[category]?.[row.Abbr];
    if (pathname === undefined) {
      devLog(`[Sidebar] no publication path for ${toJSON(row.Abbr)}`);
      return;
    }
    // The space after the equals sign is part of the value: a row with Key 12 gives 'historyItem=
    // 12', so code that parses it must allow for the space. When the push changes the main path,
    // the effect above reads the history again.
    mainRouterHistory.push({ pathname, search: 'historyItem= ' + row.Key });
  };

  // One reading-history row: the book icon, which a long title must not squeeze, and the title with its page.
  const renderHistoryList = ({ item }: { item: ReadingHistoryRow }) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={historyRowText(item)}
      onPress={() => openHistoryRow(item)}
      style={[styles.historyRow, { width: Math.min(0.7 * width, drawerWidth), borderBottomColor: separator }]}
    >
      <View style={styles.historyIcon}>
        <PathIcon d={BOOK} size={25} color={palette.green} />
      </View>
      <Text numberOfLines={1} style={[styles.historyText, { color: fontColor }]}>
        {historyRowText(item)}
      </Text>
    </Pressable>
  );

  // The settings are fetched on each tap, not at render, so the message and link are those in
  // force when the user shares. Both the outcome and a failure end in the log, which also keeps a
  // rejected share from becoming an unhandled rejection.
  const share = () => {
    const { shareMessage, appStoreLink } = getMenuSettings();
    shareSheet
      .share({ title: SHARE_TITLE, message: shareMessage, url: appStoreLink })
      .then((outcome) => devLog(`[Sidebar] share() ${toJSON(outcome)}`))
      .catch((error: unknown) => devLog(`[Sidebar] share() err = ${errorJSON(error)}`));
  };

  // The two string actions must be tested first, because the 'in' operator throws a TypeError when
  // its right side is a string.
  const onMenu = (action: MenuAction) => {
    if (action === 'share') share();
    else if (action === 'donate') setDonateVis(true);
    else if ('replace' in action) sidebarHistory.replace(action.replace);
    else sidebarHistory.push(action.push);
  };

  // Every downloaded publication, one at a time; a failure is logged and the next one follows.
  const deleteAllBooks = useCallback(async () => {
    // The dialog is told to hide before the first deletion, so it does not stay up for the whole
    // run. The flag raised next tells the header and the download manager that a run is in
    // progress.
    setShowConfirmationModal(false);
    setIsDeletingAllBooks(true);
    try {
      // The loop walks the list this callback closed over, so a new array from the context during
      // the run does not change which publications are visited.
      for (const abbr of downloadedTractsFlat) {
        setCurAbbrBeingDeleted(abbr);
        // The catch sits on the single deletion, inside the loop; around the loop it would end the
        // run at the first failure.
        await deleteBook(abbr).catch((error: unknown) => devLog(`[Sidebar] deleteAllBooks() ${toJSON(abbr)} err = ${errorJSON(error)}`));
      }
    } finally {
      // In a finally block, so the flag drops even if something other than a rejected deletion
      // breaks the loop. Otherwise the header and the download manager would go on seeing a run in
      // progress.
      setIsDeletingAllBooks(false);
    }
  }, [downloadedTractsFlat, deleteBook]);

  // The download manager receives this whole bundle. It includes both dialog setters because the
  // dialog is rendered here, next to the panes, while the request to delete everything comes from
  // that page.
  const downloadProps = {
    loadingNow,
    setLoadingNow,
    downloadAllBooks,
    isAllDownloading,
    cancelDownloadAll,
    setCancelDownloadAll,
    deleteBook,
    curAbbrBeingDeleted,
    setCurAbbrBeingDeleted,
    isDeletingAllBooks,
    setShowConfirmationModal,
    setConfirmationModalVis,
    sidebarHistory,
    sidebarLocation,
  };

  // The header lies outside the animated row, so it stays put while the panes slide. At "/" no
  // route matches and the page pane is empty. Matching is exact and case-sensitive, so a new side
  // path must be added to a route's list or it shows a blank pane. The search provider sits inside
  // its route, so search state is dropped on leaving that page. History rows are keyed by
  // abbreviation, which therefore must not repeat within the list.
  return (
    // The pane out of view must never be scrolled into it by focus or scroll-into-view.
    <View style={[styles.drawer, clipStyle, { width: drawerWidth }]} testID="sidebar">
      <SidebarHeader
        sidebarHistory={sidebarHistory}
        sidebarLocation={sidebarLocation}
        mainRouterHistory={mainRouterHistory}
        sidebarTransform={sidebarTransform}
        isDeletingAllBooks={isDeletingAllBooks}
        setSearchHelpModalVis={setSearchHelpModalVis}
        setShowSearchHelpModal={setShowSearchHelpModal}
      />
      <Animated.View style={[styles.panes, { width: 2 * drawerWidth }, panesStyle]} testID="sidebar-panes">
        <View style={[styles.pane, { width: drawerWidth }]} testID="sidebar-menu">
          {MENU.map(({ name, icon, action }) => (
            <SidebarMenuItem
              key={name}
              text={name}
              iconType={<PathIcon d={icon} size={25} color={name === 'Donate' ? palette.dialerOrange : palette.green} />}
              click={() => onMenu(action)}
            />
          ))}
          <Text style={[styles.caption, { color: fontColor }]}>History</Text>
          <View style={[styles.line, { backgroundColor: separator }]} />
          <FlatList
            testID="sidebar-history"
            data={readingHistoryList}
            keyExtractor={(row) => row.Abbr}
            getItemLayout={(_, index) => ({ length: 50, offset: 50 * index, index })}
            renderItem={renderHistoryList}
          />
        </View>
        <View style={[styles.pane, { width: drawerWidth }]} testID="sidebar-page">
          <Switch>
            <Route
              exact
              sensitive
              path={['/downloadManager', '/downloadManager/notLoaded', '/downloadManager/downloaded', '/downloadManager/loadingNow']}
            >
              <DownloadManager {...downloadProps} />
            </Route>
            <Route exact sensitive path={['/search', '/downloadManager/search']}>
              <SearchProvider>
                <Search
                  sidebarHistory={sidebarHistory}
                  mainRouterHistory={mainRouterHistory}
                  mainRouterLocation={mainRouterLocation}
                  searchHelpModalVis={searchHelpModalVis}
                  setSearchHelpModalVis={setSearchHelpModalVis}
                  showSearchHelpModal={showSearchHelpModal}
                  setShowSearchHelpModal={setShowSearchHelpModal}
                />
              </SearchProvider>
            </Route>
            <Route
              exact
              sensitive
              path={['/studycenter', '/downloadManager/studycenter', '/studycenter/highlight', '/studycenter/notes', '/studycenter/bookmarks', '/studycenter/all']}
            >
              <StudyCenter
                sidebarHistory={sidebarHistory}
                sidebarLocation={sidebarLocation}
                mainRouterHistory={mainRouterHistory}
                mainRouterLocation={mainRouterLocation}
              />
            </Route>
            <Route exact sensitive path={['/settings', '/downloadManager/settings']}>
              <Settings sidebarHistory={sidebarHistory} />
            </Route>
            <Route exact sensitive path={['/manual', '/downloadManager/manual']}>
              <Manual sidebarHistory={sidebarHistory} />
            </Route>
            <Route exact sensitive path={['/whatsNew', '/downloadManager/whatsNew']}>
              <WhatsNew sidebarHistory={sidebarHistory} />
            </Route>
            <Route exact sensitive path={['/language', '/downloadManager/language']}>
              <Language sidebarHistory={sidebarHistory} />
            </Route>
          </Switch>
        </View>
      </Animated.View>
      {confirmationModalVis && (
        <ConfirmationModal
          question={DELETE_ALL_QUESTION}
          function={() => void deleteAllBooks()}
          showConfirmationModal={showConfirmationModal}
          setShowConfirmationModal={setShowConfirmationModal}
          setConfirmationModalVis={setConfirmationModalVis}
        />
      )}
      {donateVis && <DonateModal donateVis={donateVis} setDonateVis={setDonateVis} />}
    </View>
  );
}

/**
 * The history row's height of 50 must equal the length given to getItemLayout, which places row 7
 * at 350 without measuring. If only one of them changed, scrolling would land on the wrong rows.
 * The icon refuses to shrink and the text may, so a long title is cut to one line beside a
 * full-size icon.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1 },
  panes: { flex: 1, flexDirection: 'row' },
  pane: { height: '100%' },
  caption: { height: 30, fontSize: 15, marginLeft: 20, lineHeight: 30 },
  line: { height: StyleSheet.hairlineWidth },
  historyRow: { height: 50, flexDirection: 'row', alignItems: 'center', paddingLeft: 20, borderBottomWidth: StyleSheet.hairlineWidth },
  historyIcon: { width: 25, height: 25, flexShrink: 0 },
  historyText: { fontSize: 15, marginLeft: 15, flexShrink: 1 },
});
