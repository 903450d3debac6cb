/**
 * Network state in the browser: `navigator.onLine` says whether there is a network at all; when
 * there is, the cloud host is asked to tell whether it can be reached. The browser's online and
 * offline events trigger a new reading for subscribers.
 */
import { probeCloudHost } from './probeCloudHost';
import type { Network, NetworkStatus } from './networkTypes';

export type { Network, NetworkStatus } from './networkTypes';

async function read(): Promise<NetworkStatus> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) {
    return { isConnected: false, isInternetReachable: false };
  }
  return { isConnected: true, isInternetReachable: await probeCloudHost() };
}

export const network: Network = {
  fetch: read,
  addEventListener(listener) {
    let active = true;
    const report = () => {
      void read().then((status) => {
        if (active) listener(status);
      });
    };
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    report();
    return () => {
      active = false;
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
