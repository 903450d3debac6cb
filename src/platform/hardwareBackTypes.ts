/** A listener returns true when it took the key (the app then stays open). */
export type HardwareBackListener = () => boolean;

export interface HardwareBack {
  /** Registers a listener for the hardware back key; returns the function that removes it. */
  addListener(listener: HardwareBackListener): () => void;
}
