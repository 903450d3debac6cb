/*
 * Checks the widget's placement for touches in the middle, on the sides and in the corners, first
 * against exact edges and then against the rule that the whole widget stays inside the window.
 */
import { calWidgetLocation, widgetWidth, WIDGET_HEIGHT } from './calWidgetLocation';

const PHONE = { width: 400, height: 800 };
/**
 * The widget is 200 wide here but 0.4 * 400 = 160 on the phone, so a left or right offset can
 * reach 800 here and 240 there.
 */
const TABLET = { width: 1000, height: 1400 };

describe('calWidgetLocation', () => {
  // For the touch at x 300 on the phone, the right offset would be 400 - 300 + 200 = 300, which is
  // cut to 240. A touch at exactly half counts as left or upper, because the comparison is strict.
  it.each([
    // touch, window, device, placement
    ['the middle places it by its left and top edges', { x: 200, y: 400 }, PHONE, 'phone', { left: 200, top: 400 - 96 }],
    ['just right of the middle: right edge 200 short of the touch, shifted inside', { x: 201, y: 401 }, PHONE, 'phone', { right: 240, bottom: 499 }],
    ['the phone top-left corner: top row held inside the window', { x: 10, y: 30 }, PHONE, 'phone', { left: 10, top: 0 }],
    ['the phone bottom-right corner', { x: 390, y: 790 }, PHONE, 'phone', { right: 210, bottom: 110 }],
    ['the phone top-right corner: both edges held inside', { x: 370, y: 50 }, PHONE, 'phone', { right: 230, top: 0 }],
    ['right half short of 200 + 0.4 W: left buttons brought back on screen', { x: 300, y: 500 }, PHONE, 'phone', { right: 240, bottom: 400 }],
    ['the tablet middle', { x: 500, y: 700 }, TABLET, 'tablet', { left: 500, top: 700 - 168 }],
    ['the tablet bottom-right corner', { x: 990, y: 1390 }, TABLET, 'tablet', { right: 210, bottom: 110 }],
    ['the tablet top-left corner', { x: 5, y: 5 }, TABLET, 'tablet', { left: 5, top: 0 }],
    ['a desktop is placed as a phone', { x: 300, y: 500 }, PHONE, 'desktop', { right: 240, bottom: 400 }],
  ] as const)('%s', (_name, touch, window, device, placement) => {
    const style = calWidgetLocation(touch, window, device);
    expect(style).toEqual({ position: 'absolute', ...placement });
    // Whatever the rule says, the whole widget is inside the window.
    const wide = widgetWidth(window.width, device);
    // Only one edge per axis is set, so the missing left or top is worked out from the opposite
    // edge and the widget's size.
    const left = style.left ?? window.width - style.right! - wide;
    const top = style.top ?? window.height - style.bottom! - WIDGET_HEIGHT;
    expect(left).toBeGreaterThanOrEqual(0);
    expect(left + wide).toBeLessThanOrEqual(window.width + 1e-9);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(top + WIDGET_HEIGHT).toBeLessThanOrEqual(window.height);
  });
});
