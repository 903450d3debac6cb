import type { VectorAnimationData } from './VectorAnimationData';

/**
 * The player panel's play/pause button. Frame 5 shows the paused look (a play triangle), frame 35
 * the playing look (two pause bars), frame 65 the paused look again: 5 to 35 turns a paused
 * panel into a playing one, 35 to 65 back. Each half of the triangle turns into one bar.
 */
const triangleLeft = [30, 20, 52, 33, 52, 67, 30, 80];
const triangleRight = [52, 33, 75, 50, 75, 50, 52, 67];
const barLeft = [28, 22, 44, 22, 44, 78, 28, 78];
const barRight = [56, 22, 72, 22, 72, 78, 56, 78];

export const playPauseAnimation: VectorAnimationData = {
  name: 'playPause',
  width: 100,
  height: 100,
  frameRate: 60,
  frameCount: 66,
  shapes: [
    {
      kind: 'polygon',
      attributes: { fill: 'white' },
      keys: [
        { frame: 5, values: { points: triangleLeft } },
        { frame: 35, values: { points: barLeft } },
        { frame: 65, values: { points: triangleLeft } },
      ],
    },
    {
      kind: 'polygon',
      attributes: { fill: 'white' },
      keys: [
        { frame: 5, values: { points: triangleRight } },
        { frame: 35, values: { points: barRight } },
        { frame: 65, values: { points: triangleRight } },
      ],
    },
  ],
};
