/**
 * The dialer button's face as a still picture: its first frame, never played, and not the
 * floating button's face (the shared handle of that one's animation stays bound to it).
 */
import { View } from 'react-native';
import { VectorAnimation } from '@/app/components/VectorAnimation';
import { dialerAnimation } from '@/app/components/animations/dialerAnimation';

export function DialerFaceIcon({ size }: { size: number }) {
  return (
    <View style={{ width: size, height: size }} testID="dialer-face-icon">
      <VectorAnimation source={dialerAnimation} style={{ width: size, height: size }} />
    </View>
  );
}
