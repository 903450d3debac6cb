#!/usr/bin/env node
/**
 * Rebuilds assets/fonts from freely licensed font packages.
 *
 *   node scripts/buildFontAssets.mjs
 *
 * The npm packages are fetched with `npm pack` into a temporary folder (nothing is installed);
 * DejaVu comes from Debian's fonts-dejavu-core. Fontsource packages ship WOFF only, which the
 * phone cannot load, so those faces are unpacked back to plain TrueType/OpenType (the font data
 * is unchanged). Each family folder keeps the licence of what it holds. Families the app names
 * without a free original use a close free face under the app's name; SOURCES.md says which.
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

/**
 * The project root is worked out from the script's own location, so the script can be started from
 * any working directory.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'assets', 'fonts');
const dejavu = '/usr/share/fonts/truetype/dejavu';

/**
 * The keys are what the third column of `faces` refers to, and they also name the unpacking
 * folders. Versions are pinned, so a rebuild asks npm for the same font data.
 */
const packages = {
  inter: '@expo-google-fonts/inter@0.4.2',
  roboto: '@expo-google-fonts/roboto@0.4.3',
  garamond: '@expo-google-fonts/eb-garamond@0.4.3',
  courier: '@expo-google-fonts/courier-prime@0.4.1',
  fragment: '@expo-google-fonts/fragment-mono@0.4.2',
  questrial: '@expo-google-fonts/questrial@0.4.1',
  tenor: '@expo-google-fonts/tenor-sans@0.4.1',
  aileron: '@fontsource/aileron@5.3.0',
  martel: '@fontsource/martel@5.3.0',
};

/** [target folder, target file, package key or 'dejavu', file inside the package] */
const faces = [
  ['Inter', 'Inter.ttf', 'inter', '400Regular/Inter_400Regular.ttf'],
  ['Inter', 'Inter-Bold.ttf', 'inter', '700Bold/Inter_700Bold.ttf'],
  ['Inter', 'Inter-BoldItalic.otf', 'inter', '700Bold_Italic/Inter_700Bold_Italic.ttf'],
  ['aileron', 'Aileron-Regular.otf', 'aileron', 'files/aileron-latin-400-normal.woff'],
  ['aileron', 'Aileron-Bold.otf', 'aileron', 'files/aileron-latin-700-normal.woff'],
  ['aileron', 'Aileron-BoldItalic.otf', 'aileron', 'files/aileron-latin-700-italic.woff'],
  ['dejavu', 'DejaVuSerif.ttf', 'dejavu', 'DejaVuSerif.ttf'],
  ['dejavu', 'DejaVuSerif-Bold.ttf', 'dejavu', 'DejaVuSerif-Bold.ttf'],
  ['dejavu', 'DejaVuSerif-BoldItalic.ttf', 'dejavu', 'DejaVuSerif-BoldItalic.ttf'],
  ['eb_garamond', 'EBGaramond-Regular.ttf', 'garamond', '400Regular/EBGaramond_400Regular.ttf'],
  ['eb_garamond', 'EBGaramond-Bold.ttf', 'garamond', '700Bold/EBGaramond_700Bold.ttf'],
  ['eb_garamond', 'EBGaramond-BoldItalic.ttf', 'garamond', '700Bold_Italic/EBGaramond_700Bold_Italic.ttf'],
  ['fragment_core', 'Fragmentcore.otf', 'fragment', '400Regular/FragmentMono_400Regular.ttf'],
  ['legendum', 'LegendumRegular.ttf', 'tenor', '400Regular/TenorSans_400Regular.ttf'],
  ['roboto', 'Roboto-Regular.ttf', 'roboto', '400Regular/Roboto_400Regular.ttf'],
  ['roboto', 'Roboto-Bold.ttf', 'roboto', '700Bold/Roboto_700Bold.ttf'],
  ['roboto', 'Roboto-BoldItalic.ttf', 'roboto', '700Bold_Italic/Roboto_700Bold_Italic.ttf'],
  ['typewriter', 'Typewriter.ttf', 'courier', '400Regular/CourierPrime_400Regular.ttf'],
  ['typewriter', 'Typewriter-Bold.ttf', 'courier', '700Bold/CourierPrime_700Bold.ttf'],
  ['typewriter', 'Typewriter-BoldItalic.ttf', 'courier', '700Bold_Italic/CourierPrime_700Bold_Italic.ttf'],
  ['vesperDevanagari', 'VesperDevanagar.ttf', 'martel', 'files/martel-latin-400-normal.woff'],
  ['vesperDevanagari', 'VesperDevanagariLibre_Bold.ttf', 'martel', 'files/martel-latin-700-normal.woff'],
  ['geo_sans', 'GeosansLight.ttf', 'questrial', '400Regular/Questrial_400Regular.ttf'],
];

/** What each folder holds, for SOURCES.md. */
const origins = {
  Inter: 'Inter (SIL OFL 1.1), from @expo-google-fonts/inter',
  aileron: 'Aileron (CC0 1.0), from @fontsource/aileron, Latin subset unpacked from WOFF',
  dejavu: 'DejaVu Serif (Bitstream Vera / DejaVu licence), from Debian fonts-dejavu-core',
  eb_garamond: 'EB Garamond (SIL OFL 1.1), from @expo-google-fonts/eb-garamond',
  fragment_core: 'stand-in face: Fragment Mono (SIL OFL 1.1), from @expo-google-fonts/fragment-mono',
  legendum: 'stand-in face: Tenor Sans (SIL OFL 1.1), from @expo-google-fonts/tenor-sans',
  roboto: 'Roboto (SIL OFL 1.1), from @expo-google-fonts/roboto',
  typewriter: 'stand-in face: Courier Prime (SIL OFL 1.1), from @expo-google-fonts/courier-prime',
  vesperDevanagari: 'stand-in face: Martel (SIL OFL 1.1), from @fontsource/martel, Latin subset unpacked from WOFF',
  geo_sans: 'stand-in face: Questrial (SIL OFL 1.1), from @expo-google-fonts/questrial',
};

/** WOFF 1.0 to the sfnt it wraps: tables are stored whole or zlib-compressed. */
function woffToSfnt(woff) {
  // WOFF 2 files start with `wOF2` and are refused here, since their tables are packed in a
  // different way.
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 file');
  // The flavor is the sfnt's own first four bytes. Copying it through keeps TrueType and CFF
  // outlines apart without this function having to know which it holds.
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    // The WOFF header is 44 bytes and each directory entry 20, so entry 2 starts at byte 84.
    const at = 44 + i * 20;
    const tag = woff.readUInt32BE(at);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const checksum = woff.readUInt32BE(at + 16);
    const stored = woff.subarray(offset, offset + compLength);
    // A table that compression would not shrink is stored as it is, with both lengths equal. Only
    // a shorter stored length means zlib data.
    const data = compLength < origLength ? zlib.inflateSync(stored) : Buffer.from(stored);
    if (data.length !== origLength) throw new Error('table length mismatch');
    tables.push({ tag, checksum, data });
  }
  // These fields describe a binary search over the table directory. `entrySelector` is the largest
  // power of two that fits: 10 tables give 3, a search range of 8 * 16 = 128 and a remainder of
  // 160 - 128 = 32.
  let entrySelector = 0;
  while (2 ** (entrySelector + 1) <= numTables) entrySelector++;
  const searchRange = 2 ** entrySelector * 16;
  // The sfnt header is 12 bytes plus 16 per table, so with 10 tables the first table's data starts
  // at byte 172.
  const header = Buffer.alloc(12 + numTables * 16);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(numTables * 16 - searchRange, 10);
  const parts = [header];
  let offset = header.length;
  // Tables keep the order of the WOFF directory, which is already sorted by tag as the sfnt
  // directory must be.
  tables.forEach((table, i) => {
    const at = 12 + i * 16;
    header.writeUInt32BE(table.tag, at);
    // The WOFF checksum was taken over the unpacked table, so it is still right here and need not
    // be computed again.
    header.writeUInt32BE(table.checksum, at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(table.data.length, at + 12);
    // Each table must start on a four-byte boundary: 54 bytes of data take up 56, the rest zero.
    // The directory entry above records the true length, 54, while `offset` moves on by the padded
    // one.
    const padded = Buffer.alloc((table.data.length + 3) & ~3);
    table.data.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(parts);
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'fonts-'));
const unpacked = {};
for (const [key, spec] of Object.entries(packages)) {
  // `npm pack` prints the name of the tarball it wrote, and the last line of its output is taken
  // as that name.
  const tarball = execFileSync('npm', ['pack', '--silent', spec], { cwd: work, encoding: 'utf8' }).trim().split('\n').pop();
  const dir = path.join(work, key);
  // Every npm tarball unpacks into a folder called `package`, so each one gets a folder of its
  // own; otherwise they would overwrite one another.
  fs.mkdirSync(dir);
  execFileSync('tar', ['xzf', path.join(work, tarball), '-C', dir]);
  unpacked[key] = path.join(dir, 'package');
}

// The old fonts are removed only after every package has been fetched and unpacked. A failed
// download throws before this line and leaves them as they were.
fs.rmSync(out, { recursive: true, force: true });
const licences = new Map();
for (const [folder, file, source, inner] of faces) {
  const from = source === 'dejavu' ? path.join(dejavu, inner) : path.join(unpacked[source], inner);
  const target = path.join(out, folder, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const bytes = fs.readFileSync(from);
  // The source's extension decides whether to unpack, not the target's. `Inter-BoldItalic.otf`
  // therefore receives the bytes of a `.ttf` unchanged.
  fs.writeFileSync(target, from.endsWith('.woff') ? woffToSfnt(bytes) : bytes);
  // One source is remembered per folder. If a folder mixed two sources, the later one would
  // replace the earlier and only its licence would be copied.
  licences.set(folder, source);
}
for (const [folder, source] of licences) {
  const dir = path.join(out, folder);
  if (source === 'dejavu') {
    fs.copyFileSync('/usr/share/doc/fonts-dejavu-core/copyright', path.join(dir, 'LICENSE'));
  } else {
    const pkg = unpacked[source];
    // Where a package carries a separate licence for the font, that one is taken before the
    // general `LICENSE`. If neither exists the copy throws and the build stops.
    const fontLicence = fs.existsSync(path.join(pkg, 'LICENSE_FONT')) ? 'LICENSE_FONT' : 'LICENSE';
    fs.copyFileSync(path.join(pkg, fontLicence), path.join(dir, 'LICENSE'));
  }
}
const lines = ['# Font files', '', 'Made by `node scripts/buildFontAssets.mjs`. Each folder keeps the licence of its face.', ''];
// The text comes from `origins` alone and is not checked against `faces`, so a new font folder
// needs a line in both.
for (const [folder, text] of Object.entries(origins)) lines.push(`- \`${folder}/\`: ${text}`);
fs.writeFileSync(path.join(out, 'SOURCES.md'), lines.join('\n') + '\n');
fs.rmSync(work, { recursive: true, force: true });
console.log(`wrote ${faces.length} faces into ${path.relative(root, out)}`);
