/**
 * What the device report is made of. The device's own name is not among them: it is often its
 * owner's name, and the report goes to the crash reporter.
 */
export interface DeviceReport {
  /** Board (device) name. */
  device: string;
  baseOS: string;
  brand: string;
  manufacturer: string;
  model: string;
  systemName: string;
  /** Bytes. */
  maxMemory: number;
  /** Bytes. */
  totalDiskCapacity: number;
  /** Bytes. */
  usedMemory: number;
  isLowRamDevice: boolean;
  isTablet: boolean;
  apiLevel: number;
  /** Display (build) name. */
  display: string;
  fontScale: number;
  hasNotch: boolean;
  isAirplaneMode: boolean;
}

/** One query per value of the report; each may reject. */
export type DeviceReportQueries = { [K in keyof DeviceReport]: () => Promise<DeviceReport[K]> };

export interface Device {
  /** A stable identifier of this installation, used as the user id of telemetry. */
  getDeviceId(): Promise<string>;
  /** The running app's version as the platform knows it ("1.0.0"). */
  getAppVersion(): string;
  /** The queries of the device report. */
  report: DeviceReportQueries;
}
