/**
 * The settings screen of the side menu: the colour theme; the reader's font, page numbers,
 * contrast and size; clearing the reading and search histories and resetting the app; the
 * publisher's contact details and the app's version. Every change goes into the settings at once
 * and is stored, so the next start restores it. RESET asks first; YES raises the reset flag,
 * which brings the side menu back to its first page and shows the start-up screen in reset mode.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { FadeInRight } from 'react-native-reanimated';
import { Alert } from '@/app/components/Alert';
import { SliderItem } from '@/app/components/SliderItem';
import { ConfirmationModal } from '@/app/components/confirmationModal';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useInitializeContext } from '@/app/state/InitializeContext';
import { useReadingHistoryContext } from '@/app/state/ReadingHistoryContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { SplashPageModal } from '@/app/SplashPageModal';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { useStorage } from '@/data/useStorage';
import { goToWebsite } from '@/data/utilities/goToWebsite';
import { device } from '@/platform/device';
import { errorJSON, toJSON } from '@/platform/json';
import type { History } from '@/platform/router';
import { devLog } from '@/platform/telemetry';
import { colorThemeModal as ColorThemeModal } from './components/colorThemeModal';
import { fontModal as FontModal } from './components/fontModal';
import { SidePage } from './components/SidePage';
import { settingsStateItem as SettingsStateItem } from './components/settingsStateItem';
import { SwitchButton } from './components/SwitchButton';
import { getMenuSettings } from './menuSettings';
import { storeInOrder } from './state/storeInOrder';

/**
 * Exported so that the tests can look for the very text the confirmation shows.
 */
export const RESET_QUESTION = 'You are about to erase everything including user data. Are you sure about this?';

/**
 * `type` decides which fields a row has and how drawRow draws it. The title is also the React key
 * and the accessibility label, so two rows must not share one. A slider's `state` is the whole
 * number to show, while its two callbacks receive the slider's unrounded value.
 */
export type SettingsRow =
  | { type: 'subHeading'; title: string }
  | { type: 'item'; title: string; state?: string | number; itemFunction?: () => void }
  | { type: 'switch'; title: string; state: boolean; setter: () => void }
  | { type: 'slider'; title: string; state: number; minimumValue: number; maximumValue: number; setter: (value: number) => void; onComplete: (value: number) => void };

/** Stores a whole-number setting and writes the outcome to the development console. */
export function storeValueSQL(key: string, value: number | boolean): Promise<void> {
  // The write is passed as a function so that storeInOrder decides when it starts, queued under
  // the setting's own key. Both outcomes end in a log line, so a failed write doesn't reject and
  // callers can drop the promise with `void`. The setting on screen keeps its new value even when
  // storing fails.
  return storeInOrder(key, () => useStorage().updateArbitraryInteger(key, value)).then(
    (status) => devLog(`[Settings] ${status}`),
    (error: unknown) => devLog(`[Settings] storeValueSQL() key = ${toJSON(key)}, err = ${errorJSON(error)}`),
  );
}

/**
 * Builds a list of row records from the current settings on each render and maps them through
 * drawRow. The sheets, the toast and the start-up modal are siblings of that list, switched on by
 * the local flags below. Theme and font are changed inside their sheets, whereas page number,
 * contrast and size are dispatched and stored from here.
 */
export function settings({ sidebarHistory }: { sidebarHistory: History }) {
  const { width } = useWindowDimensions();
  const { deviceType } = useDeviceTypeContext();
  const { initializeState } = useInitializeContext();
  const { settingsState, settingsDispatch } = useSettingsContext();
  const { setReadingHistoryList } = useReadingHistoryContext();
  const colors = useColors();
  const theme = settingsState.currTheme.title;
  const { separator } = themeColors(colors, theme);

  // Each sheet has two flags: the `Vis` one mounts it and the `show` one tells it whether to be
  // open. The sheet receives both setters, so it can slide out first and be unmounted afterwards;
  // a single flag would cut the slide off.
  const [colorThemeModalVis, setColorThemeModalVis] = useState(false);
  const [showColorThemeModal, setShowColorThemeModal] = useState(false);
  const [fontModalVis, setFontModalVis] = useState(false);
  const [showFontModal, setShowFontModal] = useState(false);
  const [confirmationModalVis, setConfirmationModalVis] = useState(false);
  const [showConfirmationModal, setShowConfirmationModal] = useState(false);
  // Each alert raised draws a fresh toast, so a second clear in a row shows it again.
  const [alertKey, setAlertKey] = useState(0);
  // A ref is enough because changing the code needs no render of its own: raising `alertKey`
  // causes the render that reads it. Code 1 is the reading history's toast, 2 the search
  // history's.
  const alertCode = useRef(1);
  // Raised by YES in the confirmation. SplashPageModal receives the setter too, so the flag can be
  // lowered again from there.
  const [reset, setReset] = useState(false);

  // Navigation waits for an effect because pushing to the history while rendering would change
  // other state in mid-render. The effect also runs on mount and when the flag falls, and does
  // nothing then.
  useEffect(() => {
    if (reset) sidebarHistory.push('/');
  }, [reset, sidebarHistory]);

  // The action carries no value, so `current` must be the value the reducer is about to flip; only
  // then do state and storage agree. With true on screen, the state becomes false and false is
  // stored.
  const toggleDisplayPageNumber = (current: boolean) => {
    settingsDispatch({ type: 'DISPLAY_PAGE_NUMBER_TOGGLE' });
    void storeValueSQL('Display Page Number', !current);
  };

  const clearHistory = (which: 'reading' | 'search') => {
    const storage = useStorage();
    // The method is taken off the storage object and called on its own below, so neither recreate
    // function may depend on `this`.
    const recreate = which === 'reading' ? storage.recreateHistoryTable : storage.recreateQueryHistoryTable;
    recreate().then(
      () => {
        // The list is emptied only once the table has been recreated. On failure it stays as it
        // was and no toast appears, so the screen doesn't claim a clearing that didn't happen.
        if (which === 'reading') setReadingHistoryList([]);
        // Must be set before the key is raised, because the render that follows reads the code
        // from the ref.
        alertCode.current = which === 'reading' ? 1 : 2;
        // The updater form counts from the latest key, so two clears finishing together give 0, 1,
        // 2 and not 1 twice. Closing the toast sets the key back to 0, which unmounts it.
        setAlertKey((key) => key + 1);
      },
      (error: unknown) => devLog(`[Settings] clear ${which} history err = ${errorJSON(error)}`),
    );
  };

  // Returns the press handler for a row. Both flags are raised in the same press, so the sheet is
  // mounted and told to open together.
  const open = (setMounted: (v: boolean) => void, setShown: (v: boolean) => void) => () => {
    setMounted(true);
    setShown(true);
  };

  const maker = getMenuSettings();
  const rows: SettingsRow[] = [
    { type: 'subHeading', title: 'INTERFACE' },
    { type: 'item', title: 'Color Theme', state: theme, itemFunction: open(setColorThemeModalVis, setShowColorThemeModal) },
    { type: 'subHeading', title: 'READER' },
    { type: 'item', title: 'Font Type', state: settingsState.currFont.title, itemFunction: open(setFontModalVis, setShowFontModal) },
    { type: 'switch', title: 'Display Page Number', state: settingsState.displayPageNumber, setter: () => toggleDisplayPageNumber(settingsState.displayPageNumber) },
    {
      type: 'slider',
      title: 'Font Contrast',
      state: Math.trunc(settingsState.fontOpacity),
      minimumValue: 1,
      maximumValue: 10,
      // Runs while the thumb moves and changes only the live setting; nothing is stored until the
      // release.
      setter: (fontOpacity) => settingsDispatch({ type: 'UPDATE_FONT_OPACITY', payload: { fontOpacity } }),
      // Stores the value as released: 4.25 goes into storage whole, although the row shows 4.
      onComplete: (value) => void storeValueSQL('Font Contrast', value),
    },
    {
      type: 'slider',
      title: 'Font Size',
      state: Math.trunc(settingsState.fontSize),
      minimumValue: 10,
      maximumValue: 72,
      // The fraction is kept in the settings. At 23.6 the reader's size is 23.6, and only the
      // `state` above is cut to 23 for display.
      setter: (fontSize) => settingsDispatch({ type: 'UPDATE_FONT_SIZE', payload: { fontSize } }),
      onComplete: (value) => void storeValueSQL('Font Size', value),
    },
    { type: 'subHeading', title: 'GENERAL' },
    { type: 'item', title: 'Clear Reading History', itemFunction: () => clearHistory('reading') },
    { type: 'item', title: 'Clear Search History', itemFunction: () => clearHistory('search') },
    { type: 'item', title: 'RESET', itemFunction: open(setConfirmationModalVis, setShowConfirmationModal) },
    { type: 'subHeading', title: 'CONTACTS' },
    { type: 'item', title: 'Developed by: ' + maker.makerName },
    { type: 'item', title: 'Email: ' + maker.makerEmail },
    { type: 'item', title: 'Fax: ' + maker.makerFax },
    { type: 'item', title: 'Phone: ' + maker.makerTelephone },
    { type: 'item', title: 'Web: ' + maker.makerWebsite, itemFunction: () => goToWebsite(maker.makerWebsite) },
    { type: 'item', title: 'Application Version: ' + device.getAppVersion() },
  ];

  // Only Dark and Dusk have a band colour of their own; Day and Dawn share the light grey.
  const subHeadingBand =
    theme === 'Dark' ? colors.sidebarSubheadingBKGColorDark : theme === 'Dusk' ? colors.sidebarSubheadingBKGColorDusk : 'rgba(220,220,220,1)';
  // The share depends on the device: a phone 400 wide gives a slider of 280, while another device
  // 800 wide gives 400.
  const sliderWidth = (deviceType === 'phone' ? 0.7 : 0.5) * width;

  // The switch covers each member of SettingsRow and has no default, so a new row type needs its
  // own case here or it would draw nothing.
  const drawRow = (row: SettingsRow) => {
    switch (row.type) {
      case 'subHeading':
        return (
          <View key={row.title} style={[styles.subHeading, { backgroundColor: subHeadingBand }]}>
            <Text style={[styles.subHeadingText, { color: colors.green }]}>{row.title}</Text>
          </View>
        );
      // Rows without an `itemFunction`, such as the fax number, pass undefined as onPress and
      // don't react to a press.
      case 'item':
        return (
          <Animated.View key={row.title} entering={FadeInRight}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={row.title}
              onPress={row.itemFunction}
              style={[styles.item, { borderBottomColor: separator }]}
            >
              <SettingsStateItem title={row.title} state={row.state} />
            </Pressable>
          </Animated.View>
        );
      // The whole row takes the touch and SwitchButton is given no setter, so one touch gives one
      // toggle wherever it lands.
      case 'switch':
        return (
          <Pressable
            key={row.title}
            accessibilityRole="switch"
            accessibilityLabel={row.title}
            accessibilityState={{ checked: row.state }}
            onPress={row.setter}
            style={[styles.item, { borderBottomColor: separator }]}
          >
            <SwitchButton title={row.title} state={row.state} />
          </Pressable>
        );
      // The slider is handed the truncated state but reports unrounded values through `setter` and
      // `onComplete`. The testID carries the title because the contrast and size sliders are
      // otherwise built alike.
      case 'slider':
        return (
          <Animated.View key={row.title} entering={FadeInRight} style={styles.slider} testID={`slider-${row.title}`}>
            <SliderItem
              text={row.title}
              state={row.state}
              minimumValue={row.minimumValue}
              maximumValue={row.maximumValue}
              setter={row.setter}
              onComplete={row.onComplete}
              sliderWidth={sliderWidth}
              thumbSizeWidth={20}
              thumbSizeHeight={20}
              thumbTouchSize={25}
              fontSize={15}
            />
          </Animated.View>
        );
    }
  };

  // The toast lets touches through to the rows beneath it. SplashPageModal exists only while the
  // app counts as initialised, so it unmounts once a reset clears that flag.
  return (
    <SidePage sidebarHistory={sidebarHistory} testID="settings-screen">
      <ScrollView>{rows.map(drawRow)}</ScrollView>
      {alertKey > 0 && (
        <View style={styles.alert} pointerEvents="none">
          <Alert key={alertKey} code={alertCode.current} autoClose numOfLines={1} textAlign="center" closeAlert={() => setAlertKey(0)} />
        </View>
      )}
      {colorThemeModalVis && (
        <ColorThemeModal
          showColorThemeModal={showColorThemeModal}
          setShowColorThemeModal={setShowColorThemeModal}
          setColorThemeModalVis={setColorThemeModalVis}
        />
      )}
      {fontModalVis && <FontModal showFontModal={showFontModal} setShowFontModal={setShowFontModal} setFontModalVis={setFontModalVis} />}
      {initializeState.isAppInitialized && <SplashPageModal reset={reset} setReset={setReset} condition="reset" />}
      {confirmationModalVis && (
        <ConfirmationModal
          question={RESET_QUESTION}
          function={() => {
            // Only the open flag is lowered here; unmounting is left to ConfirmationModal, which
            // holds the `Vis` setter.
            setShowConfirmationModal(false);
            // Sets two things going: the effect above pushes "/", and SplashPageModal receives
            // `reset` as true.
            setReset(true);
          }}
          showConfirmationModal={showConfirmationModal}
          setShowConfirmationModal={setShowConfirmationModal}
          setConfirmationModalVis={setConfirmationModalVis}
        />
      )}
    </SidePage>
  );
}

/**
 * The alert is positioned absolutely, so a toast appearing or closing doesn't shift the list.
 */
const styles = StyleSheet.create({
  subHeading: { paddingVertical: 6, paddingLeft: 20 },
  subHeadingText: { fontWeight: 'bold', fontSize: 15 },
  item: { height: 50, marginHorizontal: 20, borderBottomWidth: 0.5, justifyContent: 'center' },
  slider: { height: 70, justifyContent: 'center' },
  alert: { position: 'absolute', left: 0, right: 0, bottom: 60, height: 100 },
});
