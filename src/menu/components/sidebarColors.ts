/** The side menu's bar colours by theme: the header matches the main navbar, the footer icons follow. */
import type { ColorPalette } from '@/app/useColors';

export interface SidebarColors {
  bar: string;
  headerForeground: string;
  footerIcons: string;
}

export function sidebarColors(theme: string, colors: ColorPalette): SidebarColors {
  switch (theme) {
    case 'Dusk':
      return { bar: colors.navbarDusk, headerForeground: colors.whiteText, footerIcons: colors.green };
    case 'Dark':
      return { bar: colors.navbarDark, headerForeground: colors.green, footerIcons: colors.green };
    case 'Dawn':
      return { bar: colors.bkgMenuColorDawn, headerForeground: colors.green, footerIcons: colors.green };
    default:
      return { bar: colors.green, headerForeground: colors.whiteText, footerIcons: colors.whiteText };
  }
}
