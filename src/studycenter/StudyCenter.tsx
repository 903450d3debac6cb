/**
 * The Study Center inside the side-menu drawer: four tabs (highlights, notes, bookmarks, all
 * three), the list of the folder open in the chosen tab, the create-folder button and the
 * side-menu footer. It owns `openFolderHandler`, the one routine that opens a folder in a tab.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Route, Switch, useHistory, useLocation, type History, type Location } from '@/platform/router';
import { PathIcon } from '@/app/components/PathIcon';
import { logScreenView } from '@/app/Navbar';
import { SidebarFooter } from '@/menu/components/sidebarFooter';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { useSize } from '@/app/useSize';
import { loadFolderView } from './folders/loadFolderView';
import { shownTabType, type TabType } from './folders/folderRecords';
import { buildItemStyles } from './itemStyles';
import { AllFlatlist, HighlightFlatlist, bookmarkFlatlist as BookmarkFlatlist, notesFlatlist as NotesFlatlist } from './components/StudyCenterList';
import { CreateFolderModal } from './components/CreateFolderModal';
import { GLYPHS, StaffDrawing, type GlyphName } from './components/studyCenterIcons';
import { StudyCenterContext, type ListEntry, type OpenFolderHandler, type StudyCenterValue } from './state/StudyCenterContext';

/**
 * `mainRouterHistory` moves the main app, and the tabs move the sidebar's own history. Without
 * `sidebarHistory` the history of the surrounding router is used; when it is given it should be
 * that same router's, because the screen reads its location from the router but pushes to this
 * history.
 */
export interface StudyCenterProps {
  sidebarHistory?: History;
  sidebarLocation?: Location;
  mainRouterHistory: History;
  mainRouterLocation?: Location;
}

/**
 * The position in this list is the tab index. Highlights must stay first, since the mount effect
 * selects index 0, and each path must match a `Route` below, or pressing the tab would show no
 * list.
 */
const TABS: readonly { label: string; type: TabType; path: string; glyph: GlyphName }[] = [
  { label: 'Highlights', type: 'Highlights', path: '/studycenter/highlight', glyph: 'highlighter' },
  { label: 'Notes', type: 'Notes', path: '/studycenter/notes', glyph: 'notepad' },
  { label: 'Bookmarks', type: 'Bookmarks', path: '/studycenter/bookmarks', glyph: 'bookmark' },
  { label: 'All', type: 'All', path: '/studycenter/all', glyph: 'allItems' },
];

/**
 * The path decides which list is mounted. That list calls `openFolderHandler` from the context,
 * and the rows, the "Empty" flag and the up-row flag come back through this component's state to
 * be drawn. The loading cover lies over the lists until rows arrive or an opening fails.
 */
export function StudyCenter({ mainRouterHistory, ...props }: StudyCenterProps) {
  const routerHistory = useHistory();
  const sidebarHistory = props.sidebarHistory ?? routerHistory;
  const location = useLocation();
  const { width, height } = useWindowDimensions();
  const colors = useColors();
  const size = useSize();
  const { deviceType } = useDeviceTypeContext();
  const tablet = deviceType === 'tablet';
  const { settingsState } = useSettingsContext();
  const theme = settingsState.currTheme.title;
  const { background, separator } = themeColors(colors, theme);
  const dark = theme === 'Dark' || theme === 'Dusk';
  const { createdFolderDirectoriesRef } = useBookFlatlistContext();

  // Used for the highlight only when the path belongs to no tab.
  const [activeTab, setActiveTab] = useState(0);
  // Starts true so that the cover hides the list area until the first opening has finished.
  const [loading, setLoading] = useState(true);
  const [empty, setEmpty] = useState(false);
  const [folderUpVisibility, setFolderUpVisibility] = useState(false);
  // Rows by tab; a tab that has not been opened yet has no entry.
  const [arrays, setArrays] = useState<Partial<Record<TabType, ListEntry[]>>>({});
  const [currentFolders, setCurrentFolders] = useState<Partial<Record<TabType, string>>>({});
  // A number per tab that grows when the tab already shown is pressed again, which tells its list
  // to load once more.
  const [reloadKeys, setReloadKeys] = useState<Record<TabType, number>>({ Highlights: 0, Notes: 0, Bookmarks: 0, All: 0 });
  // Two flags for one dialog: this one mounts it, and the next is handed to it as a prop, so the
  // dialog can change the one before the other.
  const [createFolderModalVis, setCreateFolderModalVis] = useState(false);
  const [showCreateFolderModal, setShowCreateFolderModal] = useState(false);
  const [isFolderJustDeleted, setIsFolderJustDeleted] = useState(false);
  const isCreatingFolderRef = useRef(false);
  // A ref, so that storing the path of the open folder causes no redraw of its own.
  const currOpenFolderPath = useRef('');
  // Names the tab to reopen after a folder has been deleted; while it is undefined, nothing is
  // reopened.
  const sqlTypeRef = useRef<TabType | undefined>(undefined);
  const showFooterRef = useRef(false);

  // Merges into the latest state, so results for two tabs arriving close together do not erase
  // each other. Its identity never changes, which also keeps `openFolderHandler` stable.
  const setArray = useCallback((type: TabType, rows: ListEntry[] | undefined) => setArrays((now) => ({ ...now, [type]: rows })), []);

  // Overlapping opens: only the newest call's result is applied, and only to the tab still shown;
  // an older call settles as the newest does.
  const newestCall = useRef(0);
  // What an overtaken call hands to its caller, so that the caller gets the folder that was really
  // opened last.
  const newestResult = useRef<Promise<{ currFolder: string }> | undefined>(undefined);
  const openFolderHandler: OpenFolderHandler = useCallback(
    (type, setUp, pathRef) => {
      // Example: call 1 opens Highlights, and call 2 opens Notes before 1 has loaded. When 1
      // finishes, 1 differs from 2, so it changes no state and returns the promise of call 2.
      const call = ++newestCall.current;
      const stale = () => call !== newestCall.current;
      const result: Promise<{ currFolder: string }> = loadFolderView(type).then(
        (view) => {
          // Already set by now, because a promise callback runs after the synchronous code that
          // stores it. It belongs to a later call, so a call never waits for itself.
          if (stale()) return newestResult.current!;
          // Written whichever tab is shown, as the folder directory is not tied to one tab.
          createdFolderDirectoriesRef.current = view.directory;
          // Read from the history at this moment and not from the drawing's `location`: the user
          // may have changed tabs while the folder was loading, and the rows, the path and the up
          // row of the old tab must not be put on the new one.
          if (shownTabType(sidebarHistory.location.pathname) === type) {
            pathRef.current = view.openPath;
            setUp(!view.isRoot);
            setEmpty(view.rows.length === 0);
            setArray(type, view.rows);
          }
          return { currFolder: view.currFolder };
        },
        (error: unknown) => (stale() ? newestResult.current! : Promise.reject(error)),
      );
      // Stored before the function returns, so a call overtaken by this one finds it.
      newestResult.current = result;
      return result;
    },
    [createdFolderDirectoriesRef, sidebarHistory, setArray],
  );

  // Mount, and the bare Study Center path pushed again while mounted: the Highlights tab.
  const bare = location.pathname.replace(/\/+$/, '').endsWith('studycenter');
  // `location.key` is in the dependencies because pushing the same bare path again changes the key
  // but not `bare`. After the push here the path is no longer bare, so the effect does not repeat
  // itself.
  useEffect(() => {
    if (!bare) return;
    sidebarHistory.push('/studycenter/highlight');
    setActiveTab(0);
  }, [bare, location.key, sidebarHistory]);

  // The screen clears the loading cover whenever a per-kind list's rows change; the All list clears it itself.
  const arraysSeen = useRef(false);
  // The first run comes at mount, when there are no rows yet, and is only noted; lifting the cover
  // then would uncover an unloaded list. Later runs need a new array, not different contents, so a
  // reload that yields the same rows still lifts it.
  useEffect(() => {
    if (arraysSeen.current) setLoading(false);
    arraysSeen.current = true;
  }, [arrays.Highlights, arrays.Notes, arrays.Bookmarks]);

  // A folder row has deleted its folder: reopen that tab.
  useEffect(() => {
    // The flag is put back before the reopening starts, so the next deletion sets it again and
    // triggers this effect once more.
    if (!isFolderJustDeleted) return;
    setIsFolderJustDeleted(false);
    const type = sqlTypeRef.current;
    if (!type) return;
    // The folder that comes back may differ from the one open before, so it is recorded for the
    // tab. A failure brings no new rows to lift the cover, hence the explicit `setLoading`.
    openFolderHandler(type, setFolderUpVisibility, currOpenFolderPath)
      .then(({ currFolder }) => setCurrentFolders((now) => ({ ...now, [type]: currFolder })))
      .catch(() => setLoading(false));
  }, [isFolderJustDeleted, openFolderHandler]);

  const shown = shownTabType(location.pathname);
  // The path wins over the remembered index, so the highlighted tab stays right when something
  // other than a tab press navigates.
  const shownIndex = shown ? TABS.findIndex((tab) => tab.type === shown) : activeTab;

  // The cover goes up and "Empty" goes away before the navigation, so the old tab's state does not
  // show through while the new list loads.
  const pressTab = (index: number) => {
    const tab = TABS[index]!;
    logScreenView(tab.label);
    setLoading(true);
    setEmpty(false);
    // Pushing the path already shown does not mount the list again, so the key has to ask for the
    // reload. The comparison must come before the push, after which the two would always be equal.
    if (shownTabType(sidebarHistory.location.pathname) === tab.type) setReloadKeys((now) => ({ ...now, [tab.type]: now[tab.type] + 1 }));
    sidebarHistory.push(tab.path);
    setActiveTab(index);
  };

  // Both flags are set together: the first alone would mount the dialog without telling it to
  // show.
  const openCreateFolder = () => {
    logScreenView('Create Folder');
    setCreateFolderModalVis(true);
    setShowCreateFolderModal(true);
  };

  // The styles are kept between drawings and rebuilt when one of their inputs changes. A value
  // newly passed to `buildItemStyles` must also join the dependency list, or rows would keep
  // outdated styles.
  const itemStyles = useMemo(
    () =>
      buildItemStyles({
        theme,
        colors,
        width,
        height,
        tablet,
        sidebarItemHeader: size.sidebarItemHeader,
        fontName: settingsState.currFont.fontName,
        fontOpacity: settingsState.fontOpacity,
      }),
    [theme, colors, width, height, tablet, size.sidebarItemHeader, settingsState.currFont.fontName, settingsState.fontOpacity],
  );

  // A new object at each drawing, so whatever reads the context redraws with this screen. The
  // handlers inside keep their identity, and effects that depend on them do not run again for that
  // reason.
  const value: StudyCenterValue = {
    openFolderHandler,
    folderUpVisibility,
    setFolderUpVisibility,
    currOpenFolderPath,
    loading,
    setLoading,
    arrays,
    setArray,
    isCreatingFolderRef,
    sqlTypeRef,
    setIsFolderJustDeleted,
    createFolderModalVis,
    currentFolders,
    reloadKeys,
    itemStyles,
    iconFill: dark ? colors.studyCenterIconFillDark : colors.studyCenterIconFillLight,
    mainRouterHistory,
  };

  // A width of 375 gives 300 and hides the labels; 376 gives 300.8 and shows them.
  const showLabels = 0.8 * width > 300;
  const glyphShare = tablet ? 0.3 : 0.5;
  const inactiveGlyph = dark ? colors.studyCenterIconColorDark : colors.studyCenterIconColorLight;

  // The order inside the list area is the stacking order: the "Empty" drawing lies under the list
  // and lets touches through, and the cover lies over both. The create button comes last and stays
  // usable while a folder loads. The dialog is inside the provider, so it can read the context
  // too.
  return (
    <StudyCenterContext.Provider value={value}>
      <View style={[styles.screen, { backgroundColor: background }]} testID="study-center">
        <View style={[styles.tabBar, { borderBottomColor: separator }]}>
          {TABS.map((tab, index) => {
            const active = index === shownIndex;
            // The "All" drawing is made smaller than the others: on a phone 50 * 0.5 * 0.8 = 20
            // against 50 * 0.5 = 25, on a tablet 12.5 against 15.
            const glyphSize = tab.glyph === 'allItems' ? 50 * 0.5 * (tablet ? 0.5 : 0.8) : 50 * glyphShare;
            return (
              <Pressable
                key={tab.type}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                accessibilityState={{ selected: active }}
                onPress={() => pressTab(index)}
                style={[styles.tab, index > 0 && { borderLeftWidth: 1, borderLeftColor: separator }]}
              >
                <PathIcon d={GLYPHS[tab.glyph]} size={glyphSize} color={active ? colors.green : inactiveGlyph} />
                {showLabels && (
                  <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.tabLabel, { color: active ? colors.green : inactiveGlyph }]}>
                    {tab.label}
                  </Text>
                )}
              </Pressable>
            );
          })}
        </View>
        <View style={[styles.lists, { backgroundColor: background }]}>
          {empty && (
            <View style={styles.empty} pointerEvents="none" testID="study-center-empty">
              <StaffDrawing color={colors.darkGrey} />
              <Text style={[styles.emptyText, { color: colors.darkGrey }]}>Empty</Text>
            </View>
          )}
          <Switch>
            <Route exact path={['/studycenter/highlight', '/downloadManager/studycenter/highlight']} component={HighlightFlatlist} />
            <Route exact path="/studycenter/notes" component={NotesFlatlist} />
            <Route exact path="/studycenter/bookmarks" component={BookmarkFlatlist} />
            <Route exact path="/studycenter/all" component={AllFlatlist} />
          </Switch>
          {loading && (
            <View style={[styles.cover, { backgroundColor: background }]} testID="study-center-loading">
              <ActivityIndicator size={100} color={colors.green} style={{ opacity: 0.5 }} />
            </View>
          )}
          <Pressable accessibilityRole="button" accessibilityLabel="Create Folder" onPress={openCreateFolder} style={[styles.create, { backgroundColor: colors.dialerOrange }]}>
            <PathIcon d={GLYPHS.plus} size={26} color="white" />
          </Pressable>
        </View>
        <View style={[styles.footer, { backgroundColor: background }]} testID="study-center-footer">
          <SidebarFooter sidebarHistory={sidebarHistory} />
        </View>
        {createFolderModalVis && (
          <CreateFolderModal
            showFooterRef={showFooterRef}
            showCreateFolderModal={showCreateFolderModal}
            setShowCreateFolderModal={setShowCreateFolderModal}
            setCreateFolderModalVis={setCreateFolderModalVis}
            isCreatingFolderRef={isCreatingFolderRef}
            setLoading={setLoading}
            openFolderHandler={openFolderHandler}
            setFolderUpVisibility={setFolderUpVisibility}
            currOpenFolderPath={currOpenFolderPath}
          />
        )}
      </View>
    </StudyCenterContext.Provider>
  );
}

/**
 * A second name for the same component, so either import gives the same screen.
 */
export const studyCenter = StudyCenter;

/**
 * `empty` and `cover` fill their parent, the list area, and so leave the tab bar and the footer
 * free: a tab can be pressed while another is loading. The radius of 20 is half of the create
 * button's 40, which makes it round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%' },
  tabBar: { flexDirection: 'row', height: 60, borderBottomWidth: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 12 },
  lists: { flex: 1 },
  empty: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontStyle: 'italic', opacity: 0.5, fontSize: 18 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  create: { position: 'absolute', bottom: 65, right: 15, width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', zIndex: 5 },
  footer: { height: 50, borderTopWidth: 0.5, borderTopColor: 'grey' },
});
