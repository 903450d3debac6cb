/*
 * Decodes what encodeGif writes with readGif and compares the pixels with the pattern that drew
 * them, then runs the generated help animations through the same decoder.
 */
import { encodeGif, readGif } from '@cloud/gif';
import { helpAnimations } from '@cloud/generateCatalogue';
import { HELP_ANIMATION_NAMES } from '@/menu/helpAnimations';

describe('the GIF encoder', () => {
  // The sizes reach the encoder's edges: one pixel leaves an unpaired last pixel, and 300 x 2
  // makes 901 three-bit codes, 338 bytes, which need two sub-blocks.
  it.each([
    [1, 1, 1],
    [3, 2, 2],
    [24, 16, 5],
    [300, 2, 1],
  ])('writes a %i x %i picture of %i frames that decodes to its own pixels', (width, height, frameCount) => {
    // The frame number shifts the stripes, so frames differ: pixel (0, 0) is 1 in frame 0 and 0 in
    // frame 1.
    const pattern = (frame: number, x: number, y: number) => ((x + y + frame) % 3 === 0 ? 1 : 0) as 0 | 1;
    const info = readGif(encodeGif({ width, height, colors: [[0, 0, 0], [255, 255, 255]], frameCount, delayCs: 10, pattern }));
    expect(info).toMatchObject({ width, height, frames: frameCount });
    info.pixels.forEach((pixels, frame) => {
      expect(pixels).toHaveLength(width * height);
      // Pixels run row by row: at width 3, index 4 is x 1, y 1.
      pixels.forEach((value, i) => expect(value).toBe(pattern(frame, i % width, Math.floor(i / width))));
    });
  });

  it('refuses an empty picture', () => {
    expect(() => encodeGif({ width: 0, height: 1, colors: [[0, 0, 0], [1, 1, 1]], frameCount: 1, delayCs: 1, pattern: () => 0 })).toThrow(RangeError);
  });

  it('gives the manual nine animated pictures in "gifs", frames that differ, the same bytes for the same seed', () => {
    const objects = helpAnimations('s1');
    expect([...objects.keys()].sort()).toEqual(HELP_ANIMATION_NAMES.map((name) => `gifs/${name}`).sort());
    for (const bytes of objects.values()) {
      const { frames, pixels } = readGif(bytes);
      expect(frames).toBeGreaterThan(1);
      expect(pixels[0]).not.toEqual(pixels[1]);
    }
    expect(helpAnimations('s1')).toEqual(objects);
  });
});
