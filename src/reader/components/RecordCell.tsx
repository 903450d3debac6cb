/**
 * The pressable cell around every drawn record: the page colour (a selected paragraph on the
 * selection colour), a press that clears the selection, the touches it takes from its content
 * while another record is selected or a range is being chosen, and the veil over every other
 * record in selection mode and while the highlight sheet shows.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeInDown, FadeOutDown } from 'react-native-reanimated';
import { useSettingsContext } from '@/app/state/SettingsContext';
import type { BookDataItem } from '@/app/state/BookData_Reducer';
import { useColors } from '@/app/useColors';
import { crashLog } from '@/platform/telemetry';
import type { RecordKind } from '../recordKind';
import type { FlatListItemDispatch, FlatListItemState } from '../state/flatListContainerReducer';

export const VEIL_COLOR = 'rgba(0,0,0,.6)';

export interface RecordCellProps {
  item: BookDataItem;
  kind: RecordKind | undefined;
  flatlistItemState: FlatListItemState;
  flatlistItemDispatch: FlatListItemDispatch;
  children?: ReactNode;
}

export function RecordCell({ item, kind, flatlistItemState, flatlistItemDispatch, children }: RecordCellProps) {
  const { settingsState } = useSettingsContext();
  const colors = useColors();
  const { selectedIndex, textSelectionMode, highlightModalVis, isCopyTextRef, showHighlightModal } = flatlistItemState;
  const key = String(item.key);
  const selected = selectedIndex === key;
  const paragraph = kind === 'text';
  const background = paragraph && selected && !highlightModalVis && !isCopyTextRef ? colors.defaultSelection : settingsState.currTheme.color;
  const claims = !selected && (textSelectionMode || selectedIndex !== null);
  const veiled = !selected && (textSelectionMode || showHighlightModal);
  const onPress = () => {
    if (paragraph) crashLog('[FlatListContainer] onPress clear()');
    flatlistItemDispatch({ type: 'CLEAR' });
  };
  return (
    <Pressable
      testID={'record-' + key}
      onPress={onPress}
      onStartShouldSetResponderCapture={() => claims}
      style={{ backgroundColor: background }}
    >
      {children}
      {veiled &&
        (paragraph ? (
          <Animated.View entering={FadeInDown} exiting={FadeOutDown} style={styles.veil} pointerEvents="none" testID={'veil-' + key} />
        ) : (
          <View style={styles.veil} pointerEvents="none" testID={'veil-' + key} />
        ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: VEIL_COLOR },
});
