/** One settings row's text: the title at the left (RESET in red) and, when given, the value at the right. */
import { StyleSheet, Text, View } from 'react-native';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';

/**
 * Lays out a title and an optional value in a row, taking the title's colour from the current
 * theme except for the exact, case-sensitive title "RESET".
 */
export interface SettingsStateItemProps {
  title: string;
  /**
   * Only `undefined` leaves the value out. The test is not for truthiness, so a state of 0 is
   * still drawn as "0".
   */
  state?: string | number;
}

export function settingsStateItem({ title, state }: SettingsStateItemProps) {
  const colors = useColors();
  const { text } = themeColors(colors, useSettingsContext().settingsState.currTheme.title);
  return (
    <View style={styles.item}>
      <Text style={[styles.title, { color: title === 'RESET' ? 'red' : text }]}>{title}</Text>
      {state !== undefined && <Text style={[styles.value, { color: colors.green }]}>{state}</Text>}
    </View>
  );
}

export const SettingsStateItem = settingsStateItem;

const styles = StyleSheet.create({
  item: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15, flexShrink: 1 },
  value: { fontSize: 15, marginLeft: 10 },
});
