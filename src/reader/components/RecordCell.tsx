/**
 * One content record in the reader's list: its text, on the selection colour while it is the
 * selected record. A long press selects it; a press-in on the selected record lets it go. The
 * wrapper takes the touches the reader claims (another record is selected, or a range is being
 * chosen) and a press on it clears the selection.
 */
import { memo, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import type { BookDataItem } from '@/app/state/BookData_Reducer';
import { useColors } from '@/app/useColors';
import type { TouchPoint } from '../calWidgetLocation';

export interface RecordCellProps {
  item: BookDataItem;
  selected: boolean;
  onSelectItem: (key: string) => void;
  widgetLocation: RefObject<TouchPoint | undefined>;
  claimsTouch: (item: BookDataItem) => boolean;
  clear: () => void;
  fontColor: string;
}

export function recordText(item: BookDataItem): string {
  for (const field of ['text', 'subHeading', 'caption', 'text1', 'rightText', 'verse']) {
    const value = item[field];
    if (typeof value === 'string') return value;
    if (Array.isArray(value)) return value.filter((part) => typeof part === 'string').join(' ');
  }
  return typeof item.page === 'string' ? item.page : '';
}

export const RecordCell = memo(function RecordCell({ item, selected, onSelectItem, widgetLocation, claimsTouch, clear, fontColor }: RecordCellProps) {
  const key = String(item.key);
  const background = useColors().defaultSelection;
  const onPressIn = (event: GestureResponderEvent) => {
    widgetLocation.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    if (selected) onSelectItem(key);
  };
  return (
    <View
      testID={'record-' + key}
      onStartShouldSetResponderCapture={() => claimsTouch(item)}
      onResponderRelease={clear}
      style={selected ? { backgroundColor: background } : undefined}
    >
      <Pressable onPressIn={onPressIn} onLongPress={() => onSelectItem(key)} delayLongPress={500}>
        <Text style={[styles.text, { color: fontColor }]}>{recordText(item)}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  text: { fontSize: 18, paddingHorizontal: 12, paddingVertical: 6 },
});
