import type { VectorAnimationData } from './VectorAnimationData';

/** Payment success: a white disc pops in and a green tick draws itself across it, then holds. */
export const successAnimation: VectorAnimationData = {
  name: 'success',
  width: 200,
  height: 200,
  frameRate: 30,
  frameCount: 60,
  shapes: [
    {
      kind: 'circle',
      attributes: { fill: 'white' },
      keys: [
        { frame: 0, values: { cx: 100, cy: 100, r: 0 } },
        { frame: 12, values: { cx: 100, cy: 100, r: 84 } },
        { frame: 18, values: { cx: 100, cy: 100, r: 76 } },
      ],
    },
    {
      kind: 'polyline',
      attributes: { stroke: 'rgb(37,160,37)', strokeWidth: 16, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' },
      keys: [
        { frame: 18, values: { points: [62, 104, 62, 104, 62, 104] } },
        { frame: 28, values: { points: [62, 104, 88, 130, 88, 130] } },
        { frame: 42, values: { points: [62, 104, 88, 130, 140, 74] } },
      ],
    },
  ],
};
