/**
 * The table of contents over the reader: a box listing the open publication's entries. A tap on
 * an extra or leader entry jumps and hides the box, a spaced entry jumps behind it, the backdrop
 * hides it without a jump. Once it has slid out the blur lifts and the mount flag goes off.
 */
import { useRef } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { withTiming } from 'react-native-reanimated';
import { ModalSheet } from '@/app/components/ModalSheet';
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

export function TocModal({ tocData, goToRef }: TocModalProps) {
  devLog('[TOCModal]');
  const { width, height } = useWindowDimensions();
  const colors = useColors();
  const { background } = themeColors(colors, useSettingsContext().settingsState.currTheme.title);
  const { showTocModal, setShowTocModal, setTocModalVis } = useBookFlatlistContext();
  const { bookBlurOpacity } = useAnimatedValuesContext();
  const boxWidth = 0.8 * width;
  const boxHeight = 0.7 * height;

  const unmount = () => {
    bookBlurOpacity.value = withTiming(0);
    setTocModalVis(false);
  };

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
    <ModalSheet
      shown={showTocModal}
      onHide={hide}
      onHidden={unmount}
      backdropOpacity={0}
      style={{ width: boxWidth, height: boxHeight, backgroundColor: background }}
      testID="toc"
    >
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
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  header: { paddingVertical: 10, alignItems: 'center' },
  headerText: { color: 'white', fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
});
