/** One reading of the network state. `null` means the platform cannot tell. */
export interface NetworkStatus {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export interface Network {
  /** A fresh one-shot reading; always resolves. */
  fetch(): Promise<NetworkStatus>;
  /**
   * Reachability reports: the listener gets a reading soon after subscribing and one after every
   * change the platform notices. Returns the function that ends the subscription.
   */
  addEventListener(listener: (status: NetworkStatus) => void): () => void;
}
