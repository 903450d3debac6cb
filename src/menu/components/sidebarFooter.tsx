/**
 * The bar of three shortcuts at the bottom of every side page: settings, search and the Study
 * Center. Each replaces the side path, so the page left leaves no entry in the side router's
 * history; all three do nothing while every publication is being deleted.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { PathIcon } from '@/app/components/PathIcon';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { useColors } from '@/app/useColors';
import type { History } from '@/platform/router';
import { GEAR, GRADUATION_CAP, MAGNIFIER } from './menuIcons';
import { sidebarColors } from './sidebarColors';

export interface SidebarFooterProps {
  sidebarHistory: History;
  isDeletingAllBooks?: boolean;
}

/** True on one of the Study Center's tabs, where its relative path would name no page. */
export function isStudyCenterTab(path: string): boolean {
  return path.startsWith('/studycenter/');
}

export function sidebarFooter({ sidebarHistory, isDeletingAllBooks = false }: SidebarFooterProps) {
  const colors = sidebarColors(useSettingsContext().settingsState.currTheme.title, useColors());
  const go = (path: string) => {
    if (isDeletingAllBooks) return;
    sidebarHistory.replace(path);
  };
  const buttons = [
    { label: 'Footer Settings', icon: GEAR, onPress: () => go('/settings') },
    { label: 'Footer Search', icon: MAGNIFIER, onPress: () => go('/search') },
    {
      label: 'Footer Study Center',
      icon: GRADUATION_CAP,
      onPress: () => {
        // From a download-manager tab this lands on "/downloadManager/studycenter".
        if (!isStudyCenterTab(sidebarHistory.location.pathname)) go('studycenter');
      },
    },
  ];
  return (
    <View style={[styles.bar, { backgroundColor: colors.bar }]} testID="sidebar-footer">
      {buttons.map(({ label, icon, onPress }) => (
        <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
          <PathIcon d={icon} size={30} color={colors.footerIcons} />
        </Pressable>
      ))}
    </View>
  );
}

export const SidebarFooter = sidebarFooter;

const styles = StyleSheet.create({
  bar: { height: 50, width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  button: { height: 50, flex: 1, alignItems: 'center', justifyContent: 'center' },
});
