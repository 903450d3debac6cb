/**
 * Device type, font scale and status bar in the browser. The type follows the window: a window
 * whose shorter side is at least `TABLET_MIN_SIDE` wide gets the tablet layout, a smaller one the
 * phone layout. The font scale is the page's root font size against the browser's standard 16px.
 */
import { DEVICE_TYPE_PHONE, DEVICE_TYPE_TABLET, type ScreenInfo } from './screenInfoTypes';

export type { ScreenInfo } from './screenInfoTypes';

export const TABLET_MIN_SIDE = 600;

/** The device type a window of this size stands for. */
export function deviceTypeForWindow(width: number, height: number): number {
  return Math.min(width, height) >= TABLET_MIN_SIDE ? DEVICE_TYPE_TABLET : DEVICE_TYPE_PHONE;
}

export const screenInfo: ScreenInfo = {
  async getDeviceType() {
    return deviceTypeForWindow(window.innerWidth, window.innerHeight);
  },
  getFontScale() {
    try {
      const size = parseFloat(window.getComputedStyle(document.documentElement).fontSize);
      return Number.isFinite(size) && size > 0 ? size / 16 : 1;
    } catch {
      return 1;
    }
  },
  getStatusBarHeight() {
    return 0;
  },
};
