/**
 * The device report: the device id becomes the user id of analytics and of the crash reporter,
 * and the device's facts go to the crash reporter as attributes. The device's own name is left
 * out: it is often its owner's name. When any query fails, nothing is sent.
 */
import { device, type DeviceReport } from '@/platform/device';
import { toJSON } from '@/platform/json';
import { crashLog, setAnalyticsUserId, setCrashAttributes, setCrashUserId } from '@/platform/telemetry';

/** The crash-report attributes of a report, each in its written form. */
export function deviceAttributes(r: DeviceReport): Record<string, string> {
  return {
    baseOS: r.baseOS,
    device: r.device,
    brand: r.brand,
    manufacturer: r.manufacturer,
    model: r.model,
    systemName: r.systemName,
    maxMemory: String(r.maxMemory),
    totalDiskCapacity: String(r.totalDiskCapacity),
    usedMemory: String(r.usedMemory),
    isLowRamDevice: String(r.isLowRamDevice),
    isTablet: String(r.isTablet),
    apiLevel: toJSON(r.apiLevel),
    display: r.display,
    fontScale: toJSON(r.fontScale),
    hasNotch: toJSON(r.hasNotch),
    isAirplaneMode: toJSON(r.isAirplaneMode),
  };
}

export async function sendDeviceReport(): Promise<void> {
  const names = Object.keys(device.report) as (keyof DeviceReport)[];
  let id: string;
  let report: DeviceReport;
  try {
    const [deviceId, ...values] = await Promise.all([device.getDeviceId(), ...names.map((name) => device.report[name]())]);
    id = deviceId as string;
    report = Object.fromEntries(names.map((name, i) => [name, values[i]])) as unknown as DeviceReport;
  } catch {
    return;
  }
  setAnalyticsUserId(String(id));
  crashLog('User signed in.');
  setCrashUserId(String(id));
  setCrashAttributes(deviceAttributes(report));
}
