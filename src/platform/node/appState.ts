/** The app state under Node (tests): "active" until a test sets another with `setAppState`. */
import type { AppStateName, AppStateService } from '../appStateTypes';

export type { AppStateName, AppStateService } from '../appStateTypes';

let state: AppStateName = 'active';

export function setAppState(next: AppStateName): void {
  state = next;
}

export const appState: AppStateService = {
  current() {
    return state;
  },
};
