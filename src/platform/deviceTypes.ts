export interface Device {
  /** A stable identifier of this installation, used as the user id of telemetry. */
  getDeviceId(): Promise<string>;
}
