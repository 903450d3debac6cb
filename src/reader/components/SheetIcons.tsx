/** The icons of the reader's sheets: close, check, plus, garbage can and the two folder faces. */
import Svg, { Path } from 'react-native-svg';
import { GARBAGE_CAN, PathIcon } from '@/app/components/PathIcon';

const CLOSE_CIRCLE = 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16zm-3.5 3.1L7.1 8.5 10.6 12l-3.5 3.5 1.4 1.4 3.5-3.5 3.5 3.5 1.4-1.4-3.5-3.5 3.5-3.5-1.4-1.4-3.5 3.5z';
const CHECK_MARK = 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z';
const PLUS_SIGN = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';
/**
 * The whole outline, drawn alone when the folder is closed and lying under the front face when it
 * is open.
 */
const FOLDER_BACK = 'M10 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-8l-2-2z';
/**
 * Starts at y 10, so the upper part of the back stays visible above it.
 */
const FOLDER_FRONT = 'M2 10h20l-2 8a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2z';

export function CloseIcon({ size, color }: { size: number; color: string }) {
  return <PathIcon d={CLOSE_CIRCLE} size={size} color={color} />;
}

export function CheckIcon({ size, color }: { size: number; color: string }) {
  return <PathIcon d={CHECK_MARK} size={size} color={color} />;
}

export function PlusIcon({ size, color }: { size: number; color: string }) {
  return <PathIcon d={PLUS_SIGN} size={size} color={color} />;
}

export function GarbageIcon({ size, color }: { size: number; color: string }) {
  return <PathIcon d={GARBAGE_CAN} size={size} color={color} />;
}

/** A folder: open, in a flat colour over its shade; closed, in one colour. */
export function FolderIcon({ open, width, height, color, shade }: { open: boolean; width: number; height: number; color: string; shade?: string }) {
  // With preserveAspectRatio none the 24 by 24 drawing stretches to fill width and height,
  // whatever their ratio. Order matters: the back is painted first and the front over it. Without
  // a shade an open folder has both faces in one colour.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" preserveAspectRatio="none">
      <Path d={FOLDER_BACK} fill={open ? (shade ?? color) : color} />
      {open && <Path d={FOLDER_FRONT} fill={color} />}
    </Svg>
  );
}
