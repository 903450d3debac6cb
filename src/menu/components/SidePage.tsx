/** A page of the side menu: its content above the side-menu footer, fixed at the page's bottom. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { History } from '@/platform/router';
import { sidebarFooter as SidebarFooter } from './sidebarFooter';

export interface SidePageProps {
  sidebarHistory: History;
  isDeletingAllBooks?: boolean;
  testID?: string;
  children?: ReactNode;
}

export function SidePage({ sidebarHistory, isDeletingAllBooks, testID, children }: SidePageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.content}>{children}</View>
      <SidebarFooter sidebarHistory={sidebarHistory} isDeletingAllBooks={isDeletingAllBooks} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
});
