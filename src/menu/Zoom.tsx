/**
 * An unfinished table of meetings to join: a header row and two fixed sample rows whose "JOIN"
 * labels do nothing. The main layout loads it and no route shows it.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { devLog } from '@/platform/telemetry';
import { ZoomMeeting } from './components/ZoomMeeting';

const HEADINGS = ['Country', 'Area', 'Count', 'Time'];

export function Zoom() {
  devLog('[Zoom]');
  const { width } = useWindowDimensions();
  const column = { width: width / 5 };
  return (
    <View style={[styles.page, { width }]} testID="zoom-table">
      <View style={styles.header}>
        {HEADINGS.map((heading) => (
          <View key={heading} style={[styles.cell, column]}>
            <Text style={styles.heading}>{heading}</Text>
          </View>
        ))}
        <View style={[styles.cell, column]}>
          <Text style={[styles.heading, { opacity: 0 }]}>Time</Text>
        </View>
      </View>
      <ZoomMeeting area="Lagos" flag="🇳🇬" />
      <ZoomMeeting area="Manila" flag="🇵🇭" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: 'white' },
  header: { flexDirection: 'row', height: 50, backgroundColor: 'lightgrey' },
  cell: { borderRightWidth: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 16, color: 'grey', textAlign: 'center' },
});
