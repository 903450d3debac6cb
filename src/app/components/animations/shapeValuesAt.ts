/*
 * Finds the pair of key frames around a frame and mixes their values by name; it relies on `keys`
 * being sorted by frame.
 */
import type { AnimatedNumbers, VectorShape } from './VectorAnimationData';

function mix(a: number | readonly number[], b: number | readonly number[], t: number): number | number[] {
  if (typeof a === 'number' && typeof b === 'number') return a + (b - a) * t;
  if (typeof a !== 'number' && typeof b !== 'number' && a.length === b.length) return a.map((v, i) => v + ((b[i] as number) - v) * t);
  // Values that cannot be mixed, such as lists of unequal length, switch over at the later key
  // frame.
  return (t < 1 ? a : b) as number | number[];
}

/** The shape's animated numbers at `frame` (fractional frames mix their neighbours). */
export function shapeValuesAt(shape: VectorShape, frame: number): AnimatedNumbers {
  const keys = shape.keys;
  const first = keys[0];
  if (!first) return {};
  // Outside the key frames the key's own `values` object is returned, not a copy, so callers must
  // not change it.
  if (frame <= first.frame) return first.values;
  for (let i = 1; i < keys.length; i++) {
    const next = keys[i] as (typeof keys)[number];
    const prev = keys[i - 1] as (typeof keys)[number];
    if (frame <= next.frame) {
      // `frame` is past `prev.frame` here, so the divisor is above zero even when two keys share a
      // frame.
      const t = (frame - prev.frame) / (next.frame - prev.frame);
      const out: Record<string, number | number[]> = {};
      for (const name of Object.keys(next.values)) {
        // A name missing from the earlier key holds the later key's value.
        const from = prev.values[name] ?? (next.values[name] as number | readonly number[]);
        out[name] = mix(from, next.values[name] as number | readonly number[], t);
      }
      return out;
    }
  }
  return (keys[keys.length - 1] as (typeof keys)[number]).values;
}
