import { makeMutable } from 'react-native-reanimated';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { dropDownCover } from './dropDownCover';

beforeEach(() => {
  jest.useFakeTimers();
  clearTelemetry();
});
afterEach(() => jest.useRealTimers());

describe('dropDownCover', () => {
  it('logs the three values, resolves before the curtain has fallen, and the curtain settles at 0.9 of the window', async () => {
    const curtain = makeMutable(0);
    const scale = makeMutable(1);
    const opacity = makeMutable(0);
    await dropDownCover(curtain, scale, opacity, 1000);
    expect(telemetryRecords().crash).toEqual(['[useUtilities] dropDownCover(), navbarTranslateY = 0, rCoverAnimScale = 1, rCoverAnimOpacity = 0']);

    jest.advanceTimersByTime(50);
    expect(curtain.value).toBeGreaterThan(0);
    expect(curtain.value).toBeLessThan(900);

    jest.advanceTimersByTime(20000);
    expect(curtain.value).toBeCloseTo(900, 1);
    expect(scale.value).toBe(1.1);
    expect(opacity.value).toBe(1);
  });
});
