/** A page break: its label on a line of its own while page numbers are shown, else an empty box. */
import { memo } from 'react';
import { Text, View } from 'react-native';
import type { BookDataItem } from '@/app/state/BookData_Reducer';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { useStyleSheet } from '../useStyleSheet';
import { tableStyle } from './recordRendererProps';

export const PageItem = memo(function PageItem({ item }: { item: BookDataItem }) {
  const { settingsState } = useSettingsContext();
  const styles = useStyleSheet(item);
  if (!settingsState.displayPageNumber) return <View />;
  return (
    <View style={{ width: '100%' }}>
      <Text style={tableStyle(styles, item.style)} adjustsFontSizeToFit>
        {typeof item.page === 'string' ? item.page : ''}
      </Text>
    </View>
  );
});
