/** The reset's host: a sheet over the whole screen holding a start-up screen in the host's mode. */
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { SlideInUp, SlideOutDown } from 'react-native-reanimated';
import { crashLog } from '@/platform/telemetry';
import { SplashPage, type SplashCondition } from './SplashPage';

export interface SplashPageModalProps {
  reset: boolean;
  setReset: (reset: boolean) => void;
  condition: SplashCondition;
}

/**
 * Holds no state of its own: the host's reset flag decides both the Modal's visibility and whether
 * SplashPage is mounted. Back requests and backdrop presses just call setReset(false), and
 * SplashPage receives the same setter.
 */
export function SplashPageModal({ reset, setReset, condition }: SplashPageModalProps) {
  crashLog('[SplashPageModal]');
  const { width, height } = useWindowDimensions();
  // The Modal has no animation of its own; the Animated.View inside brings the slide. The backdrop
  // and the inner box are both 50 taller than the window, so at height 900 they are 950.
  return (
    <View accessibilityLabel="Splash Page Modal" pointerEvents="box-none">
      <Modal visible={reset} transparent animationType="none" onRequestClose={() => setReset(false)}>
        <Pressable
          accessibilityLabel="Splash Page Modal Backdrop"
          style={[StyleSheet.absoluteFill, { height: height + 50, opacity: 0, backgroundColor: 'black' }]}
          onPress={() => setReset(false)}
        />
        {reset ? (
          <Animated.View entering={SlideInUp} exiting={SlideOutDown} style={{ position: 'absolute', width, height, margin: 0 }}>
            <View pointerEvents="box-none" style={{ height: height + 50 }}>
              <SplashPage condition={condition} setReset={setReset} />
            </View>
          </Animated.View>
        ) : null}
      </Modal>
    </View>
  );
}
