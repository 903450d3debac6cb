#!/usr/bin/env node
/**
 * Draws the app's built-in pictures (menu and category tiles, about-screen pictures, the splash
 * logo) into assets/images. Every picture is our own: a gradient with a few plain shapes, its
 * colours taken from its key, so each tile is told apart at a glance.
 *
 *   node scripts/buildPictureAssets.mjs
 *
 * Needs Debian's `webp` (cwebp) and `libjpeg-turbo-progs` (cjpeg) for the WebP and JPEG files.
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { PNG } from 'pngjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const menus = path.join(root, 'assets', 'images', 'menus');
const icons = path.join(root, 'assets', 'images', 'icons');

// Tiles are drawn full width and 180 high on phones (wider on tablets): 2:1 leaves room to crop.
const TILE = [800, 400];
/**
 * These larger shapes also change the motif scale, because `draw` measures its shapes from the
 * picture's shorter side.
 */
const PHOTO = [800, 560];
const WIDE = [1200, 480];

/** key, file, size, motif */
const pictures = [
  ['publications', 'publications.webp', TILE, 'books'],
  ['history', 'History.webp', TILE, 'clock'],
  ['studyCenter', 'studycenter2.webp', TILE, 'folders'],
  ['audioBook', 'audioBook.jpg', TILE, 'waves'],
  // The bundler cannot take a picture without an extension, so this one gains ".webp".
  ['faq', 'webp.webp', TILE, 'dots'],
  ['about', 'about-qel.webp', TILE, 'sun'],
  ['tracts', 'tracts.webp', TILE, 'pages'],
  ['miscellaneous', 'miscallaneous.webp', TILE, 'dots'],
  ['brisken', 'brisken.webp', TILE, 'books'],
  ['quenters', 'quenters.webp', TILE, 'waves'],
  ['vandryLetters', 'vandry.webp', TILE, 'pages'],
  ['tessaly', 'Tessaly.webp', TILE, 'folders'],
  ['kazwell', 'Kazwell.webp', TILE, 'books'],
  ['qelWide', 'dravik_wide.webp', WIDE, 'sun'],
  ['pomery', 'pomery_church.jpg', PHOTO, 'house'],
  ['1TrCover', '1trCover.jpg', [560, 800], 'pages'],
  ['ul_group', 'ul-group-1940s.jpg', PHOTO, 'people'],
  ['tarrow', 'mo_tarrow.jpg', [560, 760], 'people'],
  ['building_8', 'Building_8_Administration.jpg', PHOTO, 'house'],
  ['students', 'students.jpg', PHOTO, 'people'],
  ['residents', 'history_day.webp', PHOTO, 'people'],
  ['gravestone', 'gravestone.jpg', [560, 760], 'stone'],
  ['imbrel', 'imbrel.jpg', [560, 760], 'people'],
  ['tavin2', 'tavin_dravik_2.jpeg', [560, 760], 'people'],
  ['pomery_sign', 'pomery_sign.webp', PHOTO, 'stone'],
  ['kz_books', 'kz_books.webp', TILE, 'books'],
];

/**
 * A 32-bit FNV-1a hash. `Math.imul` keeps the product within 32 bits and `>>> 0` makes it
 * unsigned, so the remainders taken from it in `draw` are never negative.
 */
function hash(text) {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/**
 * Turns a hue in degrees, with saturation and lightness from 0 to 1, into bytes for red, green and
 * blue. For example `hsl(45, 0.9, 0.7)` has a spread of 0.27 around 0.7 and gives [247, 213, 110];
 * with saturation 0 all three are equal, so lightness 0.8 gives 204.
 */
function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * An RGBA picture, four bytes a pixel, row by row from the top, starting as opaque white. The
 * shapes all go through `set`, so clipping and blending are settled in one place.
 */
class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.data = Buffer.alloc(width * height * 4, 255);
  }
  /**
   * Points outside the picture are dropped, so shapes may hang over the edge. Coordinates must be
   * whole numbers, as they form a byte index. White at alpha 0.5 over a value of 100 gives 178,
   * and the pixel always ends up opaque.
   */
  set(x, y, [r, g, b], alpha = 1) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.data[i] = Math.round(this.data[i] * (1 - alpha) + r * alpha);
    this.data[i + 1] = Math.round(this.data[i + 1] * (1 - alpha) + g * alpha);
    this.data[i + 2] = Math.round(this.data[i + 2] * (1 - alpha) + b * alpha);
    this.data[i + 3] = 255;
  }
  gradient(top, bottom) {
    for (let y = 0; y < this.height; y++) {
      // Dividing by `height - 1` makes the last row exactly the bottom colour; the height must be
      // at least 2.
      const t = y / (this.height - 1);
      const c = top.map((v, i) => v + (bottom[i] - v) * t);
      for (let x = 0; x < this.width; x++) this.set(x, y, c);
    }
  }
  /**
   * The start is rounded but the end is not: `y0` 10.4 with `h` 3 runs from row 10 up to below
   * 13.4 and fills four rows.
   */
  rect(x0, y0, w, h, colour, alpha = 1) {
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(this.height, y0 + h); y++)
      for (let x = Math.max(0, Math.round(x0)); x < Math.min(this.width, x0 + w); x++) this.set(x, y, colour, alpha);
  }
  /**
   * A `ring` of 0 fills the disc; otherwise only a band of that thickness inside the radius is
   * drawn. Radius 120 with ring 16 paints the pixels 104 to 120 from the centre.
   */
  circle(cx, cy, r, colour, alpha = 1, ring = 0) {
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        const d = Math.hypot(x - cx, y - cy);
        if (d <= r && (ring === 0 || d >= r - ring)) this.set(x, y, colour, alpha);
      }
  }
}

const WHITE = [255, 255, 255];

function draw(key, [width, height], motif) {
  // Hue, jitter and dot positions all come from this one number, so a key draws the same picture
  // on every run, and renaming a key changes its look.
  const h = hash(key);
  const hue = h % 360;
  const c = new Canvas(width, height);
  c.gradient(hsl(hue, 0.55, 0.42), hsl((hue + 40) % 360, 0.6, 0.22));
  // The unit for the motifs is a tenth of the shorter side: 40 pixels for `TILE`, 48 for `WIDE`
  // and 56 for `PHOTO`.
  const u = Math.min(width, height) / 10;
  // Gives a whole number from -3 to 3, taken from different bits of the hash for each `n`. The
  // books multiply it by 6, so their tops move by up to 18 pixels.
  const jitter = (n) => ((h >>> (n % 24)) % 7) - 3;
  switch (motif) {
    case 'books':
      for (let i = 0; i < 7; i++) c.rect(width * 0.2 + i * u * 0.9, height * 0.35 + jitter(i) * 6, u * 0.7, height * 0.45, hsl((hue + 30 * i) % 360, 0.5, 0.75), 0.85);
      c.rect(width * 0.15, height * 0.8, width * 0.7, u * 0.3, WHITE, 0.6);
      break;
    case 'pages':
      for (let i = 0; i < 3; i++) c.rect(width * 0.3 + i * u, height * 0.2 + i * u * 0.6, width * 0.35, height * 0.55, WHITE, 0.35 + i * 0.2);
      // The text lines are shifted by `2 * u`, the offset of the third sheet, so that they lie on
      // the front one.
      for (let i = 0; i < 6; i++) c.rect(width * 0.36 + 2 * u, height * 0.42 + i * u * 0.5, width * 0.25, u * 0.12, hsl(hue, 0.3, 0.3), 0.6);
      break;
    case 'clock':
      c.circle(width / 2, height / 2, u * 3, WHITE, 0.8, u * 0.4);
      c.rect(width / 2 - u * 0.15, height / 2 - u * 2.2, u * 0.3, u * 2.2, WHITE, 0.9);
      c.rect(width / 2, height / 2 - u * 0.15, u * 1.6, u * 0.3, WHITE, 0.9);
      break;
    case 'folders':
      for (let i = 0; i < 3; i++) {
        const x = width * 0.18 + i * width * 0.24;
        c.rect(x, height * 0.36, u * 1.2, u * 0.5, WHITE, 0.7);
        c.rect(x, height * 0.42, width * 0.18, height * 0.34, WHITE, 0.7);
      }
      break;
    case 'waves':
      // Each wave is built from strips one pixel wide. With a higher `k` the wave lies lower, is
      // longer and swings less, from 1.5 units down to 0.75.
      for (let x = 0; x < width; x++)
        for (let k = 0; k < 4; k++) {
          const y = height / 2 + Math.sin(x / (u * (0.8 + k * 0.3)) + k) * u * (1.5 - k * 0.25);
          c.rect(x, y + k * u * 0.6 - u, 1, u * 0.18, WHITE, 0.55);
        }
      break;
    case 'dots':
      // The remainders keep each centre inside the picture; dots near an edge are cut off by
      // `set`.
      for (let i = 0; i < 24; i++) c.circle(((h >>> (i % 16)) * (i + 3)) % width, ((h >>> ((i + 5) % 16)) * (i + 7)) % height, u * (0.3 + (i % 5) * 0.25), WHITE, 0.35);
      break;
    case 'sun':
      c.circle(width * 0.7, height * 0.4, u * 2.2, hsl(45, 0.9, 0.7), 0.9);
      c.rect(0, height * 0.72, width, height * 0.28, hsl(hue, 0.4, 0.15), 0.8);
      break;
    case 'house':
      c.rect(width * 0.3, height * 0.45, width * 0.4, height * 0.4, WHITE, 0.75);
      // The roof is drawn row by row, widening from nothing to almost 0.46 of the width where the
      // walls begin. The walls are 0.4 wide, which leaves eaves on both sides.
      for (let y = 0; y < height * 0.2; y++) c.rect(width * 0.5 - (y / (height * 0.2)) * width * 0.23, height * 0.25 + y, (y / (height * 0.2)) * width * 0.46, 1, WHITE, 0.6);
      c.rect(width * 0.47, height * 0.65, width * 0.06, height * 0.2, hsl(hue, 0.4, 0.2), 0.9);
      break;
    case 'people':
      for (let i = 0; i < 4; i++) {
        const x = width * (0.2 + i * 0.2);
        c.circle(x, height * 0.42, u * 0.9, WHITE, 0.75);
        c.rect(x - u * 1.1, height * 0.55, u * 2.2, height * 0.4, WHITE, 0.6);
      }
      break;
    case 'stone':
      c.rect(width * 0.3, height * 0.35, width * 0.4, height * 0.5, hsl(0, 0, 0.8), 0.85);
      // The radius is half the slab's width and the centre sits on its top edge, so the slab gets
      // a rounded head. The ground is drawn last and covers the foot.
      c.circle(width * 0.5, height * 0.35, width * 0.2, hsl(0, 0, 0.8), 0.85);
      c.rect(0, height * 0.82, width, height * 0.18, hsl(110, 0.4, 0.3), 0.9);
      break;
  }
  return c;
}

function drawSplash(size) {
  const c = new Canvas(size, size);
  // Clearing every byte makes the canvas transparent. `set` turns drawn pixels opaque, so only the
  // area outside the disc stays see-through.
  c.data.fill(0);
  const green = [37, 160, 37];
  c.circle(size / 2, size / 2, size * 0.46, green, 1);
  c.circle(size / 2, size / 2, size * 0.46, WHITE, 1, size * 0.03);
  // An open book.
  c.rect(size * 0.24, size * 0.34, size * 0.25, size * 0.32, WHITE, 1);
  c.rect(size * 0.51, size * 0.34, size * 0.25, size * 0.32, WHITE, 1);
  for (let i = 0; i < 5; i++) {
    c.rect(size * 0.28, size * 0.4 + i * size * 0.05, size * 0.17, size * 0.012, green, 1);
    c.rect(size * 0.55, size * 0.4 + i * size * 0.05, size * 0.17, size * 0.012, green, 1);
  }
  return c;
}

function png(canvas) {
  const image = new PNG({ width: canvas.width, height: canvas.height });
  canvas.data.copy(image.data);
  return PNG.sync.write(image);
}

/**
 * Binary PPM holds three bytes a pixel, so the alpha byte is left out. This is the form handed to
 * `cjpeg`.
 */
function ppm(canvas) {
  const rgb = Buffer.alloc(canvas.width * canvas.height * 3);
  for (let i = 0, j = 0; i < canvas.data.length; i += 4, j += 3) {
    rgb[j] = canvas.data[i];
    rgb[j + 1] = canvas.data[i + 1];
    rgb[j + 2] = canvas.data[i + 2];
  }
  return Buffer.concat([Buffer.from(`P6\n${canvas.width} ${canvas.height}\n255\n`), rgb]);
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pictures-'));
// Both folders are emptied first, so a picture put there by hand does not survive a run.
fs.rmSync(menus, { recursive: true, force: true });
fs.rmSync(icons, { recursive: true, force: true });
fs.mkdirSync(menus, { recursive: true });
fs.mkdirSync(icons, { recursive: true });
for (const [key, file, size, motif] of pictures) {
  const canvas = draw(key, size, motif);
  const target = path.join(menus, file);
  // The target's extension picks the encoder: `.jpg` and `.jpeg` go through `cjpeg`, and any other
  // name becomes WebP.
  if (/\.jpe?g$/.test(file)) {
    const input = path.join(work, key + '.ppm');
    fs.writeFileSync(input, ppm(canvas));
    execFileSync('cjpeg', ['-quality', '70', '-optimize', '-outfile', target, input]);
  } else {
    const input = path.join(work, key + '.png');
    fs.writeFileSync(input, png(canvas));
    execFileSync('cwebp', ['-quiet', '-q', '60', input, '-o', target]);
  }
}
// The splash logo stays a PNG straight from the canvas, which keeps its transparent corners.
fs.writeFileSync(path.join(icons, 'qel_splash.png'), png(drawSplash(512)));
fs.rmSync(work, { recursive: true, force: true });
console.log(`wrote ${pictures.length + 1} pictures`);
