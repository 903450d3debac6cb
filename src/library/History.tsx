/** The reading-history screen at "/History": the publications read, newest first. */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useReadingHistoryContext } from '@/app/state/ReadingHistoryContext';

export function History() {
  const { readingHistoryList } = useReadingHistoryContext();
  return (
    <View style={styles.screen} testID="history-screen">
      <FlatList
        data={readingHistoryList}
        keyExtractor={(row) => row.Abbr + ' ' + row.Key}
        renderItem={({ item }) => <Text style={styles.row}>{item.Title}</Text>}
        ListEmptyComponent={<Text style={styles.row}>No reading history</Text>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%' },
  row: { fontSize: 18, padding: 12 },
});
