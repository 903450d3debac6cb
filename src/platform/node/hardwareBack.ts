/** The hardware back key under Node (tests): `pressHardwareBack` presses it. */
import { backListenerList } from '../hardwareBackListeners';
import type { HardwareBack } from '../hardwareBackTypes';

export type { HardwareBack, HardwareBackListener } from '../hardwareBackTypes';

let list = backListenerList();

/** Presses the key; true when a listener took it. */
export function pressHardwareBack(): boolean {
  return list.press();
}

/** Forgets every listener. */
export function resetHardwareBack(): void {
  list = backListenerList();
}

export const hardwareBack: HardwareBack = {
  addListener: (listener) => list.addListener(listener),
};
