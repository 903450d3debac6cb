/**
 * The table of contents over the reader: a box listing the open publication's entries. A tap on
 * an extra or leader entry jumps and hides the box, a spaced entry jumps behind it, the backdrop
 * hides it without a jump. Once it has slid out the blur lifts and the mount flag goes off.
 */
import { useEffect, useRef } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import type { TocEntry } from '@/platform/cloudRecords';
import { devLog } from '@/platform/telemetry';
import { TocItem } from './tocItem';

export interface TocModalProps {
  /** The open publication's entries, checked where they came from the cloud. */
  tocData: readonly Record<string, unknown>[];
  /** The reader's jump, given a record key as decimal text. */
  goToRef: (key: string) => void;
}

/** The height the list reckons with for an entry it has not drawn yet. */
export const TOC_ESTIMATED_ENTRY_HEIGHT = 59;
const SLIDE_MS = 300;

export function TocModal({ tocData, goToRef }: TocModalProps) {
  devLog('[TOCModal]');
  const { width, height } = useWindowDimensions();
  const colors = useColors();
  const { background } = themeColors(colors, useSettingsContext().settingsState.currTheme.title);
  const { showTocModal, setShowTocModal, setTocModalVis } = useBookFlatlistContext();
  const { bookBlurOpacity } = useAnimatedValuesContext();
  const boxWidth = 0.8 * width;
  const boxHeight = 0.7 * height;

  const slide = useSharedValue(-height);
  useEffect(() => {
    if (showTocModal) {
      slide.value = withTiming(0, { duration: SLIDE_MS });
      return;
    }
    const unmount = () => {
      bookBlurOpacity.value = withTiming(0);
      setTocModalVis(false);
    };
    slide.value = withTiming(height, { duration: SLIDE_MS }, (finished) => {
      'worklet';
      if (finished) scheduleOnRN(unmount);
    });
    // Only a change of the visible flag starts a slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showTocModal]);
  const boxStyle = useAnimatedStyle(() => ({ transform: [{ translateY: slide.value }] }));

  // Drawn entries keep the operations of their first drawing, so these reach the latest jump.
  const latestGoToRef = useRef(goToRef);
  latestGoToRef.current = goToRef;
  // Keys are compared as texts, so the jump takes the index written in decimal.
  const jump = (index: number) => latestGoToRef.current(String(index));
  const jumpAndClose = (index: number) => {
    jump(index);
    setShowTocModal(false);
  };
  const hide = () => setShowTocModal(false);

  return (
    <Modal visible transparent animationType="none" onRequestClose={hide}>
      <View style={styles.fill}>
        <Pressable testID="toc-backdrop" style={[styles.backdrop, { height: height + 100 }]} onPress={hide} />
        <Animated.View testID="toc-box" style={[styles.box, { width: boxWidth, height: boxHeight, backgroundColor: background }, boxStyle]}>
          <View style={[styles.header, { backgroundColor: colors.green }]}>
            <Text style={styles.headerText}>Table of Contents</Text>
          </View>
          <FlatList
            testID="toc-list"
            data={tocData as readonly TocEntry[]}
            keyExtractor={(_, position) => String(position)}
            showsVerticalScrollIndicator={false}
            initialNumToRender={Math.ceil(boxHeight / TOC_ESTIMATED_ENTRY_HEIGHT)}
            renderItem={({ item }) => <TocItem item={item} itemWidth={boxWidth} scrollToItemCloseModal={jumpAndClose} goToRef={jump} />}
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'black', opacity: 0 },
  box: { borderRadius: 10, overflow: 'hidden' },
  header: { paddingVertical: 10, alignItems: 'center' },
  headerText: { color: 'white', fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
});
