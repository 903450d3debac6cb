/**
 * The side pages' footer bar, 50 high: for now only its place at the bottom of a page, in the
 * theme's bar colour; its shortcuts come with the side menu's own header and footer.
 */
import { StyleSheet, View } from 'react-native';
import type { History } from '@/platform/router';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { useColors } from '@/app/useColors';

export interface SidebarFooterProps {
  sidebarHistory: History;
  isDeletingAllBooks?: boolean;
}

export function sidebarFooter(_: SidebarFooterProps) {
  const colors = useColors();
  const theme = useSettingsContext().settingsState.currTheme.title;
  const bar = theme === 'Dusk' ? colors.navbarDusk : theme === 'Dark' ? colors.navbarDark : theme === 'Dawn' ? colors.bkgMenuColorDawn : colors.green;
  return <View testID="sidebar-footer" style={[styles.bar, { backgroundColor: bar }]} />;
}

const styles = StyleSheet.create({ bar: { height: 50, width: '100%' } });
