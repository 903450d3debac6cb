/*
 * Boots the whole app on fake timers and follows one launch in which an update is available. The
 * update, player and telemetry modules record what the app asked of them, and the test reads those
 * records in order. They are reset before a run, so the counts start from nothing.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import { resetAudioPlayer, audioRequests } from '@/platform/node/audioPlayer';
import { resetHardwareBack } from '@/platform/node/hardwareBack';
import { resetUpdates, setUpdateBehaviour, updateCalls } from '@/platform/node/updates';
import { telemetryRecords } from '@/platform/telemetry';
import { freshStore } from '@/test/storageTestHelpers';
import App from './App';
import { advanceUntil } from '@/test/advanceUntil';


beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  freshStore();
  resetUpdates();
  resetAudioPlayer();
  resetHardwareBack();
});
afterEach(() => jest.useRealTimers());

describe('App', () => {
  it('boots to home; checks for an update once and restarts on it only after start-up has ended', async () => {
    setUpdateBehaviour({ available: true });
    render(<App />);
    await advanceUntil(() => expect(updateCalls).toEqual(['check', 'fetch']));
    // This crash-log line stands for the end of start-up. It must still be missing at first, or
    // the check that no reload has happened yet would prove nothing.
    const curtainAway = () => expect(telemetryRecords().crash).toContain('toggleSplashCover() close');
    // While the start-up screen still works, the fetched update waits.
    expect(() => curtainAway()).toThrow();
    expect(updateCalls).not.toContain('reload');
    await advanceUntil(curtainAway);
    await advanceUntil(() => expect(updateCalls).toEqual(['check', 'fetch', 'reload']));
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(screen.getByText('Qel Writings  ')).toBeTruthy();
    expect(audioRequests().filter((r) => r.name === 'setupPlayer')).toHaveLength(1);
    expect(telemetryRecords().crashUserId).toBe('node-test-device');
  });
});
