/** The phone's hardware back key. */
import { BackHandler } from 'react-native';
import type { HardwareBack } from './hardwareBackTypes';

export type { HardwareBack, HardwareBackListener } from './hardwareBackTypes';

export const hardwareBack: HardwareBack = {
  // The listener's result goes straight to BackHandler, which asks the newest listener first and
  // stops at one returning true.
  addListener(listener) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
};
