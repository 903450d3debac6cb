/*
 * Checks that the curtain animates between open (0) and closed (minus twice the window height) and
 * logs one crash line per move.
 */
import { makeMutable } from 'react-native-reanimated';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { toggleSplashCover } from './toggleSplashCover';

const H = 900;

beforeEach(() => {
  // Fake timers let the tests stop halfway through the animation.
  jest.useFakeTimers();
  // The log must start empty, since the test compares the complete crash list.
  clearTelemetry();
});
afterEach(() => jest.useRealTimers());

describe('toggleSplashCover', () => {
  it.each([
    ['open', -2 * H, 0],
    ['close', 0, -2 * H],
  ] as const)('%s moves the shared curtain over 500 ms', (direction, from, to) => {
    const curtain = makeMutable(from);
    toggleSplashCover(curtain, H, direction);
    expect(telemetryRecords().crash).toEqual([`toggleSplashCover() ${direction}`]);
    // 250 ms is mid-move, so the value must have left its start without arriving; the further 300
    // ms make 550 and pass the 500 ms end.
    jest.advanceTimersByTime(250);
    expect(curtain.value).not.toBe(from);
    expect(curtain.value).not.toBe(to);
    jest.advanceTimersByTime(300);
    expect(curtain.value).toBe(to);
  });
});
