/** A dark blur over what lies beneath: the browser's backdrop filter over a dark tint. */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { BlurLayerProps } from './BlurLayer';

export type { BlurLayerProps } from './BlurLayer';

export function BlurLayer({ amount, style, testID }: BlurLayerProps) {
  const blur = { backdropFilter: `blur(${amount}px)`, backgroundColor: 'rgba(0,0,0,0.5)' } as unknown as StyleProp<ViewStyle>;
  return <View style={[style, blur]} testID={testID} pointerEvents="none" />;
}
