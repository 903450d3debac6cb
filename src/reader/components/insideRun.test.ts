/** A text inside a text run shows at its own opacity: run opacity times the one returned. */
import { insideRun } from './insideRun';

// Each row holds the text's own style, the run's style and the style expected back. The result is
// own opacity divided by run opacity, capped at 1: 0.3 / 0.6 gives 0.5, while 1 / 0.5 would give 2
// and is held at 1.
it.each([
  ['0.5 inside a run at 0.5 takes none of its own', { opacity: 0.5, color: 'grey' }, { opacity: 0.5 }, { opacity: 1, color: 'grey' }],
  ['0.3 inside a run at 0.6 takes half', { opacity: 0.3 }, [{ opacity: 0.6 }, { color: 'red' }], { opacity: 0.5 }],
  ['0.4 inside a run at full opacity stays', { opacity: 0.4 }, { opacity: 1 }, { opacity: 0.4 }],
  ['0.4 inside a run without opacity stays', { opacity: 0.4 }, { color: 'red' }, { opacity: 0.4 }],
  ['no opacity of its own stays so', { color: 'grey' }, { opacity: 0.5 }, { color: 'grey' }],
  ['1 inside a run at 0.5 cannot show above the run', { opacity: 1 }, { opacity: 0.5 }, { opacity: 1 }],
  ['0.7 with no run around stays', { opacity: 0.7 }, undefined, { opacity: 0.7 }],
])('%s', (_case, style, run, shown) => {
  // `toEqual` compares numbers exactly, so a new row needs opacities whose quotient has no
  // rounding error.
  expect(insideRun(style, run)).toEqual(shown);
});
