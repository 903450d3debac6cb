import * as fs from 'node:fs';
import * as path from 'node:path';
import { fonts } from './fonts';

const source = fs.readFileSync(path.join(__dirname, 'fonts.ts'), 'utf8');
const table = [...source.matchAll(/^\s*'?([^':]+)'?: require\('(.+)'\),$/gm)].map((m) => [m[1] as string, m[2] as string] as const);

describe('fonts', () => {
  it('registers 23 faces of ten families under their family names', () => {
    const names = Object.keys(fonts);
    expect(names).toHaveLength(23);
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
    expect(table.map(([name]) => name).sort()).toEqual(Object.keys(fonts).sort());
    for (const [, file] of table) {
      const full = path.join(__dirname, file);
      const magic = fs.readFileSync(full).subarray(0, 4).toString('latin1');
      expect(['\u0000\u0001\u0000\u0000', 'OTTO', 'true']).toContain(magic);
      expect(fs.existsSync(path.join(path.dirname(full), 'LICENSE'))).toBe(true);
    }
  });
});
