/*
 * Checks the picture table against its own source text and against the files on disk. The key and
 * path pairs parsed from imageAssets.ts confirm which file stands behind a key, and a small header
 * reader then confirms that the content fits the extension and is large enough.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { imageAssets } from './imageAssets';

const source = fs.readFileSync(path.join(__dirname, 'imageAssets.ts'), 'utf8');
/**
 * An entry must stay on one line with a single-quoted path and a trailing comma to be found; the
 * key comparison further down fails if one is missed.
 */
const table = [...source.matchAll(/^\s*'?([^':]+)'?: require\('(.+)'\),$/gm)].map((m) => [m[1] as string, m[2] as string] as const);

/** Width and height from a picture file's own header, and its real format. */
function inspect(file: string): { format: string; width: number; height: number } {
  const b = fs.readFileSync(file);
  // Bytes 4 to 7 hold the RIFF size and are skipped. The size offset 26 is the 12-byte file
  // header, 8 bytes of chunk header, a 3-byte frame tag and the 3-byte start code; the mask keeps
  // the 14 size bits and drops the 2 scaling bits.
  if (b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') {
    // Lossy VP8: the frame size follows the start code.
    return { format: 'webp', width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  }
  // Width sits at 16, after the 8-byte signature and the length and type of the IHDR chunk.
  if (b[0] === 0x89 && b.toString('latin1', 1, 4) === 'PNG') return { format: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  if (b[0] === 0xff && b[1] === 0xd8) {
    // Walks the segments after the two-byte start marker. The stored length counts its own two
    // bytes but not the marker, so a segment of length 16 at offset 2 leads to offset 20.
    for (let i = 2; i < b.length; ) {
      const marker = b[i + 1] as number;
      // These markers open a frame header, where height comes before width: marker, length and one
      // precision byte put height at i + 5.
      if (marker >= 0xc0 && marker <= 0xc2) return { format: 'jpeg', width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) };
      i += 2 + b.readUInt16BE(i + 2);
    }
  }
  // Also reached when a JPEG has no such frame header; the format comparison then fails.
  return { format: 'unknown', width: 0, height: 0 };
}

const MENUS = '../../assets/images/menus/';

describe('imageAssets', () => {
  it.each([
    ['publications', MENUS + 'publications.webp'],
    ['history', MENUS + 'History.webp'],
    ['studyCenter', MENUS + 'studycenter2.webp'],
    ['audioBook', MENUS + 'audioBook.jpg'],
    // The FAQ tile's picture is named after its format alone; the bundler needs the extension.
    ['faq', MENUS + 'webp.webp'],
    ['about', MENUS + 'about-qel.webp'],
    ['tracts', MENUS + 'tracts.webp'],
    ['miscellaneous', MENUS + 'miscallaneous.webp'],
    ['brisken', MENUS + 'brisken.webp'],
    ['quenters', MENUS + 'quenters.webp'],
    ['vandryLetters', MENUS + 'vandry.webp'],
    ['tessaly', MENUS + 'Tessaly.webp'],
    ['kazwell', MENUS + 'Kazwell.webp'],
    ['splash', '../../assets/images/icons/qel_splash.png'],
    ['qelWide', MENUS + 'dravik_wide.webp'],
    ['pomery', MENUS + 'pomery_church.jpg'],
    ['1TrCover', MENUS + '1trCover.jpg'],
    ['ul_group', MENUS + 'ul-group-1940s.jpg'],
    ['tarrow', MENUS + 'mo_tarrow.jpg'],
    ['building_8', MENUS + 'Building_8_Administration.jpg'],
    ['students', MENUS + 'students.jpg'],
    ['residents', MENUS + 'history_day.webp'],
    ['gravestone', MENUS + 'gravestone.jpg'],
    ['imbrel', MENUS + 'imbrel.jpg'],
    ['tavin2', MENUS + 'tavin_dravik_2.jpeg'],
    ['pomery_sign', MENUS + 'pomery_sign.webp'],
    ['kz_books', MENUS + 'kz_books.webp'],
  ])('%s is the picture %s', (key, file) => {
    expect(table.find(([k]) => k === key)?.[1]).toBe(file);
    expect(imageAssets[key]).toBeDefined();
  });

  it('has the 27 keys, the splash among the icons and the rest among the menus', () => {
    expect(Object.keys(imageAssets)).toHaveLength(27);
    expect(table.map(([key]) => key).sort()).toEqual(Object.keys(imageAssets).sort());
    for (const [key, file] of table) expect(file).toContain(key === 'splash' ? '/assets/images/icons/' : '/assets/images/menus/');
    expect(imageAssets.nothing).toBeUndefined();
  });

  it('points every key at a picture whose content matches its name, large enough for a full-width tile', () => {
    for (const [, file] of table) {
      const picture = inspect(path.join(__dirname, file));
      const expected = /\.png$/.test(file) ? 'png' : /\.jpe?g$/.test(file) ? 'jpeg' : 'webp';
      // The path is on both sides so that a failure names the picture.
      expect({ file, format: picture.format }).toEqual({ file, format: expected });
      expect(Math.max(picture.width, picture.height)).toBeGreaterThanOrEqual(512);
    }
  });
});
