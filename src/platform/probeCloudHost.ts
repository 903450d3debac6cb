/**
 * Asks the configured cloud host whether it can be reached. Any HTTP answer, whatever its status,
 * means the way to the cloud is open; a failed or timed-out request means it is not. Only the
 * cloud host of the settings is ever asked.
 */
import { getCloudConfig } from './cloudConfig';

export const PROBE_TIMEOUT_MS = 5000;

export async function probeCloudHost(timeoutMs: number = PROBE_TIMEOUT_MS): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(getCloudConfig().databaseURL + '/.json?shallow=true', {
      method: 'HEAD',
      cache: 'no-store',
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
