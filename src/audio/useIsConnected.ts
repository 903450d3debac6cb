/** Whether the device is connected, as the network reports it; false until the first reading. */
import { useEffect, useState } from 'react';
import { network } from '@/platform/network';

export function useIsConnected(): boolean {
  const [connected, setConnected] = useState(false);
  useEffect(() => network.addEventListener(({ isConnected }) => setConnected(isConnected === true)), []);
  return connected;
}
