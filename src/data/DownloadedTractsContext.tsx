/** App-wide holder of the downloaded lists: which publications are on the device, by category. */
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { emptyDownloadedTracts, flattenDownloadedTracts, type DownloadedTracts, type DownloadedTractsSetter } from './downloadedTracts';

export interface DownloadedTractsContextValue {
  downloadedTracts: DownloadedTracts;
  setDownloadedTracts: DownloadedTractsSetter;
  /** The ten lists concatenated in key order. */
  downloadedTractsFlat: string[];
  resetDownloadedTractsValues: () => void;
}

export const DownloadedTractsContext = createContext<DownloadedTractsContextValue | undefined>(undefined);

export function DownloadedTractsProvider({ children }: { children?: ReactNode }) {
  const [downloadedTracts, setDownloadedTracts] = useState<DownloadedTracts>(emptyDownloadedTracts);
  const resetDownloadedTractsValues = useCallback(() => setDownloadedTracts(emptyDownloadedTracts()), []);
  const downloadedTractsFlat = flattenDownloadedTracts(downloadedTracts);
  return (
    <DownloadedTractsContext.Provider value={{ downloadedTracts, setDownloadedTracts, downloadedTractsFlat, resetDownloadedTractsValues }}>
      {children}
    </DownloadedTractsContext.Provider>
  );
}

/** The downloaded lists, their setter, their concatenation and the reset; no value outside the provider. */
export function useDownloadedTractsContext(): DownloadedTractsContextValue {
  return useContext(DownloadedTractsContext) as DownloadedTractsContextValue;
}
