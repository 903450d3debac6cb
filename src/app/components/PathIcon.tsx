/** A one-path icon on a 24 x 24 canvas, drawn `size` across in one colour. */
import Svg, { Path } from 'react-native-svg';

/** The back arrow of the navbar and the welcome screen. */
export const BACK_ARROW = 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z';

/** The check of a complete download. */
export const CHECK_MARK = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

/** The arrow of a download still to do. */
export const DOWNLOAD_ARROW = 'M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z';

/** The garbage can of a deletion. */
export const GARBAGE_CAN = 'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z';

export function PathIcon({ d, size, color }: { d: string; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={color} />
    </Svg>
  );
}
