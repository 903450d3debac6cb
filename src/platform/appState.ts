/** The app state on the phone and in the browser (the page's visibility), from React Native. */
import { AppState } from 'react-native';
import type { AppStateName, AppStateService } from './appStateTypes';

export type { AppStateName, AppStateService } from './appStateTypes';

export const appState: AppStateService = {
  current() {
    return (AppState.currentState ?? 'unknown') as AppStateName;
  },
};
