/** Device information on the phone. */
import * as Application from 'expo-application';
import type { Device } from './deviceTypes';

export type { Device } from './deviceTypes';

export const device: Device = {
  async getDeviceId() {
    try {
      return Application.getAndroidId() || 'unknown-device';
    } catch {
      return 'unknown-device';
    }
  },
};
