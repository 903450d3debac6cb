/*
 * Pins the tablet threshold to the shorter side, whichever way the window is turned: 599 is a
 * phone, 600 a tablet.
 */
import { deviceTypeForWindow } from '@/platform/screenInfo.web';

describe('deviceTypeForWindow', () => {
  it.each([
    [412, 915, 1],
    [915, 412, 1],
    [599, 1200, 1],
    [600, 960, 2],
    [800, 1280, 2],
    [1280, 800, 2],
  ])('a %dx%d window is device type %d', (width, height, type) => {
    expect(deviceTypeForWindow(width, height)).toBe(type);
  });
});
