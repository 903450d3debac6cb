/**
 * The download manager, a page of the side menu: the catalogue sorted into "Not Loaded",
 * "Loading Now" and "Downloaded", one tab per side path. A "Not Loaded" row downloads its
 * publication, a "Downloaded" row deletes it; the bar below downloads everything missing, asks a
 * running "Download All" to stop, or asks to delete everything. The lists are drawn afresh from the downloaded lists on every draw.
 */
import { useEffect, useRef, type Dispatch, type SetStateAction } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CHECK_MARK, DOWNLOAD_ARROW, GARBAGE_CAN, PathIcon } from '@/app/components/PathIcon';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { allAbbrs } from '@/data/constants/catalogueCodes';
import { useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import { useBookDatabasePro } from '@/data/useBookDatabase';
import { sidebarFooter as SidebarFooter } from '@/menu/components/sidebarFooter';
import type { History, Location } from '@/platform/router';
import { devLog } from '@/platform/telemetry';
import { toJSON } from '@/platform/json';
import { DownloadManagerRow, ROW_HEIGHT, type DownloadManagerRowProps } from './components/DownloadManagerRow';
import { CIRCLED_CROSS, LOADING_CIRCLE } from './components/downloadManagerIcons';
import { KazwellPlaceholder } from './components/KazwellPlaceholder';
import { DotIndicator } from './components/DotIndicator';
import { DOWNLOAD_CLOUD } from './components/menuIcons';
import { downloadBook } from './downloads/downloadBook';

/**
 * The state of downloads and deletions belongs to the component that hosts this page; the page
 * reads it and asks for changes. What is on the device does not come through these props but from
 * the shared downloaded lists.
 */
export interface DownloadManagerProps {
  /**
   * Codes being fetched at the moment. The "Not Loaded" list puts its spinner on the first entry
   * alone, while any entry at all blocks new downloads.
   */
  loadingNow: string[];
  setLoadingNow: Dispatch<SetStateAction<string[]>>;
  downloadAllBooks: () => Promise<void>;
  isAllDownloading: boolean;
  cancelDownloadAll: boolean;
  /**
   * Called here with `true` alone, to ask for the stop. Taking the request back is left to the
   * host.
   */
  setCancelDownloadAll: (cancel: boolean) => void;
  deleteBook: (abbr: string) => Promise<void>;
  curAbbrBeingDeleted: string | undefined;
  setCurAbbrBeingDeleted: Dispatch<SetStateAction<string | undefined>>;
  isDeletingAllBooks: boolean;
  setShowConfirmationModal: (shown: boolean) => void;
  setConfirmationModalVis: (mounted: boolean) => void;
  sidebarHistory: History;
  sidebarLocation: Location;
}

/**
 * Also the visible caption, the spoken label and the key of the totals, so renaming one changes
 * all of these.
 */
export type TabTitle = 'Not Loaded' | 'Loading Now' | 'Downloaded';

interface Tab {
  title: TabTitle;
  path: string;
  icon: string;
  barLabel: string;
}

/**
 * The order is that of the tabs on screen, and the first entry is the fallback for an unknown
 * path. The paths are written out again where the page chooses its list and its margin, so a
 * changed path has to be changed there too.
 */
export const TABS: readonly Tab[] = [
  { title: 'Not Loaded', path: '/downloadManager/notLoaded', icon: DOWNLOAD_CLOUD, barLabel: 'Download All' },
  { title: 'Loading Now', path: '/downloadManager/loadingNow', icon: LOADING_CIRCLE, barLabel: 'Cancel All' },
  { title: 'Downloaded', path: '/downloadManager/downloaded', icon: CHECK_MARK, barLabel: 'Delete All' },
];

const SELECTED_BACKGROUND = 'rgb(220,220,220)';
const UNSELECTED = 'rgb(160,160,160)';
const RED = 'red';
/**
 * Shared by the bar, the lists' bottom margin and the padding of the short lists; these have to
 * agree, because the bar lies over the page.
 */
const BAR_HEIGHT = 100;

/** The tab a side path shows; the bare page path (on its way to the first tab) counts as "Not Loaded". */
export function tabOfPath(path: string): Tab {
  // Compares the whole path, so '/downloadManager/downloaded' finds its tab while
  // '/downloadManager' or a longer path falls back on the first one.
  return TABS.find((tab) => tab.path === path) ?? TABS[0]!;
}

/**
 * The path decides which tab is shown, and the downloaded lists decide what it holds; no copy of
 * either is kept here. The name starts in lower case, so JSX needs it imported under a capitalised
 * alias.
 */
export function downloadManager(props: DownloadManagerProps) {
  const { loadingNow, setLoadingNow, isAllDownloading, cancelDownloadAll, curAbbrBeingDeleted, setCurAbbrBeingDeleted, isDeletingAllBooks, sidebarHistory, sidebarLocation } = props;
  const path = sidebarLocation.pathname;
  const palette = useColors();
  const { background, text: textColor } = themeColors(palette, useSettingsContext().settingsState.currTheme.title);
  const { downloadedTractsFlat, setDownloadedTracts } = useDownloadedTractsContext();
  const bookDatabase = useBookDatabasePro();
  const translation = useSettingsContext().settingsState.currTranslation;

  // The bare page path moves on to the first tab.
  useEffect(() => {
    // Pushed and not replaced, so the history holds the bare path followed by the first tab. After
    // the push the path differs and the effect does nothing more.
    if (path === '/downloadManager') sidebarHistory.push('/downloadManager/notLoaded');
  }, [path, sidebarHistory]);

  // The selected tab and the side path change together, so the tab is the path's.
  const selected = tabOfPath(path);
  const downloaded = downloadedTractsFlat;
  const onDevice = new Set(downloaded);
  // Keeps the catalogue's order. With 209 codes and one of them on the device, 208 remain; the set
  // spares a search through the downloaded list for each code.
  const notLoaded = allAbbrs.filter((abbr) => !onDevice.has(abbr));

  // A tap taken in this draw counts before `loadingNow` has come back with its code.
  const tapTaken = useRef(false);
  const downloadRow = (abbr: string) => {
    // One download at a time, whether of a row or of everything. `loadingNow` is the value of the
    // last draw, so the ref has to cover a second tap that comes before the next one.
    if (loadingNow.length > 0 || tapTaken.current || isAllDownloading || !bookDatabase) return;
    tapTaken.current = true;
    // `finally` releases the ref after a failure as well; otherwise one failed download would
    // block row taps and "Download All" for as long as the page is mounted.
    void downloadBook({ abbr, lane: bookDatabase.indexLane, translation, setDownloadedTracts, setLoadingNow }).finally(() => {
      tapTaken.current = false;
    });
  };

  const deleteRow = (abbr: string) => {
    // One deletion at a time: its spinner ends when it does.
    if (curAbbrBeingDeleted !== undefined || isDeletingAllBooks) return;
    // Set before the deletion starts: it puts the red spinner on this row and makes the guard
    // above refuse other rows. This page does not clear it, so `deleteBook` or its owner has to.
    setCurAbbrBeingDeleted(abbr);
    void props.deleteBook(abbr);
  };

  // Leaving the tab is refused until everything is deleted. The footer gets the same flag for its
  // own buttons.
  const pressTab = (tab: Tab) => {
    if (isDeletingAllBooks) return;
    sidebarHistory.push(tab.path);
  };

  // One button with three meanings, chosen by the selected tab. The order of the tests matters:
  // "Cancel All" has to come before the `isAllDownloading` guard, or it would be refused in the
  // very situation it is for.
  const pressBar = () => {
    if (selected.title === 'Loading Now') {
      props.setCancelDownloadAll(true);
      return;
    }
    // While everything is being downloaded, only "Cancel All" answers.
    if (isAllDownloading) return;
    if (selected.title === 'Not Loaded') {
      // The same two tests as for a row, so "Download All" cannot start beside a single download,
      // not even in the moment before `loadingNow` shows it.
      if (loadingNow.length > 0 || tapTaken.current) return;
      void props.downloadAllBooks();
    } else if (selected.title === 'Downloaded') {
      // With nothing on the device there is nothing to confirm, so the box stays closed. Otherwise
      // both flags are set, as the host keeps "shown" and "mounted" apart.
      if (downloaded.length === 0) return;
      props.setShowConfirmationModal(true);
      props.setConfirmationModalVis(true);
    }
  };

  const placeholder = (
    <View style={styles.placeholder}>
      <KazwellPlaceholder text="No Data" position="relative" width={100} height={100} strokeWidth={30} left={5} />
    </View>
  );

  const spinner = (color: string, testID: string) => <ActivityIndicator testID={testID} size={25} color={color} />;

  // "Loading Now" and "Downloaded" are short lists, drawn whole.
  const scrollList = (testID: string, codes: readonly string[], rowAction: (abbr: string) => Pick<DownloadManagerRowProps, 'action' | 'actionLabel' | 'onAction'>) => (
    <ScrollView testID={testID} contentContainerStyle={styles.clearOfBar}>
      {codes.map((abbr) => (
        <DownloadManagerRow key={abbr} abbr={abbr} titleShare={0.85} textColor={textColor} {...rowAction(abbr)} />
      ))}
    </ScrollView>
  );

  // Chosen by the path itself and not by the selected tab: on the bare path the tab already counts
  // as "Not Loaded", yet the redirect spinner is drawn until the effect has moved on.
  let list = null;
  if (path === '/downloadManager/notLoaded') {
    // The longest list, so it is virtualised. `getItemLayout` computes positions without
    // measuring: row 3 begins at 3 × ROW_HEIGHT, which holds only while the rows really have that
    // height. The data and `renderItem` are new on each draw, so a change of `loadingNow` reaches
    // the rows and moves the spinner.
    list =
      notLoaded.length === 0 ? (
        placeholder
      ) : (
        <FlatList
          testID="not-loaded-list"
          data={notLoaded}
          keyExtractor={(abbr) => abbr}
          getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          renderItem={({ item }) => (
            <DownloadManagerRow
              abbr={item}
              titleShare={0.9}
              textColor={textColor}
              actionLabel={`Download ${item}`}
              onAction={() => downloadRow(item)}
              action={
                loadingNow[0] === item ? (
                  spinner(palette.green, 'action-spinner')
                ) : (
                  <View testID="action-download">
                    <PathIcon d={DOWNLOAD_ARROW} size={16} color={palette.green} />
                  </View>
                )
              }
            />
          )}
        />
      );
  } else if (path === '/downloadManager/loadingNow') {
    list =
      loadingNow.length === 0
        ? placeholder
        : scrollList('loading-now-list', loadingNow, (abbr) => ({
            actionLabel: `Loading ${abbr}`,
            // A row that is loading has nothing to do on a tap; it is merely logged. Stopping is
            // the bar's task.
            onAction: () => devLog(`[downloadManager] loading ${toJSON(abbr)}`),
            action: spinner(palette.green, 'action-spinner'),
          }));
  } else if (path === '/downloadManager/downloaded') {
    // While everything is being deleted each remaining row shows the red spinner, otherwise just
    // the one whose code is `curAbbrBeingDeleted`.
    list =
      downloaded.length === 0 || selected.title !== 'Downloaded'
        ? placeholder
        : scrollList('downloaded-list', downloaded, (abbr) => ({
            actionLabel: `Delete ${abbr}`,
            onAction: () => deleteRow(abbr),
            action:
              curAbbrBeingDeleted === abbr || isDeletingAllBooks ? (
                spinner(RED, 'action-delete-spinner')
              ) : (
                <View testID="action-garbage">
                  <PathIcon d={GARBAGE_CAN} size={20} color={RED} />
                </View>
              ),
          }));
  } else {
    // Reached on the bare page path, and on any other path that is none of the three tabs.
    list = (
      <View style={styles.redirect}>
        <ActivityIndicator testID="redirect-spinner" size={100} color={palette.green} style={styles.halfTransparent} />
      </View>
    );
  }

  // Typed over all tab titles, so a tab added to `TabTitle` without a total does not compile.
  const counts: Record<TabTitle, number> = { 'Not Loaded': notLoaded.length, 'Loading Now': loadingNow.length, Downloaded: downloaded.length };

  let barIcon;
  // The first match wins. On "Loading Now" the cross is red just while "Download All" runs, as a
  // single row's download cannot be cancelled. That run's green spinner then covers both other
  // tabs, and the red spinner of deleting everything is left to "Downloaded".
  if (selected.title === 'Loading Now') barIcon = <PathIcon d={CIRCLED_CROSS} size={20} color={isAllDownloading ? RED : 'grey'} />;
  else if (isAllDownloading) barIcon = <ActivityIndicator testID="bar-download-spinner" size={18} color={palette.green} />;
  else if (selected.title === 'Not Loaded') barIcon = <PathIcon d={DOWNLOAD_ARROW} size={20} color={palette.green} />;
  else if (isDeletingAllBooks) barIcon = <ActivityIndicator testID="bar-spinner" size={20} color={RED} />;
  else barIcon = <PathIcon d={GARBAGE_CAN} size={20} color={downloaded.length > 0 ? RED : 'grey'} />;

  // The bar is 100 high and lies over the page. "Not Loaded" keeps clear of it with a bottom
  // margin of 100; the short lists take 50 as margin and 50 as padding inside the scrolled
  // content, so they run on under the bar's upper half and their last row can still be scrolled
  // above it.
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="download-manager">
      <View style={[styles.tabs, { borderBottomColor: palette.green }]}>
        {TABS.map((tab) => {
          // Compared by title with the tab found from the path, so exactly one tab is marked, on
          // the bare path too.
          const on = tab.title === selected.title;
          const color = on ? palette.green : UNSELECTED;
          return (
            <Pressable
              key={tab.title}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              accessibilityState={{ selected: on }}
              onPress={() => pressTab(tab)}
              style={[styles.tab, on ? { backgroundColor: SELECTED_BACKGROUND, borderBottomColor: palette.green } : styles.tabOff]}
            >
              <PathIcon d={tab.icon} size={20} color={color} />
              <Text style={[styles.tabTitle, { color }]}>{tab.title}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.list, { marginBottom: path === '/downloadManager/notLoaded' ? BAR_HEIGHT : BAR_HEIGHT / 2 }]}>
        {list}
      </View>
      <View style={[styles.bar, { backgroundColor: background }]} testID="download-manager-bar">
        <View style={styles.barRow}>
          <Pressable accessibilityRole="button" accessibilityLabel={selected.barLabel} onPress={pressBar} style={styles.barButton}>
            <View testID="bar-icon">{barIcon}</View>
            <Text style={[styles.barLabel, { color: textColor }]}>{selected.barLabel}</Text>
            {cancelDownloadAll && (
              <View style={styles.cancelPending}>
                <DotIndicator testID="cancel-pending" size={3} color={textColor} />
              </View>
            )}
          </Pressable>
          <Text testID="download-manager-total" style={[styles.total, { color: textColor }]}>
            {'Total: ' + counts[selected.title]}
          </Text>
        </View>
        <SidebarFooter sidebarHistory={sidebarHistory} isDeletingAllBooks={isDeletingAllBooks} />
      </View>
    </View>
  );
}

/**
 * The bar's button row takes 50 of its 100, which leaves the lower 50 for the footer. Changing one
 * of these heights means changing the other as well.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { height: 50, flexDirection: 'row', borderBottomWidth: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 4 },
  tabOff: { borderBottomColor: 'transparent' },
  tabTitle: { fontSize: 12 },
  list: { flex: 1 },
  // These lists end under the bar's upper half; their last row still scrolls clear of it.
  clearOfBar: { paddingBottom: BAR_HEIGHT / 2 },
  placeholder: { flex: 1 },
  redirect: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  halfTransparent: { opacity: 0.5 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'grey',
  },
  barRow: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15 },
  barButton: { flexDirection: 'row', alignItems: 'center', height: 50 },
  barLabel: { fontSize: 15, marginLeft: 8 },
  cancelPending: { marginLeft: 6 },
  total: { fontSize: 15 },
});
