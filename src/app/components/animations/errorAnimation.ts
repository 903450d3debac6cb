import type { VectorAnimationData } from './VectorAnimationData';

/** A looping warning face: a red disc that breathes, with a white cross that rocks. */
export const errorAnimation: VectorAnimationData = {
  name: 'error',
  width: 200,
  height: 200,
  frameRate: 30,
  frameCount: 60,
  shapes: [
    {
      kind: 'circle',
      attributes: { fill: 'rgb(220,40,40)' },
      keys: [
        { frame: 0, values: { cx: 100, cy: 100, r: 70 } },
        { frame: 30, values: { cx: 100, cy: 100, r: 78 } },
        { frame: 59, values: { cx: 100, cy: 100, r: 70 } },
      ],
    },
    ...[45, -45].map((base) => ({
      kind: 'rect' as const,
      attributes: { fill: 'white', x: 90, y: 55, width: 20, height: 90, rx: 6 },
      origin: [100, 100] as const,
      keys: [
        { frame: 0, values: { rotate: base } },
        { frame: 15, values: { rotate: base + 8 } },
        { frame: 45, values: { rotate: base - 8 } },
        { frame: 59, values: { rotate: base } },
      ],
    })),
  ],
};
