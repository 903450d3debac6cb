/**
 * The side menu, drawn inside the side router that the main layout creates; its reference handle
 * is that router's history. After every change of the main router's path it reloads the reading
 * history from the 'History' table (newest first; an empty table keeps the list it has).
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { PathIcon } from '@/app/components/PathIcon';
import { useNetworkContext } from '@/app/state/NetworkContext';
import { useReadingHistoryContext, type ReadingHistoryRow } from '@/app/state/ReadingHistoryContext';
import { useColors } from '@/app/useColors';
import { useStorage } from '@/data/useStorage';
import { Route, Switch, useHistory, useLocation, type History, type Location } from '@/platform/router';
import { GLOBE, QUESTION_MARK } from '@/search/components/searchIcons';
import { search as Search } from '@/search/Search';
import { SearchProvider } from '@/search/state/SearchContext';
import { settings as Settings } from './settings';

export interface SidebarProps {
  mainRouterHistory: History;
  mainRouterLocation: Location;
  ref?: Ref<History>;
}

const ROWS: readonly { label: string; path: string }[] = [
  { label: 'Settings', path: '/settings' },
  { label: 'Search', path: '/search' },
];

function SidebarMenu() {
  const sideHistory = useHistory();
  const { readingHistoryList } = useReadingHistoryContext();
  return (
    <View style={styles.menu} testID="sidebar-menu">
      {ROWS.map(({ label, path }) => (
        <Pressable key={path} accessibilityRole="button" accessibilityLabel={label} style={styles.row} onPress={() => sideHistory.push(path)}>
          <Text style={styles.text}>{label}</Text>
        </Pressable>
      ))}
      <FlatList
        data={readingHistoryList}
        keyExtractor={(row) => row.Abbr + ' ' + row.Key}
        renderItem={({ item }) => <Text style={styles.history}>{item.Title}</Text>}
      />
    </View>
  );
}

interface SearchHelpFlags {
  searchHelpModalVis: boolean;
  setSearchHelpModalVis: (mounted: boolean) => void;
  showSearchHelpModal: boolean;
  setShowSearchHelpModal: (shown: boolean) => void;
}

/** At exactly "/search": the help button (sets both help flags) and the globe (online search allowed or not). */
function SearchHeaderButtons({ setSearchHelpModalVis, setShowSearchHelpModal }: SearchHelpFlags) {
  const { userPreference, setUserPreference } = useNetworkContext();
  const colors = useColors();
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search Help"
        style={styles.headerButton}
        onPress={() => {
          setSearchHelpModalVis(true);
          setShowSearchHelpModal(true);
        }}
      >
        <PathIcon d={QUESTION_MARK} size={28} color={colors.green} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Online Search"
        accessibilityState={{ checked: userPreference }}
        style={styles.headerButton}
        onPress={() => setUserPreference((allowed) => !allowed)}
      >
        <PathIcon d={GLOBE} size={25} color={userPreference ? colors.green : colors.fadedGrey} />
      </Pressable>
    </View>
  );
}

function SearchPage({ mainRouterHistory, mainRouterLocation, ...flags }: SearchHelpFlags & Pick<SidebarProps, 'mainRouterHistory' | 'mainRouterLocation'>) {
  const sideHistory = useHistory();
  const sideLocation = useLocation();
  return (
    <View style={styles.page} testID="sidebar-search">
      {sideLocation.pathname === '/search' && <SearchHeaderButtons {...flags} />}
      <SearchProvider>
        <Search sidebarHistory={sideHistory} mainRouterHistory={mainRouterHistory} mainRouterLocation={mainRouterLocation} {...flags} />
      </SearchProvider>
    </View>
  );
}

export function Sidebar({ mainRouterHistory, mainRouterLocation, ref }: SidebarProps) {
  const sideHistory = useHistory();
  const [searchHelpModalVis, setSearchHelpModalVis] = useState(false);
  const [showSearchHelpModal, setShowSearchHelpModal] = useState(false);
  const helpFlags = { searchHelpModalVis, setSearchHelpModalVis, showSearchHelpModal, setShowSearchHelpModal };
  const { setReadingHistoryList } = useReadingHistoryContext();
  useImperativeHandle(ref, () => sideHistory, [sideHistory]);

  useEffect(() => {
    let current = true;
    useStorage()
      .selectTable('History')
      .then((rows) => {
        if (!current || !rows || rows.length === 0) return;
        const list = (rows as unknown as ReadingHistoryRow[]).slice().sort((a, b) => b.Date - a.Date);
        setReadingHistoryList(list);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [mainRouterLocation.pathname, setReadingHistoryList]);

  return (
    <Switch>
      <Route path="/settings" component={Settings} />
      <Route exact path={['/search', '/downloadManager/search']}>
        <SearchPage mainRouterHistory={mainRouterHistory} mainRouterLocation={mainRouterLocation} {...helpFlags} />
      </Route>
      <Route path="/" component={SidebarMenu} />
    </Switch>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, width: '100%', paddingTop: 50 },
  row: { padding: 14 },
  text: { fontSize: 20 },
  history: { fontSize: 16, paddingHorizontal: 14, paddingVertical: 6 },
  page: { flex: 1, width: '100%' },
  header: { height: 50, flexDirection: 'row', justifyContent: 'flex-end' },
  headerButton: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
