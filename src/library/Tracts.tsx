/**
 * A category's publications under "/Publications/" + category, and a publication opened from
 * them through the reader's `Book` with the catalogue's load operations.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import type { CodeMap } from '@/app/useRoutesList';
import { useUtilities } from '@/data/useUtilities';
import { Book } from '@/reader/Book';
import { useHistory, useLocation } from '@/platform/router';
import type { PublicationLoaders } from './state/usePublicationLoaders';

export interface TractsProps extends PublicationLoaders {
  setDeletingCatOfBooks: (deleting: boolean) => void;
  /** The category's codes with their reader paths, in catalogue order. */
  routes: CodeMap;
}

export function Tracts({ routes, setDeletingCatOfBooks: _setDeleting, ...loaders }: TractsProps) {
  const { pathname } = useLocation();
  const history = useHistory();
  const { bookDataDispatch } = useBookFlatlistContext();
  const { navbarTranslateY, rCoverAnimScale, rCoverAnimOpacity } = useAnimatedValuesContext();
  const utilities = useUtilities();
  const parts = pathname.split('/');

  const open = (code: string, path: string) => {
    bookDataDispatch({ type: 'SET_CURRENT_BOOK', payload: { currBook: code } });
    utilities.dropDownCover(navbarTranslateY, rCoverAnimScale, rCoverAnimOpacity);
    setTimeout(() => history.push(path, code), 50);
  };

  if (parts.length > 3) return <Book abbr={parts[parts.length - 1] ?? ''} {...loaders} />;
  return (
    <ScrollView contentContainerStyle={styles.list} testID="category-screen">
      {Object.entries(routes).map(([code, path]) => (
        <Pressable key={code} accessibilityRole="button" accessibilityLabel={code} style={styles.tile} onPress={() => open(code, path)}>
          <Text style={styles.label}>{code}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', padding: 8 },
  tile: { minWidth: 100, height: 60, margin: 6, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center', borderRadius: 8, backgroundColor: 'rgba(0,0,0,.08)' },
  label: { fontSize: 18 },
});
