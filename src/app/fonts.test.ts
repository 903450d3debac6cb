/*
 * Checks the font table from two sides: the loaded object for its names, and the source text of
 * fonts.ts for the path behind each name. The parsed name and path pairs then lead to the font
 * files on disk, whose first bytes and neighbouring licence are examined.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fonts } from './fonts';

const source = fs.readFileSync(path.join(__dirname, 'fonts.ts'), 'utf8');
/**
 * Paths come from the text, so nothing depends on what require returns. The pattern needs an entry
 * on one line, single-quoted and ending in a comma; the optional quotes around a name are left out
 * of the capture.
 */
const table = [...source.matchAll(/^\s*'?([^':]+)'?: require\('(.+)'\),$/gm)].map((m) => [m[1] as string, m[2] as string] as const);

describe('fonts', () => {
  it.each([
    ['Inter', 'Inter/Inter.ttf'],
    ['Inter_Bold', 'Inter/Inter-Bold.ttf'],
    ['Inter_BoldItalic', 'Inter/Inter-BoldItalic.otf'],
    ['Aileron', 'aileron/Aileron-Regular.otf'],
    ['Aileron_Bold', 'aileron/Aileron-Bold.otf'],
    ['Aileron_BoldItalic', 'aileron/Aileron-BoldItalic.otf'],
    ['DejaVu', 'dejavu/DejaVuSerif.ttf'],
    ['DejaVu_Bold', 'dejavu/DejaVuSerif-Bold.ttf'],
    ['DejaVu_BoldItalic', 'dejavu/DejaVuSerif-BoldItalic.ttf'],
    ['EB Garamond', 'eb_garamond/EBGaramond-Regular.ttf'],
    ['EB Garamond_Bold', 'eb_garamond/EBGaramond-Bold.ttf'],
    ['EB Garamond_BoldItalic', 'eb_garamond/EBGaramond-BoldItalic.ttf'],
    ['Fragment Core', 'fragment_core/Fragmentcore.otf'],
    ['Legendum', 'legendum/LegendumRegular.ttf'],
    ['Roboto', 'roboto/Roboto-Regular.ttf'],
    ['Roboto_Bold', 'roboto/Roboto-Bold.ttf'],
    ['Roboto_BoldItalic', 'roboto/Roboto-BoldItalic.ttf'],
    ['Typewriter', 'typewriter/Typewriter.ttf'],
    ['Typewriter_Bold', 'typewriter/Typewriter-Bold.ttf'],
    ['Typewriter_BoldItalic', 'typewriter/Typewriter-BoldItalic.ttf'],
    ['Vesper Devanagari', 'vesperDevanagari/VesperDevanagar.ttf'],
    ['VesperDevanagariLibre_Bold', 'vesperDevanagari/VesperDevanagariLibre_Bold.ttf'],
    ['Geo Sans', 'geo_sans/GeosansLight.ttf'],
  ])('registers "%s" from assets/fonts/%s', (name, file) => {
    expect(table.find(([n]) => n === name)?.[1]).toBe('../../assets/fonts/' + file);
    expect(fonts[name]).toBeDefined();
  });

  it('registers 23 faces of ten families under their family names', () => {
    const names = Object.keys(fonts);
    expect(names).toHaveLength(23);
    // The suffix is cut to get the family, so "Inter_BoldItalic" becomes "Inter". The Vesper bold
    // face is mapped by hand, because cutting its suffix would leave "VesperDevanagariLibre" and
    // count as an eleventh family.
    const families = new Set(names.map((n) => (n === 'VesperDevanagariLibre_Bold' ? 'Vesper Devanagari' : n.replace(/_(Bold|BoldItalic)$/, ''))));
    expect([...families].sort()).toEqual(
      ['Aileron', 'DejaVu', 'EB Garamond', 'Fragment Core', 'Geo Sans', 'Inter', 'Legendum', 'Roboto', 'Typewriter', 'Vesper Devanagari'].sort(),
    );
    for (const single of ['Fragment Core', 'Legendum', 'Geo Sans']) {
      expect(names.filter((n) => n.startsWith(single))).toEqual([single]);
    }
    expect(names).toContain('VesperDevanagariLibre_Bold');
    expect(names).not.toContain('Vesper Devanagari_Bold');
  });

  it('points every face at a TrueType or OpenType file with a licence beside it', () => {
    // Proves that the pattern missed no entry, so the loop below covers the whole table.
    expect(table.map(([name]) => name).sort()).toEqual(Object.keys(fonts).sort());
    for (const [, file] of table) {
      const full = path.join(__dirname, file);
      // latin1 turns one byte into one character, which lets the binary TrueType signature be
      // compared as a string alongside "OTTO" and "true". The relative paths resolve from
      // __dirname because the test sits beside fonts.ts.
      const magic = fs.readFileSync(full).subarray(0, 4).toString('latin1');
      expect(['\u0000\u0001\u0000\u0000', 'OTTO', 'true']).toContain(magic);
      expect(fs.existsSync(path.join(path.dirname(full), 'LICENSE'))).toBe(true);
    }
  });
});
