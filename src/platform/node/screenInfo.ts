/**
 * Device type, font scale and status bar under Node (tests): values that tests set with
 * `setScreenInfo`; a device type given as an Error makes the query reject.
 */
import type { ScreenInfo } from '../screenInfoTypes';

export type { ScreenInfo } from '../screenInfoTypes';

export interface NodeScreenValues {
  deviceType: number | Error;
  fontScale: number;
  statusBarHeight: number;
}

const DEFAULTS: NodeScreenValues = { deviceType: 1, fontScale: 1, statusBarHeight: 24 };

let values: NodeScreenValues = { ...DEFAULTS };
let queries = 0;

export function setScreenInfo(next: Partial<NodeScreenValues>): void {
  values = { ...values, ...next };
}

export function resetScreenInfo(): void {
  values = { ...DEFAULTS };
  queries = 0;
}

/** How many device-type queries were made since the last reset. */
export function deviceTypeQueries(): number {
  return queries;
}

export const screenInfo: ScreenInfo = {
  async getDeviceType() {
    queries += 1;
    const answer = values.deviceType;
    if (answer instanceof Error) throw answer;
    return answer;
  },
  getFontScale() {
    return values.fontScale;
  },
  getStatusBarHeight() {
    return values.statusBarHeight;
  },
};
