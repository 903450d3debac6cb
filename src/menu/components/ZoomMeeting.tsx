/** One row of the meetings table: flag, area, count, time and a "JOIN" label that does nothing yet. */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useColors } from '@/app/useColors';
import { devLog } from '@/platform/telemetry';

export interface ZoomMeetingProps {
  area: string;
  /** The country's flag, drawn as a picture character. */
  flag: string;
}

/**
 * Only the flag and the area vary from row to row; the count and the time are fixed texts. The
 * area is also part of the test ID, so two rows with the same area could not be told apart by it.
 */
export function ZoomMeeting({ area, flag }: ZoomMeetingProps) {
  devLog('[Zoom]');
  const { width } = useWindowDimensions();
  const { dialerBlue } = useColors();
  // A fifth of the window, as in the table's header, so the cells line up under their headings:
  // 400 wide gives 80 each. Adding a column means changing the divisor in both places.
  const column = [styles.cell, { width: width / 5 }];
  return (
    <View style={styles.row} testID={`zoom-meeting-${area}`}>
      <View style={column}>
        <Text style={styles.flag}>{flag}</Text>
      </View>
      <View style={column}>
        <Text>{area}</Text>
      </View>
      <View style={column}>
        <Text>0</Text>
      </View>
      <View style={column}>
        <Text>Time</Text>
      </View>
      <View style={column}>
        <Text style={[styles.join, { backgroundColor: dialerBlue }]}>JOIN</Text>
      </View>
    </View>
  );
}

/**
 * The row height and the cell's right border match the header's, which keeps the grid lines
 * continuous.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 50, backgroundColor: 'yellow' },
  cell: { borderRightWidth: 1, alignItems: 'center', justifyContent: 'center' },
  flag: { fontSize: 24 },
  join: { color: 'white', fontWeight: 'bold', fontSize: 16, textAlign: 'center', width: 60, borderRadius: 5, overflow: 'hidden' },
});
