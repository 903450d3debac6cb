/**
 * The icon of a catalogue category's tablet tile, by tile position: tracts, miscellaneous,
 * Brisken's leaf, Quenters, letters, codes and the leaning Kazwell staff. Green in the Dawn and
 * Dark themes, white otherwise. The audio catalogue's tablet tiles carry the same icons.
 */
import { View } from 'react-native';
import { PathIcon } from '@/app/components/PathIcon';
import { useColors } from '@/app/useColors';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { LEAF, LEAFLET, LETTER, PARCEL, QUESTION_BOOK, SCROLL, STAFF } from './menuIcons';

const TABLET_ICONS = [LEAFLET, PARCEL, LEAF, QUESTION_BOOK, LETTER, SCROLL, STAFF] as const;

export function CategoryTabletIcon({ index, size }: { index: number; size: number }) {
  const { settingsState } = useSettingsContext();
  const { green, whiteText } = useColors();
  const theme = settingsState.currTheme.title;
  const colour = theme === 'Dawn' || theme === 'Dark' ? green : whiteText;
  const icon = <PathIcon d={TABLET_ICONS[index] ?? LEAFLET} size={size} color={colour} />;
  // The Kazwell staff leans.
  return index === 6 ? <View style={{ transform: [{ rotate: '-30deg' }] }}>{icon}</View> : icon;
}
