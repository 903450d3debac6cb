/**
 * The catalogue at "/Publications" (and "/Publicaciones") and every path below it: the
 * categories, a category's publications, and a publication through the reader's `Book`.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { useRoutesList } from '@/app/useRoutesList';
import type { CategoryName } from '@/data/useConstant';
import { Book } from '@/reader/Book';
import { useHistory, useLocation } from '@/platform/router';

/** The catalogue's categories in catalogue order. */
export const CATEGORIES: readonly CategoryName[] = ['Tracts', 'Miscellaneous', '1BK', '2BK', 'Quenters', 'Vandry Letters', 'Old Codes', 'Sermon Codes', '1KZ', '2KZ'];

export function Publications() {
  const { pathname } = useLocation();
  const history = useHistory();
  const { bookDataDispatch } = useBookFlatlistContext();
  const { routesObj } = useRoutesList();
  const parts = pathname.split('/');

  const open = (code: string, path: string) => {
    bookDataDispatch({ type: 'SET_CURRENT_BOOK', payload: { currBook: code } });
    history.push(path, code);
  };

  if (parts.length === 2) {
    return (
      <ScrollView contentContainerStyle={styles.list} testID="publications-screen">
        {CATEGORIES.map((category) => {
          const codes = routesObj[category] ?? {};
          const single = Object.keys(codes).length === 1 && codes[category] !== undefined;
          return (
            <Pressable
              key={category}
              accessibilityRole="button"
              accessibilityLabel={category}
              style={styles.tile}
              onPress={() => (single ? open(category, codes[category]!) : history.push('/Publications/' + category))}
            >
              <Text style={styles.label}>{category}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    );
  }

  const codes = parts.length === 3 ? routesObj[parts[2]!] : undefined;
  if (codes && codes[parts[2]!] === undefined) {
    return (
      <ScrollView contentContainerStyle={styles.list} testID="category-screen">
        {Object.entries(codes).map(([code, path]) => (
          <Pressable key={code} accessibilityRole="button" accessibilityLabel={code} style={styles.tile} onPress={() => open(code, path)}>
            <Text style={styles.label}>{code}</Text>
          </Pressable>
        ))}
      </ScrollView>
    );
  }

  return <Book />;
}

const styles = StyleSheet.create({
  list: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', padding: 8 },
  tile: { minWidth: 100, height: 60, margin: 6, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center', borderRadius: 8, backgroundColor: 'rgba(0,0,0,.08)' },
  label: { fontSize: 18 },
});
