/**
 * Stores a screen's path and router state as "Current Location" and "Current Location State",
 * for the next start. Not waited for; a failed write is only logged. A state that is not text is
 * kept as its JSON text, and no state as the empty text. `useSaveLocation` does it for a screen
 * on mount and at each change of path.
 */
import { useEffect, useRef } from 'react';
import { useStorage } from '@/data/useStorage';
import { useLocation } from '@/platform/router';
import { errorText, toJSON } from '@/platform/json';
import { crashLog } from '@/platform/telemetry';

export function stateText(state: unknown): string {
  if (state === undefined || state === null) return '';
  return typeof state === 'string' ? state : toJSON(state);
}

export function saveCurrentLocation(pathname: string, state: unknown): void {
  const storage = useStorage();
  const failed = (error: unknown) => crashLog(`[saveCurrentLocation] ${errorText(error)}`);
  storage.updateArbitraryString('Current Location', pathname).catch(failed);
  storage.updateArbitraryString('Current Location State', stateText(state)).catch(failed);
}

/** The screen's location stored on mount and at each change of path (the state travels with its path). */
export function useSaveLocation(): void {
  const location = useLocation();
  const latest = useRef(location);
  latest.current = location;
  useEffect(() => {
    saveCurrentLocation(latest.current.pathname, latest.current.state);
  }, [location.pathname]);
}
