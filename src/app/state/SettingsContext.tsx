/** App-wide holder of the reading settings. */
import { createContext, useContext, useReducer, type Dispatch, type ReactNode } from 'react';
import { SETTINGS_INITIAL_STATE, settingsReducer, type SettingsAction, type SettingsState } from './settingsReducer';
import { exposeTestHook } from '@/platform/testHooks';

export interface SettingsContextValue {
  settingsState: SettingsState;
  settingsDispatch: Dispatch<SettingsAction>;
}

/**
 * The default is undefined, so a missing provider yields no settings rather than built-in ones.
 */
export const SettingsContext = createContext<SettingsContextValue | undefined>(undefined);

export function SettingsProvider({ children }: { children?: ReactNode }) {
  const [settingsState, settingsDispatch] = useReducer(settingsReducer, SETTINGS_INITIAL_STATE);
  // Runs on every drawing of the provider, handing over the same dispatcher each time, since React
  // keeps it stable.
  exposeTestHook('settingsDispatch', settingsDispatch);
  // The value object is new on each drawing, so every consumer redraws whenever the provider does,
  // whichever setting changed.
  return <SettingsContext.Provider value={{ settingsState, settingsDispatch }}>{children}</SettingsContext.Provider>;
}

/** The settings and their dispatcher; no value outside the provider. */
export function useSettingsContext(): SettingsContextValue {
  return useContext(SettingsContext) as SettingsContextValue;
}
