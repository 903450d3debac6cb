/**
 * One highlight, note or bookmark in a Study Center list: where it stands and what it says; a
 * tap on its text opens the publication at that paragraph and closes the side menu.
 */
import { Pressable, Text, View } from 'react-native';
import { withTiming } from 'react-native-reanimated';
import type { Row } from '@/platform/sqlite';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useRoutesList } from '@/app/useRoutesList';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { useConstant } from '@/data/useConstant';
import { useStudyCenter } from '../state/StudyCenterContext';
import { IconDisc, type GlyphName } from './studyCenterIcons';

export type ItemType = 'Highlight' | 'Note' | 'Bookmark';

const GLYPH: Record<ItemType, GlyphName> = { Highlight: 'highlighter', Note: 'notepad', Bookmark: 'bookmark' };

/** The row's header: the page label with its first "-" removed. */
export function itemHeader(pagination: unknown): string {
  return String(pagination ?? '').replace('-', '');
}

/** A bookmark's date as "Mar 7 2024"; unreadable date text shows as it is. */
export function bookmarkDate(date: unknown): string {
  try {
    const { month, date: day, year } = JSON.parse(String(date)) as { month: string; date: number; year: number };
    return `${month} ${Number(day)} ${year}`;
  } catch {
    return String(date ?? '');
  }
}

/** The publication code and the record key that an item's `Key` names. */
export function itemTarget(key: unknown): { code: string; record: string } {
  const words = String(key ?? '').split(' ');
  return { code: (words[0] ?? '').trim(), record: (words[1] ?? '').trim() };
}

export interface ItemRowProps {
  item: Row;
  itemType: ItemType;
}

export function SidebarFlatlistItem({ item, itemType }: ItemRowProps) {
  const { itemStyles, iconFill, mainRouterHistory } = useStudyCenter();
  const { transformAppX } = useAnimatedValuesContext();
  const { routesObj } = useRoutesList();
  const { highlightColors } = useConstant();

  const body = itemType === 'Bookmark' ? bookmarkDate(item.Date) : String(item.Text ?? '');
  const background = itemType === 'Highlight' ? highlightColors.find((color) => color.name === item.Color)?.colorValue : undefined;

  const openPublication = () => {
    const { code, record } = itemTarget(item.Key);
    const category = findCategoryByAbbr(code);
    const path = category ? routesObj[category]?.[code] : undefined;
    if (!path) return;
    mainRouterHistory.push({ pathname: path, search: 'studyCenterItem= ' + record });
    transformAppX.value = withTiming(0);
  };

  return (
    <View style={itemStyles.flatlistItemContainer} testID={`item-row-${itemType}`}>
      <View style={itemStyles.iconBtn}>
        <IconDisc glyph={GLYPH[itemType]} fill={iconFill} color="rgb(37,160,37)" />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={`Open ${itemType} ${itemHeader(item.Pagination)}`} style={itemStyles.textContainer} onPress={openPublication}>
        <Text style={itemStyles.itemHeader} numberOfLines={1}>
          {itemHeader(item.Pagination)}
        </Text>
        <View style={{ height: 48 }}>
          <Text testID="item-body" style={[itemStyles.text, background ? { backgroundColor: background } : null]} numberOfLines={2}>
            {body}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

export const sidebarFlatlistItem = SidebarFlatlistItem;
