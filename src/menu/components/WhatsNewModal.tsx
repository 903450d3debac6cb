/**
 * The What's New box: the current release's changes headed by "What's New v" and the installed
 * app version. The screen that shows it holds its visibility; a tap on the dimmed backdrop asks
 * that screen to hide it, and the box then slides away downward.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { device } from '@/platform/device';
import { devLog } from '@/platform/telemetry';
import { ChangeLines } from './ChangeLines';

/**
 * The flag is what the owning screen wants. The box follows it with a delay on closing, since it
 * has to slide out first.
 */
export interface WhatsNewModalProps {
  whatsNewVis: boolean;
  setWhatsNewVis: (visible: boolean) => void;
}

const SLIDE_MS = 300;

export function WhatsNewModal({ whatsNewVis, setWhatsNewVis }: WhatsNewModalProps) {
  devLog('[WhatsNew]');
  const { width, height } = useWindowDimensions();
  const palette = useColors();
  const { background } = themeColors(palette, useSettingsContext().settingsState.currTheme.title);
  // Whether the native modal is mounted. It turns false only after the closing slide has ended;
  // bound directly to the prop, the modal would vanish at once and the slide would never be seen.
  const [present, setPresent] = useState(whatsNewVis);
  // Starts one window height above its resting place, so the first opening comes in from the top.
  const slide = useSharedValue(-height);

  useEffect(() => {
    if (whatsNewVis) {
      setPresent(true);
      // The last closing left the box below the window at +height, so it is put back above before
      // each slide in.
      slide.value = -height;
      slide.value = withTiming(0, { duration: SLIDE_MS });
      return;
    }
    // Also runs on a first mount with the flag false; the modal is not mounted then, so that slide
    // is not seen.
    const gone = () => setPresent(false);
    slide.value = withTiming(height, { duration: SLIDE_MS }, (finished) => {
      'worklet';
      // A slide cut short by a new one reports false. If the box is reopened within the 300 ms,
      // the old callback must not unmount it. The callback runs on the UI thread, so the state
      // change has to be handed back to the React Native thread.
      if (finished) scheduleOnRN(gone);
    });
    // Only a change of the visibility starts a slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [whatsNewVis]);

  const boxStyle = useAnimatedStyle(() => ({ transform: [{ translateY: slide.value }] }));
  const hide = () => setWhatsNewVis(false);
  // The version may be missing; the heading then ends at the "v".
  const version = device.getAppVersion();

  // The system's back action takes the same path as a tap on the backdrop. The modal's own
  // animation is off because the box brings its own slide.
  return (
    <Modal visible={present} transparent animationType="none" onRequestClose={hide}>
      <View style={styles.fill}>
        <Pressable testID="whats-new-backdrop" style={[styles.backdrop, { height: height + 100 }]} onPress={hide} />
        <Animated.View style={[styles.box, { width: 0.8 * width, maxHeight: 0.8 * height, backgroundColor: background }, boxStyle]} testID="whats-new-box">
          <ScrollView>
            <View style={[styles.heading, { backgroundColor: palette.green }]}>
              <Text style={styles.headingText}>{"What's New v" + (version ?? '')}</Text>
            </View>
            <ChangeLines />
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'black', opacity: 0.7 },
  box: { borderRadius: 10, overflow: 'hidden' },
  heading: { borderTopLeftRadius: 10, borderTopRightRadius: 10, padding: 10 },
  headingText: { color: 'white', fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
});
