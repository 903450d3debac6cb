/**
 * The floating dialer button's face: the dialer animation, still until someone plays it (its
 * handle is the shared `dialerLottieCTL`), and the first-use tip below and left of it.
 */
import { StyleSheet, View } from 'react-native';
import { Alert } from '@/app/components/Alert';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useInitializeContext } from '@/app/state/InitializeContext';
import { VectorAnimation } from '@/app/components/VectorAnimation';
import { dialerAnimation } from '@/app/components/animations/dialerAnimation';

export function dialer() {
  const { dialerLottieCTL } = useAnimatedValuesContext();
  const { initializeState } = useInitializeContext();
  const { isDialerInitialized, isAudioDialerInitialized } = initializeState;
  return (
    <View style={styles.face} testID="dialer-face">
      <VectorAnimation source={dialerAnimation} ref={dialerLottieCTL} style={styles.face} />
      {(!isDialerInitialized || !isAudioDialerInitialized) && (
        <View pointerEvents="none" style={styles.tip}>
          <Alert code={isDialerInitialized ? 11 : 10} autoClose={false} numOfLines={1} textAlign="center" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  face: { width: '100%', height: '100%' },
  tip: { position: 'absolute', top: '100%', right: '100%', width: 140, height: 100 },
});
