/**
 * The open publication's cover over the whole window. A touch anywhere on it, on the picture or
 * beside it, lifts the blur and hides it; once it has slid out the mount flag goes off.
 */
import { useEffect } from 'react';
import { Image, Modal, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { findCoverURI } from '@/app/findCoverURI';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { useURIsContext } from '@/app/state/URIsContext';
import { devLog } from '@/platform/telemetry';

export interface CoverModalProps {
  abbr: string;
  /** Turns the overlay's visible flag off. */
  closeCoverModal: () => void;
}

export const COVER_ASPECT_RATIO = 497 / 730;
const SLIDE_MS = 300;

export function CoverModal({ abbr, closeCoverModal }: CoverModalProps) {
  devLog('[CoverModal]');
  const { width, height } = useWindowDimensions();
  const { showCoverModal, setCoverModalVis } = useBookFlatlistContext();
  const { bookBlurOpacity } = useAnimatedValuesContext();
  const cover = findCoverURI(useURIsContext().coverURIsRef.current, abbr);

  const slide = useSharedValue(-height);
  useEffect(() => {
    if (showCoverModal) {
      slide.value = withTiming(0, { duration: SLIDE_MS });
      return;
    }
    const unmount = () => setCoverModalVis(false);
    slide.value = withTiming(height, { duration: SLIDE_MS }, (finished) => {
      'worklet';
      if (finished) scheduleOnRN(unmount);
    });
    // Only a change of the visible flag starts a slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showCoverModal]);
  const layerStyle = useAnimatedStyle(() => ({ transform: [{ translateY: slide.value }] }));

  const close = () => {
    bookBlurOpacity.value = withTiming(0);
    closeCoverModal();
  };

  return (
    <Modal visible transparent animationType="none" onRequestClose={close}>
      <Animated.View
        testID="cover-overlay"
        style={[styles.layer, { height: height + 100 }, layerStyle]}
        onStartShouldSetResponder={() => true}
        onResponderGrant={close}
      >
        <View style={[styles.middle, { height }]}>
          {cover !== undefined && (
            <Image
              testID="cover-picture"
              source={{ uri: cover }}
              resizeMode="contain"
              style={{ width: 0.8 * width, height: 0.7 * height, aspectRatio: COVER_ASPECT_RATIO }}
            />
          )}
        </View>
      </Animated.View>
    </Modal>
  );
}

/** The name the reader uses for the overlay. */
export const coverModal = CoverModal;

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'rgba(0,0,0,0)' },
  middle: { justifyContent: 'center', alignItems: 'center' },
});
