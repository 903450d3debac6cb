/**
 * The themed colours of the app's own sheets and screens: the background by theme, and the text
 * and separator lines, light on "Dark" and "Dusk" and dark otherwise.
 */
import type { ColorPalette } from './useColors';

export interface ThemeColors {
  background: string;
  text: string;
  separator: string;
}

export function themeColors(colors: ColorPalette, title: string): ThemeColors {
  const dark = title === 'Dark' || title === 'Dusk';
  const background =
    title === 'Dark' ? colors.bkgMenuColorDark : title === 'Dusk' ? colors.bkgMenuColorDusk : title === 'Dawn' ? colors.bkgMenuColorDawn : colors.bkgMenuColorDay;
  return {
    background,
    text: dark ? colors.UIFontColorDark : colors.UIFontColorLight,
    separator: dark ? colors.seperatorColorDark : colors.seperatorColorLight,
  };
}
