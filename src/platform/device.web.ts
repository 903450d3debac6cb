/** Device information in the browser: a random id kept in the origin's local storage. */
import Constants from 'expo-constants';
import { randomText } from './randomText';
import { deviceTypeForWindow, screenInfo } from './screenInfo.web';
import { DEVICE_TYPE_TABLET } from './screenInfoTypes';
import type { Device } from './deviceTypes';

export type { Device, DeviceReport, DeviceReportQueries } from './deviceTypes';

/**
 * Storage key of the id. Changing it makes the next getDeviceId miss the stored id and create a
 * new one.
 */
const KEY = 'device-id';
const GIB = 1024 ** 3;

type BrowserNavigator = Navigator & { deviceMemory?: number };
type BrowserPerformance = Performance & { memory?: { usedJSHeapSize?: number } };

export const device: Device = {
  async getDeviceId() {
    try {
      let id = window.localStorage.getItem(KEY);
      // Null on a first visit and an empty string both lead to a fresh id, stored before it is
      // returned so that later calls read the same one.
      if (!id) {
        id = 'web-' + randomText(16);
        window.localStorage.setItem(KEY, id);
      }
      return id;
    } catch {
      // Reached when storage throws, on reading or writing. Nothing is kept, so the next call
      // tries again.
      return 'web-unknown';
    }
  },
  getAppVersion() {
    return Constants.expoConfig?.version ?? '';
  },
  report: {
    device: async () => 'web',
    baseOS: async () => navigator.platform || 'unknown',
    brand: async () => 'browser',
    manufacturer: async () => navigator.vendor || 'unknown',
    model: async () => 'browser',
    systemName: async () => 'web',
    // The browser gives deviceMemory in GiB, so 8 becomes 8589934592 bytes; a browser without the
    // property reports 0.
    maxMemory: async () => ((navigator as BrowserNavigator).deviceMemory ?? 0) * GIB,
    totalDiskCapacity: async () => (await navigator.storage?.estimate?.())?.quota ?? 0,
    usedMemory: async () => (performance as BrowserPerformance).memory?.usedJSHeapSize ?? 0,
    // A missing value counts as 8 here, not 0, so an unknown amount is not taken for low memory: 1
    // gives true, 2 gives false.
    isLowRamDevice: async () => ((navigator as BrowserNavigator).deviceMemory ?? 8) < 2,
    isTablet: async () => deviceTypeForWindow(window.innerWidth, window.innerHeight) === DEVICE_TYPE_TABLET,
    apiLevel: async () => 0,
    display: async () => 'web',
    fontScale: async () => screenInfo.getFontScale(),
    hasNotch: async () => false,
    isAirplaneMode: async () => false,
  },
};
