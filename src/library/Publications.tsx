/**
 * The catalogue at "/Publications" (and "/Publicaciones") and every path below it: the
 * categories, a category's publications, and a publication through the reader's `Book`, with
 * the operations that load a publication for it.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { withTiming } from 'react-native-reanimated';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { useRoutesList } from '@/app/useRoutesList';
import { useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import type { CategoryName } from '@/data/useConstant';
import { useStorage } from '@/data/useStorage';
import { useUtilities } from '@/data/useUtilities';
import { Book } from '@/reader/Book';
import { errorText, toJSON } from '@/platform/json';
import { useHistory, useLocation } from '@/platform/router';
import { crashLog } from '@/platform/telemetry';

/** The catalogue's categories in catalogue order. */
export const CATEGORIES: readonly CategoryName[] = ['Tracts', 'Miscellaneous', '1BK', '2BK', 'Quenters', 'Vandry Letters', 'Old Codes', 'Sermon Codes', '1KZ', '2KZ'];

export function Publications() {
  const { pathname } = useLocation();
  const history = useHistory();
  const { bookDataDispatch, restoredNotesRef, restoredBookmarkRef } = useBookFlatlistContext();
  const { downloadedTractsFlat } = useDownloadedTractsContext();
  const { navbarTranslateY, rCoverAnimScale, rCoverAnimOpacity } = useAnimatedValuesContext();
  const utilities = useUtilities();
  const { routesObj } = useRoutesList();
  const parts = pathname.split('/');
  const downloadedRef = useRef(downloadedTractsFlat);
  downloadedRef.current = downloadedTractsFlat;

  const open = (code: string, path: string) => {
    bookDataDispatch({ type: 'SET_CURRENT_BOOK', payload: { currBook: code } });
    utilities.dropDownCover(navbarTranslateY, rCoverAnimScale, rCoverAnimOpacity);
    setTimeout(() => history.push(path, code), 50);
  };

  // The reader's load operations, built once per mounted screen.
  const [loaders] = useState(() => {
    const liftUpCover = () => {
      navbarTranslateY.value = withTiming(0, { duration: 0 });
      rCoverAnimScale.value = withTiming(1, { duration: 0 });
    };
    const getBook = async (code: string) => {
      const { loadBookSQL, fetchBookNTOC } = utilities;
      const load = downloadedRef.current.includes(code) ? loadBookSQL(code) : fetchBookNTOC(code);
      load
        .then((result) =>
          bookDataDispatch({
            type: 'SET_BOOKDATA_&_TOCDATA_&_IMAGEURIS_&_ABBR',
            payload: { bookData: result.content, tocData: result.toc, imageURIs: result.uris, currBook: code },
          }),
        )
        .catch((error: unknown) => {
          crashLog('[Publications] getBook() err = ' + toJSON(errorText(error)));
          liftUpCover();
          bookDataDispatch({ type: 'SET_LITERATURE_LOADING_ERROR' });
        });
    };
    const restoreNotes = async (code: string) => {
      const rows = await useStorage().selectColWhere('Notes', 'Pagination', 'Abbr', code);
      restoredNotesRef.current = rows.map((row) => row.Pagination);
    };
    const restoreBookmarks = async (code: string) => {
      const rows = await useStorage().getBookmarkByAbbr(code);
      restoredBookmarkRef.current = rows[0] ?? null;
    };
    return { getBook, restoreNotes, restoreBookmarks, liftUpCover };
  });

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

  // "/Publications/" + category + "/" + code, or "/Publications/1KZ" and "/Publications/2KZ".
  const abbr = parts[parts.length - 1] ?? '';
  return <Book abbr={abbr} {...loaders} />;
}

const styles = StyleSheet.create({
  list: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', padding: 8 },
  tile: { minWidth: 100, height: 60, margin: 6, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center', borderRadius: 8, backgroundColor: 'rgba(0,0,0,.08)' },
  label: { fontSize: 18 },
});
