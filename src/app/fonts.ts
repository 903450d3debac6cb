/**
 * The font faces the app registers with the platform's font loader, by the names that font
 * records carry as `fontName` (and that settings store). Bold faces are family + "_Bold" and
 * bold-italic faces family + "_BoldItalic", except the bold face of "Vesper Devanagari".
 * Where a family had no free original, a close free face stands in under the family's name
 * (assets/fonts/SOURCES.md says which).
 */
import type { FontSource } from 'expo-font';

export const fonts: Readonly<Record<string, FontSource>> = Object.freeze({
  Inter: require('../../assets/fonts/Inter/Inter.ttf'),
  Inter_Bold: require('../../assets/fonts/Inter/Inter-Bold.ttf'),
  Inter_BoldItalic: require('../../assets/fonts/Inter/Inter-BoldItalic.otf'),
  Aileron: require('../../assets/fonts/aileron/Aileron-Regular.otf'),
  Aileron_Bold: require('../../assets/fonts/aileron/Aileron-Bold.otf'),
  Aileron_BoldItalic: require('../../assets/fonts/aileron/Aileron-BoldItalic.otf'),
  DejaVu: require('../../assets/fonts/dejavu/DejaVuSerif.ttf'),
  DejaVu_Bold: require('../../assets/fonts/dejavu/DejaVuSerif-Bold.ttf'),
  DejaVu_BoldItalic: require('../../assets/fonts/dejavu/DejaVuSerif-BoldItalic.ttf'),
  'EB Garamond': require('../../assets/fonts/eb_garamond/EBGaramond-Regular.ttf'),
  'EB Garamond_Bold': require('../../assets/fonts/eb_garamond/EBGaramond-Bold.ttf'),
  'EB Garamond_BoldItalic': require('../../assets/fonts/eb_garamond/EBGaramond-BoldItalic.ttf'),
  'Fragment Core': require('../../assets/fonts/fragment_core/Fragmentcore.otf'),
  Legendum: require('../../assets/fonts/legendum/LegendumRegular.ttf'),
  Roboto: require('../../assets/fonts/roboto/Roboto-Regular.ttf'),
  Roboto_Bold: require('../../assets/fonts/roboto/Roboto-Bold.ttf'),
  Roboto_BoldItalic: require('../../assets/fonts/roboto/Roboto-BoldItalic.ttf'),
  Typewriter: require('../../assets/fonts/typewriter/Typewriter.ttf'),
  Typewriter_Bold: require('../../assets/fonts/typewriter/Typewriter-Bold.ttf'),
  Typewriter_BoldItalic: require('../../assets/fonts/typewriter/Typewriter-BoldItalic.ttf'),
  'Vesper Devanagari': require('../../assets/fonts/vesperDevanagari/VesperDevanagar.ttf'),
  VesperDevanagariLibre_Bold: require('../../assets/fonts/vesperDevanagari/VesperDevanagariLibre_Bold.ttf'),
  'Geo Sans': require('../../assets/fonts/geo_sans/GeosansLight.ttf'),
});

/** The nine reading fonts, in the order the font pickers list them; each title is its family name. */
export const READING_FONTS: readonly string[] = Object.freeze([
  'Roboto',
  'Aileron',
  'Geo Sans',
  'Inter',
  'Legendum',
  'Fragment Core',
  'Typewriter',
  'EB Garamond',
  'Vesper Devanagari',
]);
