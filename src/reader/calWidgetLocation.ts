/**
 * Where the options widget stands for a touch: beside the touch point, towards the middle of the
 * window, and then moved as far as needed to keep the whole widget inside the window.
 */
import type { DeviceTypeName } from '@/app/state/DeviceContext';
import { crashLog } from '@/platform/telemetry';
import type { WidgetStyle } from './state/flatListContainerReducer';

export const WIDGET_HEIGHT = 125;

/** The widget's width: 200 on tablets, 0.4 of the window width on every other device. */
export function widgetWidth(windowWidth: number, deviceType: DeviceTypeName): number {
  return deviceType === 'tablet' ? 200 : 0.4 * windowWidth;
}

export interface TouchPoint {
  x: number;
  y: number;
}

/**
 * Right half: its right edge 200 short of the touch; left half: its left edge at the touch.
 * Lower half: its bottom edge 100 below the touch; upper half: its top edge 0.12 of the height
 * above the touch. An edge that would leave the window is brought back to the window's edge.
 */
export function calWidgetLocation(
  touch: TouchPoint | undefined,
  window: { width: number; height: number },
  deviceType: DeviceTypeName,
): WidgetStyle {
  crashLog('[FlatListContainer] calWidgetLocation()');
  const { width: W, height: H } = window;
  const x = touch?.x ?? 0;
  const y = touch?.y ?? 0;
  const wide = widgetWidth(W, deviceType);
  const style: WidgetStyle = { position: 'absolute' };
  if (x > W / 2) style.right = Math.max(0, Math.min(W - x + 200, W - wide));
  else style.left = Math.max(0, Math.min(x, W - wide));
  if (y > H / 2) style.bottom = Math.max(0, Math.min(H - y + 100, H - WIDGET_HEIGHT));
  else style.top = Math.max(0, Math.min(y - 0.12 * H, H - WIDGET_HEIGHT));
  return style;
}
