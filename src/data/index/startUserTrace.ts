import { device } from '@/platform/device';
import { startTrace, type Trace } from '@/platform/telemetry';

/** Starts a performance trace with the attribute "user" set to the device id. */
export async function startUserTrace(name: string): Promise<Trace> {
  const trace = startTrace(name);
  trace.putAttribute('user', await device.getDeviceId().catch(() => 'unknown-device'));
  return trace;
}
