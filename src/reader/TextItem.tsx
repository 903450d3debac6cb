/**
 * The paragraph renderer: a paragraph's text. A long press selects it; a press-in on the selected
 * paragraph lets it go.
 */
import type { RefObject } from 'react';
import { Pressable, Text, type GestureResponderEvent } from 'react-native';
import type { BookDataItem } from '@/app/state/BookData_Reducer';
import type { TouchPoint } from './calWidgetLocation';
import type { FlatListItemDispatch, FlatListItemState } from './state/flatListContainerReducer';
import { useStyleSheet } from './useStyleSheet';
import { tableStyle } from './components/recordRendererProps';

export interface TextItemProps {
  item: BookDataItem;
  flatlistItemState: FlatListItemState;
  flatlistItemDispatch: FlatListItemDispatch;
  selected: boolean;
  onSelect: (key: string) => void;
  widgetLocation: RefObject<TouchPoint | undefined>;
  widgetBookmark: boolean;
  widgetNote: boolean;
  noteRef: RefObject<string | undefined>;
  isHighlightFromFAQ: boolean;
  searchWords: readonly string[] | undefined;
  defaultHighlightColorsRef: RefObject<Readonly<Record<string, string>>>;
  selectedHighlightArrayNumRef: RefObject<number | undefined>;
  selectedHighlightColorRef: RefObject<string | undefined>;
  dataRef: BookDataItem[];
  abbr: string;
  title: string;
}

export function TextItem({ item, selected, onSelect, widgetLocation }: TextItemProps) {
  const styles = useStyleSheet(item);
  const key = String(item.key);
  const onPressIn = (event: GestureResponderEvent) => {
    widgetLocation.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    if (selected) onSelect(key);
  };
  return (
    <Pressable onPressIn={onPressIn} onLongPress={() => onSelect(key)} delayLongPress={500}>
      <Text style={tableStyle(styles, item.style) ?? styles.plainText}>{typeof item.text === 'string' ? item.text : ''}</Text>
    </Pressable>
  );
}
