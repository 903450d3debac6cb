/**
 * The font picker: the nine reading fonts, each drawn in its own face, the current one ticked.
 * A choice is stored first and, once stored, put into the settings; the sheet stays open.
 */
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { ModalSheet } from '@/app/components/ModalSheet';
import { READING_FONTS } from '@/app/fonts';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { useStorage } from '@/data/useStorage';
import { errorJSON } from '@/platform/json';
import { devLog } from '@/platform/telemetry';
import { storeInOrder } from '../state/storeInOrder';

/**
 * Draws the sheet from settings context and props and keeps no state of its own. The ticked row is
 * worked out on each render from `settingsState.currFont`, so a tap changes nothing in the list
 * until `choose` has written the font and dispatched it. Hiding takes two steps: `onHide` clears
 * the shown flag, and `onHidden` then clears the separate flag held by the parent.
 */
export interface FontModalProps {
  showFontModal: boolean;
  setShowFontModal: (shown: boolean) => void;
  setFontModalVis: (mounted: boolean) => void;
}

/**
 * Drawn on a 24 x 24 view box but shown at 11 x 11, so the stroke width of 4 comes out at about
 * 1.8 on screen (4 * 11 / 24).
 */
const TICK = 'M4 12.5l5 5L20 6.5';

export function fontModal({ showFontModal, setShowFontModal, setFontModalVis }: FontModalProps) {
  const { width, height } = useWindowDimensions();
  const { settingsState, settingsDispatch } = useSettingsContext();
  const colors = useColors();
  const { background, text, separator } = themeColors(colors, settingsState.currTheme.title);

  // Returns at once and leaves the write running. If the write fails, the rejection is only
  // logged: the dispatch is skipped, and the old font stays current and ticked.
  const choose = (fontName: string) => {
    // Both fields hold the same name; the tick compares `fontName` alone.
    const currFont = { title: fontName, fontName };
    void storeInOrder('Font', async () => {
      await useStorage().updateArbitraryString('Font', JSON.stringify(currFont));
      // Must stay after the awaited write, inside the same callback, so that the settings never
      // show a font whose write failed.
      settingsDispatch({ type: 'UPDATE_FONT', payload: { currFont } });
    }).catch((error: unknown) => devLog(`[FontModal] updateArbitraryString('Font') err = ${errorJSON(error)}`));
  };

  return (
    <ModalSheet
      shown={showFontModal}
      onHide={() => setShowFontModal(false)}
      onHidden={() => setFontModalVis(false)}
      style={{ width: 0.8 * width, height: 0.65 * height, backgroundColor: background }}
      testID="font-modal"
    >
      <View style={[styles.header, { backgroundColor: colors.green }]}>
        <Text style={styles.headerText}>Font Type</Text>
      </View>
      <FlatList
        data={READING_FONTS}
        keyExtractor={(name) => name}
        renderItem={({ item }) => {
          // An exact string comparison: a current font that is not in `READING_FONTS` leaves the
          // list without a tick.
          const ticked = item === settingsState.currFont.fontName;
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item}
              accessibilityState={{ selected: ticked }}
              onPress={() => choose(item)}
              style={[styles.row, { borderBottomColor: separator }]}
            >
              <Text style={[styles.name, { fontFamily: item, color: text }]}>{item}</Text>
              <View
                testID={ticked ? 'font-tick' : undefined}
                style={[styles.mark, { borderColor: colors.green, backgroundColor: ticked ? colors.green : background }]}
              >
                {ticked && (
                  <Svg width={11} height={11} viewBox="0 0 24 24">
                    <Path d={TICK} stroke="white" strokeWidth={4} fill="none" />
                  </Svg>
                )}
              </View>
            </Pressable>
          );
        }}
      />
    </ModalSheet>
  );
}

/**
 * JSX takes a lower-case tag for a built-in element, so the component needs this capitalised name
 * to be used as a tag.
 */
export const FontModal = fontModal;

const styles = StyleSheet.create({
  header: { paddingVertical: 8, alignItems: 'center' },
  headerText: { color: 'white', fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, borderBottomWidth: 1 },
  name: { fontSize: 18 },
  mark: { width: 15, height: 15, borderRadius: 7.5, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
