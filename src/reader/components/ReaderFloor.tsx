/**
 * Records of the open publication as plain texts in a plain scroll view, all mounted at once:
 * what the reader's list is measured against in the browser benchmarks.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { BookDataItem } from '@/app/state/BookData_Reducer';

function recordText(item: BookDataItem): string {
  for (const field of ['text', 'subHeading', 'title', 'caption', 'text1', 'rightText', 'verse', 'page']) {
    const value = item[field];
    if (typeof value === 'string') return value;
  }
  return '';
}

export function ReaderFloor({ records, fontColor, fontSize }: { records: BookDataItem[]; fontColor: string; fontSize?: number }) {
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content} testID="reader-floor">
      {records.map((item) => (
        <Text key={String(item.key)} style={[styles.text, { color: fontColor }, fontSize !== undefined && { fontSize }]} testID={'floor-' + String(item.key)}>
          {recordText(item)}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: 50 },
  text: { fontSize: 18, paddingHorizontal: 12, paddingVertical: 6 },
});
