/**
 * The reader's display options: reading font, font size, contrast, page numbers and colour
 * theme. Fonts and themes are stored first and applied once stored; sizes, contrast and the
 * page-number switch are applied first and stored after. The sheet stays mounted for as long as
 * the reader is open; once it has slid out the main router's query is emptied.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Switch, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { CircleComponent } from '@/app/components/circleComponent';
import { useSettingsContext } from '@/app/state/SettingsContext';
import type { FontRecord } from '@/app/state/settingsReducer';
import { themeColors } from '@/app/themeColors';
import { useColors, type ColorPalette } from '@/app/useColors';
import { useStorage } from '@/data/useStorage';
import { errorText } from '@/platform/json';
import { useHistory } from '@/platform/router';
import { devLog } from '@/platform/telemetry';
import { CommunitySliderItem } from './CommunitySliderItem';

/**
 * Only the visible flag is read; when to mount the component is up to the parent. The one action
 * sent back is HIDE_UI_MODAL.
 */
export interface UIOptionsModalProps {
  flatlistItemState: { showUIOptionsModal: boolean };
  flatlistItemDispatch: (action: { type: string; payload?: unknown }) => void;
}

/**
 * Title and font name are the same here, but the current setting may differ, as with the title
 * 'Normal' for Roboto, so buttons are matched by fontName. Both the list and its records are
 * frozen, so no user of this shared constant can change it for the others.
 */
export const READING_FONTS: readonly FontRecord[] = Object.freeze(
  ['Roboto', 'Aileron', 'Geo Sans', 'Inter', 'Legendum', 'Fragment Core', 'Typewriter', 'EB Garamond', 'Vesper Devanagari'].map((name) =>
    Object.freeze({ title: name, fontName: name }),
  ),
);

/**
 * Keys into the colour palette. The theme name that is stored and compared is the palette entry's
 * title, such as 'Dawn', not this key.
 */
type ThemeKey = 'dawn' | 'day' | 'dusk' | 'dark';

/** The theme circles in the order shown: their fill and the colour of their initials. */
export const THEME_CIRCLES: readonly { key: ThemeKey; fill: string; initialsColor: string }[] = Object.freeze([
  { key: 'dawn', fill: 'rgba(255,213,203,1)', initialsColor: 'rgb(0,0,0)' },
  { key: 'day', fill: 'rgba(255,255,255,1)', initialsColor: 'rgb(0,0,0)' },
  { key: 'dusk', fill: 'rgba(77,77,77,1)', initialsColor: 'rgb(255,255,255)' },
  { key: 'dark', fill: 'rgba(0,0,0,1)', initialsColor: 'rgb(255,255,255)' },
]);

/**
 * Also the distance of the slide: pushed down by 300 the sheet lies just below the window, and at
 * 0 it rests on the bottom edge.
 */
const SHEET_HEIGHT = 300;
const SLIDE_MS = 300;
const TAG = '[UIOptionsModal]';

/**
 * Copies just these three fields, so anything else in the palette entry is neither stored nor
 * dispatched.
 */
function paletteTheme(colors: ColorPalette, key: ThemeKey) {
  const { title, initials, color } = colors[key];
  return { title, initials, color };
}

/**
 * The visible flag drives the shared values, and these drive the animated styles; windowUp lags
 * behind the flag so that the Modal can still show the slide-out. Choices go from the controls to
 * the store and the settings reducer, and come back through the settings context to redraw the
 * sheet.
 */
export function UIOptionsModal({ flatlistItemState, flatlistItemDispatch }: UIOptionsModalProps) {
  devLog(TAG);
  const { width, height } = useWindowDimensions();
  const colors = useColors();
  const { settingsState, settingsDispatch } = useSettingsContext();
  const { currTheme, currFont, fontSize, fontOpacity, displayPageNumber } = settingsState;
  // Looked up again at each render, so the sheet recolours itself once a chosen theme has been
  // applied.
  const look = themeColors(colors, currTheme.title);
  const history = useHistory();
  const storage = useStorage();
  const shown = flatlistItemState.showUIOptionsModal;

  // Taken at mounting; afterwards only the sheet's own font buttons change it.
  const [highlightedFont, setHighlightedFont] = useState(currFont.fontName);
  // The window the sheet sits in is up from the first show until the slide-out has ended.
  const [windowUp, setWindowUp] = useState(shown);

  // Offset downwards from the resting place; it starts at the full height, so the first opening
  // has a slide to run.
  const slide = useSharedValue(SHEET_HEIGHT);
  const shade = useSharedValue(0);
  // Stops a mount with the flag off from running a slide-out, which would push a route though
  // nothing had been open. It is a ref because changing it needs no redraw.
  const everShown = useRef(false);
  useEffect(() => {
    if (shown) {
      everShown.current = true;
      // Needed from the second opening on, when the state still holds the false left by the last
      // slide-out.
      setWindowUp(true);
      slide.value = withTiming(0, { duration: SLIDE_MS });
      shade.value = withTiming(1, { duration: SLIDE_MS });
      return;
    }
    if (!everShown.current) return;
    const slidOut = () => {
      setWindowUp(false);
      // Adds a history entry with an empty query; no path is given, so the present one stays.
      history.push({ search: '' });
    };
    shade.value = withTiming(0, { duration: SLIDE_MS });
    // The completion callback runs on the UI thread, so slidOut, which sets state and uses the
    // router, has to be scheduled onto the JavaScript thread.
    slide.value = withTiming(SHEET_HEIGHT, { duration: SLIDE_MS }, (finished) => {
      'worklet';
      // Reopening during the slide-out replaces this animation and finished comes as false, so the
      // window stays up and the query is left alone.
      if (finished) scheduleOnRN(slidOut);
    });
    // Only a change of the visible flag starts a slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: slide.value }] }));
  // A shade of 0.5 gives an opacity of 0.35; fully open it is 0.7, so the page stays faintly
  // visible behind the sheet.
  const backdropStyle = useAnimatedStyle(() => ({ opacity: 0.7 * shade.value }));

  // Waits for the write, so a font that could not be stored is neither applied nor highlighted.
  // The record is rebuilt from its two fields, which leaves the frozen one in the list out of the
  // settings state.
  const chooseFont = (font: FontRecord) => {
    storage.updateArbitraryString('Font', JSON.stringify({ title: font.title, fontName: font.fontName })).then(
      () => {
        settingsDispatch({ type: 'UPDATE_FONT', payload: { currFont: { title: font.title, fontName: font.fontName } } });
        setHighlightedFont(font.fontName);
      },
      (error: unknown) => devLog(`${TAG} ${errorText(error)}`),
    );
  };

  const chooseTheme = (key: ThemeKey) => {
    // Stored as shown, so the next start restores the very background the reader has now.
    const record = paletteTheme(colors, key);
    // The keys are written out because their order differs from the record's, which is title,
    // initials, color; the stored text has color second.
    storage.updateArbitraryString('Theme', JSON.stringify({ title: record.title, color: record.color, initials: record.initials })).then(
      () => settingsDispatch({ type: 'UPDATE_THEME', payload: { currTheme: record } }),
      (error: unknown) => devLog(`${TAG} ${errorText(error)}`),
    );
  };

  // A failed write is only logged: the value already applied stays in force, while the stored row
  // is not updated.
  const storeInteger = (name: string, value: number) => {
    storage.updateArbitraryInteger(name, value).catch((error: unknown) => devLog(`${TAG} ${errorText(error)}`));
  };

  const togglePageNumber = () => {
    // Worked out from the value of this render: with page numbers shown, next is false and 0 is
    // stored. The toggle action carries no value, so this has to agree with what the reducer makes
    // of it.
    const next = !displayPageNumber;
    settingsDispatch({ type: 'DISPLAY_PAGE_NUMBER_TOGGLE' });
    storeInteger('Display Page Number', next ? 1 : 0);
  };

  // Only lowers the flag; the effect above then runs the slide and, at its end, takes the window
  // down.
  const hide = () => flatlistItemDispatch({ type: 'HIDE_UI_MODAL' });

  // The Modal's own animation is off because the shared values move the sheet. On Android the back
  // button arrives through onRequestClose and takes the same way out as the backdrop. For the
  // sliders, setter applies a value and onComplete stores it. The Switch sits under pointerEvents
  // none, so a touch on it goes to the row and toggles once.
  return (
    <Modal visible={windowUp} transparent animationType="none" onRequestClose={hide}>
      <View style={styles.fill}>
        <Animated.View style={[styles.backdrop, backdropStyle]}>
          <Pressable testID="ui-options-backdrop" style={styles.fill} onPress={hide} />
        </Animated.View>
        <Animated.View testID="ui-options-sheet" style={[styles.sheet, { width, top: height - SHEET_HEIGHT, backgroundColor: look.background }, sheetStyle]}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.fontRow}>
            {READING_FONTS.map((font, position) => {
              // Follows the sheet's own highlight, not currFont, so a font set elsewhere while the
              // sheet is mounted does not move it.
              const active = font.fontName === highlightedFont;
              return (
                <View key={font.fontName} style={styles.fontCell}>
                  {position > 0 && <View style={[styles.divider, { backgroundColor: look.separator }]} />}
                  <Pressable
                    testID={`font-${font.fontName}`}
                    accessibilityState={{ selected: active }}
                    style={[styles.fontButton, active && { backgroundColor: colors.dialerOrange }]}
                    onPress={() => chooseFont(font)}
                  >
                    <Text style={{ fontSize: 18, color: active ? 'white' : look.text }}>{font.title}</Text>
                  </Pressable>
                </View>
              );
            })}
          </ScrollView>
          <CommunitySliderItem
            text="Font Size"
            state={fontSize}
            minimumValue={10}
            maximumValue={72}
            sliderWidth={0.8 * width}
            fontSize={18}
            setter={(value) => settingsDispatch({ type: 'UPDATE_FONT_SIZE', payload: { fontSize: value } })}
            onComplete={(value) => storeInteger('Font Size', value)}
          />
          <CommunitySliderItem
            text="Font Contrast"
            state={fontOpacity}
            minimumValue={1}
            maximumValue={10}
            sliderWidth={0.8 * width}
            fontSize={18}
            setter={(value) => settingsDispatch({ type: 'UPDATE_FONT_OPACITY', payload: { fontOpacity: value } })}
            onComplete={(value) => storeInteger('Font Contrast', value)}
          />
          <Pressable testID="page-number-row" style={[styles.pageRow, { borderBottomColor: look.separator }]} onPress={togglePageNumber}>
            <Text style={{ fontSize: 18, color: colors.green }}>Page Number</Text>
            <View pointerEvents="none">
              <Switch
                testID="page-number-switch"
                value={displayPageNumber}
                thumbColor={displayPageNumber ? colors.green : colors.grey}
                trackColor={{ true: colors.fadedGreen, false: colors.fadedGrey }}
              />
            </View>
          </Pressable>
          <View style={styles.themeRow}>
            {THEME_CIRCLES.map(({ key, fill, initialsColor }) => {
              // The same fill is passed as both colours, so choosing a theme does not change a
              // circle's fill; the current one is told by its title matching currTheme.title.
              const { title, initials } = colors[key];
              return (
                <Pressable key={key} testID={`theme-${title}`} onPress={() => chooseTheme(key)}>
                  <CircleComponent
                    width={50}
                    height={50}
                    originalColor={fill}
                    alternateColor={fill}
                    activeColorItem={currTheme.title}
                    colorTitle={title}
                    initials={initials}
                    fontSize={15}
                    fontColor={initialsColor}
                  />
                </Pressable>
              );
            })}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The font row must not grow, since the theme row takes whatever height is left of the 300; a
 * taller row above leaves less room for the circles.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: 'black' },
  sheet: { position: 'absolute', left: 0, height: SHEET_HEIGHT },
  fontRow: { flexGrow: 0 },
  fontCell: { flexDirection: 'row', alignItems: 'center' },
  divider: { width: 1, height: 30 },
  fontButton: { paddingHorizontal: 15, paddingVertical: 10 },
  pageRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 5, borderBottomWidth: 0.5 },
  themeRow: { flex: 1, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
});
