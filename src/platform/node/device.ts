/** Device information under Node (tests, benchmarks). */
import type { Device } from '../deviceTypes';

export type { Device } from '../deviceTypes';

export const device: Device = {
  async getDeviceId() {
    return 'node-test-device';
  },
};
