/** Device information on the phone. */
import { PixelRatio } from 'react-native';
import * as Application from 'expo-application';
import * as ExpoDevice from 'expo-device';
import { Paths } from 'expo-file-system';
import type { Device } from './deviceTypes';

export type { Device, DeviceReport, DeviceReportQueries } from './deviceTypes';

/** Below this much memory the device counts as a low-memory one. */
const LOW_RAM_BYTES = 2 * 1024 ** 3;

/**
 * Only null and undefined become "unknown"; an empty text is kept.
 */
const text = (value: string | null | undefined) => value ?? 'unknown';

export const device: Device = {
  async getDeviceId() {
    try {
      // `||` also replaces an empty id, and a throw ends in the same text, so callers get a
      // non-empty string and no rejection.
      return Application.getAndroidId() || 'unknown-device';
    } catch {
      return 'unknown-device';
    }
  },
  getAppVersion() {
    return Application.nativeApplicationVersion ?? '';
  },
  report: {
    // Each entry is a function, so a value is read when it is asked for and not when the module
    // loads.
    device: async () => text(ExpoDevice.designName),
    baseOS: async () => text(ExpoDevice.osName),
    brand: async () => text(ExpoDevice.brand),
    manufacturer: async () => text(ExpoDevice.manufacturer),
    model: async () => text(ExpoDevice.modelName),
    systemName: async () => text(ExpoDevice.osName),
    maxMemory: () => ExpoDevice.getMaxMemoryAsync(),
    totalDiskCapacity: async () => Paths.totalDiskSpace,
    usedMemory: async () => 0,
    // An unknown memory size counts as Infinity and so not as low. The limit is 2147483648 bytes,
    // and a device with exactly that much isn't low either.
    isLowRamDevice: async () => (ExpoDevice.totalMemory ?? Infinity) < LOW_RAM_BYTES,
    isTablet: async () => (await ExpoDevice.getDeviceTypeAsync()) === ExpoDevice.DeviceType.TABLET,
    // Where the platform reports no API level the answer is 0.
    apiLevel: async () => ExpoDevice.platformApiLevel ?? 0,
    display: async () => text(ExpoDevice.osBuildId),
    fontScale: async () => PixelRatio.getFontScale(),
    hasNotch: async () => false,
    isAirplaneMode: async () => false,
  },
};
