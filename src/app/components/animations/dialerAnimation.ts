import type { VectorAnimationData, VectorShape } from './VectorAnimationData';

/**
 * The floating dialer button's face. Frame 0: an orange disc with a 3 x 3 key pad (the dialer).
 * Frames 0 to 21: the keys shrink away and a white stop square grows in (the pose for paused
 * audio, which the button then stops). Frames 21 to 29 hold the stop pose.
 */
const keys: VectorShape[] = [];
for (let row = 0; row < 3; row++) {
  for (let col = 0; col < 3; col++) {
    const cx = 30 + col * 20;
    const cy = 30 + row * 20;
    keys.push({
      kind: 'circle',
      attributes: { fill: 'white' },
      keys: [
        { frame: 0, values: { cx, cy, r: 6, opacity: 1 } },
        { frame: 15, values: { cx: 50 + (cx - 50) * 0.3, cy: 50 + (cy - 50) * 0.3, r: 2, opacity: 0.2 } },
        { frame: 21, values: { cx: 50, cy: 50, r: 0, opacity: 0 } },
      ],
    });
  }
}

export const dialerAnimation: VectorAnimationData = {
  name: 'dialer',
  width: 100,
  height: 100,
  frameRate: 30,
  frameCount: 30,
  shapes: [
    {
      kind: 'circle',
      attributes: { fill: 'rgb(255,147,0)' },
      keys: [
        { frame: 0, values: { cx: 50, cy: 50, r: 48 } },
        { frame: 10, values: { cx: 50, cy: 50, r: 46 } },
        { frame: 21, values: { cx: 50, cy: 50, r: 48 } },
      ],
    },
    ...keys,
    {
      kind: 'rect',
      attributes: { fill: 'white' },
      keys: [
        { frame: 0, values: { x: 50, y: 50, width: 0, height: 0, rx: 0, opacity: 0 } },
        { frame: 10, values: { x: 50, y: 50, width: 0, height: 0, rx: 0, opacity: 0 } },
        { frame: 21, values: { x: 32, y: 32, width: 36, height: 36, rx: 5, opacity: 1 } },
      ],
    },
  ],
};
