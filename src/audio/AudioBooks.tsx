/** The audio catalogue at "/Audio Books" and every path below it. */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRoutesList } from '@/app/useRoutesList';
import { useHistory, useLocation } from '@/platform/router';

export function AudioBooks() {
  const { pathname } = useLocation();
  const history = useHistory();
  const { routesObj } = useRoutesList();
  const parts = pathname.split('/');

  const tiles = (entries: [string, string][]) => (
    <ScrollView contentContainerStyle={styles.list} testID="audio-books-screen">
      {entries.map(([label, path]) => (
        <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} style={styles.tile} onPress={() => history.push(path, 'book ' + label)}>
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );

  if (parts.length === 2) {
    const categories = Object.keys(routesObj).filter((key) => key.startsWith('Audio '));
    return tiles(categories.map((key) => [key, '/Audio Books/' + key]));
  }
  const codes = parts.length === 3 ? routesObj[parts[2]!] : undefined;
  if (codes && codes[parts[2]!] === undefined) return tiles(Object.entries(codes));
  return (
    <View style={styles.page} testID="audio-book-screen">
      <Text style={styles.label}>{parts[parts.length - 1]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', padding: 8 },
  tile: { minWidth: 100, height: 60, margin: 6, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center', borderRadius: 8, backgroundColor: 'rgba(0,0,0,.08)' },
  label: { fontSize: 18 },
  page: { flex: 1, width: '100%', alignItems: 'center', paddingTop: 20 },
});
