/**
 * The empty-state panel: the main series' staff, faint, mirrored and turned, under a caption in
 * italic grey, on the theme's empty-panel colour.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { useColors, type ColorPalette } from '@/app/useColors';
import { STAFF } from './menuIcons';

/**
 * Width and height size the staff's drawing, not the panel, which fills its container.
 */
export interface KazwellPlaceholderProps {
  text: string;
  position?: 'relative' | 'absolute';
  width: number;
  height: number;
  /** The stroke in the units of a 512-wide drawing; the staff itself is drawn on a 24-wide canvas. */
  strokeWidth: number;
  /**
   * Moves the staff sideways; the caption stays centred.
   */
  left?: number;
  /**
   * When left out, no size is set at all and the text keeps its default.
   */
  fontSize?: number;
}

/**
 * Takes the palette as an argument and calls no hook, so it can be used outside a component. A
 * title other than the three tested gets the dawn colour.
 */
export function placeholderColor(theme: string, colors: ColorPalette): string {
  if (theme === 'Day') return colors.bkgEmptyLight;
  if (theme === 'Dusk') return colors.dusk.color;
  if (theme === 'Dark') return colors.dark.color;
  return colors.dawn.color;
}

/**
 * The stroke is scaled from 512 units to 24: a strokeWidth of 32 becomes 32 * 24 / 512 = 1.5 on
 * the staff's canvas.
 */
export function KazwellPlaceholder({ text, position = 'relative', width, height, strokeWidth, left = 0, fontSize }: KazwellPlaceholderProps) {
  const colors = useColors();
  // Painted twice, behind the panel and behind the caption, so the text covers the staff where
  // they overlap and stays readable.
  const background = placeholderColor(useSettingsContext().settingsState.currTheme.title, colors);
  return (
    <View testID="kazwell-placeholder" style={[styles.panel, { position, backgroundColor: background }]}>
      <View style={[styles.staff, { left, transform: [{ scaleX: -1 }, { rotate: '140deg' }] }]}>
        <Svg width={width} height={height} viewBox="0 0 24 24" opacity={0.5}>
          <Path d={STAFF} fill="grey" stroke="grey" strokeWidth={(strokeWidth * 24) / 512} />
        </Svg>
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <Text style={[styles.caption, { backgroundColor: background }, fontSize === undefined ? null : { fontSize }]}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The caption's layer is stretched over the panel and lets touches through, so it centres
 * independently of the staff.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  staff: { alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  caption: { fontStyle: 'italic', color: 'grey', textAlign: 'center' },
});
