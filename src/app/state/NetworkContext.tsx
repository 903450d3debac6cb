/** App-wide holder of the online-search preference and the cloud-offline notice flag. */
import { createContext, useContext, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { network, type NetworkStatus } from '@/platform/network';
import { devLog } from '@/platform/telemetry';

export interface NetworkContextValue {
  checkNetState: () => Promise<NetworkStatus>;
  /** Search may use the remote back end (while connected). True at every start, never stored. */
  userPreference: boolean;
  setUserPreference: Dispatch<SetStateAction<boolean>>;
  /** An offline notice is due; the main layout shows it and clears the flag. */
  clientOfflineFB: boolean;
  setClientOfflineFB: Dispatch<SetStateAction<boolean>>;
}

export const NetworkContext = createContext<NetworkContextValue | undefined>(undefined);

/** A fresh reading of the network state. */
export function checkNetState(): Promise<NetworkStatus> {
  devLog('[NetworkContext] checkNetState()');
  return network.fetch();
}

export function NetworkProvider({ children }: { children?: ReactNode }) {
  const [userPreference, setUserPreference] = useState(true);
  const [clientOfflineFB, setClientOfflineFB] = useState(false);
  return (
    <NetworkContext.Provider
      value={{ checkNetState, userPreference, setUserPreference, clientOfflineFB, setClientOfflineFB }}
    >
      {children}
    </NetworkContext.Provider>
  );
}

/** The network preferences; no value outside the provider. */
export function useNetworkContext(): NetworkContextValue {
  return useContext(NetworkContext) as NetworkContextValue;
}
