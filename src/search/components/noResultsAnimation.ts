import type { VectorAnimationData } from '@/app/components/animations/VectorAnimationData';

/** A looping magnifier that sweeps from side to side over an empty page. */
export const noResultsAnimation: VectorAnimationData = {
  name: 'no results',
  width: 200,
  height: 200,
  frameRate: 30,
  frameCount: 90,
  shapes: [
    { kind: 'rect', attributes: { fill: 'rgb(220,220,220)', x: 50, y: 40, width: 100, height: 130, rx: 8 }, keys: [{ frame: 0, values: {} }] },
    ...[70, 90, 110, 130].map((y) => ({
      kind: 'rect' as const,
      attributes: { fill: 'rgb(190,190,190)', x: 65, y, width: 70, height: 6, rx: 3 },
      keys: [{ frame: 0, values: {} }],
    })),
    {
      kind: 'circle',
      attributes: { fill: 'none', stroke: 'rgb(37,160,37)', strokeWidth: 8 },
      keys: [
        { frame: 0, values: { cx: 80, cy: 95, r: 24 } },
        { frame: 45, values: { cx: 120, cy: 105, r: 24 } },
        { frame: 89, values: { cx: 80, cy: 95, r: 24 } },
      ],
    },
    {
      kind: 'polyline',
      attributes: { fill: 'none', stroke: 'rgb(37,160,37)', strokeWidth: 10, strokeLinecap: 'round' },
      keys: [
        { frame: 0, values: { points: [97, 112, 118, 133] } },
        { frame: 45, values: { points: [137, 122, 158, 143] } },
        { frame: 89, values: { points: [97, 112, 118, 133] } },
      ],
    },
  ],
};
