/** A one-path icon on a 24 x 24 canvas, drawn `size` across in one colour. */
import Svg, { Path } from 'react-native-svg';

/** The back arrow of the navbar and the welcome screen. */
export const BACK_ARROW = 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z';

export function PathIcon({ d, size, color }: { d: string; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={color} />
    </Svg>
  );
}
