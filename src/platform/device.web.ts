/** Device information in the browser: a random id kept in the origin's local storage. */
import { randomText } from './randomText';
import type { Device } from './deviceTypes';

export type { Device } from './deviceTypes';

const KEY = 'device-id';

export const device: Device = {
  async getDeviceId() {
    try {
      let id = window.localStorage.getItem(KEY);
      if (!id) {
        id = 'web-' + randomText(16);
        window.localStorage.setItem(KEY, id);
      }
      return id;
    } catch {
      return 'web-unknown';
    }
  },
};
