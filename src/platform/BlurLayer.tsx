/**
 * A dark blur over what lies beneath. The phone build carries no blur module, so it shows the
 * fallback colour instead.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface BlurLayerProps {
  /** Blur radius in layout units. */
  amount: number;
  /** Shown where the platform cannot blur. */
  fallbackColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function BlurLayer({ fallbackColor, style, testID }: BlurLayerProps) {
  return <View style={[style, { backgroundColor: fallbackColor }]} testID={testID} pointerEvents="none" />;
}
