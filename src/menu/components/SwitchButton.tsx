/**
 * A settings row's title with an on/off switch at its right. The row owns the touch: the switch
 * only shows the value, so a touch on it is one touch on the row.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';

export interface SwitchButtonProps {
  title: string;
  state: boolean;
}

export function SwitchButton({ title, state }: SwitchButtonProps) {
  const colors = useColors();
  const { text } = themeColors(colors, useSettingsContext().settingsState.currTheme.title);
  return (
    <View style={styles.item}>
      <Text style={[styles.title, { color: text }]}>{title}</Text>
      <View pointerEvents="none">
        <Switch
          testID="settings-switch"
          value={state}
          thumbColor={state ? colors.green : colors.grey}
          trackColor={{ true: colors.fadedGreen, false: colors.fadedGrey }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15 },
});
