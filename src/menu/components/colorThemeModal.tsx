/**
 * The theme picker: the four reading themes as circles, the current one ringed. A choice is
 * stored first and, once stored, put into the settings; then the sheet closes.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ModalSheet } from '@/app/components/ModalSheet';
import { circleComponent as CircleComponent } from '@/app/components/circleComponent';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import type { ThemeRecord } from '@/app/state/settingsReducer';
import { themeColors } from '@/app/themeColors';
import { useColors, type ColorPalette } from '@/app/useColors';
import { useSize } from '@/app/useSize';
import { useConstant } from '@/data/useConstant';
import { useStorage } from '@/data/useStorage';
import { errorJSON } from '@/platform/json';
import { devLog } from '@/platform/telemetry';
import { storeInOrder } from '../state/storeInOrder';

/**
 * Two flags because closing takes two steps: the first slides the sheet away, the second tells the
 * owner that it has gone and can be unmounted. Clearing the second one early would cut the closing
 * short.
 */
export interface ColorThemeModalProps {
  showColorThemeModal: boolean;
  setShowColorThemeModal: (shown: boolean) => void;
  setColorThemeModalVis: (mounted: boolean) => void;
}

/**
 * The palette's keys for the themes are in small letters, while titles such as those in the
 * settings may be capitalised.
 */
type ThemeKey = 'day' | 'dusk' | 'dark' | 'dawn';

/** The palette's record of a theme title: what the settings hold and what "Theme" stores. */
export function paletteTheme(colors: ColorPalette, title: string): ThemeRecord {
  // "Dusk" is looked up as "dusk", so the case of the title does not matter. The cast checks
  // nothing at run time: a title that is no palette key gives an empty record. The spread makes a
  // copy, so the settings do not hold the palette's own object.
  return { ...colors[title.toLowerCase() as ThemeKey] };
}

/** The stored form of a theme record: JSON with `title`, `color`, `initials` in that order. */
export function storedTheme(record: ThemeRecord): string {
  // The fields are listed by name so that the stored text does not depend on the record's own key
  // order and leaves out any other field it may have.
  return JSON.stringify({ title: record.title, color: record.color, initials: record.initials });
}

export function colorThemeModal({ showColorThemeModal, setShowColorThemeModal, setColorThemeModalVis }: ColorThemeModalProps) {
  const { width } = useWindowDimensions();
  const tablet = useDeviceTypeContext().deviceType === 'tablet';
  const { settingsState, settingsDispatch } = useSettingsContext();
  const colors = useColors();
  const { modalHeaderFontSize } = useSize();
  const { colorThemesArray } = useConstant();
  // Taken from the current theme, so the sheet itself changes colour once a choice has reached the
  // settings.
  const { background } = themeColors(colors, settingsState.currTheme.title);
  // Four circles of 60 take 240 of the 320 that the sheet is wide on a phone window of 400.
  const square = tablet ? 100 : 60;

  // Starts the change and returns at once; nothing on the sheet moves until the write is done.
  const choose = (title: string) => {
    const record = paletteTheme(colors, title);
    void storeInOrder('Theme', async () => {
      // The wait makes the order hold. If the write fails, the two lines below are skipped: the
      // old theme stays, the sheet stays open and the error is only logged.
      await useStorage().updateArbitraryString('Theme', storedTheme(record));
      settingsDispatch({ type: 'UPDATE_THEME', payload: { currTheme: record } });
      // This only starts the hiding. The sheet reports through onHidden when it is done, and that
      // clears the owner's second flag.
      setShowColorThemeModal(false);
    }).catch((error: unknown) => devLog(`[ColorThemeModal] updateArbitraryString('Theme') err = ${errorJSON(error)}`));
  };

  // The circle gets the current title and its own, which is all it needs to tell whether it is the
  // chosen one. Both of its colours are the same, so its fill does not change with the choice.
  return (
    <ModalSheet
      shown={showColorThemeModal}
      onHide={() => setShowColorThemeModal(false)}
      onHidden={() => setColorThemeModalVis(false)}
      style={{ width: (tablet ? 0.6 : 0.8) * width, height: tablet ? 225 : 125, backgroundColor: background }}
      testID="color-theme-modal"
    >
      <View style={[styles.header, { backgroundColor: colors.green }]}>
        <Text style={[styles.headerText, { fontSize: modalHeaderFontSize }]}>Color Theme</Text>
      </View>
      <View style={styles.circles}>
        {colorThemesArray.map((theme) => (
          <Pressable key={theme.title} accessibilityRole="button" accessibilityLabel={theme.title} onPress={() => choose(theme.title)}>
            <CircleComponent
              width={square}
              height={square}
              size={square}
              originalColor={theme.fillColor}
              alternateColor={theme.fillColor}
              initials={theme.initials}
              fontColor={theme.fontColor}
              fontSize={15}
              activeColorItem={settingsState.currTheme.title}
              colorTitle={theme.title}
            />
          </Pressable>
        ))}
      </View>
    </ModalSheet>
  );
}

/**
 * JSX treats a tag that starts with a small letter as a built-in element, so this capitalised name
 * is the one to use in markup.
 */
export const ColorThemeModal = colorThemeModal;

const styles = StyleSheet.create({
  header: { paddingVertical: 6, alignItems: 'center' },
  headerText: { color: 'white', fontWeight: 'bold', textAlign: 'center' },
  circles: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
