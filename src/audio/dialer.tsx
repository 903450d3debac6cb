/**
 * The floating dialer button's face: the dialer animation, still until someone plays it, and
 * the first-use tip left of it. Only the face inside the floating button holds the shared
 * `dialerLottieCTL`; a face shown elsewhere (the manual) keeps a handle of its own, so the
 * button answers the player and the navbar whichever screens have come and gone.
 */
import { createContext, useContext, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { Alert } from '@/app/components/Alert';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useInitializeContext } from '@/app/state/InitializeContext';
import { VectorAnimation, type VectorAnimationHandle } from '@/app/components/VectorAnimation';
import { dialerAnimation } from '@/app/components/animations/dialerAnimation';
import { devLog } from '@/platform/telemetry';

const InsideFloatingButton = createContext(false);

/** Marks the face drawn inside the floating dialer button, the one the shared handle names. */
export function FloatingDialerFace({ children }: { children: ReactNode }) {
  return <InsideFloatingButton.Provider value>{children}</InsideFloatingButton.Provider>;
}

export function dialer() {
  const { dialerLottieCTL, rTransformDialerY } = useAnimatedValuesContext();
  // The tip stands above the button: while the button is moved down out of sight it goes with it.
  const tipStyle = useAnimatedStyle(() => ({ opacity: rTransformDialerY.value > 1 ? 0 : 1 }));
  const { initializeState } = useInitializeContext();
  const onButton = useContext(InsideFloatingButton);
  const ownHandle = useRef<VectorAnimationHandle | null>(null);
  const { isDialerInitialized, isAudioDialerInitialized } = initializeState;
  devLog('[Dialer] ');
  return (
    <View style={styles.face} testID="dialer-face">
      <VectorAnimation source={dialerAnimation} ref={onButton ? dialerLottieCTL : ownHandle} style={styles.face} />
      {/* The tip teaches the floating button's gestures: a face shown elsewhere carries none. */}
      {onButton && (!isDialerInitialized || !isAudioDialerInitialized) && (
        <Animated.View pointerEvents="none" style={[styles.tip, tipStyle]}>
          <Alert code={isDialerInitialized ? 11 : 10} autoClose={false} numOfLines={1} textAlign="center" />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  face: { width: '100%', height: '100%' },
  // Left of the button and a little above it, so that the arrow hanging below the bubble's right end
  // reaches down to the button's upper left corner.
  tip: { position: 'absolute', top: 0, right: '100%', width: 140, height: 60 },
});
