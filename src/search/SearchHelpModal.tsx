/**
 * The search help: the query syntax by examples, grouped by kind. A tap on an example hands its
 * text to the search screen, which runs it as a picked history row, and closes the sheet; a tap on
 * the backdrop only closes it. The sheet slides in from the top and out downward; once it is out
 * of sight the mounted flag is cleared.
 */
import { useEffect } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { useSize } from '@/app/useSize';
import { SEARCH_EXAMPLE_GROUPS } from '@/search/searchExamples';

export interface SearchHelpModalProps {
  searchHelpModalVis: boolean;
  setSearchHelpModalVis: (mounted: boolean) => void;
  showSearchHelpModal: boolean;
  setShowSearchHelpModal: (shown: boolean) => void;
  setSearchHistoryQueryItem: (query: string | null) => void;
}

const SLIDE_MS = 300;

export function searchHelpModal({ setSearchHelpModalVis, showSearchHelpModal, setShowSearchHelpModal, setSearchHistoryQueryItem }: SearchHelpModalProps) {
  const { width, height } = useWindowDimensions();
  const colors = useColors();
  const { modalWidth } = useSize();
  const tablet = useDeviceTypeContext().deviceType === 'tablet';
  const theme = useSettingsContext().settingsState.currTheme.title;
  const { background } = themeColors(colors, theme);
  const link = theme === 'Dark' || theme === 'Dusk' ? colors.linkDark : colors.linkLight;

  const slide = useSharedValue(-height);
  const shade = useSharedValue(0);
  useEffect(() => {
    if (showSearchHelpModal) {
      slide.value = withTiming(0, { duration: SLIDE_MS });
      shade.value = withTiming(1, { duration: SLIDE_MS });
      return;
    }
    const unmount = () => setSearchHelpModalVis(false);
    shade.value = withTiming(0, { duration: SLIDE_MS });
    slide.value = withTiming(height, { duration: SLIDE_MS }, (finished) => {
      'worklet';
      if (finished) scheduleOnRN(unmount);
    });
    // Only a change of the visible flag starts a slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showSearchHelpModal]);

  const cardStyle = useAnimatedStyle(() => ({ transform: [{ translateY: slide.value }] }));
  const backdropStyle = useAnimatedStyle(() => ({ opacity: 0.7 * shade.value }));
  const hide = () => setShowSearchHelpModal(false);
  const run = (example: string) => {
    setSearchHistoryQueryItem(example);
    setShowSearchHelpModal(false);
  };

  return (
    <Modal visible transparent animationType="none" onRequestClose={hide}>
      <View style={styles.centre}>
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdropColor }, backdropStyle]}>
          <Pressable testID="search-help-backdrop" style={styles.fill} onPress={hide} />
        </Animated.View>
        <Animated.View
          testID="search-help-card"
          style={[styles.card, { width: tablet ? 0.4 * width : modalWidth, backgroundColor: background }, tablet ? null : { height: 0.8 * height }, cardStyle]}
        >
          <View style={[styles.header, { backgroundColor: colors.green }]}>
            <Text style={styles.headerText}>Search Examples:</Text>
          </View>
          <ScrollView showsVerticalScrollIndicator contentContainerStyle={styles.list}>
            {SEARCH_EXAMPLE_GROUPS.map((group) => (
              <View key={group.heading}>
                <Text style={styles.heading}>{group.heading}</Text>
                {group.examples.map((example) => (
                  <Pressable key={example} accessibilityRole="button" onPress={() => run(example)}>
                    <Text style={[styles.example, { color: link, textAlign: tablet ? 'center' : 'left' }]}>{example}</Text>
                  </Pressable>
                ))}
              </View>
            ))}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 10, overflow: 'hidden' },
  header: { borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingVertical: 10, alignItems: 'center' },
  headerText: { color: 'white', fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  list: { paddingBottom: 50 },
  heading: { fontSize: 18, textAlign: 'center', backgroundColor: 'lightgrey', paddingVertical: 4 },
  example: { fontSize: 18, marginLeft: 10, paddingVertical: 6 },
});
