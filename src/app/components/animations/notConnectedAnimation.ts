import type { VectorAnimationData } from './VectorAnimationData';

/** A looping lost connection: three signal bars that fade out one by one, crossed by a slash. */
export const notConnectedAnimation: VectorAnimationData = {
  name: 'notConnected',
  width: 200,
  height: 200,
  frameRate: 30,
  frameCount: 60,
  shapes: [
    ...[0, 1, 2].map((i) => ({
      kind: 'rect' as const,
      attributes: { fill: 'rgb(37,160,37)', x: 50 + i * 40, width: 24, rx: 4 },
      keys: [
        { frame: 0, values: { y: 130 - i * 35, height: 30 + i * 35, opacity: 1 } },
        { frame: 15 + i * 10, values: { y: 130 - i * 35, height: 30 + i * 35, opacity: 1 } },
        { frame: 25 + i * 10, values: { y: 130 - i * 35, height: 30 + i * 35, opacity: 0.2 } },
        { frame: 59, values: { y: 130 - i * 35, height: 30 + i * 35, opacity: 0.2 } },
      ],
    })),
    {
      kind: 'polyline',
      attributes: { stroke: 'rgb(220,40,40)', strokeWidth: 12, strokeLinecap: 'round', fill: 'none' },
      keys: [
        { frame: 0, values: { points: [40, 40, 40, 40] } },
        { frame: 20, values: { points: [40, 40, 170, 170] } },
        { frame: 59, values: { points: [40, 40, 170, 170] } },
      ],
    },
  ],
};
