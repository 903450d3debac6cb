/**
 * Network state on the phone: the phone has no reachability events here, so a reading is a probe
 * of the cloud host and a subscription reports one reading and nothing after it.
 */
import { probeCloudHost } from './probeCloudHost';
import type { Network, NetworkStatus } from './networkTypes';

export type { Network, NetworkStatus } from './networkTypes';

async function read(): Promise<NetworkStatus> {
  const reachable = await probeCloudHost();
  return { isConnected: reachable ? true : null, isInternetReachable: reachable };
}

export const network: Network = {
  fetch: read,
  addEventListener(listener) {
    let active = true;
    void read().then((status) => {
      if (active) listener(status);
    });
    return () => {
      active = false;
    };
  },
};
