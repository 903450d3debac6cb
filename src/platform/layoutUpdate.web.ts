/**
 * Applies a state update made in answer to a layout report. The web reports each element's
 * layout in a timer task of its own, and the renderer would draw the update later, along with
 * whatever else is pending by then (a list adding rows, say); it is drawn synchronously instead,
 * on its own.
 */
// The renderer's package ships without type declarations; only this one operation is used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as { flushSync: (run: () => void) => void };

export function layoutUpdate(update: () => void): void {
  flushSync(update);
}
