/** Renders the app-wide holders (the app's own tree of them) and hands the latest values of those the start-up routines act on to the test. */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppHolders as AllHolders } from '@/app/state/AppHolders';
import { useAnimatedValuesContext, type AnimatedValues } from '@/app/state/AnimatedValuesContext';
import { useBookFlatlistContext, type BookFlatlistContextValue } from '@/app/state/BookFlatlistContext';
import { useInitializeContext, type InitializeContextValue } from '@/app/state/InitializeContext';
import { useNavbarContext, type NavbarContextValue } from '@/app/state/NavbarContext';
import { useReadingHistoryContext, type ReadingHistoryContextValue } from '@/app/state/ReadingHistoryContext';
import { useSettingsContext, type SettingsContextValue } from '@/app/state/SettingsContext';
import { useURIsContext, type URIsContextValue } from '@/app/state/URIsContext';
import { useBookDatabasePro, type BookDatabaseValue } from '@/data/useBookDatabase';
import { useDownloadedTractsContext, type DownloadedTractsContextValue } from '@/data/DownloadedTractsContext';

/**
 * Draws a Probe beside the children, under the app's holder tree. On every drawing the Probe
 * gathers the hooks' values into one new record that replaces the last, and the test reads that
 * record through the holders getter. A record taken before a state change keeps the old values, so
 * tests should read the getter again after each act.
 */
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

export function renderAppHolders(children?: ReactNode) {
  // A plain object, not React state: writing to it while drawing starts no further drawing.
  const latest: { current: AppHolders | undefined } = { current: undefined };
  function Probe() {
    // The hooks must run in a component below the holders, since a context is read from the
    // providers above it. The cast on bookDatabase affects types alone; a null from the hook would
    // pass through unchanged.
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
    <AllHolders>
      <Probe />
      {children}
    </AllHolders>,
  );
  return {
    screen,
    /** The values of the latest drawing. */
    get holders(): AppHolders {
      // Evaluated on each access. Destructuring holders from the result runs it once and pins the
      // test to that drawing.
      if (!latest.current) throw new Error('the holders have not drawn');
      return latest.current;
    },
  };
}
