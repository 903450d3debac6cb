/** Renders the app-wide holders the start-up routines act on and hands their latest values to the test. */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AnimatedValuesContextProvider, useAnimatedValuesContext, type AnimatedValues } from '@/app/AnimatedValuesContext';
import { BookFlatlistProvider, useBookFlatlistContext, type BookFlatlistContextValue } from '@/app/BookFlatlistContext';
import { InitializeProvider, useInitializeContext, type InitializeContextValue } from '@/app/InitializeContext';
import { NavbarContextProvider, useNavbarContext, type NavbarContextValue } from '@/app/NavbarContext';
import { ReadingHistoryProvider, useReadingHistoryContext, type ReadingHistoryContextValue } from '@/app/ReadingHistoryContext';
import { SettingsProvider, useSettingsContext, type SettingsContextValue } from '@/app/SettingsContext';
import { URIsContextProvider, useURIsContext, type URIsContextValue } from '@/app/URIsContext';
import { BookDatabaseProvider, useBookDatabasePro, type BookDatabaseValue } from '@/data/useBookDatabase';
import { DownloadedTractsProvider, useDownloadedTractsContext, type DownloadedTractsContextValue } from '@/data/DownloadedTractsContext';

export interface AppHolders {
  settings: SettingsContextValue;
  initialize: InitializeContextValue;
  navbar: NavbarContextValue;
  readingHistory: ReadingHistoryContextValue;
  bookFlatlist: BookFlatlistContextValue;
  uris: URIsContextValue;
  animated: AnimatedValues;
  bookDatabase: BookDatabaseValue;
  downloadedTracts: DownloadedTractsContextValue;
}

export function AppHolderProviders({ children }: { children?: ReactNode }) {
  return (
    <SettingsProvider>
      <InitializeProvider>
        <NavbarContextProvider>
          <ReadingHistoryProvider>
            <BookFlatlistProvider>
              <URIsContextProvider>
                <AnimatedValuesContextProvider>
                  <BookDatabaseProvider>
                    <DownloadedTractsProvider>{children}</DownloadedTractsProvider>
                  </BookDatabaseProvider>
                </AnimatedValuesContextProvider>
              </URIsContextProvider>
            </BookFlatlistProvider>
          </ReadingHistoryProvider>
        </NavbarContextProvider>
      </InitializeProvider>
    </SettingsProvider>
  );
}

export function renderAppHolders(children?: ReactNode) {
  const latest: { current: AppHolders | undefined } = { current: undefined };
  function Probe() {
    latest.current = {
      settings: useSettingsContext(),
      initialize: useInitializeContext(),
      navbar: useNavbarContext(),
      readingHistory: useReadingHistoryContext(),
      bookFlatlist: useBookFlatlistContext(),
      uris: useURIsContext(),
      animated: useAnimatedValuesContext(),
      bookDatabase: useBookDatabasePro() as BookDatabaseValue,
      downloadedTracts: useDownloadedTractsContext(),
    };
    return null;
  }
  const screen = render(
    <AppHolderProviders>
      <Probe />
      {children}
    </AppHolderProviders>,
  );
  return {
    screen,
    /** The values of the latest drawing. */
    get holders(): AppHolders {
      if (!latest.current) throw new Error('the holders have not drawn');
      return latest.current;
    },
  };
}
