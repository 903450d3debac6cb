/**
 * The manual's accordion: where a tap on a topic's header sends the nine header offsets and the
 * nine panel offsets, and which topics keep their help animations.
 */

export const TOPIC_COUNT = 9;
export const HEADER_HEIGHT = 35;
/** Where an open panel lies: just under a header at the column's top. */
export const OPEN_PANEL_OFFSET = 35;
/** Far above the column: a hidden panel. */
export const HIDDEN_PANEL_OFFSET = -2000;
/** Below the column: headers after the open one. */
export const HEADER_OUT_BELOW = 2000;
export const TOGGLE_DURATION_MS = 300;

export interface ManualTargets {
  /** True when the tap opens topic k. */
  opens: boolean;
  /** Targets of headers 1 to 9 (index 0 is topic 1). */
  headers: number[];
  /** Targets of panels 1 to 9. */
  panels: number[];
}

/**
 * The targets of a tap on topic k (1 to 9), given the panel's offset as the animation runtime
 * last reported it (undefined before any report). A panel anywhere but exactly hidden counts as
 * open, so a tap while it still slides in closes it.
 */
export function manualTargets(k: number, lastReportedPanel: number | undefined): ManualTargets {
  const topics = Array.from({ length: TOPIC_COUNT }, (_, i) => i + 1);
  const opens = lastReportedPanel === undefined || lastReportedPanel === HIDDEN_PANEL_OFFSET;
  if (!opens) {
    return { opens, headers: topics.map(() => 0), panels: topics.map(() => HIDDEN_PANEL_OFFSET) };
  }
  return {
    opens,
    headers: topics.map((j) => (j < k ? -HEADER_HEIGHT * j : j === k ? -HEADER_HEIGHT * (k - 1) : HEADER_OUT_BELOW)),
    panels: topics.map((j) => (j === k ? OPEN_PANEL_OFFSET : HIDDEN_PANEL_OFFSET)),
  };
}

/**
 * The topics whose help animations exist after the tap: opening adds topic k; closing keeps
 * topic k alone, so at most the open topic and the one closed last have animations.
 */
export function mountedAfterTap(mounted: ReadonlySet<number>, k: number, opens: boolean, hasAnimations: (topic: number) => boolean): Set<number> {
  if (opens) return hasAnimations(k) ? new Set([...mounted, k]) : new Set(mounted);
  return mounted.has(k) ? new Set([k]) : new Set();
}
