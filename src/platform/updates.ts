/**
 * Over-the-air updates. This build carries no update service, so there is never a newer update
 * (the same on the phone and in the browser).
 */
import type { Updates } from './updatesTypes';

export type { UpdateCheckResult, Updates } from './updatesTypes';

export const updates: Updates = {
  serviceName: 'Expo',
  async checkForUpdate() {
    return { isAvailable: false };
  },
  async fetchUpdate() {},
  async reload() {},
};
