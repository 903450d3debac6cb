/*
 * Places eight dots 45 degrees apart on a circle of radius 34; size and opacity grow with the
 * index, and only `rotate` changes over time.
 */
import type { VectorAnimationData } from './VectorAnimationData';

/** A looping loader: an orange arc of dots turning once every 60 frames. */
export const loadingAnimation: VectorAnimationData = {
  name: 'loading',
  width: 100,
  height: 100,
  frameRate: 60,
  frameCount: 60,
  shapes: [0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
    const angle = (i / 8) * Math.PI * 2;
    // `rotate` ends at 354, 59 steps of 6 degrees, so going from frame 59 back to 0 is one more
    // equal step.
    return {
      kind: 'circle' as const,
      attributes: { fill: 'rgb(255,147,0)', opacity: 0.25 + (0.75 * i) / 7 },
      origin: [50, 50] as const,
      keys: [
        { frame: 0, values: { cx: 50 + 34 * Math.cos(angle), cy: 50 + 34 * Math.sin(angle), r: 4 + i, rotate: 0 } },
        { frame: 59, values: { cx: 50 + 34 * Math.cos(angle), cy: 50 + 34 * Math.sin(angle), r: 4 + i, rotate: 354 } },
      ],
    };
  }),
};
