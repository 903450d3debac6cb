/** One entry of the side menu: its picture, its label and a thin line under it. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';

/**
 * Draws a pressable row from a ready-made picture, a label and a callback, holding no state and
 * leaving all navigation to the caller's `click`.
 */
export interface SidebarMenuItemProps {
  iconType: ReactNode;
  /**
   * Serves as both the visible label and the accessibility label.
   */
  text: string;
  click: () => void;
}

export function sidebarMenuItem({ iconType, text, click }: SidebarMenuItemProps) {
  // The theme's `text` colour is renamed because the prop `text` already holds that name here.
  const { text: fontColor, separator } = themeColors(useColors(), useSettingsContext().settingsState.currTheme.title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={click}
      style={[styles.row, { borderBottomColor: separator }]}
    >
      <View style={styles.icon}>{iconType}</View>
      <Text style={[styles.label, { color: fontColor }]}>{text}</Text>
    </Pressable>
  );
}

export const SidebarMenuItem = sidebarMenuItem;

/**
 * The fixed icon box makes the labels line up whatever the picture's size: each starts 60 from the
 * left edge (20 + 25 + 15).
 */
const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingLeft: 20, borderBottomWidth: 0.5 },
  icon: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, marginLeft: 15 },
});
