/** App-wide holder of the map of local cover pictures, in a reference cell that survives redraws. */
import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';

/** From the stem of a cover file's name (the code with its "," and "-") to the file's URI. */
export type CoverURIs = Record<string, string>;

export interface URIsContextValue {
  coverURIsRef: RefObject<CoverURIs>;
}

export const URIsContext = createContext<URIsContextValue | undefined>(undefined);

export function URIsContextProvider({ children }: { children?: ReactNode }) {
  const coverURIsRef = useRef<CoverURIs>({});
  return <URIsContext.Provider value={{ coverURIsRef }}>{children}</URIsContext.Provider>;
}

/** The cover map's cell; no value outside the provider. */
export function useURIsContext(): URIsContextValue {
  return useContext(URIsContext) as URIsContextValue;
}
