/** "active" while the app is in the foreground; "background" or "inactive" otherwise. */
export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateService {
  /** The app state right now. */
  current(): AppStateName;
}
