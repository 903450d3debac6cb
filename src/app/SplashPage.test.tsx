/*
 * Mounts the splash page in a tree of real providers over a prepared store and follows the
 * start-up through its log lines. The store's state decides which path is taken: a fresh one leads
 * to the first launch, an initialised one to the restore. Each test waits for the curtain's
 * closing line before it checks the texts and the log.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AnimatedValuesContextProvider, useAnimatedValuesContext, type AnimatedValues } from '@/app/state/AnimatedValuesContext';
import { InitializeProvider } from '@/app/state/InitializeContext';
import { SettingsProvider } from '@/app/state/SettingsContext';
import { URIsContextProvider } from '@/app/state/URIsContext';
import { PlayerProvider } from '@/audio/PlayerContext';
import { DownloadedTractsProvider } from '@/data/DownloadedTractsContext';
import { BookDatabaseProvider } from '@/data/useBookDatabase';
import { Router, createMemoryHistory } from '@/platform/router';
import { freshStore, initialisedStore, crashLines } from '@/test/storageTestHelpers';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SplashPage } from './SplashPage';

/**
 * `SafeAreaProvider` holds its children back until it knows the insets. No native measurement
 * arrives in a test, so they are given here.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The navbar, reading history and book list providers are left out; the page needs them just for
 * the reset, which is not run here.
 */
function Tree({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
    <Router history={createMemoryHistory()}>
      <InitializeProvider>
        <BookDatabaseProvider>
          <DownloadedTractsProvider>
            <SettingsProvider>
              <URIsContextProvider>
                <AnimatedValuesContextProvider>
                  <PlayerProvider>{children}</PlayerProvider>
                </AnimatedValuesContextProvider>
              </URIsContextProvider>
            </SettingsProvider>
          </DownloadedTractsProvider>
        </BookDatabaseProvider>
      </InitializeProvider>
    </Router>
    </SafeAreaProvider>
  );
}

/** Lets real time pass until the check holds; a slow machine gets up to 20 seconds. */
async function until(check: () => boolean) {
  // Running out of time raises no error here; the test then fails at its next expectation. Waiting
  // inside `act` lets state updates be applied between checks.
  const deadline = Date.now() + 20000;
  while (!check() && Date.now() < deadline) {
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
}

/**
 * Returns the holder instead of the values, because `Probe` refreshes it with each of its renders.
 */
function mount() {
  const latest: { values?: AnimatedValues } = {};
  function Probe() {
    latest.values = useAnimatedValuesContext();
    return null;
  }
  render(
    <Tree>
      <Probe />
      <SplashPage />
    </Tree>,
  );
  return latest as Required<typeof latest>;
}

describe('SplashPage', () => {
  it('on a first launch shows "Initializing" and lifts the curtain once the tables exist', async () => {
    freshStore();
    mount();
    expect(screen.getByLabelText('Splash Page')).toBeTruthy();
    await until(() => crashLines().includes('toggleSplashCover() close'));
    expect(screen.getByText('Initializing')).toBeTruthy();
    expect(crashLines()).toContain('[SplashPage] Normal Mode, initialize()');
    expect(crashLines()).toContain('[SplashPage] #1 Done Initializing Tables and default values');
  });

  // The store must be ready before mounting, since the page chooses its mode as soon as it is
  // shown.
  it('on a later launch restores and keeps "Loading Settings"', async () => {
    await initialisedStore();
    mount();
    await until(() => crashLines().includes('toggleSplashCover() close'));
    expect(crashLines()).toContain('[SplashPage] Normal Mode, reload()');
    expect(screen.getByText('Loading Settings')).toBeTruthy();
  });
});
