export interface UpdateCheckResult {
  isAvailable: boolean;
}

export interface Updates {
  /** The name of the update service, for log lines. */
  serviceName: string;
  /** Asks whether a newer over-the-air update is available. May reject. */
  checkForUpdate(): Promise<UpdateCheckResult>;
  /** Downloads the newer update. May reject. */
  fetchUpdate(): Promise<void>;
  /** Restarts the app on the downloaded update. May reject. */
  reload(): Promise<void>;
}
