/**
 * A text drawn inside another text run shows through the run's opacity as well as its own. The
 * style returned keeps what the text's own style asks for: at contrast 5 a page label inside a
 * paragraph at 0.5 shows at 0.5, not at a quarter.
 */
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import type { ReaderStyle } from '../useStyleSheet';

export function insideRun(style: ReaderStyle | undefined, run: StyleProp<TextStyle>): ReaderStyle | undefined {
  const own = style?.opacity;
  if (typeof own !== 'number') return style;
  const around = StyleSheet.flatten(run)?.opacity;
  if (typeof around !== 'number' || around <= 0 || around === 1) return style;
  return { ...style, opacity: Math.min(1, own / around) };
}
