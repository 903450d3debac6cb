/** Maps `value` from the range fromMin..fromMax linearly onto toMin..toMax. */
export function normalize(value: number, fromMin: number, fromMax: number, toMin: number, toMax: number): number {
  return ((value - fromMin) / (fromMax - fromMin)) * (toMax - toMin) + toMin;
}
