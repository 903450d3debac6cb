/**
 * One table-of-contents entry: a heading, a dot leader sized to the free width and a page label,
 * in four shapes (extra, leader, label, spaced). The table of contents draws it with its jump
 * operations; the reader's records draw content records whose `text` is a list with it too, with
 * no operations, so those never jump. Drawn entries ignore new inputs: only their own state
 * (leader measuring, press feedback) and the theme redraw them.
 */
import { memo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { useColors } from '@/app/useColors';
import type { TocEntry } from '@/platform/cloudRecords';
import { layoutUpdate } from '@/platform/layoutUpdate';

export interface TocItemProps {
  item: TocEntry;
  itemWidth: number;
  /** Jump to the entry's record and hide the table. */
  scrollToItemCloseModal?: (index: number) => void;
  /** Jump only. */
  goToRef?: (index: number) => void;
}

export type TocShape = 'extra' | 'leader' | 'label' | 'spaced';

/** A field counts as present when it is neither absent nor empty nor the number 0. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

export function tocShape(item: TocEntry): TocShape {
  const spaced = isPresent(item.spaced);
  if (isPresent(item.extra) && !spaced) return 'extra';
  if (!spaced) return isPresent(item.index) || isPresent(item.key) ? 'leader' : 'label';
  return 'spaced';
}

export const EXTRA_DOTS = 477;
export const LEADER_DOTS = 483;
const SPACED_LENGTH = 100;

/** The dot leader of a shape: a run of dots, or for a spaced entry a dot at every multiple of `spaced`. */
export function leaderText(shape: TocShape, spaced?: number): string {
  if (shape === 'extra') return '.'.repeat(EXTRA_DOTS);
  if (shape === 'spaced') {
    const every = spaced as number;
    let text = '';
    for (let position = 0; position < SPACED_LENGTH; position += 1) text += position % every === 0 ? '.' : ' ';
    return text;
  }
  return '.'.repeat(LEADER_DOTS);
}

const ROW_INSET = 5;

/** The leader width for the free width a row leaves: that width when it is 10 or more, else a quarter of the entry. */
export function leaderWidth(itemWidth: number, rowWidth: number): number {
  const free = itemWidth - rowWidth;
  return free >= 10 ? free : itemWidth / 4;
}

/** The entry style set that `style` and `scrollViewStyle` name. */
export function tocEntryStyles(linkColor: string, elipWidth: number | undefined, itemWidth: number) {
  return {
    elipBounds: { width: elipWidth ?? 0, color: linkColor } as TextStyle,
    tocItemContainer: {
      flexDirection: 'row',
      justifyContent: 'flex-start',
      alignSelf: 'center',
      marginBottom: 5,
      marginLeft: ROW_INSET,
      marginRight: ROW_INSET,
      opacity: elipWidth === undefined ? 0 : 1,
    } as ViewStyle,
    centerScrollView: { justifyContent: 'center', alignItems: 'center', flexGrow: 1 } as ViewStyle,
    flexStart: { alignItems: 'flex-start' } as ViewStyle,
    text: { fontSize: 15, fontWeight: 'bold', color: linkColor } as TextStyle,
    centerText: { textAlign: 'center', fontSize: 15, fontWeight: 'bold', color: linkColor, width: itemWidth } as TextStyle,
  };
}

type EntryStyles = ReturnType<typeof tocEntryStyles>;

/** The named style of the set; a name it does not hold, inherited names included, gives none. */
function namedStyle(set: EntryStyles, name: unknown): ViewStyle | TextStyle | undefined {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(set, name) ? set[name as keyof EntryStyles] : undefined;
}

function TocItemBody({ item, itemWidth, scrollToItemCloseModal, goToRef }: TocItemProps) {
  const colors = useColors();
  const theme = useSettingsContext().settingsState.currTheme.title;
  const linkColor = theme === 'Dark' || theme === 'Dusk' ? colors.linkDark : colors.linkLight;
  const [elipWidth, setElipWidth] = useState<number | undefined>(undefined);
  const pressOpacity = useSharedValue(1);
  const feedback = useAnimatedStyle(() => ({ opacity: pressOpacity.value }));

  const shape = tocShape(item);
  const set = tocEntryStyles(linkColor, elipWidth, itemWidth);
  const text = item.text;

  if (shape === 'label') {
    const whole = Array.isArray(text) ? text.join('') : text;
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="toc-entry">
        <Text style={namedStyle(set, item.style) as TextStyle | undefined}>{whole}</Text>
      </ScrollView>
    );
  }

  const heading = Array.isArray(text) ? text[0] : text;
  const page = Array.isArray(text) ? text[1] : undefined;
  const measuring = elipWidth === undefined;

  // Measured once, on the first layout of the row, while the leader is still 0 wide. The entry
  // shows as soon as it is measured, not with the entries the list adds meanwhile.
  const storeHeadSize = (event: LayoutChangeEvent) => {
    if (elipWidth !== undefined) return;
    // The row stands 5 in from either side of the entry: its insets take room as well as its content.
    const width = leaderWidth(itemWidth, event.nativeEvent.layout.width + 2 * ROW_INSET);
    layoutUpdate(() => setElipWidth(width));
  };

  const leader = (
    <Text numberOfLines={1} ellipsizeMode="clip" style={set.elipBounds} testID="toc-leader">
      {leaderText(shape, item.spaced)}
    </Text>
  );
  const pageLabel = <Text style={set.text}>{page}</Text>;

  let body: ReactNode;
  if (shape === 'extra') {
    body = (
      <View>
        <Text style={[set.text, measuring && styles.hidden]}>{heading}</Text>
        <View style={set.tocItemContainer} onLayout={storeHeadSize} testID="toc-measured-row">
          <Text style={[set.text, styles.indent]}>{item.extra}</Text>
          {leader}
          {pageLabel}
        </View>
      </View>
    );
  } else {
    body = (
      <View style={set.tocItemContainer} onLayout={storeHeadSize} testID="toc-measured-row">
        <Text style={[set.text, shape === 'leader' && styles.shrink]}>{heading}</Text>
        {leader}
        {pageLabel}
      </View>
    );
  }

  const onPress = () => {
    if (isPresent(item.key) || item.index === undefined) return;
    if (shape === 'spaced') goToRef?.(item.index);
    else scrollToItemCloseModal?.(item.index);
  };

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={namedStyle(set, item.scrollViewStyle) as ViewStyle | undefined}
      testID="toc-entry"
    >
      <Pressable
        onPressIn={() => {
          pressOpacity.value = withTiming(0.1, { duration: 50 });
        }}
        onPressOut={() => {
          pressOpacity.value = withTiming(1, { duration: 10 });
        }}
        onPress={onPress}
        testID="toc-press"
      >
        <Animated.View style={feedback} testID="toc-feedback">
          {body}
        </Animated.View>
      </Pressable>
      {measuring && (
        <View style={[styles.spinner, { width: itemWidth }]} pointerEvents="none">
          <ActivityIndicator size={30} color={colors.activityIndicatorColor} testID="toc-spinner" />
        </View>
      )}
    </ScrollView>
  );
}

/** Always "equal": new inputs never redraw an entry already drawn. */
export const TocItem = memo(TocItemBody, () => true);

/** The name the reader's records use for the entry renderer. */
export const tocItem = TocItem;

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  indent: { marginLeft: 20 },
  shrink: { flexShrink: 1 },
  spinner: { position: 'absolute', top: 0, bottom: 0, left: 0, justifyContent: 'center', alignItems: 'center' },
});
