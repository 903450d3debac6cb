/**
 * Stores the main router's path and state as "Current Location" and "Current Location State" on
 * mount and at every change of the path, so the next start reopens this screen. A failed write is
 * not reported.
 */
import { useEffect } from 'react';
import { useStorage } from '@/data/useStorage';
import { toJSON } from '@/platform/json';
import { useLocation } from '@/platform/router';

/** The router state as "Current Location State" keeps it; "" when there is none. */
export function locationStateText(state: unknown): string {
  if (state === undefined || state === null) return '';
  return typeof state === 'string' ? state : toJSON(state);
}

export function useSaveLocation(): void {
  const location = useLocation();
  useEffect(() => {
    const storage = useStorage();
    void storage.updateArbitraryString('Current Location', location.pathname).catch(() => undefined);
    void storage.updateArbitraryString('Current Location State', locationStateText(location.state)).catch(() => undefined);
    // The path decides; the state travels with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [location.pathname]);
}
