/**
 * Network state under Node (tests): a reading that tests set with `setNetworkStatus`; every
 * change is reported to the subscribers, as a device's reachability events would be.
 */
import type { Network, NetworkStatus } from '../networkTypes';

export type { Network, NetworkStatus } from '../networkTypes';

const CONNECTED: NetworkStatus = { isConnected: true, isInternetReachable: true };

let status: NetworkStatus = CONNECTED;
const listeners = new Set<(status: NetworkStatus) => void>();

/** Sets the reading and tells every subscriber. */
export function setNetworkStatus(next: NetworkStatus): void {
  status = { ...next };
  for (const listener of [...listeners]) listener({ ...status });
}

/** Back to connected with no subscribers. */
export function resetNetwork(): void {
  status = CONNECTED;
  listeners.clear();
}

export const network: Network = {
  async fetch() {
    return { ...status };
  },
  addEventListener(listener) {
    listeners.add(listener);
    queueMicrotask(() => {
      if (listeners.has(listener)) listener({ ...status });
    });
    return () => {
      listeners.delete(listener);
    };
  },
};
