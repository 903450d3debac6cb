/** The holders the shared components read, for component tests. */
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AnimatedValuesContextProvider } from '@/app/state/AnimatedValuesContext';
import { DeviceContext, type DeviceTypeName } from '@/app/state/DeviceContext';
import { SettingsContext } from '@/app/state/SettingsContext';
import { SETTINGS_INITIAL_STATE } from '@/app/state/settingsReducer';

/**
 * Puts its children under fixed safe-area metrics, a settings value, a device value and,
 * innermost, the real animated values provider. The settings dispatch does nothing, so a component
 * that dispatches sees no change; a test picks another theme or device through the props.
 */
export function AppTestProviders({ children, theme = 'Day', deviceType = 'phone' }: { children?: ReactNode; theme?: string; deviceType?: DeviceTypeName }) {
  // Both levels are copied so that the shared initial state stays untouched between tests. Without
  // the inner spread, currTheme would lose its other fields and hold the title alone.
  const settingsState = { ...SETTINGS_INITIAL_STATE, currTheme: { ...SETTINGS_INITIAL_STATE.currTheme, title: theme } };
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <SettingsContext.Provider value={{ settingsState, settingsDispatch: () => undefined }}>
        <DeviceContext.Provider value={{ deviceType, statusBarHeight: 24 }}>
          <AnimatedValuesContextProvider>{children}</AnimatedValuesContextProvider>
        </DeviceContext.Provider>
      </SettingsContext.Provider>
    </SafeAreaProvider>
  );
}
