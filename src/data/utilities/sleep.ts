import { crashLog } from '@/platform/telemetry';

/** Resolves, with no value, after `delay` milliseconds. */
export function sleep(delay = 5000): Promise<void> {
  crashLog('[useUtilities] sleep()');
  return new Promise((resolve) => setTimeout(resolve, delay));
}
