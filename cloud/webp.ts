/**
 * A tiny lossless WebP (VP8L) encoder for the generated pictures: two colours in a pattern,
 * no transforms, no colour cache. Green takes a two-symbol prefix code (one bit per pixel),
 * red, blue and alpha one symbol each (no bits), so the file stays a few dozen bytes.
 */

class BitWriter {
  private bytes: number[] = [];
  private current = 0;
  private used = 0;

  /** Writes `count` bits of `value`, least significant bit first, as VP8L reads them. */
  write(value: number, count: number): void {
    for (let i = 0; i < count; i++) {
      this.current |= ((value >>> i) & 1) << this.used;
      this.used += 1;
      if (this.used === 8) {
        this.bytes.push(this.current);
        this.current = 0;
        this.used = 0;
      }
    }
  }

  finish(): Buffer {
    if (this.used > 0) this.bytes.push(this.current);
    return Buffer.from(this.bytes);
  }
}

/** A prefix code of one symbol: its value costs no bits per pixel. */
function writeOneSymbolCode(bits: BitWriter, symbol: number): void {
  bits.write(1, 1); // simple code
  bits.write(0, 1); // one symbol
  bits.write(1, 1); // eight-bit symbol
  bits.write(symbol, 8);
}

export interface WebpPicture {
  width: number;
  height: number;
  /** Two green levels; pixel (x, y) takes `greens[pattern(x, y)]`. */
  greens: [number, number];
  red: number;
  blue: number;
  /** Which of the two green levels a pixel takes. */
  pattern: (x: number, y: number) => 0 | 1;
}

/** Encodes the picture as the bytes of a `.webp` file. */
export function encodeWebp(picture: WebpPicture): Buffer {
  const { width, height } = picture;
  if (width < 1 || height < 1 || width > 16384 || height > 16384) throw new RangeError('Picture size out of range');
  const [g0, g1] = picture.greens;
  if (g0 === g1) throw new RangeError('The two green levels must differ');
  const low = Math.min(g0, g1);
  const high = Math.max(g0, g1);

  const bits = new BitWriter();
  bits.write(0x2f, 8); // signature
  bits.write(width - 1, 14);
  bits.write(height - 1, 14);
  bits.write(0, 1); // alpha not used
  bits.write(0, 3); // version
  bits.write(0, 1); // no transform
  bits.write(0, 1); // no colour cache
  bits.write(0, 1); // one prefix-code group for the whole picture
  // Green: two symbols of one bit each; the smaller symbol has code 0.
  bits.write(1, 1);
  bits.write(1, 1);
  bits.write(1, 1);
  bits.write(low, 8);
  bits.write(high, 8);
  writeOneSymbolCode(bits, picture.red);
  writeOneSymbolCode(bits, picture.blue);
  writeOneSymbolCode(bits, 255);
  writeOneSymbolCode(bits, 0); // distance code, never used
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const green = picture.greens[picture.pattern(x, y)];
      bits.write(green === low ? 0 : 1, 1);
    }
  }
  const payload = bits.finish();

  const padded = payload.length % 2 === 1 ? Buffer.concat([payload, Buffer.alloc(1)]) : payload;
  const header = Buffer.alloc(20);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(4 + 8 + padded.length, 4);
  header.write('WEBP', 8, 'ascii');
  header.write('VP8L', 12, 'ascii');
  header.writeUInt32LE(payload.length, 16);
  return Buffer.concat([header, padded]);
}

/** Width and height read back from a VP8L file's header, or null when it is not one. */
export function readWebpSize(file: Buffer): { width: number; height: number } | null {
  if (file.length < 25) return null;
  if (file.toString('ascii', 0, 4) !== 'RIFF' || file.toString('ascii', 8, 12) !== 'WEBP') return null;
  if (file.toString('ascii', 12, 16) !== 'VP8L' || file[20] !== 0x2f) return null;
  const bits = file.readUInt32LE(21);
  return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
}
