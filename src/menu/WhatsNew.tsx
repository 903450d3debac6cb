/**
 * The What's New page of the side menu: one release header that stays where it is, and under it
 * the release's list of changes, which a tap on the header slides down into view and back up.
 */
import { useCallback, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedReaction, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { PathIcon } from '@/app/components/PathIcon';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import type { History } from '@/platform/router';
import { CURRENT_RELEASE, ChangeLines } from './components/ChangeLines';
import { ASTERISK } from './components/menuIcons';
import { SidePage } from './components/SidePage';
import { HEADER_HEIGHT, HIDDEN_PANEL_OFFSET, OPEN_PANEL_OFFSET, TOGGLE_DURATION_MS } from './state/manualToggle';

/**
 * A tap starts the slide on the animation side, the reaction sends the panel's moving offset back
 * to the JavaScript side, and the next tap reads that offset to choose a direction. There is no
 * open or closed state besides the position itself.
 */
export function WhatsNew({ sidebarHistory }: { sidebarHistory: History }) {
  const { height } = useWindowDimensions();
  const { statusBarHeight } = useDeviceTypeContext();
  const title = useSettingsContext().settingsState.currTheme.title;
  const palette = useColors();
  const { background, separator } = themeColors(palette, title);
  const dark = title === 'Dark' || title === 'Dusk';

  const header = useSharedValue(0);
  const panel = useSharedValue(HIDDEN_PANEL_OFFSET);
  // The last panel offset reported to JavaScript, undefined until the first report. It is a ref
  // because it changes on each frame of a slide, and state would render the page again each time.
  const reported = useRef<number | undefined>(undefined);
  const report = useCallback((value: number) => {
    reported.current = value;
  }, []);
  useAnimatedReaction(
    () => panel.value,
    (now, before) => {
      // On the first run there is no earlier value, so the starting offset is reported as well.
      // The reaction runs on the UI thread and cannot write the ref directly, hence the scheduled
      // call.
      if (now !== before) scheduleOnRN(report, now);
    },
  );

  const toggleManual = (headerTarget: number, panelTarget: number) => {
    header.value = withTiming(headerTarget, { duration: TOGGLE_DURATION_MS });
    panel.value = withTiming(panelTarget, { duration: TOGGLE_DURATION_MS });
  };
  const onPress = () => {
    // Only the exact hidden offset, or no report yet, counts as closed. With the panel hidden at
    // -2000, a tap at -900 counts as open and sends it back up, whichever way it was moving. The
    // exact comparison works because a finished timing animation ends on its target value.
    const closed = reported.current === undefined || reported.current === HIDDEN_PANEL_OFFSET;
    toggleManual(0, closed ? OPEN_PANEL_OFFSET : HIDDEN_PANEL_OFFSET);
  };

  const headerStyle = useAnimatedStyle(() => ({ transform: [{ translateY: header.value }] }));
  const panelStyle = useAnimatedStyle(() => ({ transform: [{ translateY: panel.value }] }));

  // The panel slides from behind the header, so the header needs the higher zIndex and an opaque
  // background, or the lines would show through it. The scroll area is sized from the window: a
  // height of 800 with a status bar of 40 leaves 660.
  return (
    <SidePage sidebarHistory={sidebarHistory} testID="whats-new-screen">
      <View style={[styles.page, { backgroundColor: background }]}>
        <Animated.View style={[styles.panel, panelStyle]} testID="whats-new-panel">
          <ScrollView style={{ height: height - 100 - statusBarHeight }} showsVerticalScrollIndicator={false}>
            <ChangeLines />
          </ScrollView>
        </Animated.View>
        <Animated.View style={[styles.header, { backgroundColor: background, borderBottomColor: separator }, headerStyle]} testID="whats-new-header">
          <Pressable accessibilityRole="button" accessibilityLabel={CURRENT_RELEASE} onPress={onPress} style={styles.headerButton}>
            <PathIcon d={ASTERISK} size={25} color={palette.green} />
            <Text style={[styles.headerText, dark ? { color: palette.whiteText } : null]}>{CURRENT_RELEASE}</Text>
          </Pressable>
        </Animated.View>
      </View>
    </SidePage>
  );
}

/**
 * The page clips its overflow because the closed panel is parked above it rather than unmounted.
 * Both layers are absolute, so moving the panel does not shift the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: HEADER_HEIGHT, borderBottomWidth: 1, zIndex: 2 },
  headerButton: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 20 },
  headerText: { fontWeight: 'bold', marginLeft: 20 },
  panel: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
