/**
 * Applies a state update made in answer to a layout report. The native renderer delivers the
 * reports of one layout pass together and draws their updates at once, so the update just runs.
 */
export function layoutUpdate(update: () => void): void {
  update();
}
