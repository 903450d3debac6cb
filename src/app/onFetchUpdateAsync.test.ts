/*
 * Drives the over-the-air update check through the Node updates platform and reads two records:
 * the ordered list of update calls and the crash log. Both are shared by all tests here, so they
 * are emptied before each one.
 */
import { resetUpdates, setUpdateBehaviour, updateCalls } from '@/platform/node/updates';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { onFetchUpdateAsync } from './onFetchUpdateAsync';

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  resetUpdates();
  clearTelemetry();
});

describe('onFetchUpdateAsync', () => {
  it('does nothing more without a newer update', async () => {
    await onFetchUpdateAsync(Promise.resolve());
    expect(updateCalls).toEqual(['check']);
    expect(telemetryRecords().crash).toEqual(['[App] onFetchUpdateAsync()']);
  });

  it('fetches a newer update at once but restarts on it only when start-up has ended', async () => {
    setUpdateBehaviour({ available: true });
    let end: () => void = () => undefined;
    const startupEnded = new Promise<void>((resolve) => {
      end = resolve;
    });
    const done = onFetchUpdateAsync(startupEnded);
    // Five turns of the event loop give the check and the fetch time to settle. The list then
    // stops at 'fetch' because the function is waiting on `startupEnded`.
    for (let i = 0; i < 5; i += 1) await flush();
    expect(updateCalls).toEqual(['check', 'fetch']);
    end();
    await done;
    expect(updateCalls).toEqual(['check', 'fetch', 'reload']);
    expect(telemetryRecords().crash).toEqual(['[App] onFetchUpdateAsync()', '[App] onFetchUpdateAsync() Updating']);
  });

  it.each(['check', 'fetch', 'reload'] as const)('logs one failure line when the %s fails, and goes on', async (failAt) => {
    setUpdateBehaviour({ available: true, failAt });
    await expect(onFetchUpdateAsync(Promise.resolve())).resolves.toBeUndefined();
    // The quotes around the message come from `toJSON`, which the function applies to the error's
    // text.
    expect(telemetryRecords().crash.at(-1)).toBe(`Error fetching latest Expo Update "${failAt} failed"`);
  });
});
