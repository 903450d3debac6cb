/**
 * A tiny animated GIF (GIF89a) encoder for the generated help animations: two colours, a few
 * frames that loop for ever. The LZW stream sends a clear code before every two pixels, so the
 * code size never grows past three bits and no dictionary needs to be kept.
 */

export interface GifAnimation {
  width: number;
  height: number;
  /** The two colours, as [red, green, blue]. */
  colors: [[number, number, number], [number, number, number]];
  frameCount: number;
  /** Hundredths of a second each frame shows. */
  delayCs: number;
  /** Which of the two colours pixel (x, y) of a frame takes. */
  pattern: (frame: number, x: number, y: number) => 0 | 1;
}

const CLEAR = 4;
const END = 5;

function lzwBytes(pixels: readonly number[]): number[] {
  const out: number[] = [];
  let current = 0;
  let used = 0;
  const write = (code: number) => {
    current |= code << used;
    used += 3;
    while (used >= 8) {
      out.push(current & 0xff);
      current >>= 8;
      used -= 8;
    }
  };
  for (let i = 0; i < pixels.length; i += 2) {
    write(CLEAR);
    write(pixels[i]!);
    if (i + 1 < pixels.length) write(pixels[i + 1]!);
  }
  write(END);
  if (used > 0) out.push(current & 0xff);
  return out;
}

function subBlocks(data: readonly number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

const word = (n: number) => [n & 0xff, (n >> 8) & 0xff];

/** Encodes the animation as the bytes of a `.gif` file. */
export function encodeGif(animation: GifAnimation): Buffer {
  const { width, height, colors, frameCount, delayCs, pattern } = animation;
  if (width < 1 || height < 1 || width > 4096 || height > 4096) throw new RangeError('Picture size out of range');
  if (frameCount < 1) throw new RangeError('An animation needs a frame');
  // Screen descriptor with a global table of 4 colours (the two, then black twice).
  const bytes: number[] = [...Buffer.from('GIF89a', 'ascii'), ...word(width), ...word(height), 0x81, 0, 0];
  for (const [r, g, b] of [...colors, [0, 0, 0], [0, 0, 0]] as [number, number, number][]) bytes.push(r, g, b);
  // Loop for ever.
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0);
  for (let frame = 0; frame < frameCount; frame += 1) {
    bytes.push(0x21, 0xf9, 0x04, 0x04, ...word(delayCs), 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, ...word(width), ...word(height), 0);
    const pixels: number[] = [];
    for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) pixels.push(pattern(frame, x, y));
    bytes.push(2, ...subBlocks(lzwBytes(pixels)));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

export interface GifInfo {
  width: number;
  height: number;
  frames: number;
  /** Pixel colour indexes of each frame, row by row. */
  pixels: number[][];
}

/** Reads a GIF written by `encodeGif` (or any GIF with a global table and 3-bit codes), frames decoded. */
export function readGif(file: Buffer): GifInfo {
  if (file.subarray(0, 6).toString('ascii') !== 'GIF89a') throw new Error('Not a GIF89a file');
  const width = file.readUInt16LE(6);
  const height = file.readUInt16LE(8);
  const packed = file[10]!;
  let at = 13 + (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  const pixels: number[][] = [];
  const skipBlocks = (): number[] => {
    const data: number[] = [];
    while (file[at] !== 0) {
      const size = file[at]!;
      data.push(...file.subarray(at + 1, at + 1 + size));
      at += size + 1;
    }
    at += 1;
    return data;
  };
  for (;;) {
    const kind = file[at];
    if (kind === 0x3b) break;
    if (kind === 0x21) {
      at += 2;
      skipBlocks();
    } else if (kind === 0x2c) {
      at += 10;
      const minCodeSize = file[at]!;
      at += 1;
      pixels.push(decodeLzw(skipBlocks(), minCodeSize));
    } else {
      throw new Error(`Unexpected block ${kind} at ${at}`);
    }
  }
  return { width, height, frames: pixels.length, pixels };
}

function decodeLzw(data: readonly number[], minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let size = minCodeSize + 1;
  let table: number[][] = [];
  const reset = () => {
    table = [];
    for (let i = 0; i < clear; i += 1) table.push([i]);
    table.push([], []);
    size = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let bit = 0;
  let previous: number[] | null = null;
  while (bit + size <= data.length * 8) {
    let code = 0;
    for (let i = 0; i < size; i += 1, bit += 1) code |= ((data[bit >> 3]! >> (bit & 7)) & 1) << i;
    if (code === clear) {
      reset();
      previous = null;
      continue;
    }
    if (code === end) break;
    let entry = table[code];
    if (entry === undefined && previous) entry = [...previous, previous[0]!];
    if (entry === undefined) throw new Error('Broken LZW stream');
    out.push(...entry);
    if (previous) table.push([...previous, entry[0]!]);
    if (table.length === 1 << size && size < 12) size += 1;
    previous = entry;
  }
  return out;
}
