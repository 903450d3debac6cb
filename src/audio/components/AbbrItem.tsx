/**
 * One row of the dialer's code wheel: the code with " -", then the publication's title in a
 * sideways-scrolling strip, on its category's tint. A press on either chooses the code and turns
 * the overlay to the page side.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { findCategoryByAbbr, findTitleByAbbr } from '@/data/catalogueLookups';

/** Every tint at opacity 0.2; any category not listed (the two volumes) takes the green one. */
const TINTS: Readonly<Record<string, string>> = {
  Tracts: 'rgba(171, 109, 197, 0.2)',
  Miscellaneous: 'rgba(234, 196, 53, 0.2)',
  '1BK': 'rgba(228, 0, 102, 0.2)',
  '2BK': 'rgba(49, 59, 114, 0.2)',
  'Old Codes': 'rgba(3, 206, 164, 0.2)',
  'Sermon Codes': 'rgba(229, 99, 153, 0.2)',
  'Vandry Letters': 'rgba(195, 243, 192, 0.2)',
  Quenters: 'rgba(194, 192, 148, 0.2)',
};
const OTHER_TINT = 'rgba(0, 255, 0, 0.2)';

export function abbrItemTint(abbr: string): string {
  return TINTS[findCategoryByAbbr(abbr) ?? ''] ?? OTHER_TINT;
}

export interface AbbrItemProps {
  item?: string;
  index: number;
  setAbbrInput: (abbr: string) => void;
  togglePageMode: () => void;
}

function Row({ item = '1Tr', setAbbrInput, togglePageMode }: AbbrItemProps) {
  const { deviceType } = useDeviceTypeContext();
  const fontSize = deviceType === 'tablet' ? 30 : 20;
  const choose = () => {
    setAbbrInput(item);
    togglePageMode();
  };
  const text = { color: 'white', fontSize };
  return (
    <View style={[styles.row, { backgroundColor: abbrItemTint(item) }]} testID={`abbr-item-${item}`}>
      <Pressable hitSlop={10} onPress={choose} accessibilityRole="button" accessibilityLabel={`${item} -`}>
        <Text style={[text, styles.code]}>{item} -</Text>
      </Pressable>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        <Pressable hitSlop={10} onPress={choose} accessibilityRole="button" accessibilityLabel={findTitleByAbbr(item) ?? item}>
          <Text numberOfLines={1} style={text}>
            {findTitleByAbbr(item)}
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

export const AbbrItem = memo(Row);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: '100%', paddingVertical: 5 },
  code: { marginLeft: 5, marginRight: 5 },
  strip: { paddingRight: 15 },
});
