/**
 * A list of back-key listeners for platforms without a hardware back key: the newest listener
 * hears the key first, and the key goes no further once one has taken it.
 */
import type { HardwareBack, HardwareBackListener } from './hardwareBackTypes';

export function backListenerList(): HardwareBack & { press(): boolean } {
  const listeners: HardwareBackListener[] = [];
  return {
    addListener(listener) {
      listeners.push(listener);
      return () => {
        const at = listeners.lastIndexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
    press() {
      for (const listener of [...listeners].reverse()) {
        if (listener()) return true;
      }
      return false;
    },
  };
}
