/**
 * Renders app screens inside the main router and every app-wide holder, and hands the test the
 * router's history and the holders' latest values.
 */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppHolders } from '@/app/state/AppHolders';
import { useAnimatedValuesContext, type AnimatedValues } from '@/app/state/AnimatedValuesContext';
import { useBookFlatlistContext, type BookFlatlistContextValue } from '@/app/state/BookFlatlistContext';
import { useInitializeContext, type InitializeContextValue } from '@/app/state/InitializeContext';
import { useNetworkContext, type NetworkContextValue } from '@/app/state/NetworkContext';
import { useSettingsContext, type SettingsContextValue } from '@/app/state/SettingsContext';
import { useURIsContext, type URIsContextValue } from '@/app/state/URIsContext';
import { usePlayerContext, type PlayerContextValue } from '@/audio/PlayerContext';
import { useBookDatabasePro, type BookDatabaseValue } from '@/data/useBookDatabase';
import { useDownloadedTractsContext, type DownloadedTractsContextValue } from '@/data/DownloadedTractsContext';
import { Router, createMemoryHistory, type MemoryHistory } from '@/platform/router';

/**
 * Mounts the main router outermost, the app's holders inside it, and a Probe next to the children
 * under test. The Probe copies the hooks' values into a shared record whenever it draws, and
 * holders() returns the newest one. Tests navigate through the returned history and then call
 * holders() again to see the effect; renderReader and renderSidebar build on this result.
 */
export interface HolderValues {
  animated: AnimatedValues;
  book: BookFlatlistContextValue;
  initialize: InitializeContextValue;
  network: NetworkContextValue;
  settings: SettingsContextValue;
  player: PlayerContextValue;
  uris: URIsContextValue;
  bookDatabase: BookDatabaseValue | null;
  downloaded: DownloadedTractsContextValue;
}

export function renderInHolders(children: ReactNode, { entries = ['/'] }: { entries?: string[] } = {}) {
  // Starts on the last entry with the earlier ones behind it: ['/', '/a'] opens '/a', and going
  // back leads to '/'. The list needs at least one path, as an empty one would give index -1.
  const history: MemoryHistory = createMemoryHistory({ initialEntries: entries, initialIndex: entries.length - 1 });
  const latest: { current: HolderValues | undefined } = { current: undefined };
  function Probe() {
    // A new object each time, so a record a test has kept is not changed by later drawings.
    // bookDatabase may be null here, and its type says so.
    latest.current = {
      animated: useAnimatedValuesContext(),
      book: useBookFlatlistContext(),
      initialize: useInitializeContext(),
      network: useNetworkContext(),
      settings: useSettingsContext(),
      player: usePlayerContext(),
      uris: useURIsContext(),
      bookDatabase: useBookDatabasePro(),
      downloaded: useDownloadedTractsContext(),
    };
    return null;
  }
  const screen = render(
    <Router history={history}>
      <AppHolders>
        <Probe />
        {children}
      </AppHolders>
    </Router>,
  );
  // holders is a function and not a getter because callers spread this object: a spread reads a
  // getter once and would freeze the first values, while a copied function still looks up the
  // latest.
  return {
    screen,
    history,
    /** The holders' values at their latest drawing. */
    holders(): HolderValues {
      // Reached when the Probe has not drawn yet, for example if a provider above it held back its
      // children.
      if (!latest.current) throw new Error('the holders have not drawn');
      return latest.current;
    },
  };
}
