/** App-wide holder of the device type and the status-bar height. */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { screenInfo } from '@/platform/screenInfo';

export type DeviceTypeName = 'phone' | 'tablet' | 'desktop' | 'tv';

export interface DeviceContextValue {
  deviceType: DeviceTypeName;
  statusBarHeight: number;
}

/** The platform's device-type codes by name; other answers name no type. */
export const DEVICE_TYPE_NAMES: Readonly<Record<number, DeviceTypeName>> = Object.freeze({
  1: 'phone',
  2: 'tablet',
  3: 'desktop',
  4: 'tv',
});

export function deviceTypeName(answer: unknown): DeviceTypeName | undefined {
  return typeof answer === 'number' ? DEVICE_TYPE_NAMES[answer] : undefined;
}

export const DeviceContext = createContext<DeviceContextValue | undefined>(undefined);

export function DeviceTypeProvider({ children }: { children?: ReactNode }) {
  const [deviceType, setDeviceType] = useState<DeviceTypeName>('phone');
  const [statusBarHeight] = useState(() => screenInfo.getStatusBarHeight());
  // A window that changes size (a browser window resized, a tablet's split screen) asks again.
  useWindowDimensions();

  // Asked after every drawing and not waited for; once the answer is in, asking again changes nothing.
  useEffect(() => {
    screenInfo.getDeviceType().then(
      (answer) => {
        const name = deviceTypeName(answer);
        if (name) setDeviceType(name);
      },
      () => {
        // No answer: the device keeps the type it has.
      },
    );
  });

  return <DeviceContext.Provider value={{ deviceType, statusBarHeight }}>{children}</DeviceContext.Provider>;
}

/** The device type and status-bar height; no value outside the provider. */
export function useDeviceTypeContext(): DeviceContextValue {
  return useContext(DeviceContext) as DeviceContextValue;
}
