/** Device type, font scale and status bar on the phone. */
import * as ExpoDevice from 'expo-device';
import Constants from 'expo-constants';
import { PixelRatio } from 'react-native';
import type { ScreenInfo } from './screenInfoTypes';

export type { ScreenInfo } from './screenInfoTypes';

export const screenInfo: ScreenInfo = {
  async getDeviceType() {
    // The platform's codes are the app's: 0 unknown, 1 phone, 2 tablet, 3 desktop, 4 TV.
    return Number(await ExpoDevice.getDeviceTypeAsync());
  },
  getFontScale() {
    return PixelRatio.getFontScale();
  },
  getStatusBarHeight() {
    return Constants.statusBarHeight ?? 0;
  },
};
