/** Device type codes: what kind of device the app runs on. */
export const DEVICE_TYPE_PHONE = 1;
export const DEVICE_TYPE_TABLET = 2;
export const DEVICE_TYPE_DESKTOP = 3;
export const DEVICE_TYPE_TV = 4;

export interface ScreenInfo {
  /** 1 phone, 2 tablet, 3 desktop, 4 TV, 0 when the platform cannot tell. May reject. */
  getDeviceType(): Promise<number>;
  /** The system's font scale (1 is the standard size). */
  getFontScale(): number;
  /** Height of the system status bar in layout units. */
  getStatusBarHeight(): number;
}
