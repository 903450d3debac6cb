/** The Study Center's glyphs (24 x 24 paths) and the disc the lists draw them on. */
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { PathIcon } from '@/app/components/PathIcon';

/**
 * `folderUp` is the `folder` outline with an arrow appended. The arrow's move is relative to the
 * outline's start, so `m2 5` after a start at 10,4 begins at 12,9; changing that start shifts the
 * arrow too.
 */
export const GLYPHS = {
  highlighter: 'M18.5 1.2 22.8 5.5 11 17.3 6.7 13zM5.9 14l4.1 4.1-1.4 1.4H4.5v-1.4zM2 21h20v2H2z',
  notepad: 'M6 2h12a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm1 5v2h10V7zm0 4v2h10v-2zm0 4v2h7v-2z',
  bookmark: 'M6 2h12a1 1 0 0 1 1 1v19l-7-4-7 4V3a1 1 0 0 1 1-1z',
  folder: 'M10 4l2 2h8a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z',
  openFolder: 'M10 4l2 2h7a2 2 0 0 1 2 2v1H7.5L4 18V6a2 2 0 0 1 2-2zM8 11h15l-3.5 9H3z',
  folderUp: 'M10 4l2 2h8a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm2 5-4 4h3v4h2v-4h3z',
  allItems: 'M3 3h8v8H3zm10 0h8v8h-8zM3 13h8v8H3zm10 0h8v8h-8z',
  plus: 'M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7z',
} as const;

/**
 * Taken from the keys above, so a new glyph needs only its entry and a misspelt name fails to
 * compile.
 */
export type GlyphName = keyof typeof GLYPHS;

/** A 30 x 30 disc carrying a 20-size glyph. */
export function IconDisc({ glyph, fill, color }: { glyph: GlyphName; fill: string; color: string }) {
  // The radius is half the side, which makes the square a circle; the glyph keeps 5 free on each
  // side.
  return (
    <View style={{ width: 30, height: 30, borderRadius: 15, backgroundColor: fill, alignItems: 'center', justifyContent: 'center' }} testID={`icon-${glyph}`}>
      <PathIcon d={GLYPHS[glyph]} size={20} color={color} />
    </View>
  );
}

/** The faded staff drawn above "Empty". */
export function StaffDrawing({ color }: { color: string }) {
  // The 300-unit view box is drawn at 100, so the stroke of 30 appears 10 wide.
  return (
    <View style={{ width: 100, height: 100, opacity: 0.5, transform: [{ scaleX: -1 }, { rotate: '140deg' }] }}>
      <Svg width={100} height={100} viewBox="0 0 300 300">
        <Path d="M150 290V60a40 40 0 0 1 80 0" stroke={color} strokeWidth={30} fill="none" strokeLinecap="round" />
      </Svg>
    </View>
  );
}
