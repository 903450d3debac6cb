/** The dialer overlay's content: its book and page captions, and the way out. */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useAnimatedReaction, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';

export function DialerInterface() {
  const { dialerBOOKText, dialerPAGEText, dialerInterfaceY } = useAnimatedValuesContext();
  const { height } = useWindowDimensions();
  const [captions, setCaptions] = useState({ book: 'BOOK', page: 'PAGE' });

  useAnimatedReaction(
    () => ({ book: dialerBOOKText.value, page: dialerPAGEText.value }),
    (now, before) => {
      if (!before || now.book !== before.book || now.page !== before.page) scheduleOnRN(setCaptions, now);
    },
  );

  return (
    <View style={styles.overlay} testID="dialer-interface">
      <Text style={styles.caption}>{captions.book}</Text>
      <Text style={styles.caption}>{captions.page}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close Dialer"
        style={styles.close}
        onPress={() => {
          dialerInterfaceY.value = withTiming(-2 * height);
        }}
      >
        <Text style={styles.caption}>CLOSE</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,.85)' },
  caption: { color: 'white', fontSize: 25, margin: 10 },
  close: { marginTop: 30, padding: 10 },
});
