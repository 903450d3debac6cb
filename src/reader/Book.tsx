/** The reader's page of one publication, named by the last part of the path. */
import { StyleSheet, Text, View } from 'react-native';
import { findTitleByAbbr } from '@/data/catalogueLookups';
import { useLocation } from '@/platform/router';

export interface BookProps {
  abbr: string;
  /** Starts loading the publication into the book-content state. */
  getBook: (abbr: string) => Promise<unknown>;
  /** Puts the publication's bookmark row into `restoredBookmarkRef`. */
  restoreBookmarks: (abbr: string) => Promise<unknown>;
  /** Puts the Pagination values of the publication's notes into `restoredNotesRef`. */
  restoreNotes: (abbr: string) => Promise<unknown>;
  /** Lifts the cover curtain at once. */
  liftUpCover: () => void;
}

export function Book(_props: BookProps) {
  const { pathname } = useLocation();
  const code = pathname.split('/').pop() ?? '';
  return (
    <View style={styles.page} testID="book-screen">
      <Text style={styles.title}>{findTitleByAbbr(code) ?? code}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', alignItems: 'center', paddingTop: 20 },
  title: { fontSize: 22 },
});
