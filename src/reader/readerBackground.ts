/** The reader's background colour by theme title. */
import type { ColorPalette } from '@/app/useColors';

/**
 * Titles match exactly, so 'dark' in lower case, an empty text or an unlisted theme gets the day
 * colour.
 */
export function readerBackground(theme: string, colors: ColorPalette): string {
  switch (theme) {
    case 'Dark':
      return colors.bkgMenuColorDark;
    case 'Dusk':
      return colors.bkgMenuColorDusk;
    case 'Dawn':
      return colors.bkgMenuColorDawn;
    default:
      return colors.bkgMenuColorDay;
  }
}
