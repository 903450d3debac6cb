/**
 * The side menu, drawn inside the side router that the main layout creates; its reference handle
 * is that router's history. After every change of the main router's path it reloads the reading
 * history from the 'History' table (newest first; an empty table keeps the list it has).
 */
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useReadingHistoryContext, type ReadingHistoryRow } from '@/app/state/ReadingHistoryContext';
import { useStorage } from '@/data/useStorage';
import { Route, Switch, useHistory, type History, type Location } from '@/platform/router';
import { logScreenView } from '@/app/Navbar';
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

function StudyCenterPage() {
  return (
    <View style={styles.menu} testID="sidebar-studycenter">
      <Text style={styles.text}>Study Center</Text>
    </View>
  );
}

function SearchPage() {
  return (
    <View style={styles.menu} testID="sidebar-search">
      <Text style={styles.text}>Search</Text>
    </View>
  );
}

export function Sidebar({ mainRouterLocation, ref }: SidebarProps) {
  const sideHistory = useHistory();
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

  // The home menu asks for the Study Center through the main router's query.
  useEffect(() => {
    if (!mainRouterLocation.search.includes('Study Center')) return;
    logScreenView('Study Center');
    sideHistory.push('/studycenter');
  }, [mainRouterLocation.search, sideHistory]);

  return (
    <Switch>
      <Route path="/studycenter" component={StudyCenterPage} />
      <Route path="/settings" component={Settings} />
      <Route path="/search" component={SearchPage} />
      <Route path="/" component={SidebarMenu} />
    </Switch>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, width: '100%', paddingTop: 50 },
  row: { padding: 14 },
  text: { fontSize: 20 },
  history: { fontSize: 16, paddingHorizontal: 14, paddingVertical: 6 },
});
