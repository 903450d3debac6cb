/**
 * Device information under Node (tests, benchmarks): fixed answers; a test can make one report
 * query reject with `failDeviceQuery`.
 */
import type { Device, DeviceReport, DeviceReportQueries } from '../deviceTypes';

export type { Device, DeviceReport, DeviceReportQueries } from '../deviceTypes';

/**
 * The keys of this object are also the list from which `report` gets its queries, so a field added
 * here becomes a query as well. Freezing keeps one test from changing the answers of the next.
 */
export const NODE_DEVICE_REPORT: Readonly<DeviceReport> = Object.freeze({
  device: 'node-board',
  baseOS: 'Node',
  brand: 'node-brand',
  manufacturer: 'node-maker',
  model: 'node-model',
  systemName: 'Node',
  maxMemory: 4294967296,
  totalDiskCapacity: 68719476736,
  usedMemory: 1073741824,
  isLowRamDevice: false,
  isTablet: false,
  apiLevel: 34,
  display: 'node-build',
  fontScale: 1,
  hasNotch: true,
  isAirplaneMode: false,
});

const failing = new Set<keyof DeviceReport>();

/** Makes one query of the device report reject (until `resetDevice`). */
export function failDeviceQuery(name: keyof DeviceReport): void {
  failing.add(name);
}

export function resetDevice(): void {
  failing.clear();
}

/**
 * The set is looked up when the returned function runs, not when it is made, so `failDeviceQuery`
 * takes effect although `report` was built at load time. Being async, the function turns the throw
 * into a rejection.
 */
function query<K extends keyof DeviceReport>(name: K): () => Promise<DeviceReport[K]> {
  return async () => {
    if (failing.has(name)) throw new Error(`${name} is not available`);
    return NODE_DEVICE_REPORT[name];
  };
}

const report = Object.fromEntries(
  (Object.keys(NODE_DEVICE_REPORT) as (keyof DeviceReport)[]).map((name) => [name, query(name)]),
) as DeviceReportQueries;

/**
 * Only the queries under `report` can be made to fail; the id and the version always answer.
 */
export const device: Device = {
  async getDeviceId() {
    return 'node-test-device';
  },
  getAppVersion() {
    return '1.0.0';
  },
  report,
};
