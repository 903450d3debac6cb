/*
 * Sends the report from the Node device platform and reads back what telemetry recorded. A query
 * told to fail and the recorded values would outlast a test, so both are reset before each one.
 */
import { NODE_DEVICE_REPORT, failDeviceQuery, resetDevice } from '@/platform/node/device';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { sendDeviceReport } from './sendDeviceReport';

beforeEach(() => {
  resetDevice();
  clearTelemetry();
});

describe('sendDeviceReport', () => {
  it('makes the device id the user id of both services and sends the attributes in their written forms', async () => {
    await sendDeviceReport();
    const records = telemetryRecords();
    expect(records.analyticsUserId).toBe('node-test-device');
    expect(records.crashUserId).toBe('node-test-device');
    expect(records.crash).toEqual(['User signed in.']);
    // Numbers and booleans arrive as text, since `deviceAttributes` turns each value into a
    // string. `toEqual` on the whole object also fails when an extra attribute is sent.
    expect(records.crashAttributes).toEqual({
      baseOS: 'Node',
      device: 'node-board',
      brand: 'node-brand',
      manufacturer: 'node-maker',
      model: 'node-model',
      systemName: 'Node',
      maxMemory: '4294967296',
      totalDiskCapacity: '68719476736',
      usedMemory: '1073741824',
      isLowRamDevice: 'false',
      isTablet: 'false',
      apiLevel: '34',
      display: 'node-build',
      fontScale: '1',
      hasNotch: 'true',
      isAirplaneMode: 'false',
    });
  });

  it('never sends the device name, which is often its owner\'s', async () => {
    await sendDeviceReport();
    expect(Object.keys(telemetryRecords().crashAttributes)).not.toContain('deviceName');
    // The report's queries are listed from the keys of the platform's report, so a name missing
    // there is not even asked for.
    expect(Object.keys(NODE_DEVICE_REPORT)).not.toContain('deviceName');
  });

  // All queries are awaited together before the first telemetry call, so one rejection leaves both
  // user ids, the attributes and the log line unsent.
  it.each(['model', 'totalDiskCapacity', 'isAirplaneMode'] as const)('sends nothing at all when the %s query fails', async (name) => {
    failDeviceQuery(name);
    await expect(sendDeviceReport()).resolves.toBeUndefined();
    const records = telemetryRecords();
    expect(records.analyticsUserId).toBeUndefined();
    expect(records.crashUserId).toBeUndefined();
    expect(records.crashAttributes).toEqual({});
    expect(records.crash).toEqual([]);
  });
});
