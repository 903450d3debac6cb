/*
 * Checks that the palette, the reader background and the sheet colours agree on each theme, since
 * each finds its colour separately from the theme's title. The table of themes is read from one
 * palette built when the module loads, which the tests share and do not modify.
 */
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { readerBackground } from '@/reader/readerBackground';

const palette = useColors();
const THEMES = [palette.day, palette.dusk, palette.dark, palette.dawn];

describe('useColors', () => {
  it('offers the four reading themes, each by its own title and initials', () => {
    expect(THEMES.map((theme) => theme.title)).toEqual(['Day', 'Dusk', 'Dark', 'Dawn']);
    expect(new Set(THEMES.map((theme) => theme.initials)).size).toBe(4);
    expect(new Set(THEMES.map((theme) => theme.color)).size).toBe(4);
  });

  it.each(THEMES.map((theme) => [theme.title, theme] as const))('the colour of %s is the background of the reader and of the app sheets, under text that stands out', (_title, theme) => {
    expect(readerBackground(theme.title, palette)).toBe(theme.color);
    const sheet = themeColors(palette, theme.title);
    expect(sheet.background).toBe(theme.color);
    expect(sheet.text).not.toBe(sheet.background);
  });

  it('is built anew on each call, so one caller cannot change the themes of another', () => {
    const first = useColors();
    // Writes to a palette of its own; a theme record shared between calls would turn pink for the
    // next caller too.
    first.day.color = 'pink';
    expect(useColors().day.color).toBe('rgba(255,255,255,1)');
    expect(useColors()).not.toBe(useColors());
  });
});
