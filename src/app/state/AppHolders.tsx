/**
 * The app-wide state holders, outermost first. Only the player holder reads another one (the
 * shared animated values), so it stays inside them.
 */
import type { ReactNode } from 'react';
import { PlayerProvider } from '@/audio/PlayerContext';
import { DownloadedTractsProvider } from '@/data/DownloadedTractsContext';
import { BookDatabaseProvider } from '@/data/useBookDatabase';
import { AnimatedValuesContextProvider } from './AnimatedValuesContext';
import { BookFlatlistProvider } from './BookFlatlistContext';
import { DeviceTypeProvider } from './DeviceContext';
import { InitializeProvider } from './InitializeContext';
import { NavbarContextProvider } from './NavbarContext';
import { NetworkProvider } from './NetworkContext';
import { ReadingHistoryProvider } from './ReadingHistoryContext';
import { SettingsProvider } from './SettingsContext';
import { URIsContextProvider } from './URIsContext';

/**
 * React context is read from the nearest provider above. If `PlayerProvider` were moved outside
 * `AnimatedValuesContextProvider`, `useAnimatedValuesContext` would give it undefined, and the
 * type checker would not notice because that hook casts its result.
 */
export function AppHolders({ children }: { children?: ReactNode }) {
  // `children` sits in the innermost holder, so the app below can read every context provided
  // here. Reordering these elements changes more than the reading order: React matches elements by
  // type and position, so a changed nesting mounts the affected holders afresh and drops the state
  // they held.
  return (
    <InitializeProvider>
      <BookFlatlistProvider>
        <NetworkProvider>
          <BookDatabaseProvider>
            <DownloadedTractsProvider>
              <ReadingHistoryProvider>
                <SettingsProvider>
                  <DeviceTypeProvider>
                    <URIsContextProvider>
                      <AnimatedValuesContextProvider>
                        <NavbarContextProvider>
                          <PlayerProvider>{children}</PlayerProvider>
                        </NavbarContextProvider>
                      </AnimatedValuesContextProvider>
                    </URIsContextProvider>
                  </DeviceTypeProvider>
                </SettingsProvider>
              </ReadingHistoryProvider>
            </DownloadedTractsProvider>
          </BookDatabaseProvider>
        </NetworkProvider>
      </BookFlatlistProvider>
    </InitializeProvider>
  );
}
