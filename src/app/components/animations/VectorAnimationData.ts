/**
 * The app's own vector-animation format: a few shapes on a fixed canvas, each with numbers
 * that change between key frames. Between two key frames every number (or every element of a
 * list of numbers, such as polygon points) moves linearly; before the first and after the last
 * key frame it holds.
 */
export type AnimatedNumbers = Record<string, number | readonly number[]>;

export interface KeyFrame {
  frame: number;
  values: AnimatedNumbers;
}

export interface VectorShape {
  kind: 'circle' | 'rect' | 'polygon' | 'polyline';
  /** Attributes that never change (fill, stroke, line caps ...). */
  attributes?: Record<string, string | number>;
  /** Centre of the `rotate` value, in canvas units. */
  origin?: readonly [number, number];
  keys: readonly KeyFrame[];
}

export interface VectorAnimationData {
  name: string;
  width: number;
  height: number;
  frameRate: number;
  /** Frames are numbered 0 to `frameCount` - 1. */
  frameCount: number;
  shapes: readonly VectorShape[];
}
